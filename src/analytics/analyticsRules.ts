// Everything the analytics tab shows, as pure functions over rows already loaded.
// The tab loads the longest window once and slices it per period here, so a
// change of period or section never reaches the backend.
import {
  ACTIVITY_TYPES,
  average,
  calculateTimeInRange,
  estimateHbA1cFromGlucose,
  formatDate,
  formatNumber,
  roundHalfUp,
  WEEKLY_ACTIVITY_TARGET_MINUTES,
  type TimeInRange,
} from '@/core';
import {
  buildInsights,
  foodImpacts,
  glucoseByTimeOfDay,
  pairMealsWithGlucose,
  resolveNormalZone,
  type Insight,
  type LabTargetOverride,
  type NormalZone,
  type TrendPoint,
} from '@/insights';

export const ANALYTICS_SECTIONS = ['Insights', 'Glucose', 'Meals', 'Activity', 'Labs'] as const;
export type AnalyticsSection = (typeof ANALYTICS_SECTIONS)[number];

export const ANALYTICS_PERIODS = [
  { label: '7D', days: 7 },
  { label: '14D', days: 14 },
  { label: '30D', days: 30 },
  { label: '3M', days: 90 },
  { label: '6M', days: 180 },
  { label: '12M', days: 365 },
] as const;
export type PeriodDays = (typeof ANALYTICS_PERIODS)[number]['days'];
/** The longest period: the window the tab loads once. */
export const LONGEST_PERIOD_DAYS = 365;

/** Order of the lab blocks; types not listed follow, alphabetically. */
export const LAB_TREND_ORDER = [
  'hba1c', 'fasting_glucose', 'postprandial_glucose', 'random_glucose', 'total_cholesterol', 'ldl_cholesterol',
  'hdl_cholesterol', 'triglycerides', 'creatinine', 'urine_microalbumin', 'blood_pressure', 'tsh_thyroid',
  'blood_urea', 'bun', 'uric_acid', 'egfr', 'total_bilirubin', 'direct_bilirubin', 'sgot_ast', 'sgpt_alt',
  'alkaline_phosphatase', 'ggt', 'total_protein', 'albumin', 'globulin', 'sodium', 'potassium', 'calcium',
  'hemoglobin', 'vitamin_d', 'vitamin_b12',
] as const;

/** Tests for which a rise is an improvement; for every other a fall is. */
export const HIGHER_IS_BETTER_TESTS: readonly string[] = ['hdl_cholesterol', 'egfr', 'vitamin_d'];

/** This tab's own default targets (tighter than the home tab's 70–180), in mg/dL. */
export const ANALYTICS_DEFAULT_TARGETS = { min: 80, max: 130 } as const;

/** Chart frame of both weekday bar charts, in layout units. */
export const BAR_CHART = { height: 120, full: 100, minBar: 4 } as const;

export const ANALYTICS_TEXT = {
  title: 'Analytics',
  insightsHeading: 'What your data is telling you',
  noInsights: 'Keep logging — once you have a few readings and meals, patterns will appear here.',
  timeOfDayHeading: 'Glucose by time of day',
  noReadings: 'No readings in this range yet.',
  footnote: (min: number, max: number) => `Averages in mg/dL. Your target is ${formatNumber(min)}–${formatNumber(max)} mg/dL.`,
  tirHeading: 'Time in Range',
  byDayHeading: 'Average Glucose by Day',
  noChartData: 'No data for this range yet.',
  targetLegend: (min: number, max: number) => `Target zone ${formatNumber(min)}–${formatNumber(max)} mg/dL`,
  estimate: (e: number) => `Estimated HbA1c: ${formatNumber(e)}%`,
  estimateNote: 'This is an estimate based on your logged data. Not a substitute for a blood test.',
  impactsHeading: 'How your meals affect your glucose',
  impactsFootnote: (pairs: number, max: number) =>
    `Average glucose 2 hours after meals containing each food, across ${formatNumber(pairs)} paired meals. Anything above ${formatNumber(max)} mg/dL is over your target.`,
  noImpacts: 'Log a glucose reading about 2 hours after a meal and we will pair them automatically, so you can see what each food does to you.',
  carbsHeading: 'Average Daily Carbs',
  noMeals: 'No meals logged for this range yet.',
  topFoodsHeading: 'Most Logged Foods',
  noFoods: 'No meals logged yet.',
  weeklyHeading: 'Weekly activity',
  typesHeading: 'Where the time went',
  noActivities: 'No activity logged yet. Even a 10-minute walk after a meal blunts the post-meal rise.',
  noLabs: 'No lab results logged yet.',
  loading: 'Loading your analytics…',
} as const;

