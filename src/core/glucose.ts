import { onTextsChange, t } from '../i18n';
import { COLORS } from './colors';

/** Keys of the five glucose zones, lowest first. */
export const GLUCOSE_ZONE_KEYS = ['critical_low', 'low', 'in_range', 'high', 'critical_high'] as const;
/** A glucose zone key. */
export type GlucoseZoneKey = (typeof GLUCOSE_ZONE_KEYS)[number];

/** One glucose zone; `min` and `max` are inclusive bounds in mg/dL, absent at the open ends. */
export type GlucoseZone = {
  key: GlucoseZoneKey;
  label: string;
  color: string;
  min?: number;
  max?: number;
};

/**
 * Glucose zones in mg/dL, after the international consensus on time in range (Battelino et al., Diabetes Care 2019).
 * One colour language: orange only ever means low; red means high, and critical at either end.
 */
export const GLUCOSE_ZONES = {
  critical_low: {
    key: 'critical_low',
    get label() {
      return t('core:zones.critical_low');
    },
    max: 54,
    color: COLORS.danger,
  },
  low: {
    key: 'low',
    get label() {
      return t('core:zones.low');
    },
    min: 55,
    max: 69,
    color: COLORS.warning,
  },
  in_range: {
    key: 'in_range',
    get label() {
      return t('core:zones.in_range');
    },
    min: 70,
    max: 180,
    color: COLORS.success,
  },
  high: {
    key: 'high',
    get label() {
      return t('core:zones.high');
    },
    min: 181,
    max: 250,
    color: COLORS.danger,
  },
  critical_high: {
    key: 'critical_high',
    get label() {
      return t('core:zones.critical_high');
    },
    min: 251,
    color: COLORS.danger,
  },
} as const satisfies { [K in GlucoseZoneKey]: GlucoseZone & { key: K } };

/** Zone of a glucose value in mg/dL; a fraction between two zones falls into the higher one (69.5 is in range). */
export function getGlucoseZone(glucoseMgdl: number): GlucoseZone {
  if (glucoseMgdl <= GLUCOSE_ZONES.critical_low.max) return GLUCOSE_ZONES.critical_low;
  if (glucoseMgdl <= GLUCOSE_ZONES.low.max) return GLUCOSE_ZONES.low;
  if (glucoseMgdl <= GLUCOSE_ZONES.in_range.max) return GLUCOSE_ZONES.in_range;
  if (glucoseMgdl <= GLUCOSE_ZONES.high.max) return GLUCOSE_ZONES.high;
  return GLUCOSE_ZONES.critical_high;
}

/** The patient's own glucose targets, mg/dL inclusive. */
export type GlucoseTargets = { targetMin: number; targetMax: number };

/** The label of a reading between 70 mg/dL and the patient's lower target: not a low, not in the target range either. */
// A live binding, kept in step with the language: importers read it when they show it.
export let BELOW_TARGET_LABEL: string = t('core:zones.belowTarget');
onTextsChange(() => {
  BELOW_TARGET_LABEL = t('core:zones.belowTarget');
});

/**
 * The badge of one reading: its zone, with "In Range" narrowed to the patient's targets when they are given,
 * so a fasting 168 with targets 80–130 reads "High", not a green "In Range". Lows stay the clinical ones
 * (under 70, whatever the targets), and the critical zones stay as the table has them.
 */
export function readingZone(glucoseMgdl: number, targets?: GlucoseTargets | null): { label: string; color: string } {
  const zone = getGlucoseZone(glucoseMgdl);
  if (!targets || zone.key !== 'in_range' || !(targets.targetMin < targets.targetMax)) return zone;
  if (glucoseMgdl < targets.targetMin) return { label: t('core:zones.belowTarget'), color: COLORS.warning };
  if (glucoseMgdl > targets.targetMax) return GLUCOSE_ZONES.high;
  return zone;
}

/** The profile's own targets when both are set and the lower is below the upper; none otherwise (no default stands in). */
export function profileTargets(profile: { glucose_target_min?: number | null; glucose_target_max?: number | null } | null | undefined): GlucoseTargets | null {
  const min = profile?.glucose_target_min;
  const max = profile?.glucose_target_max;
  return min != null && max != null && min < max ? { targetMin: min, targetMax: max } : null;
}
/** The share of readings in range (%) the consensus sets as the goal: more than 70 % (Battelino et al., Diabetes Care 2019). */
export const TIME_IN_RANGE_GOAL_PERCENT = 70;

/** A reading below this (mg/dL) is a low: level 1 hypoglycaemia, ADA Standards of Care. */
export const HYPO_THRESHOLD = 70;

/** A reading below this (mg/dL) is a severe low: level 2 hypoglycaemia, ADA Standards of Care. */
export const HYPO_SEVERE_THRESHOLD = 54;

/** Grams of fast carbohydrate per low treatment, the ADA "15-15 rule". */
export const HYPO_CARBS_G = 15;

/** Minutes to wait after a low treatment before rechecking, the ADA "15-15 rule". */
export const HYPO_RECHECK_MINUTES = 15;

/** One fast-carbohydrate treatment choice; `detail` is its carbohydrate worth in grams, as text. */
export type HypoFastCarb = { label: string; detail: string };

/** Fast-carbohydrate choices, each about 15 g of carbohydrate (ADA guidance on treating hypoglycaemia). */
export const HYPO_FAST_CARBS = [
  {
    get label() {
      return t('core:fastCarbs.tablets');
    },
    detail: '15 g',
  },
  {
    get label() {
      return t('core:fastCarbs.sugar');
    },
    detail: '15 g',
  },
  {
    get label() {
      return t('core:fastCarbs.juice');
    },
    detail: '15 g',
  },
  {
    get label() {
      return t('core:fastCarbs.softDrink');
    },
    detail: '15 g',
  },
  {
    get label() {
      return t('core:fastCarbs.powder');
    },
    detail: '15 g',
  },
  {
    get label() {
      return t('core:fastCarbs.candies');
    },
    detail: '15 g',
  },
] as const satisfies readonly HypoFastCarb[];
