export { LogGlucoseScreen as default } from '@/logging/LogGlucoseScreen';
