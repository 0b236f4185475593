// Onboarding: the consent screen and the five answer steps.
export { ConsentScreen } from './ConsentScreen';
export { DiabetesTypeScreen } from './DiabetesTypeScreen';
export { ProfileScreen } from './ProfileScreen';
export { OnboardingMedicationsScreen } from './OnboardingMedicationsScreen';
export { TargetsScreen } from './TargetsScreen';
export { OnboardingNotificationsScreen } from './OnboardingNotificationsScreen';
