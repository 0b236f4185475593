// Rules of the diet tab: the plan request and its note, the guideline text, the
// food row's lines and badges and the meal preset. Pure; the screen shows what these return.
import { CUISINE_FILTERS, DGI_GUIDELINES, formatNumber, formatPortion, type CuisineFilterKey, type LabTestType } from '@/core';
import type { FoodDatabaseRow, FoodItem, LabResult, UserProfile } from '@/data';
import type { DietLabs, DietPlanRequest } from '@/ai';
import { currentLanguage, inEnglish, t } from '@/i18n';

// Read when shown, so a change of language draws them again.
export const DIET_TEXT = {
  get title() {
    return t('diet:title');
  },
  get subtitle() {
    return t('diet:subtitle');
  },
  get plateTitle() {
    return t('diet:plateTitle');
  },
  get suggestions() {
    return t('diet:suggestions');
  },
  get vegetarian() {
    return t('diet:vegetarian');
  },
  get todaysPlan() {
    return t('diet:todaysPlan');
  },
  get showLess() {
    return t('diet:showLess');
  },
  get showMore() {
    return t('diet:showMore');
  },
  get disclaimer() {
    return t('diet:disclaimer');
  },
  get regenerate() {
    return t('diet:regenerate');
  },
  get generate() {
    return t('diet:generate');
  },
  get lookupTitle() {
    return t('diet:lookupTitle');
  },
  get searchPlaceholder() {
    return t('diet:searchPlaceholder');
  },
  get noFoods() {
    return t('diet:noFoods');
  },
  get searching() {
    return t('diet:searching');
  },
  get foodsFailed() {
    return t('diet:foodsFailed');
  },
  get planFailed() {
    return t('diet:planFailed');
  },
  get tryAgain() {
    return t('diet:tryAgain');
  },
  get generatingPlan() {
    return t('diet:generatingPlan');
  },
  get tipsTitle() {
    return t('diet:tipsTitle');
  },
  get diabetesFriendly() {
    return t('diet:diabetesFriendly');
  },
  get log() {
    return t('diet:log');
  },
  get noLabsNote() {
    return t('diet:noLabsNote');
  },
};

/** The lab types a plan is tailored to, in the order of the request's `labs` record. */
export const PLAN_LAB_TYPES = [
  'hba1c',
  'fasting_glucose',
  'postprandial_glucose',
  'total_cholesterol',
  'ldl_cholesterol',
  'hdl_cholesterol',
  'triglycerides',
  'creatinine',
] as const satisfies readonly (LabTestType & keyof DietLabs)[];

/** Labs older than this (183 days, "6 months" to the patient) no longer tailor the plan. */
export const LAB_FRESHNESS_MS = 183 * 24 * 60 * 60 * 1000;

/** Window of the average glucose the plan is given. */
export const AVERAGE_GLUCOSE_DAYS = 14;

// The plan falls back to the commonest type and a middle age when the profile leaves them out.
const DEFAULT_DIABETES_TYPE = 'type2';
const DEFAULT_AGE = 45;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const HINDI_DATE = new Intl.DateTimeFormat('hi-IN', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });

