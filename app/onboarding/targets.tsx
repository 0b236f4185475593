export { TargetsScreen as default } from '@/onboarding/TargetsScreen';
