// Onboarding's rules: the answers kept in the draft from step to step, what each
// step lets through, and the profile columns and starting medications the last
// step writes. Pure, so every screen only shows what these return.
import {
  calculateAge,
  checkedValue,
  checkField,
  checkGlucoseTargets,
  checkInsulinSetting,
  checkMessage,
  COMMON_MEDICATIONS,
  DEFAULT_GLUCOSE_TARGETS,
  DEFAULT_TIMEZONE,
  DIABETES_TYPES,
  GENDERS,
  medicationMatchLabel,
  readNumber,
  refusalReason,
  SALUTATIONS,
  searchMedications,
  TEXT_LIMITS,
  tooLongMessage,
  type DiabetesType,
  type Gender,
  type MedicationType,
  type Salutation,
} from '../core';
import type { OnboardingAnswers } from '../data';
import { t } from '../i18n';

// Read when shown, so each text is in the app's language at that moment.
export const MESSAGES = {
  get sessionExpired() {
    return t('onboarding:messages.sessionExpired');
  },
  get consentFailed() {
    return t('onboarding:messages.consentFailed');
  },
  get noDoctor() {
    return t('onboarding:messages.noDoctor');
  },
  get finishFailed() {
    return t('onboarding:messages.finishFailed');
  },
  get diagnosisBeforeBirth() {
    return t('onboarding:messages.diagnosisBeforeBirth');
  },
};

/** The message when finishing failed: the reason the backend named (a name too long), else the connection. */
export function finishFailedMessage(error: string): string {
  const reason = refusalReason(error);
  return reason ? t('onboarding:messages.finishRefused', { reason }) : MESSAGES.finishFailed;
}

/** The steps in order; "Back" on a step leads to the one before it. */
export const ONBOARDING_STEPS = ['/onboarding/diabetes-type', '/onboarding/profile', '/onboarding/medications', '/onboarding/targets', '/onboarding/notifications'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

/** The step before step `n` (1-based), or none for the first. */
export function previousStep(n: number): OnboardingStep | null {
  return n >= 2 ? (ONBOARDING_STEPS[n - 2] ?? null) : null;
}

/** Every answer a step can keep in the draft, in the order the steps add them. */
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

/** The onboarding answers among stored texts; a repeated one gives its first value. */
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

/**
 * The starter medications found by the search text, ignoring case (the text is not trimmed): by name,
 * brand or generic (`searchMedications`), each with the text its row shows.
 */
export function filterStarterMedications(search: string): { name: (typeof COMMON_MEDICATIONS)[number]['name']; label: string }[] {
  return searchMedications(search, COMMON_MEDICATIONS).map((match) => ({ name: match.medication.name, label: medicationMatchLabel(match) }));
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
export const DEFAULT_TARGETS = DEFAULT_GLUCOSE_TARGETS;

/** What the targets step starts with, as typed texts. */
// No ratio is offered: a ratio the patient never gave would become a bolus suggestion "from the settings
// your doctor gave you". Left empty, the meal screen shows no bolus card until one is set.
export const TARGET_DEFAULTS = { min: String(DEFAULT_TARGETS.min), max: String(DEFAULT_TARGETS.max), ratio: '' } as const;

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

/** An age answer read whole, or none. */
const wholeAge = (text: string | undefined): number | null => {
  const reading = readNumber(text);
  return reading.kind === 'number' && Number.isInteger(reading.value) ? reading.value : null;
};

/** The texts step 2 checks. */
export type ProfileStepTexts = { fullName: string; weight: string; height: string; dateOfBirth: string; diagnosisDate: string };
export type ProfileStepErrors = Partial<Record<keyof ProfileStepTexts, string>>;

/** Step 2's refusals: a name longer than the profile stores, weight and height read whole within range, a diagnosis before birth. */
export function profileStepErrors(texts: ProfileStepTexts): ProfileStepErrors {
  const errors: ProfileStepErrors = {};
  const limit = TEXT_LIMITS.users.full_name;
  if (texts.fullName.trim().length > limit) errors.fullName = tooLongMessage('full_name', limit);
  const weight = checkMessage(checkField(texts.weight, 'weight'));
  if (weight) errors.weight = weight;
  const height = checkMessage(checkField(texts.height, 'height'));
  if (height) errors.height = height;
  if (texts.diagnosisDate !== '' && texts.dateOfBirth !== '' && texts.diagnosisDate < texts.dateOfBirth) errors.diagnosisDate = MESSAGES.diagnosisBeforeBirth;
  return errors;
}

export type TargetsStepErrors = Partial<Record<'targetMin' | 'targetMax' | 'ratio', string>>;

/** Step 4's refusals: each target within its range and the minimum below the maximum; the type 1 ratio within range. */
export function targetsStepErrors(targetMin: string, targetMax: string, ratio: string, isType1: boolean): TargetsStepErrors {
  const errors: TargetsStepErrors = {};
  const targets = checkGlucoseTargets(targetMin, targetMax);
  const min = checkMessage(targets.min) ?? targets.order;
  if (min) errors.targetMin = min;
  const max = checkMessage(targets.max);
  if (max) errors.targetMax = max;
  const ratioMessage = isType1 ? checkMessage(checkInsulinSetting(ratio, 'carbRatio')) : null;
  if (ratioMessage) errors.ratio = ratioMessage;
  return errors;
}

/**
 * The profile columns from the answers: empty texts become none, the age is worked out from the date of birth
 * at `now` (else the `age` answer), empty targets become 80 and 130, an empty zone "Asia/Kolkata".
 * Values the backend would refuse (a title, type or gender outside its list, an impossible date) become none,
 * and numbers are read whole: one outside its plausible range is never stored (the steps refuse it first).
 */
export function profileColumns(params: OnboardingParams, now: Date = new Date()): OnboardingProfileColumns {
  const dateOfBirth = realDate(params.date_of_birth);
  const targets = checkGlucoseTargets(params.glucose_target_min ?? '', params.glucose_target_max ?? '');
  const targetsOk = targets.order === null;
  return {
    full_name: orNull(params.full_name),
    title: oneOf<Salutation>(SALUTATIONS, params.title),
    diabetes_type: oneOf<DiabetesType>(DIABETES_TYPES, params.diabetes_type),
    date_of_birth: dateOfBirth,
    age: dateOfBirth ? calculateAge(dateOfBirth, now) : wholeAge(params.age),
    gender: oneOf<Gender>(GENDERS, params.gender),
    weight_kg: checkedValue(checkField(params.weight_kg, 'weight')),
    height_cm: checkedValue(checkField(params.height_cm, 'height')),
    diagnosis_date: realDate(params.diagnosis_date),
    doctor_id: orNull(params.doctor_id),
    carb_to_insulin_ratio: checkedValue(checkInsulinSetting(params.carb_to_insulin_ratio ?? '', 'carbRatio')),
    glucose_target_min: (targetsOk ? checkedValue(targets.min) : null) ?? DEFAULT_TARGETS.min,
    glucose_target_max: (targetsOk ? checkedValue(targets.max) : null) ?? DEFAULT_TARGETS.max,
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
