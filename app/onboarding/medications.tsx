export { OnboardingMedicationsScreen as default } from '@/onboarding/OnboardingMedicationsScreen';
