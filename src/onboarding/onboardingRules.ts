// Onboarding's rules: the answers carried from step to step as route parameters,
// what each step lets through, and the profile columns and starting medications
// the last step writes. Pure, so every screen only shows what these return.
import {
  calculateAge,
  COMMON_MEDICATIONS,
  DEFAULT_TIMEZONE,
  DIABETES_TYPES,
  GENDERS,
  parseLeadingNumber,
  SALUTATIONS,
  type DiabetesType,
  type Gender,
  type MedicationType,
  type Salutation,
} from '../core';
import type { OnboardingAnswers } from '../data';

export const MESSAGES = {
  sessionExpired: 'Your session expired. Please sign in again.',
  consentFailed: 'Could not save your consent. Please try again.',
  noDoctor: 'No doctor found with that email. You can skip and add one later in Settings.',
  finishFailed: 'Could not save your profile. Check your connection and tap "Finish Setup" again.',
} as const;

/** Every answer a step can pass on, in the order the steps add them. */
export const ONBOARDING_PARAMS = [
  'diabetes_type',
  'full_name',
  'title',
  'date_of_birth',
  'age',
  'gender',
  'weight_kg',
  'height_cm',
  'diagnosis_date',
  'timezone',
  'medications',
  'glucose_target_min',
  'glucose_target_max',
  'carb_to_insulin_ratio',
  'doctor_id',
] as const;
export type OnboardingParam = (typeof ONBOARDING_PARAMS)[number];
/** The answers gathered so far, all text. */
export type OnboardingParams = Partial<Record<OnboardingParam, string>>;

/** The onboarding answers among a route's parameters; a repeated parameter gives its first value. */
export function onboardingParams(raw: Record<string, string | string[] | undefined>): OnboardingParams {
  const params: OnboardingParams = {};
  for (const name of ONBOARDING_PARAMS) {
    const value = raw[name];
    const text = Array.isArray(value) ? value[0] : value;
    if (text !== undefined) params[name] = text;
  }
  return params;
}

/** Whether the consent screen leads to the tabs: the returned row's flag, else the held profile's. */
export function consentLeadsToTabs(
  returned: { onboarding_complete?: boolean | null } | null,
  held: { onboarding_complete?: boolean | null } | null,
): boolean {
  const flag = returned?.onboarding_complete ?? held?.onboarding_complete;
  return flag === true;
}

/** Step 2's "Continue": a name that is not blank, a date of birth and a gender. */
export function canContinueProfile(fullName: string, dateOfBirth: string, gender: Gender | null): boolean {
  return fullName.trim() !== '' && dateOfBirth !== '' && gender !== null;
}

/** The starter medications whose name contains the search text, ignoring case (the text is not trimmed). */
export function filterStarterMedications(search: string): readonly (typeof COMMON_MEDICATIONS)[number][] {
  const needle = search.toLowerCase();
  return COMMON_MEDICATIONS.filter((entry) => entry.name.toLowerCase().includes(needle));
}

/** A tap on a listed name: appended when absent, otherwise removed, every copy of it. */
export function toggleMedication(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((n) => n !== name) : [...selection, name];
}

const sameName = (a: string, b: string) => a.trim().replace(/\s+/g, ' ').toLowerCase() === b.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * "Add": the trimmed text appended, as the starter list spells it when it names a listed one; a name
 * already chosen (in any case or spacing) or a blank text changes nothing, so no medication counts twice.
 */
export function addTypedMedication(selection: readonly string[], text: string): string[] {
  const typed = text.trim().replace(/\s+/g, ' ');
  if (typed === '' || selection.some((chosen) => sameName(chosen, typed))) return [...selection];
  const listed = COMMON_MEDICATIONS.find((entry) => sameName(entry.name, typed));
  return [...selection, listed ? listed.name : typed];
}