// --- Inputs: structural shapes of the loaded rows ---

export type ReadingRow = { logged_at: string; glucose_level: number; measurement_type?: string | null };
export type MealRow = { logged_at: string; food_items?: readonly { food_name: string }[] | null; total_carbs_g?: number | null };
export type ActivityRow = { logged_at: string; duration_minutes: number; activity_type: string };
export type LabRow = { test_type: string; result_value: number; unit?: string | null; test_date: string };
export type Targets = { targetMin: number; targetMax: number };
export type Tone = 'success' | 'warning';

/** This tab's targets from the profile: its own, or 80 and 130. */
export function analyticsTargets(profile: { glucose_target_min?: number | null; glucose_target_max?: number | null } | null | undefined): Targets {
  return {
    targetMin: profile?.glucose_target_min ?? ANALYTICS_DEFAULT_TARGETS.min,
    targetMax: profile?.glucose_target_max ?? ANALYTICS_DEFAULT_TARGETS.max,
  };
}

const toneOf = (value: number, { targetMin, targetMax }: Targets): Tone => (value >= targetMin && value <= targetMax ? 'success' : 'warning');

/**
 * The rows of the last `days` days (the loaders' window: from now minus `days` × 24 hours) of
 * rows loaded newest first over a longer window. Unparsable times are left out.
 */
export function sliceToPeriod<T extends { logged_at: string }>(rows: readonly T[], days: number, nowMs: number): T[] {
  const since = nowMs - days * 24 * 60 * 60 * 1000;
  const out: T[] = [];
  for (const row of rows) {
    const at = new Date(row.logged_at).getTime();
    if (at >= since) out.push(row);
  }
  return out;
}

// --- Weekday grouping ---

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

type WeekdayGroup<T> = { day: Weekday; rows: T[] };

/** Rows under the local weekday of `logged_at`, bars in the order first met walking the rows newest first. */
function byWeekday<T extends { logged_at: string }>(rowsNewestFirst: readonly T[]): WeekdayGroup<T>[] {
  const groups = new Map<Weekday, T[]>();
  // Sorted here rather than trusted, so callers may pass rows in any order.
  const sorted = [...rowsNewestFirst]
    .map((row) => ({ row, at: new Date(row.logged_at) }))
    .filter(({ at }) => !Number.isNaN(at.getTime()))
    .sort((a, b) => b.at.getTime() - a.at.getTime());
  for (const { row, at } of sorted) {
    const day = WEEKDAYS[at.getDay()] as Weekday;
    let list = groups.get(day);
    if (!list) {
      list = [];
      groups.set(day, list);
    }
    list.push(row);
  }
  return [...groups].map(([day, rows]) => ({ day, rows }));
}

