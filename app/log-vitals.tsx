export { LogVitalsScreen as default } from '@/logging';
