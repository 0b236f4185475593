export { AuthLayout as default } from '@/shell/groupLayouts';
