// The plausible range of every number a patient types, and the one reader that
// turns typed text into a number. A value outside its range is refused with a
// message that names the range, before it can become a dose or reach the doctor.
import { onTextsChange, t } from '../i18n';
import { formatNumber } from './numbers';

/**
 * One field's plausible range, inclusive at both ends unless `aboveMin` (then the
 * value must be above `min`). `whole` fields take no fraction; `what` names the
 * value in its message ("Enter {what} between {min} and {max} {unit}.").
 */
export type PlausibleBound = {
  min: number;
  max: number;
  unit: string;
  what: string;
  whole: boolean;
  aboveMin?: boolean;
};

export const PLAUSIBLE_BOUNDS = {
  // What home meters and the reading table accept (`glucose_logs.glucose_level`
  // between 20 and 600); beyond it a meter shows "LO"/"HI", not a number.
  glucoseReading: {
    min: 20,
    max: 600,
    unit: 'mg/dL',
    get what() {
      return t('core:bounds.what.glucoseReading');
    },
    whole: true,
  },
  // A lower target below 60 would call hypoglycaemia "in range"; above 180 it
  // would call every normal reading low (ADA targets 80–130 pre-meal, <180 after).
  glucoseTargetMin: {
    min: 60,
    max: 180,
    unit: 'mg/dL',
    get what() {
      return t('core:bounds.what.glucoseTargetMin');
    },
    whole: true,
  },
  // An upper target below 100 excludes normal fasting values; above 300 is far
  // past any individualised goal (ADA Standards of Care, glycaemic targets).
  glucoseTargetMax: {
    min: 100,
    max: 300,
    unit: 'mg/dL',
    get what() {
      return t('core:bounds.what.glucoseTargetMax');
    },
    whole: true,
  },
  // Prescribed insulin-to-carb ratios run from about 3 g/unit (insulin resistant)
  // to 50–100 g/unit in small children; 2–150 leaves margin at both ends.
  carbRatio: {
    min: 2,
    max: 150,
    get unit() {
      return t('core:bounds.units.gramsPerUnit');
    },
    get what() {
      return t('core:bounds.what.carbRatio');
    },
    whole: false,
  },
  // Correction factors ("1800 rule") run from about 10 to 400 mg/dL per unit.
  correctionFactor: {
    min: 5,
    max: 500,
    get unit() {
      return t('core:bounds.units.mgdlPerUnit');
    },
    get what() {
      return t('core:bounds.what.correctionFactor');
    },
    whole: false,
  },
  // A correction below 70 would aim for a low; above 200 is no one's target.
  correctionTarget: {
    min: 70,
    max: 200,
    unit: 'mg/dL',
    get what() {
      return t('core:bounds.what.correctionTarget');
    },
    whole: true,
  },
  // Beyond these a cuff reading is a measuring error or an emergency, not a log entry.
  systolic: {
    min: 60,
    max: 260,
    unit: 'mmHg',
    get what() {
      return t('core:bounds.what.systolic');
    },
    whole: true,
  },
  diastolic: {
    min: 30,
    max: 160,
    unit: 'mmHg',
    get what() {
      return t('core:bounds.what.diastolic');
    },
    whole: true,
  },
  // Resting or active heart rates seen in adults and children, with margin.
  heartRate: {
    min: 25,
    max: 250,
    unit: 'bpm',
    get what() {
      return t('core:bounds.what.heartRate');
    },
    whole: true,
  },
  // A newborn to the heaviest adults recorded in clinical care.
  weight: {
    min: 2,
    max: 350,
    unit: 'kg',
    get what() {
      return t('core:bounds.what.weight');
    },
    whole: false,
  },
  // A newborn to the tallest adults.
  height: {
    min: 50,
    max: 250,
    unit: 'cm',
    get what() {
      return t('core:bounds.what.height');
    },
    whole: false,
  },
  // A dose is a positive amount; size alone is not refused (see LARGE_AMOUNTS), only asked about.
  dose: {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    unit: '',
    get what() {
      return t('core:bounds.what.dose');
    },
    whole: false,
    aboveMin: true,
  },
  // A quarter of a katori up to twenty units of one food in one meal.
  portions: {
    min: 0.25,
    max: 20,
    get unit() {
      return t('core:bounds.units.units');
    },
    get what() {
      return t('core:bounds.what.portions');
    },
    whole: false,
  },
  // One hand-typed food: more than 300 g of carbohydrate is several meals' worth.
  manualCarbs: {
    min: 0,
    max: 300,
    unit: 'g',
    get what() {
      return t('core:bounds.what.manualCarbs');
    },
    whole: false,
  },
  // A very active day is 30,000–40,000 steps; 100,000 leaves room for ultramarathons.
  steps: {
    min: 0,
    max: 100_000,
    get unit() {
      return t('core:bounds.units.steps');
    },
    get what() {
      return t('core:bounds.what.steps');
    },
    whole: true,
  },
  // One activity lasts at most a day (`activity_logs.duration_minutes` between 1 and 1440).
  durationMinutes: {
    min: 1,
    max: 1440,
    get unit() {
      return t('core:bounds.units.minutes');
    },
    get what() {
      return t('core:bounds.what.durationMinutes');
    },
    whole: true,
  },
} as const satisfies Record<string, PlausibleBound>;

export type PlausibleField = keyof typeof PLAUSIBLE_BOUNDS;

/**
 * Amounts above these are saved only after the patient confirms them: large but
 * possible, and the usual slip is a digit too many ("50" for "5.0").
 */
