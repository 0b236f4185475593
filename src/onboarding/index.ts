// Onboarding: the consent screen, the five answer steps, and the two pickers the settings tab reuses.
export { ConsentScreen } from './ConsentScreen';
export { DiabetesTypeScreen } from './DiabetesTypeScreen';
export { ProfileScreen } from './ProfileScreen';
export { OnboardingMedicationsScreen } from './OnboardingMedicationsScreen';
export { TargetsScreen } from './TargetsScreen';
export { OnboardingNotificationsScreen } from './OnboardingNotificationsScreen';
export { DatePicker, type DatePickerProps } from './DatePicker';
export { TimezonePicker, type TimezonePickerProps } from './TimezonePicker';
