// Pure rules of the settings tab: the form filled from a profile, the row a save
// writes, and the texts the screen shows.
import {
  calculateAge,
  DEFAULT_TIMEZONE,
  formatNumber,
  parseLeadingNumber,
  SALUTATIONS,
  trimToNull,
  type Salutation,
} from '@/core';
import type { Update, UserProfile } from '@/data';

/** Targets and correction target a form starts with when the profile has none (mg/dL). */
export const FORM_DEFAULTS = { targetMin: 80, targetMax: 130, correctionTarget: 120 } as const;

export type ProfileForm = {
  title: string;
  fullName: string;
  dateOfBirth: string;
  weight: string;
  height: string;
  targetMin: string;
  targetMax: string;
  carbRatio: string;
  correctionFactor: string;
  correctionTarget: string;
  timezone: string;
};

const numberText = (n: number | null | undefined, fallback = ''): string => (n == null ? fallback : formatNumber(n));

/** The edit form as the profile fills it, with the defaults where it has no value. */
export function profileFormFrom(profile: UserProfile | null): ProfileForm {
  return {
    title: profile?.title ?? '',
    fullName: profile?.full_name ?? '',
    dateOfBirth: profile?.date_of_birth ?? '',
    weight: numberText(profile?.weight_kg),
    height: numberText(profile?.height_cm),
    targetMin: numberText(profile?.glucose_target_min, String(FORM_DEFAULTS.targetMin)),
    targetMax: numberText(profile?.glucose_target_max, String(FORM_DEFAULTS.targetMax)),
    carbRatio: numberText(profile?.carb_to_insulin_ratio),
    correctionFactor: numberText(profile?.correction_factor),
    correctionTarget: numberText(profile?.target_glucose, String(FORM_DEFAULTS.correctionTarget)),
    timezone: profile?.timezone || DEFAULT_TIMEZONE,
  };
}

/** The whole number at the start of a text ("70.5" → 70), or null. */
export function leadingWholeNumber(text: string): number | null {
  const match = /^\d+/.exec(text.trim());
  return match ? Number(match[0]) : null;
}

function targetOr(text: string, fallback: number): number {
  const value = leadingWholeNumber(text);
  return value === null || value === 0 ? fallback : value;
}

function asSalutation(text: string): Salutation | null {
  const trimmed = trimToNull(text);
  return (SALUTATIONS as readonly string[]).includes(trimmed ?? '') ? (trimmed as Salutation) : null;
}

/** The profile columns a save writes from the form; `today` dates the age. */
export function profileChanges(form: ProfileForm, today: Date = new Date()): Update<'users'> {
  const dateOfBirth = trimToNull(form.dateOfBirth);
  return {
    full_name: trimToNull(form.fullName),
    title: asSalutation(form.title),
    date_of_birth: dateOfBirth,
    age: dateOfBirth ? calculateAge(dateOfBirth, today) : null,
    weight_kg: parseLeadingNumber(form.weight),
    height_cm: parseLeadingNumber(form.height),
    carb_to_insulin_ratio: parseLeadingNumber(form.carbRatio),
    correction_factor: parseLeadingNumber(form.correctionFactor),
    glucose_target_min: targetOr(form.targetMin, FORM_DEFAULTS.targetMin),
    glucose_target_max: targetOr(form.targetMax, FORM_DEFAULTS.targetMax),
    target_glucose: form.correctionTarget.trim() === '' ? null : leadingWholeNumber(form.correctionTarget),
    timezone: form.timezone,
  };
}

/** "{min}–{max} mg/dL" with the defaults in place of missing targets. */
export function targetsText(profile: UserProfile | null): string {
  const min = profile?.glucose_target_min ?? FORM_DEFAULTS.targetMin;
  const max = profile?.glucose_target_max ?? FORM_DEFAULTS.targetMax;
  return `${formatNumber(min)}–${formatNumber(max)} mg/dL`;
}

/** The medications link, with the pending count after two spaces when there is one. */
export function medicationsLinkText(pending: number | null): string {
  return pending && pending > 0 ? `Manage medications  (${pending} pending from doctor)` : 'Manage medications';
}

/** Where the export was sent: the profile's address, or words for it. */
export function exportSentMessage(email: string | null | undefined): string {
  return `Your data export has been emailed to ${trimToNull(email) ?? 'your email address'}.`;
}

export const SETTINGS_TEXT = {
  saved: ['Saved', 'Your profile has been updated.'],
  saveFailed: ['Could not save profile', 'Your changes are still here. Please check your connection and try again.'],
  noDoctor: 'No doctor found with that email.',
  doctorLinked: (name: string) => ['Doctor linked', `${name} is now connected to your account.`] as const,
  exportFailed: ['Export failed', 'Could not generate your export. Please try again later.'],
  exportSent: 'Export sent',
  deleteConfirm: ['Delete Account', 'This will permanently delete your account and all data. This cannot be undone.'],
  deleteFailed: ['Could not delete account', 'Please try again or contact support.'],
} as const;

type Pref = { enabled: boolean; hour: number; minute: number; chosen?: true };

/** The preferences with one entry switched, its time kept (the default's time when the entry is missing). */
export function toggledPrefs<P extends Record<string, Pref>>(prefs: P, defaults: P, id: string, enabled: boolean): P {
  const current = prefs[id] ?? defaults[id] ?? { enabled, hour: 8, minute: 0 };
  return { ...prefs, [id]: { ...current, enabled } };
}

/** The preferences with one reminder moved to a time the patient chose (kept against smart timing), on. */
export function retimedPrefs<P extends Record<string, Pref>>(prefs: P, id: string, time: { hour: number; minute: number }): P {
  return { ...prefs, [id]: { enabled: true, hour: time.hour, minute: time.minute, chosen: true } };
}
