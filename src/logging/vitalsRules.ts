// Rules of the vitals entry screen: which texts count, the validation message,
// the blood pressure preview and the row written.
import { bpZoneColor, checkedValue, checkField, checkMessage, refusalReason, trimToNull, type BoundCheck } from '@/core';
import { t } from '@/i18n';

// Getters: each text is read in the language of the moment it is shown.
export const VITALS_MESSAGES = {
  get bothBloodPressure() {
    return t('logging:vitals.bothBloodPressure');
  },
  get nothingToSave() {
    return t('logging:vitals.nothingToSave');
  },
  get systolicNotAbove() {
    return t('logging:vitals.systolicNotAbove');
  },
  get saveFailedTitle() {
    return t('logging:saveFailedTitle');
  },
  get savedOfflineTitle() {
    return t('logging:savedOfflineTitle');
  },
  get savedOfflineMessage() {
    return t('logging:vitals.savedOfflineMessage');
  },
  get deleteTitle() {
    return t('logging:vitals.deleteTitle');
  },
  get deleteMessage() {
    return t('logging:vitals.deleteMessage');
  },
};

/** The "Could not save" message of an entry screen: a refusal the patient can mend in words, else one sentence (the detail goes to the log). */
export function entrySaveFailedMessage(error?: string): string {
  return t('logging:vitals.stillHere', { reason: (error && refusalReason(error)) || t('logging:vitals.notSaved') });
}

export type VitalsTexts = { systolic: string; diastolic: string; heartRate: string; weight: string; notes: string };

type VitalsChecks = { systolic: BoundCheck; diastolic: BoundCheck; heartRate: BoundCheck; weight: BoundCheck };

function checks(texts: VitalsTexts): VitalsChecks {
  return {
    systolic: checkField(texts.systolic, 'systolic'),
    diastolic: checkField(texts.diastolic, 'diastolic'),
    heartRate: checkField(texts.heartRate, 'heartRate'),
    weight: checkField(texts.weight, 'weight'),
  };
}

/** The complete, plausible blood pressure in mmHg, or null. */
export function bloodPressure(texts: Pick<VitalsTexts, 'systolic' | 'diastolic'>): { systolic: number; diastolic: number } | null {
  const s = checkedValue(checkField(texts.systolic, 'systolic'));
  const d = checkedValue(checkField(texts.diastolic, 'diastolic'));
  return s !== null && d !== null && s > d ? { systolic: s, diastolic: d } : null;
}

/**
 * The message that stops a save, or null when the entry may be saved. Each value is read whole and checked
 * against its plausible range; a heart rate alone never suffices.
 */
export function vitalsValidation(texts: VitalsTexts): string | null {
  const c = checks(texts);
  const refused = checkMessage(c.systolic) ?? checkMessage(c.diastolic);
  if (refused) return refused;
  const s = checkedValue(c.systolic);
  const d = checkedValue(c.diastolic);
  if ((s === null) !== (d === null)) return VITALS_MESSAGES.bothBloodPressure;
  if (s !== null && d !== null && s <= d) return VITALS_MESSAGES.systolicNotAbove;
  const other = checkMessage(c.heartRate) ?? checkMessage(c.weight);
  if (other) return other;
  if (s !== null || c.weight.kind === 'ok') return null;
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

/** The columns a save writes (without `user_id` and `logged_at`), of texts `vitalsValidation` let through. */
export function vitalsValues(texts: VitalsTexts): VitalsValues {
  const c = checks(texts);
  return {
    systolic: checkedValue(c.systolic),
    diastolic: checkedValue(c.diastolic),
    heart_rate: checkedValue(c.heartRate),
    weight_kg: checkedValue(c.weight),
    notes: trimToNull(texts.notes),
  };
}

/** The form texts of a stored row; none becomes empty text. */
export function vitalsTextsOf(row: VitalsValues): VitalsTexts {
  const text = (n: number | null) => (n === null ? '' : String(n));
  return { systolic: text(row.systolic), diastolic: text(row.diastolic), heartRate: text(row.heart_rate), weight: text(row.weight_kg), notes: row.notes ?? '' };
}
