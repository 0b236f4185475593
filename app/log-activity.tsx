export { LogActivityScreen as default } from '@/logging';