export const LARGE_AMOUNTS = {
  // Most pens dial at most 60–80 units per injection; above 50 is rare.
  insulinUnits: 50,
  // No oral diabetes regimen takes more than a few tablets per dose.
  tablets: 10,
  // About two large Indian thali meals.
  mealCarbsG: 300,
} as const satisfies Record<string, number>;

/** The default glucose targets (mg/dL) where the patient set none: the ADA pre-meal goal, Standards of Care. */
export const DEFAULT_GLUCOSE_TARGETS = { min: 80, max: 130 } as const satisfies { min: number; max: number };

/** What a typed text holds: nothing, one number read whole, or something that is not a number. */
export type NumberReading = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'not_a_number' };

// Digits, or digits grouped by thousands ("4,500", "1,234,567") or in the Indian
// way ("1,00,000"), with an optional fraction; or a bare fraction (".5"). No
// sign or exponent: nothing a patient types here is negative.
const PLAIN = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
const GROUPED_THOUSANDS = /^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
const GROUPED_INDIAN = /^\d{1,2}(?:,\d{2})*,\d{3}(?:\.\d+)?$/;

/**
 * The whole text read as one number (spaces around it trimmed, a thousands
 * separator understood), or what else it is. Nothing is cut: "13O", "2..1" and
 * "12 mg" are not numbers, and "1,5" is refused rather than guessed.
 */
export function readNumber(text: string | null | undefined): NumberReading {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!PLAIN.test(trimmed) && !GROUPED_THOUSANDS.test(trimmed) && !GROUPED_INDIAN.test(trimmed)) return { kind: 'not_a_number' };
  const value = Number(trimmed.replaceAll(',', ''));
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'not_a_number' };
}

/**
 * The message of a refused value: it names the range ("Enter a weight between 2 and 350 kg."), and says
 * "whole number" for a fraction in a whole field.
 */
export function boundMessage(bound: PlausibleBound, isFraction = false): string {
  const unit = bound.unit === '' ? '' : ` ${bound.unit}`;
  const texts = { what: bound.what, min: formatNumber(bound.min), max: formatNumber(bound.max), unit };
  if (bound.aboveMin) return t('core:bounds.above', texts);
  return t(isFraction ? 'core:bounds.wholeBetween' : 'core:bounds.between', texts);
}

/** Whether a number lies within the bound (and is whole where the bound asks for it). */
export function isWithin(value: number, bound: PlausibleBound): boolean {
  if (bound.whole && !Number.isInteger(value)) return false;
  const aboveMin = bound.aboveMin ? value > bound.min : value >= bound.min;
  return aboveMin && value <= bound.max;
}

/** A checked field: empty, a plausible value, or the message that refuses the text. */
export type BoundCheck = { kind: 'empty' } | { kind: 'ok'; value: number } | { kind: 'refused'; message: string };

/** Reads a field's text whole and checks it against its bound. */
export function checkBound(text: string | null | undefined, bound: PlausibleBound): BoundCheck {
  const reading = readNumber(text);
  if (reading.kind === 'empty') return reading;
  if (reading.kind === 'number' && isWithin(reading.value, bound)) return { kind: 'ok', value: reading.value };
  const isFraction = reading.kind === 'number' && bound.whole && !Number.isInteger(reading.value);
  return { kind: 'refused', message: boundMessage(bound, isFraction) };
}

/** A field's check by its name in `PLAUSIBLE_BOUNDS`. */
export function checkField(text: string | null | undefined, field: PlausibleField): BoundCheck {
  return checkBound(text, PLAUSIBLE_BOUNDS[field]);
}

/** A check as stored: the value, or none when empty or refused (callers show the refusal first). */
export function checkedValue(check: BoundCheck): number | null {
  return check.kind === 'ok' ? check.value : null;
}

/** A check's message, or none. */
export function checkMessage(check: BoundCheck): string | null {
  return check.kind === 'refused' ? check.message : null;
}

// A live binding, kept in step with the language: importers read it when they show it.
export let TARGET_ORDER_MESSAGE: string = t('core:bounds.targetOrder');
onTextsChange(() => {
  TARGET_ORDER_MESSAGE = t('core:bounds.targetOrder');
});

/**
 * The glucose targets' texts checked together: each against its bound, then the minimum below the maximum,
 * an empty one standing for its default (an empty maximum under a minimum of 150 is refused too).
 */
export function checkGlucoseTargets(minText: string, maxText: string): { min: BoundCheck; max: BoundCheck; order: string | null } {
  const min = checkField(minText, 'glucoseTargetMin');
  const max = checkField(maxText, 'glucoseTargetMax');
  const value = (check: BoundCheck, fallback: number) => (check.kind === 'ok' ? check.value : check.kind === 'empty' ? fallback : null);
  const lo = value(min, DEFAULT_GLUCOSE_TARGETS.min);
  const hi = value(max, DEFAULT_GLUCOSE_TARGETS.max);
  const order = lo !== null && hi !== null && lo >= hi ? t('core:bounds.targetOrder') : null;
  return { min, max, order };
}

/**
 * An optional insulin setting (carb ratio, correction factor, correction target): empty or 0 means
 * "not set", as the bolus estimate reads it; anything else is read whole against its bound.
 */
export function checkInsulinSetting(text: string, field: 'carbRatio' | 'correctionFactor' | 'correctionTarget'): BoundCheck {
  const reading = readNumber(text);
  if (reading.kind === 'number' && reading.value === 0) return { kind: 'empty' };
  return checkField(text, field);
}