/** "5 Mar 2026" from a text beginning "YYYY-MM-DD" (the calendar date as written, no zone shift); the month in Hindi when the app is. */
export function formatLabDate(testDate: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(testDate);
  if (!m) return testDate;
  if (currentLanguage() === 'hi') return HINDI_DATE.format(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return `${Number(m[3])} ${MONTHS[Number(m[2]) - 1] ?? m[2]} ${m[1]}`;
}

/** The guideline table as the one text the plan request carries: English, as every prompt is, whatever the app's language. */
export function guidelineText(): string {
  return inEnglish(() => {
    const plate = DGI_GUIDELINES.balancedPlate.map((p) => `${p.group} ${p.amount}`).join('; ');
    return `${DGI_GUIDELINES.source}. Balanced plate (per day): ${plate}. Principles: ${DGI_GUIDELINES.principles.join(' ')}`;
  });
}

function filterOf(key: CuisineFilterKey) {
  return CUISINE_FILTERS.find((f) => f.key === key) ?? CUISINE_FILTERS[0];
}

/** The cuisines a chip narrows the lookup to; null for every cuisine. */
export function cuisinesOf(key: CuisineFilterKey): readonly FoodDatabaseRow['cuisine'][] | null {
  return filterOf(key).matches;
}

/** The plan's region: the chip's one cuisine in words ("south indian"); none for "All" and for several cuisines. */
export function planRegion(key: CuisineFilterKey): string | null {
  const matches = filterOf(key).matches;
  return matches && matches.length === 1 ? matches[0].replace(/_/g, ' ') : null;
}

const PLAN_TYPES = new Set<string>(PLAN_LAB_TYPES);
const timeOf = (r: LabResult) => new Date(r.test_date).getTime();

function latestOf(results: readonly LabResult[], keep: (r: LabResult) => boolean): LabResult | null {
  let latest: LabResult | null = null;
  for (const r of results) {
    if (!keep(r) || Number.isNaN(timeOf(r))) continue;
    if (!latest || timeOf(r) > timeOf(latest)) latest = r;
  }
  return latest;
}

/** The rounded mean of the readings above 0; none without any. */
export function averageGlucose(levels: readonly number[]): number | null {
  const kept = levels.filter((v) => Number.isFinite(v) && v > 0);
  if (kept.length === 0) return null;
  return Math.round(kept.reduce((a, b) => a + b, 0) / kept.length);
}

export type PlanInputs = {
  profile: Pick<UserProfile, 'diabetes_type' | 'age' | 'weight_kg' | 'glucose_target_min' | 'glucose_target_max'> | null;
  averageGlucose: number | null;
  vegetarian: boolean;
  filter: CuisineFilterKey;
  labResults: readonly LabResult[];
  nowMs: number;
};

export type PlanRequest = { request: DietPlanRequest; guidelines: string; note: string };

/** The plan request for the patient and the note the plan is shown under once it arrives. */
export function buildPlanRequest({ profile, averageGlucose: avg, vegetarian, filter, labResults, nowMs }: PlanInputs): PlanRequest {
  const latestPlanLab = latestOf(labResults, (r) => PLAN_TYPES.has(r.test_type));
  const isFresh = (r: LabResult) => nowMs - timeOf(r) <= LAB_FRESHNESS_MS;
  const fresh = latestPlanLab !== null && isFresh(latestPlanLab);
  let labs: DietLabs | null = null;
  if (fresh) {
    // Each type on its own: a fresh HbA1c does not carry a two-year-old LDL into the plan.
    const record = {} as Record<keyof DietLabs, number | null>;
    for (const type of PLAN_LAB_TYPES) {
      const latest = latestOf(labResults, (r) => r.test_type === type);
      record[type] = latest && isFresh(latest) ? latest.result_value : null;
    }
    labs = record;
  }
  const request: DietPlanRequest = {
    diabetes_type: profile?.diabetes_type ?? DEFAULT_DIABETES_TYPE,
    age: profile?.age ?? DEFAULT_AGE,
    weight_kg: profile?.weight_kg ?? null,
    glucose_target_min: profile?.glucose_target_min ?? null,
    glucose_target_max: profile?.glucose_target_max ?? null,
    avg_glucose: avg,
    vegetarian,
    region: planRegion(filter),
    avoid: [],
    labs,
  };
  return { request, guidelines: guidelineText(), note: planNote(latestPlanLab, fresh) };
}

function planNote(latest: LabResult | null, fresh: boolean): string {
  if (!latest) return DIET_TEXT.noLabsNote;
  const date = formatLabDate(latest.test_date);
  return fresh ? t('diet:freshLabsNote', { date }) : t('diet:oldLabsNote', { date });
}

export type GiBadge = { label: string; tone: 'success' | 'warning' | 'danger' };

// Glycaemic-index bands: low ≤ 55, medium 56–69, high ≥ 70 (Atkinson, Foster-Powell & Brand-Miller,
// International tables of glycemic index, Diabetes Care 2008;31:2281).
const GI_LOW_MAX = 55;
const GI_MEDIUM_MAX = 69;

/** The glycaemic-index badge of a food; none without an index. */
export function giBadge(gi: number | null | undefined): GiBadge | null {
  if (gi === null || gi === undefined || !Number.isFinite(gi)) return null;
  const shown = formatNumber(gi);
  if (gi <= GI_LOW_MAX) return { label: t('diet:giLow', { gi: shown }), tone: 'success' };
  if (gi <= GI_MEDIUM_MAX) return { label: t('diet:giMedium', { gi: shown }), tone: 'warning' };
  return { label: t('diet:giHigh', { gi: shown }), tone: 'danger' };
}

/** The food row's nutrition line: carbs, fibre and protein when known, then the portion. */
export function foodLine(food: FoodDatabaseRow): string {
  const parts: string[] = [t('diet:carbs', { amount: formatNumber(food.carbs_g) })];
  if (food.fiber_g !== null) parts.push(t('diet:fibre', { amount: formatNumber(food.fiber_g) }));
  if (food.protein_g !== null) parts.push(t('diet:protein', { amount: formatNumber(food.protein_g) }));
  return `${parts.join(' • ')} / ${formatPortion(food.portion_size, food.portion_unit)}`;
}

/** "{total} foods", with " • {indian} Indian dishes" when known; empty until the total is known. */
export function foodCountLine(total: number | null, indian: number | null): string {
  if (total === null) return '';
  const foods = t('diet:foods', { count: total });
  return indian === null ? foods : `${foods} • ${t('diet:indianDishes', { count: indian })}`;
}

/** The one food item meal logging opens with; nutrients the food lacks as 0. */
export function presetItem(food: FoodDatabaseRow): FoodItem {
  return {
    food_id: food.id,
    food_name: food.food_name,
    portion_size: food.portion_size,
    portion_unit: food.portion_unit,
    carbs_g: food.carbs_g,
    protein_g: food.protein_g ?? 0,
    fat_g: food.fat_g ?? 0,
    calories: food.calories ?? 0,
  };
}

/** The `preset` parameter of the meal-logging route for one food. */
export function presetParam(food: FoodDatabaseRow): string {
  return JSON.stringify(presetItem(food));
}

// The food list has no vegetarian column; a dish is known by the meat, fish or egg its name
// names (vegetarian as India uses the word: milk and paneer yes, egg no).
const NOT_VEGETARIAN = new RegExp(
  '\\b(' +
    [
      'chicken', 'mutton', 'lamb', 'goat', 'beef', 'pork', 'bacon', 'ham', 'hamburgers?', 'cheeseburgers?', 'hot dogs?', 'sausages?',
      'pepperoni', 'steak', 'meat', 'meatballs?', 'keema', 'mangsho', 'turkey', 'duck', 'fish', 'maach', 'macher', 'rohu', 'carp',
      'salmon', 'tuna', 'mohinga', 'prawns?', 'shrimps?', 'crabs?', 'lobster', 'squid', 'eggs?', 'omelettes?',
    ].join('|') +
    ')\\b',
  'i',
);

/** Whether a food may be listed with the vegetarian switch on: its name names no meat, fish or egg. */
export function isVegetarianFood(foodName: string): boolean {
  return !NOT_VEGETARIAN.test(foodName);
}
