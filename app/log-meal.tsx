export { LogMealScreen as default } from '@/logging';
