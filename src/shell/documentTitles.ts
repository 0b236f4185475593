import { type Catalogue, t } from '../i18n';

type TitleKey = keyof Catalogue['shell']['documentTitles'];

/** What follows every screen's name in the browser's title. */
export const APP_TITLE = 'Velmora';

// Keyed by the route's segments without groups, joined by "/" ("" is the group's index); the texts are in shell:documentTitles.
const AUTH_TITLES = { '': 'signIn', otp: 'otp' } as const satisfies Record<string, TitleKey>;

const TITLES = {
  '': 'home',
  labs: 'labs',
  diet: 'diet',
  analytics: 'analytics',
  settings: 'settings',
  'log-glucose': 'logGlucose',
  'log-meal': 'logMeal',
  'log-medication': 'logMedication',
  'log-vitals': 'logVitals',
  'log-activity': 'logActivity',
  hypo: 'hypo',
  report: 'report',
  history: 'history',
  medications: 'medications',
  appointments: 'appointments',
  'lab-detail/[id]': 'labDetail',
  'onboarding/consent': 'consent',
  'onboarding/diabetes-type': 'diabetesType',
  'onboarding/profile': 'profile',
  'onboarding/medications': 'onboardingMedications',
  'onboarding/targets': 'targets',
  'onboarding/notifications': 'notifications',
} as const satisfies Record<string, TitleKey>;

/** The browser title of the screen at `segments` (expo-router's route segments, groups included): "Log glucose · Velmora". */
export function documentTitleFor(segments: readonly string[]): string {
  const isAuth = segments[0] === '(auth)';
  const key = segments.filter((s) => !/^\(.*\)$/.test(s)).join('/');
  const titles: Record<string, TitleKey> = isAuth ? AUTH_TITLES : TITLES;
  const found = titles[key] ?? (key.startsWith('+not-found') || key === '[...unmatched]' ? 'notFound' : undefined);
  const name = found ? t(`shell:documentTitles.${found}`) : undefined;
  return name ? `${name} · ${APP_TITLE}` : APP_TITLE;
}
