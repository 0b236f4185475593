// The glucose entry's rules and texts: validation of the reading, the values a
// save writes, and the messages of its alerts and cards.
import { type MeasurementType, parseLeadingNumber, trimToNull } from '@/core';

/** Readings the entry accepts, mg/dL inclusive; the same bounds the table's check holds. */
export const GLUCOSE_ENTRY_MIN = 20;
export const GLUCOSE_ENTRY_MAX = 600;

/** Digits the reading input takes. */
export const GLUCOSE_INPUT_MAX_LENGTH = 3;

/** Above this (mg/dL) the result view adds the critically-high card. */
export const CRITICALLY_HIGH_ABOVE = 300;

export const GLUCOSE_MESSAGES = {
  empty: 'Enter a glucose value to save.',
  outOfRange: `Enter a value between ${GLUCOSE_ENTRY_MIN} and ${GLUCOSE_ENTRY_MAX} mg/dL.`,
  saveFailedTitle: 'Could not save',
  deleteTitle: 'Delete reading',
  deleteMessage: 'Are you sure you want to delete this glucose reading?',
  criticalTitle: 'Your glucose is critically high',
  criticalText: 'Contact your doctor if this persists.',
  loadFailed: 'This reading could not be loaded. Check your connection and open it again.',
} as const;

/** The "Could not save" alert's message; the refusal's own text goes to the log, not the screen. */
export function saveFailedMessage(): string {
  return 'This reading was not saved.\n\nYour reading is still here — please try again.';
}

export type GlucoseValidation = { isValid: true; glucoseMgdl: number; message: null } | { isValid: false; glucoseMgdl: null; message: string };

/** The whole number a text begins with (after leading spaces), or null. */
export function leadingWholeNumber(text: string | null | undefined): number | null {
  const match = /^\d+/.exec((text ?? '').trim());
  return match ? Number(match[0]) : null;
}

/** Checks the reading text: blank, then 20–600 mg/dL by the whole number it begins with. */
export function validateGlucoseText(text: string): GlucoseValidation {
  if (text.trim() === '') return { isValid: false, glucoseMgdl: null, message: GLUCOSE_MESSAGES.empty };
  const n = leadingWholeNumber(text);
  if (n === null || n === 0 || n < GLUCOSE_ENTRY_MIN || n > GLUCOSE_ENTRY_MAX) {
    return { isValid: false, glucoseMgdl: null, message: GLUCOSE_MESSAGES.outOfRange };
  }
  return { isValid: true, glucoseMgdl: n, message: null };
}

/**
 * The hint the form shows: a value out of range at once, but "enter a value" only once a save was
 * tried, so an empty new form does not open on a red complaint.
 */
export function shownGlucoseHint(validation: GlucoseValidation, triedToSave: boolean): string | null {
  if (validation.message === GLUCOSE_MESSAGES.empty && !triedToSave) return null;
  return validation.message;
}

/** Insulin units to store: the dose text's leading number while the switch is on, none when off, absent or 0. */
export function insulinUnits(isInsulinOn: boolean, doseText: string): number | null {
  if (!isInsulinOn) return null;
  const units = parseLeadingNumber(doseText);
  return units === null || units === 0 ? null : units;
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
