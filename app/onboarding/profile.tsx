export { ProfileScreen as default } from '@/onboarding/ProfileScreen';