const localDateKey = (iso: string) => {
  const at = new Date(iso);
  return `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;
};

export type WeekdayBar = { day: Weekday; value: number; height: number; tone: Tone };
export type GlucoseBars = { bars: WeekdayBar[]; scaleMax: number; band: { bottom: number; height: number }; summary: string };

/** The "Average Glucose by Day" chart: plain weekday means against the target band. */
export function glucoseWeekdayBars(readings: readonly ReadingRow[], targets: Targets): GlucoseBars {
  const means = byWeekday(readings).map(({ day, rows }) => ({ day, value: average(rows.map((r) => r.glucose_level)) }));
  const scaleMax = Math.max(1, targets.targetMax * 1.1, ...means.map((m) => m.value));
  const units = (v: number) => (v / scaleMax) * BAR_CHART.full;
  const bars = means.map(({ day, value }) => ({ day, value, height: Math.max(BAR_CHART.minBar, units(value)), tone: toneOf(value, targets) }));
  const band = { bottom: units(targets.targetMin), height: Math.max(0, units(targets.targetMax) - units(targets.targetMin)) };
  const summary =
    bars.length === 0
      ? `Average glucose by day: ${ANALYTICS_TEXT.noChartData}`
      : `Average glucose by day, target ${formatNumber(targets.targetMin)}–${formatNumber(targets.targetMax)} mg/dL: ` +
        bars.map((b) => `${b.day} ${formatNumber(roundHalfUp(b.value))} mg/dL${b.tone === 'success' ? '' : ', outside target'}`).join('; ');
  return { bars, scaleMax, band, summary };
}

export type CarbBars = { bars: WeekdayBar[]; summary: string };

/**
 * The "Average Daily Carbs" chart: per weekday, the carbs of its meals divided by the number of
 * distinct local dates of that weekday on which meals were logged (a mean per logged day, so a
 * longer period does not pile several weeks into one bar). Missing carbs count as 0.
 */
export function carbWeekdayBars(meals: readonly MealRow[]): CarbBars {
  const values = byWeekday(meals).map(({ day, rows }) => {
    let sum = 0;
    const dates = new Set<string>();
    for (const meal of rows) {
      sum += Number.isFinite(meal.total_carbs_g) ? (meal.total_carbs_g as number) : 0;
      dates.add(localDateKey(meal.logged_at));
    }
    return { day, value: sum / dates.size };
  });
  const scaleMax = Math.max(1, ...values.map((v) => v.value));
  const bars = values.map(({ day, value }) => ({ day, value, height: (value / scaleMax) * BAR_CHART.full, tone: 'warning' as const }));
  const summary =
    bars.length === 0
      ? `Average daily carbs: ${ANALYTICS_TEXT.noMeals}`
      : `Average daily carbs by day: ${bars.map((b) => `${b.day} ${formatNumber(roundHalfUp(b.value))} g`).join('; ')}`;
  return { bars, summary };
}

// --- Sections ---

export type TimeOfDayBar = { key: string; label: string; avg: number; widthPct: number; tone: Tone };

export type InsightsSection = { insights: Insight[]; timeOfDay: TimeOfDayBar[]; timeOfDaySummary: string; footnote: string };

export function insightsSection(readings: readonly ReadingRow[], meals: readonly MealRow[], activities: readonly ActivityRow[], targets: Targets, now: Date): InsightsSection {
  const insights = buildInsights({ logs: readings, meals, activities, targetMin: targets.targetMin, targetMax: targets.targetMax, now });
  const averages = glucoseByTimeOfDay(readings);
  const top = Math.max(1, ...averages.map((a) => a.avg));
  const timeOfDay = averages.map((a) => ({ key: a.key, label: a.label, avg: a.avg, widthPct: (a.avg / top) * 100, tone: toneOf(a.avg, targets) }));
  const timeOfDaySummary =
    timeOfDay.length === 0 ? ANALYTICS_TEXT.noReadings : `Glucose by time of day: ${timeOfDay.map((t) => `${t.label} ${formatNumber(t.avg)} mg/dL`).join('; ')}`;
  return { insights, timeOfDay, timeOfDaySummary, footnote: ANALYTICS_TEXT.footnote(targets.targetMin, targets.targetMax) };
}

export type GlucoseSection = { tir: TimeInRange; byDay: GlucoseBars; legend: string; estimate: { title: string; note: string } | null };

export function glucoseSection(readings: readonly ReadingRow[], targets: Targets): GlucoseSection {
  const estimate =
    readings.length === 0
      ? null
      : { title: ANALYTICS_TEXT.estimate(estimateHbA1cFromGlucose(roundHalfUp(average(readings.map((r) => r.glucose_level))))), note: ANALYTICS_TEXT.estimateNote };
  return { tir: calculateTimeInRange(readings), byDay: glucoseWeekdayBars(readings, targets), legend: ANALYTICS_TEXT.targetLegend(targets.targetMin, targets.targetMax), estimate };
}

export type FoodImpactRow = { name: string; detail: string; avgPostMeal: number; tone: Tone };
export type TopFood = { name: string; count: number; text: string };
export type MealsSection = { impacts: FoodImpactRow[]; impactsFootnote: string | null; carbs: CarbBars; topFoods: TopFood[] };

/** Each word's first letter upper-cased ("masala dosa" → "Masala Dosa"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

/** Food items counted once per listing, the five most counted, equal counts in the order first met. */
export function mostLoggedFoods(meals: readonly MealRow[], limit = 5): TopFood[] {
  // Names differing only in case or spacing are one food: they show the same.
  const counts = new Map<string, { name: string; count: number }>();
  for (const meal of meals) {
    for (const item of meal.food_items ?? []) {
      const name = item.food_name.trim();
      if (name === '') continue;
      const key = name.toLowerCase();
      const entry = counts.get(key);
      if (entry) entry.count += 1;
      else counts.set(key, { name, count: 1 });
    }
  }
  return [...counts.values()]
    .sort((a, b) => b.count - a.count)
    .slice(0, limit)
    .map(({ name, count }) => ({ name: capitalizeWords(name), count, text: `${formatNumber(count)}x` }));
}

export function mealsSection(meals: readonly MealRow[], readings: readonly ReadingRow[], targets: Targets): MealsSection {
  const pairs = pairMealsWithGlucose(meals, readings);
  const impacts = foodImpacts(pairs)
    .slice(0, 8)
    .map((f) => ({
      name: f.foodName,
      detail: `${formatNumber(f.occurrences)} meals` + (f.avgRise === null ? '' : ` · rises ${f.avgRise > 0 ? '+' : ''}${formatNumber(f.avgRise)} mg/dL`),
      avgPostMeal: f.avgPostMeal,
      tone: (f.avgPostMeal > targets.targetMax ? 'warning' : 'success') as Tone,
    }));
  return {
    impacts,
    impactsFootnote: impacts.length === 0 ? null : ANALYTICS_TEXT.impactsFootnote(pairs.length, targets.targetMax),
    carbs: carbWeekdayBars(meals),
    topFoods: mostLoggedFoods(meals),
  };
}

export type ActivityTypeRow = { type: string; icon: string | null; label: string; minutes: number; text: string };
export type ActivitySection = { rate: number; rateText: string; progress: number; barTone: 'success' | 'primaryLight'; note: string; types: ActivityTypeRow[] };

export function activitySection(activities: readonly ActivityRow[], days: number): ActivitySection {
  const target = WEEKLY_ACTIVITY_TARGET_MINUTES;
  let total = 0;
  for (const a of activities) total += a.duration_minutes;
  const rate = roundHalfUp(total / Math.max(1, days / 7));
  const progress = Math.min(100, roundHalfUp((rate / target) * 100));
  const note =
    progress === 100
      ? `You are meeting the ${target}-minute weekly guideline.`
      : `${formatNumber(target - rate)} minutes short of the ${target}-minute weekly guideline.`;
  // Newest first, so equal totals keep the order of the newest activity of each type.
  const sorted = [...activities].sort((a, b) => new Date(b.logged_at).getTime() - new Date(a.logged_at).getTime());
  const minutes = new Map<string, number>();
  for (const a of sorted) minutes.set(a.activity_type, (minutes.get(a.activity_type) ?? 0) + a.duration_minutes);
  const types = [...minutes]
    .sort((a, b) => b[1] - a[1])
    .map(([type, m]) => {
      const known = (ACTIVITY_TYPES as Record<string, { label: string; icon: string } | undefined>)[type];
      return { type, icon: known?.icon ?? null, label: known?.label ?? type, minutes: m, text: `${formatNumber(m)} min` };
    });
  return { rate, rateText: `${formatNumber(rate)} min/week`, progress, barTone: progress === 100 ? 'success' : 'primaryLight', note, types };
}

export type LabArrowTone = 'muted' | 'success' | 'danger';
export type LabBlock = {
  testType: string;
  heading: string;
  latest: string;
  arrow: '' | ' ↑' | ' ↓' | ' →';
  tone: LabArrowTone;
  points: TrendPoint[];
  zone: NormalZone | null;
  rows: { key: string; date: string; value: string }[];
};

/** "sgot_ast" → "Sgot Ast". */
export function labHeading(testType: string): string {
  return capitalizeWords(testType.replace(/_/g, ' '));
}

const valueText = (row: LabRow) => `${formatNumber(row.result_value)}${row.unit ? ` ${row.unit}` : ''}`;

function labRank(testType: string): number {
  const index = (LAB_TREND_ORDER as readonly string[]).indexOf(testType);
  return index === -1 ? LAB_TREND_ORDER.length : index;
}

/** One block per test type: listed types in order, then the rest alphabetically; results oldest first. */
export function labBlocks(results: readonly LabRow[], gender: string | null | undefined, overrides: readonly LabTargetOverride[]): LabBlock[] {
  const groups = new Map<string, LabRow[]>();
  for (const row of results) {
    const list = groups.get(row.test_type);
    if (list) list.push(row);
    else groups.set(row.test_type, [row]);
  }
  const types = [...groups.keys()].sort((a, b) => labRank(a) - labRank(b) || (a < b ? -1 : a > b ? 1 : 0));
  return types.map((testType) => {
    // Stable sort by the date text ("YYYY-MM-DD" orders as dates do).
    const rows = [...(groups.get(testType) ?? [])].sort((a, b) => (a.test_date < b.test_date ? -1 : a.test_date > b.test_date ? 1 : 0));
    const latest = rows[rows.length - 1] as LabRow;
    const previous = rows.length > 1 ? (rows[rows.length - 2] as LabRow) : null;
    let arrow: LabBlock['arrow'] = '';
    let tone: LabArrowTone = 'muted';
    if (previous) {
      const change = latest.result_value - previous.result_value;
      arrow = change > 0 ? ' ↑' : change < 0 ? ' ↓' : ' →';
      if (change !== 0) {
        const improved = HIGHER_IS_BETTER_TESTS.includes(testType) ? change > 0 : change < 0;
        tone = improved ? 'success' : 'danger';
      }
    }
    return {
      testType,
      heading: labHeading(testType),
      latest: valueText(latest),
      arrow,
      tone,
      points: rows.length > 1 ? rows.map((r, i) => ({ x: i, value: r.result_value, label: formatDate(r.test_date) })) : [],
      zone: resolveNormalZone(testType, gender, overrides),
      rows: rows.map((r, i) => ({ key: `${i}`, date: formatDate(r.test_date), value: valueText(r) })),
    };
  });
}

/** What every section needs, from the loaded windows, for one period. */
export type AnalyticsInput = {
  readings: readonly ReadingRow[];
  meals: readonly MealRow[];
  activities: readonly ActivityRow[];
  labs: readonly LabRow[];
  overrides: readonly LabTargetOverride[];
  gender: string | null;
  targets: Targets;
  days: number;
  nowMs: number;
};

export type PeriodRows = { readings: ReadingRow[]; meals: MealRow[]; activities: ActivityRow[] };

export function periodRows(input: Pick<AnalyticsInput, 'readings' | 'meals' | 'activities' | 'days' | 'nowMs'>): PeriodRows {
  return {
    readings: sliceToPeriod(input.readings, input.days, input.nowMs),
    meals: sliceToPeriod(input.meals, input.days, input.nowMs),
    activities: sliceToPeriod(input.activities, input.days, input.nowMs),
  };
}
