export { OnboardingLayout as default } from '@/shell/groupLayouts';
