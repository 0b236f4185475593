// One catalogue file per folder, so each folder's texts change in one place.
export const NAMESPACES = [
  'common',
  'core',
  'shell',
  'onboarding',
  'ui',
  'pickers',
  'logging',
  'hypo',
  'medications',
  'reminders',
  'settings',
  'labs',
  'diet',
  'report',
  'home',
  'history',
  'analytics',
  'insights',
  'data',
  'offline',
] as const;
export type Namespace = (typeof NAMESPACES)[number];
