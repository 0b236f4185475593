export { ConsentScreen as default } from '@/onboarding/ConsentScreen';
