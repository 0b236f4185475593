// Pure rules of the settings tab: the form filled from a profile, the row a save
// writes, and the texts the screen shows.
import {
  calculateAge,
  checkedValue,
  checkField,
  checkGlucoseTargets,
  checkInsulinSetting,
  checkMessage,
  DEFAULT_GLUCOSE_TARGETS,
  DEFAULT_TIMEZONE,
  formatNumber,
  refusalReason,
  SALUTATIONS,
  TEXT_LIMITS,
  tooLongMessage,
  trimToNull,
  type Salutation,
} from '@/core';
import type { Update, UserProfile } from '@/data';
import { t, type Language } from '@/i18n';

/** Each language's name as its own readers write it: the same in every language of the app. */
export const LANGUAGE_NAMES = { en: 'English', hi: 'हिन्दी' } as const satisfies Record<Language, string>;

/** Targets and correction target a form starts with when the profile has none (mg/dL). */
export const FORM_DEFAULTS = { targetMin: DEFAULT_GLUCOSE_TARGETS.min, targetMax: DEFAULT_GLUCOSE_TARGETS.max, correctionTarget: 120 } as const;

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

/** The fields a save would refuse, each with its message (the range it must lie in); empty when the form may be saved. */
export type ProfileFormErrors = Partial<Record<keyof ProfileForm, string>>;

/**
 * Every number is read whole and checked against its plausible range; an empty target keeps the default,
 * an empty (or 0) insulin setting means "not set", and the name must fit what the profile stores.
 */
export function profileFormErrors(form: ProfileForm): ProfileFormErrors {
  const errors: ProfileFormErrors = {};
  const put = (key: keyof ProfileForm, message: string | null) => {
    if (message) errors[key] = message;
  };
  if (form.fullName.trim().length > TEXT_LIMITS.users.full_name) put('fullName', tooLongMessage('full_name', TEXT_LIMITS.users.full_name));
  put('weight', checkMessage(checkField(form.weight, 'weight')));
  put('height', checkMessage(checkField(form.height, 'height')));
  const targets = checkGlucoseTargets(form.targetMin, form.targetMax);
  put('targetMin', checkMessage(targets.min) ?? targets.order);
  put('targetMax', checkMessage(targets.max));
  put('carbRatio', checkMessage(checkInsulinSetting(form.carbRatio, 'carbRatio')));
  put('correctionFactor', checkMessage(checkInsulinSetting(form.correctionFactor, 'correctionFactor')));
  put('correctionTarget', checkMessage(checkInsulinSetting(form.correctionTarget, 'correctionTarget')));
  return errors;
}

/** The "Could not save profile" message: the reason when the backend refused a value the patient can mend. */
export function saveFailedMessage(error: string): string {
  return refusalReason(error) ?? SETTINGS_TEXT.saveFailed[1];
}

function asSalutation(text: string): Salutation | null {
  const trimmed = trimToNull(text);
  return (SALUTATIONS as readonly string[]).includes(trimmed ?? '') ? (trimmed as Salutation) : null;
}

/** The profile columns a save writes from a form `profileFormErrors` let through; `today` dates the age. */
export function profileChanges(form: ProfileForm, today: Date = new Date()): Update<'users'> {
  const dateOfBirth = trimToNull(form.dateOfBirth);
  const targets = checkGlucoseTargets(form.targetMin, form.targetMax);
  return {
    full_name: trimToNull(form.fullName),
    title: asSalutation(form.title),
    date_of_birth: dateOfBirth,
    age: dateOfBirth ? calculateAge(dateOfBirth, today) : null,
    weight_kg: checkedValue(checkField(form.weight, 'weight')),
    height_cm: checkedValue(checkField(form.height, 'height')),
    carb_to_insulin_ratio: checkedValue(checkInsulinSetting(form.carbRatio, 'carbRatio')),
    correction_factor: checkedValue(checkInsulinSetting(form.correctionFactor, 'correctionFactor')),
    glucose_target_min: checkedValue(targets.min) ?? FORM_DEFAULTS.targetMin,
    glucose_target_max: checkedValue(targets.max) ?? FORM_DEFAULTS.targetMax,
    target_glucose: checkedValue(checkInsulinSetting(form.correctionTarget, 'correctionTarget')),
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
  return pending && pending > 0 ? t('settings:medicationsLinkPending', { count: pending }) : t('settings:medicationsLink');
}

/** Where the export was sent: the profile's address, or words for it. */
export function exportSentMessage(email: string | null | undefined): string {
  return t('settings:exportSentMessage', { email: trimToNull(email) ?? t('settings:yourEmail') });
}

/** The settings tab's alert and notice texts, in the app's language when read. */
export const SETTINGS_TEXT = {
  get notificationsOff() {
    return t('settings:notificationsOff');
  },
  get notificationsOffDetail() {
    return t('settings:notificationsOffDetail');
  },
  get openPhoneSettings() {
    return t('settings:openPhoneSettings');
  },
  get saved() {
    return [t('settings:savedTitle'), t('settings:savedMessage')] as const;
  },
  get saveFailed() {
    return [t('settings:saveFailedTitle'), t('settings:saveFailedMessage')] as const;
  },
  get noDoctor() {
    return t('settings:noDoctor');
  },
  doctorLinked: (name: string) => [t('settings:doctorLinkedTitle'), t('settings:doctorLinkedMessage', { name })] as const,
  get exportFailed() {
    return [t('settings:exportFailedTitle'), t('settings:exportFailedMessage')] as const;
  },
  get exportSent() {
    return t('settings:exportSentTitle');
  },
  get deleteConfirm() {
    return [t('settings:deleteTitle'), t('settings:deleteMessage')] as const;
  },
  get deleteFailed() {
    return [t('settings:deleteFailedTitle'), t('settings:deleteFailedMessage')] as const;
  },
};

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
