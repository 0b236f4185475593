// Every screen beyond the first ones, in one module that the routes import on demand, with what the
// root builds for them (the data services and the reminders: `createSignedInApp`). On the web the
// bundler makes it one file, fetched after the first screen is up or when sign-in needs the backend. Routes importing their screens
// one by one would each be a file, but the bundler moves every module that two of those files share
// into one more file that loads with the first screen, so the first screen's download would grow
// with each screen added.
// First: the screens' English texts join the catalogue before any screen module loads.
import '../i18n/signedIn';

export { AnalyticsScreen } from '../analytics';
export { DashboardScreen } from '../home';
export { DietScreen } from '../diet';
export { HistoryScreen } from '../history';
export { HypoScreen } from '../hypo';
export { LabDetailScreen, LabsScreen } from '../labs';
export { LogActivityScreen, LogGlucoseScreen, LogMealScreen, LogVitalsScreen } from '../logging';
export { AppointmentsScreen, LogMedicationScreen, MedicationsScreen } from '../medications';
export {
  ConsentScreen,
  DiabetesTypeScreen,
  OnboardingMedicationsScreen,
  OnboardingNotificationsScreen,
  ProfileScreen,
  TargetsScreen,
} from '../onboarding';
export { ReportScreen } from '../report';
export { SettingsScreen } from '../settings';
export { createSignedInApp } from './signedInApp';
