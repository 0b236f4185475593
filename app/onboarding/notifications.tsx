export { OnboardingNotificationsScreen as default } from '@/onboarding/OnboardingNotificationsScreen';