/** The chosen names the starter list does not hold: the ones typed by hand, listed under the box to be removed. */
export function handAddedMedications(selection: readonly string[]): string[] {
  return selection.filter((name) => !COMMON_MEDICATIONS.some((entry) => entry.name === name));
}

/** The `medications` parameter read back: the names of a JSON array of texts; anything else is none. */
export function medicationNames(param: string | undefined): string[] {
  if (!param) return [];
  try {
    const parsed: unknown = JSON.parse(param);
    return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string' && n.trim() !== '') : [];
  } catch {
    return [];
  }
}

/** Glucose targets written when the patient left them empty, mg/dL. */
export const DEFAULT_TARGETS = { min: 80, max: 130 } as const;

/** What the targets step starts with, as typed texts. */
export const TARGET_DEFAULTS = { min: String(DEFAULT_TARGETS.min), max: String(DEFAULT_TARGETS.max), ratio: '10' } as const;

/** The profile columns the last step writes: every answer column, none where there is no answer. */
export type OnboardingProfileColumns = Required<OnboardingAnswers>;

const orNull = (text: string | undefined): string | null => (text === undefined || text === '' ? null : text);

function oneOf<T extends string>(allowed: readonly T[], text: string | undefined): T | null {
  return (allowed as readonly string[]).includes(text ?? '') ? (text as T) : null;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real "YYYY-MM-DD" date, else none: a hand-edited address must not fail the whole write. */
function realDate(text: string | undefined): string | null {
  const match = ISO_DATE.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? text! : null;
}

/** The number at the start of a parameter, or none. */
const decimal = (text: string | undefined): number | null => parseLeadingNumber(text);
/** The whole number at the start of a parameter (any fraction cut off), or none. */
const whole = (text: string | undefined): number | null => {
  const value = parseLeadingNumber(text);
  return value === null ? null : Math.trunc(value);
};

/**
 * The profile columns from the answers: empty texts become none, the age is worked out from the date of birth
 * at `now` (else the `age` answer), empty targets become 80 and 130, an empty zone "Asia/Kolkata".
 * Values the backend would refuse (a title, type or gender outside its list, an impossible date) become none.
 */
export function profileColumns(params: OnboardingParams, now: Date = new Date()): OnboardingProfileColumns {
  const dateOfBirth = realDate(params.date_of_birth);
  return {
    full_name: orNull(params.full_name),
    title: oneOf<Salutation>(SALUTATIONS, params.title),
    diabetes_type: oneOf<DiabetesType>(DIABETES_TYPES, params.diabetes_type),
    date_of_birth: dateOfBirth,
    age: dateOfBirth ? calculateAge(dateOfBirth, now) : whole(params.age),
    gender: oneOf<Gender>(GENDERS, params.gender),
    weight_kg: decimal(params.weight_kg),
    height_cm: decimal(params.height_cm),
    diagnosis_date: realDate(params.diagnosis_date),
    doctor_id: orNull(params.doctor_id),
    carb_to_insulin_ratio: decimal(params.carb_to_insulin_ratio),
    glucose_target_min: whole(params.glucose_target_min) ?? DEFAULT_TARGETS.min,
    glucose_target_max: whole(params.glucose_target_max) ?? DEFAULT_TARGETS.max,
    timezone: orNull(params.timezone) ?? DEFAULT_TIMEZONE,
    onboarding_complete: true,
  };
}

/** One starting medication as the last step creates it (the backend adds the patient and `active`). */
export type StartingMedication = { medication_name: string; medication_type: MedicationType; dose_unit: string | null };

/** The starting medication rows: type and unit of the starter entry of the same name, else `other` and none. */
export function startingMedications(names: readonly string[]): StartingMedication[] {
  return names.map((name) => {
    const entry = COMMON_MEDICATIONS.find((m) => m.name === name);
    return entry
      ? { medication_name: name, medication_type: entry.type, dose_unit: entry.dose_unit }
      : { medication_name: name, medication_type: 'other', dose_unit: null };
  });
}

/** A reminder's time as "07:00". */
export function reminderTimeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
