// The glucose entry's rules and texts: validation of the reading, the values a
// save writes, and the messages of its alerts and cards.
import { boundMessage, checkField, formatNumber, LARGE_AMOUNTS, PLAUSIBLE_BOUNDS, refusalReason, type MeasurementType, trimToNull } from '@/core';
import { t } from '@/i18n';

/** Above this (mg/dL) the result view adds the critically-high card. */
export const CRITICALLY_HIGH_ABOVE = 300;

// Getters: each text is read in the language of the moment it is shown.
export const GLUCOSE_MESSAGES = {
  get empty() {
    return t('logging:glucose.empty');
  },
  get outOfRange() {
    return boundMessage(PLAUSIBLE_BOUNDS.glucoseReading);
  },
  get saveFailedTitle() {
    return t('logging:saveFailedTitle');
  },
  get largeDoseTitle() {
    return t('logging:glucose.largeDoseTitle');
  },
  get deleteTitle() {
    return t('logging:glucose.deleteTitle');
  },
  get deleteMessage() {
    return t('logging:glucose.deleteMessage');
  },
  get criticalTitle() {
    return t('logging:glucose.criticalTitle');
  },
  get criticalText() {
    return t('logging:glucose.criticalText');
  },
  get loadFailed() {
    return t('logging:glucose.loadFailed');
  },
};

/**
 * The "Could not save" alert's message: a refusal the patient can mend named in words, any other
 * failure as one sentence (its own text goes to the log, not the screen).
 */
export function saveFailedMessage(error?: string): string {
  return t('logging:glucose.stillHere', { reason: (error && refusalReason(error)) || t('logging:glucose.notSaved') });
}

export type GlucoseValidation = { isValid: true; glucoseMgdl: number; message: null } | { isValid: false; glucoseMgdl: null; message: string };

/**
 * Checks the reading text, read whole: blank, then a whole 20–600 mg/dL ("1500" and "62x" are refused, never cut).
 * With the insulin switch on, a dose text that is not a number above 0 stops the save too.
 */
export function validateGlucoseText(text: string, insulin?: { isInsulinOn: boolean; doseText: string }): GlucoseValidation {
  const check = checkField(text, 'glucoseReading');
  if (check.kind === 'empty') return { isValid: false, glucoseMgdl: null, message: GLUCOSE_MESSAGES.empty };
  if (check.kind === 'refused') return { isValid: false, glucoseMgdl: null, message: check.message };
  const dose = insulin?.isInsulinOn ? checkField(insulin.doseText, 'dose') : null;
  if (dose?.kind === 'refused') return { isValid: false, glucoseMgdl: null, message: insulinDoseMessage() };
  return { isValid: true, glucoseMgdl: check.value, message: null };
}

/** The insulin dose's message: a number above 0, or the switch off. */
export function insulinDoseMessage(): string {
  return t('logging:glucose.insulinDose');
}

/**
 * The hint the form shows: a value out of range at once, but "enter a value" only once a save was
 * tried, so an empty new form does not open on a red complaint.
 */
export function shownGlucoseHint(validation: GlucoseValidation, triedToSave: boolean): string | null {
  if (validation.message === GLUCOSE_MESSAGES.empty && !triedToSave) return null;
  return validation.message;
}

/** Insulin units to store: the dose read whole while the switch is on; none when off or empty (a refused text never saves). */
export function insulinUnits(isInsulinOn: boolean, doseText: string): number | null {
  if (!isInsulinOn) return null;
  const dose = checkField(doseText, 'dose');
  return dose.kind === 'ok' ? dose.value : null;
}

/** The question before a reading with more than 50 units of insulin is saved, or none. */
export function largeInsulinQuestion(isInsulinOn: boolean, doseText: string): string | null {
  const units = insulinUnits(isInsulinOn, doseText);
  return units !== null && units > LARGE_AMOUNTS.insulinUnits ? t('logging:glucose.largeDose', { units: formatNumber(units) }) : null;
}

export type GlucoseForm = {
  readingText: string;
  measurementType: MeasurementType;
  mealId: string | null;
  isInsulinOn: boolean;
  doseText: string;
  notes: string;
  /** ISO-8601, or none for "now". */
  readingTime: string | null;
};

export const EMPTY_GLUCOSE_FORM: GlucoseForm = {
  readingText: '',
  measurementType: 'random',
  mealId: null,
  isInsulinOn: false,
  doseText: '',
  notes: '',
  readingTime: null,
};

/** The row values a valid form saves (without `user_id` and `logged_at`). */
export function glucoseValues(form: GlucoseForm, glucoseMgdl: number) {
  return {
    glucose_level: glucoseMgdl,
    measurement_type: form.measurementType,
    meal_id: form.mealId,
    insulin_taken: insulinUnits(form.isInsulinOn, form.doseText),
    notes: trimToNull(form.notes),
  };
}

/** The form an existing row fills. */
export function formFromRow(row: {
  glucose_level: number;
  measurement_type: MeasurementType;
  meal_id: string | null;
  insulin_taken: number | null;
  notes: string | null;
  logged_at: string | null;
}): GlucoseForm {
  return {
    readingText: String(row.glucose_level),
    measurementType: row.measurement_type,
    mealId: row.meal_id ?? null,
    isInsulinOn: row.insulin_taken != null,
    doseText: row.insulin_taken != null ? String(row.insulin_taken) : '',
    notes: row.notes ?? '',
    readingTime: row.logged_at ?? null,
  };
}

/** Whether the result view shows the critically-high card. */
export function isCriticallyHigh(glucoseMgdl: number): boolean {
  return glucoseMgdl > CRITICALLY_HIGH_ABOVE;
}
