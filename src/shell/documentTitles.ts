/** What follows every screen's name in the browser's title. */
export const APP_TITLE = 'Velmora';

// Keyed by the route's segments without groups, joined by "/" ("" is the group's index).
const AUTH_TITLES: Record<string, string> = { '': 'Sign in', otp: 'Enter your code' };

const TITLES: Record<string, string> = {
  '': 'Home',
  labs: 'Labs',
  diet: 'Diet',
  analytics: 'Analytics',
  settings: 'Settings',
  'log-glucose': 'Log glucose',
  'log-meal': 'Log meal',
  'log-medication': 'Log medication',
  'log-vitals': 'Log vitals',
  'log-activity': 'Log activity',
  hypo: 'Treat a low',
  report: 'Doctor report',
  history: 'History',
  medications: 'Medications',
  appointments: 'Appointments',
  'lab-detail/[id]': 'Lab result',
  'onboarding/consent': 'Your data and privacy',
  'onboarding/diabetes-type': 'Diabetes type',
  'onboarding/profile': 'About you',
  'onboarding/medications': 'Current medications',
  'onboarding/targets': 'Glucose targets',
  'onboarding/notifications': 'Reminders',
};

/** The browser title of the screen at `segments` (expo-router's route segments, groups included): "Log glucose · Velmora". */
export function documentTitleFor(segments: readonly string[]): string {
  const isAuth = segments[0] === '(auth)';
  const key = segments.filter((s) => !/^\(.*\)$/.test(s)).join('/');
  const name = (isAuth ? AUTH_TITLES : TITLES)[key] ?? (key.startsWith('+not-found') || key === '[...unmatched]' ? 'Page not found' : undefined);
  return name ? `${name} · ${APP_TITLE}` : APP_TITLE;
}
