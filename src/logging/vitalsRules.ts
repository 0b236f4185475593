// Rules of the vitals entry screen: which texts count, the validation message,
// the blood pressure preview and the row written.
import { bpZoneColor, parseLeadingNumber, trimToNull } from '@/core';

export const VITALS_MESSAGES = {
  bothBloodPressure: 'Enter both systolic and diastolic to save a blood pressure reading.',
  nothingToSave: 'Enter a blood pressure or a weight to save.',
  saveFailedTitle: 'Could not save',
  savedOfflineTitle: 'Saved offline',
  savedOfflineMessage: 'This entry will sync once you are back online.',
  deleteTitle: 'Delete entry',
  deleteMessage: 'Are you sure you want to delete this vitals entry?',
} as const;

/** The "Could not save" message of an entry screen; the refusal's own text goes to the log, not the screen. */
export function entrySaveFailedMessage(): string {
  return 'This entry was not saved.\n\nYour entry is still here — please try again.';
}

export type VitalsTexts = { systolic: string; diastolic: string; heartRate: string; weight: string; notes: string };

/** The whole number at the start of a text, or null when there is none. */
export function leadingWhole(text: string): number | null {
  const n = parseLeadingNumber(text);
  return n === null ? null : Math.trunc(n);
}

// A missing pressure and a pressure of 0 are both absent.
function pressure(text: string): number | null {
  const n = leadingWhole(text);
  return n === null || n === 0 ? null : n;
}

/** The complete blood pressure in mmHg, or null when either value is absent. */
export function bloodPressure(texts: Pick<VitalsTexts, 'systolic' | 'diastolic'>): { systolic: number; diastolic: number } | null {
  const s = pressure(texts.systolic);
  const d = pressure(texts.diastolic);
  return s !== null && d !== null ? { systolic: s, diastolic: d } : null;
}

/** The message that stops a save, or null when the entry may be saved. A heart rate alone never suffices. */
export function vitalsValidation(texts: VitalsTexts): string | null {
  const s = pressure(texts.systolic);
  const d = pressure(texts.diastolic);
  if ((s === null) !== (d === null)) return VITALS_MESSAGES.bothBloodPressure;
  if (s !== null && d !== null) return null;
  // A weight text without a number would store an entry holding nothing.
  if (parseLeadingNumber(texts.weight) !== null) return null;
  return VITALS_MESSAGES.nothingToSave;
}

/** The preview "118/78 mmHg" with its colour, while the blood pressure is complete. */
export function bloodPressurePreview(texts: Pick<VitalsTexts, 'systolic' | 'diastolic'>): { text: string; color: string } | null {
  const bp = bloodPressure(texts);
  return bp ? { text: `${bp.systolic}/${bp.diastolic} mmHg`, color: bpZoneColor(bp.systolic, bp.diastolic) } : null;
}

export type VitalsValues = {
  systolic: number | null;
  diastolic: number | null;
  heart_rate: number | null;
  weight_kg: number | null;
  notes: string | null;
};

/** The columns a save writes (without `user_id` and `logged_at`). */
export function vitalsValues(texts: VitalsTexts): VitalsValues {
  return {
    systolic: pressure(texts.systolic),
    diastolic: pressure(texts.diastolic),
    heart_rate: texts.heartRate.trim() === '' ? null : leadingWhole(texts.heartRate),
    weight_kg: texts.weight.trim() === '' ? null : parseLeadingNumber(texts.weight),
    notes: trimToNull(texts.notes),
  };
}

/** The form texts of a stored row; none becomes empty text. */
export function vitalsTextsOf(row: VitalsValues): VitalsTexts {
  const text = (n: number | null) => (n === null ? '' : String(n));
  return { systolic: text(row.systolic), diastolic: text(row.diastolic), heartRate: text(row.heart_rate), weight: text(row.weight_kg), notes: row.notes ?? '' };
}
