// Every figure of the analytics tab as a pure function over rows already loaded,
// built on the engine's pairing, food ranking, time-of-day averages and insights.
// The tab holds one set of rows and slices it per period (`periodRows`); the
// doctor's targets and the patient's gender come from the caller.
import {
  ACTIVITY_TYPES,
  average,
  calculateTimeInRange,
  DAY_MS,
  DEFAULT_GLUCOSE_TARGETS,
  estimateHbA1cFromGlucose,
  formatDate,
  isEnoughForEstimate,
  localDayNumber,
  formatNumber,
  labTestName,
  roundHalfUp,
  WEEKLY_ACTIVITY_TARGET_MINUTES,
  type TimeInRange,
} from '../core';
import { t } from '../i18n';
import { buildInsights, foodImpacts, glucoseByTimeOfDay, pairMealsWithGlucose, type Insight } from './insights';
import { isWithinNormal, resolveNormalZone, type LabTargetOverride, type NormalZone } from './normalZone';
import type { TrendPoint } from './chartGeometry';

export const ANALYTICS_SECTIONS = ['Insights', 'Glucose', 'Meals', 'Activity', 'Labs'] as const;
export type AnalyticsSection = (typeof ANALYTICS_SECTIONS)[number];

export const ANALYTICS_PERIODS = [
  { label: '7D', days: 7 },
  { label: '14D', days: 14 },
  { label: '30D', days: 30 },
  { label: '3M', days: 90 },
  { label: '6M', days: 180 },
  { label: '12M', days: 365 },
] as const satisfies readonly { label: string; days: number }[];
export type PeriodDays = (typeof ANALYTICS_PERIODS)[number]['days'];

/** Order of the lab blocks; types not listed follow, alphabetically. */
export const LAB_TREND_ORDER = [
  'hba1c', 'fasting_glucose', 'postprandial_glucose', 'random_glucose', 'total_cholesterol', 'ldl_cholesterol',
  'hdl_cholesterol', 'triglycerides', 'creatinine', 'urine_microalbumin', 'blood_pressure', 'tsh_thyroid',
  'blood_urea', 'bun', 'uric_acid', 'egfr', 'total_bilirubin', 'direct_bilirubin', 'sgot_ast', 'sgpt_alt',
  'alkaline_phosphatase', 'ggt', 'total_protein', 'albumin', 'globulin', 'sodium', 'potassium', 'calcium',
  'hemoglobin', 'vitamin_d', 'vitamin_b12',
] as const satisfies readonly string[];

/** Tests for which a rise is an improvement (protective HDL, kidney filtration, vitamin D); for every other a fall is. */
export const HIGHER_IS_BETTER_TESTS = ['hdl_cholesterol', 'egfr', 'vitamin_d'] as const satisfies readonly string[];

/** This tab's default targets in mg/dL, tighter than the home tab's 70–180 (ADA pre-meal goal, Standards of Care 2024). */
export const ANALYTICS_DEFAULT_TARGETS = DEFAULT_GLUCOSE_TARGETS;

/** Frame of both weekday bar charts, in layout units: whole height, height of a full bar, least bar. */
export const BAR_CHART = { height: 120, full: 100, minBar: 4 } as const;

/** Food rows shown under "How your meals affect your glucose". */
export const FOOD_IMPACT_ROWS = 8;
/** Rows under "Most Logged Foods". */
export const TOP_FOOD_ROWS = 5;

// --- Inputs: the columns read of the loaded rows ---

export type ReadingRow = { logged_at: string; glucose_level: number; measurement_type?: string | null };
export type MealRow = { logged_at: string; food_items?: readonly { food_name: string }[] | null; total_carbs_g?: number | null };
export type ActivityRow = { logged_at: string; duration_minutes: number; activity_type: string };
export type LabRow = { id?: string; test_type: string; result_value: number; unit?: string | null; test_date: string };
export type Targets = { targetMin: number; targetMax: number };
/**
 * One colour language with the time-in-range ring: success inside the patient's targets, warning (orange)
 * below them, danger (red) above; neutral for a figure that is neither (carbs).
 */
export type Tone = 'success' | 'warning' | 'danger' | 'neutral';

/** This tab's targets from the profile: its own, or 80 and 130. */
export function analyticsTargets(profile: { glucose_target_min?: number | null; glucose_target_max?: number | null } | null | undefined): Targets {
  return {
    targetMin: profile?.glucose_target_min ?? ANALYTICS_DEFAULT_TARGETS.min,
    targetMax: profile?.glucose_target_max ?? ANALYTICS_DEFAULT_TARGETS.max,
  };
}

const toneOf = (valueMgdl: number, { targetMin, targetMax }: Targets): Tone => (valueMgdl < targetMin ? 'warning' : valueMgdl > targetMax ? 'danger' : 'success');
const toneWords = (tone: Tone) => (tone === 'warning' ? t('insights:analytics.belowTarget') : tone === 'danger' ? t('insights:analytics.aboveTarget') : '');

/** A value axis: round steps (1, 2 or 5 × a power of ten) from 0, at most four, each with its height in chart units. */
export type AxisTick = { text: string; bottom: number };
export function axisTicks(scaleMax: number): AxisTick[] {
  const rough = scaleMax / 3;
  const power = 10 ** Math.floor(Math.log10(Math.max(rough, 1)));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
  const ticks: AxisTick[] = [];
  for (let v = 0; v <= scaleMax + 1e-9 && ticks.length < 4; v += step) ticks.push({ text: formatNumber(v), bottom: (v / scaleMax) * BAR_CHART.full });
  return ticks;
}
const range = (min: number, max: number) => `${formatNumber(min)}–${formatNumber(max)}`;

// --- Periods ---

/** Rows logged at or after `endMs` minus `days` × 24 hours (no upper bound, as the loaders read); unparsable times are left out. */
export function sliceToPeriod<T extends { logged_at: string }>(rows: readonly T[], days: number, endMs: number): T[] {
  const since = endMs - days * DAY_MS;
  return rows.filter((row) => Date.parse(row.logged_at) >= since);
}

export type PeriodRows<R extends ReadingRow = ReadingRow, M extends MealRow = MealRow, A extends ActivityRow = ActivityRow> = {
  readings: R[];
  meals: M[];
  activities: A[];
};

/** The period's readings, meals and activities out of longer windows. */
export function periodRows<R extends ReadingRow, M extends MealRow, A extends ActivityRow>(
  windows: { readings: readonly R[]; meals: readonly M[]; activities: readonly A[] },
  days: number,
  endMs: number,
): PeriodRows<R, M, A> {
  return {
    readings: sliceToPeriod(windows.readings, days, endMs),
    meals: sliceToPeriod(windows.meals, days, endMs),
    activities: sliceToPeriod(windows.activities, days, endMs),
  };
}

// --- Weekday grouping ---

// Short weekday names of en-IN, by `Date.getDay()`; written out so every platform shows the same.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

type Dated<T> = { row: T; at: Date };

/** Rows under the local weekday of `logged_at`, groups in the order first met walking the rows newest first. */
function byWeekday<T extends { logged_at: string }>(rows: readonly T[]): { day: Weekday; rows: Dated<T>[] }[] {
  // Sorted here rather than trusted, so callers may pass rows in any order.
  const sorted = rows
    .map((row) => ({ row, at: new Date(row.logged_at) }))
    .filter(({ at }) => !Number.isNaN(at.getTime()))
    .sort((a, b) => b.at.getTime() - a.at.getTime());
  const groups = new Map<Weekday, Dated<T>[]>();
  for (const dated of sorted) {
    const day = WEEKDAYS[dated.at.getDay()] as Weekday;
    const list = groups.get(day);
    if (list) list.push(dated);
    else groups.set(day, [dated]);
  }
  return [...groups].map(([day, list]) => ({ day, rows: list }));
}

/** `day` names the bar (also in test ids); `label` is the weekday as shown, in the app's language. */
export type WeekdayBar = { day: Weekday; label: string; value: number; height: number; tone: Tone };
const weekdayLabel = (day: Weekday) => t(`insights:weekdays.${day.toLowerCase() as Lowercase<Weekday>}`);
export type GlucoseBars = { bars: WeekdayBar[]; scaleMax: number; band: { bottom: number; height: number }; axis: AxisTick[]; summary: string };

/** "Average Glucose by Day": the plain mean of each weekday's readings (not rounded) against the target band, heights in chart units. */
export function glucoseWeekdayBars(readings: readonly ReadingRow[], targets: Targets): GlucoseBars {
  const means = byWeekday(readings).map(({ day, rows }) => ({ day, value: average(rows.map((r) => r.row.glucose_level)) }));
  const scaleMax = Math.max(1, targets.targetMax * 1.1, ...means.map((m) => m.value));
  const units = (mgdl: number) => (mgdl / scaleMax) * BAR_CHART.full;
  const bars = means.map(({ day, value }) => ({ day, label: weekdayLabel(day), value, height: Math.max(BAR_CHART.minBar, units(value)), tone: toneOf(value, targets) }));
  const band = { bottom: units(targets.targetMin), height: Math.max(0, units(targets.targetMax) - units(targets.targetMin)) };
  const summary = t('insights:analytics.glucoseByDay', {
    range: range(targets.targetMin, targets.targetMax),
    bars: bars.map((b) => t('insights:analytics.glucoseBar', { day: b.label, value: formatNumber(roundHalfUp(b.value)), tone: toneWords(b.tone) })).join('; '),
  });
  return { bars, scaleMax, band, axis: axisTicks(scaleMax), summary };
}

export type CarbBars = { bars: WeekdayBar[]; axis: AxisTick[]; summary: string };

/**
 * "Average Daily Carbs": per weekday, the carbs of its meals (missing as 0) divided by the number of
 * distinct local dates of that weekday that have meals, so a longer period does not pile several
 * weeks into one bar. Heights are relative to the largest value, in chart units.
 */
export function carbWeekdayBars(meals: readonly MealRow[]): CarbBars {
  const values = byWeekday(meals).map(({ day, rows }) => {
    let sum = 0;
    const dates = new Set<string>();
    for (const { row, at } of rows) {
      const carbs = row.total_carbs_g;
      sum += typeof carbs === 'number' && Number.isFinite(carbs) ? carbs : 0;
      dates.add(`${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`);
    }
    return { day, value: sum / dates.size };
  });
  const scaleMax = Math.max(1, ...values.map((v) => v.value));
  const bars = values.map(({ day, value }) => ({ day, label: weekdayLabel(day), value, height: (value / scaleMax) * BAR_CHART.full, tone: 'neutral' as const }));
  const summary = t('insights:analytics.carbsByDay', {
    bars: bars.map((b) => t('insights:analytics.carbsBar', { day: b.label, value: formatNumber(roundHalfUp(b.value)) })).join('; '),
  });
  return { bars, axis: axisTicks(scaleMax), summary };
}

// --- Insights ---

export type TimeOfDayBar = { key: string; label: string; avg: number; widthPct: number; tone: Tone };
export type InsightsFigures = { insights: Insight[]; timeOfDay: TimeOfDayBar[]; timeOfDaySummary: string; footnote: string };

/** The Insights section: every insight card, and the time-of-day bars scaled to the largest average. */
export function insightsFigures(readings: readonly ReadingRow[], meals: readonly MealRow[], activities: readonly ActivityRow[], targets: Targets, now: Date): InsightsFigures {
  const insights = buildInsights({ logs: readings, meals, activities, targetMin: targets.targetMin, targetMax: targets.targetMax, now });
  const averages = glucoseByTimeOfDay(readings);
  const top = Math.max(1, ...averages.map((a) => a.avg));
  const timeOfDay = averages.map((a) => ({ key: a.key, label: a.label, avg: a.avg, widthPct: (a.avg / top) * 100, tone: toneOf(a.avg, targets) }));
  const timeOfDaySummary = t('insights:analytics.timeOfDay', {
    parts: timeOfDay.map((p) => t('insights:analytics.timeOfDayPart', { label: p.label, value: formatNumber(p.avg), tone: toneWords(p.tone) })).join('; '),
  });
  return { insights, timeOfDay, timeOfDaySummary, footnote: t('insights:analytics.footnote', { range: range(targets.targetMin, targets.targetMax) }) };
}

// --- Glucose ---

export type GlucoseFigures = {
  tir: TimeInRange;
  /** The range the time-in-range figure counts, named beside it: "In range 70–180". */
  tirLabel: string;
  byDay: GlucoseBars;
  legend: string;
  /** "Estimated HbA1c: 6.8%", or the line saying the readings are too few; none without readings. */
  estimate: string | null;
  /** False when `estimate` is the too-few line, which shows without the estimate's note. */
  hasEstimate: boolean;
};

/** The consensus range of time in range (Battelino et al., Diabetes Care 2019), the same for every patient so the figure compares. */
export const TIR_RANGE = { low: 70, high: 180 } as const;

/** The line shown in place of the estimate, in the app's language. */
export const notEnoughForEstimate = () => t('insights:analytics.notEnough');

/**
 * The Glucose section: time in range (always 70–180, named on screen), the weekday bars and the HbA1c
 * estimate of the rounded mean, given only from at least 10 readings on at least 7 days of the period.
 */
export function glucoseFigures(readings: readonly ReadingRow[], targets: Targets): GlucoseFigures {
  const hasEstimate = isEnoughForEstimate(readings, (r) => localDayNumber(new Date(r.logged_at)));
  const estimate =
    readings.length === 0
      ? null
      : hasEstimate
        ? t('insights:analytics.estimate', { value: formatNumber(estimateHbA1cFromGlucose(roundHalfUp(average(readings.map((r) => r.glucose_level))))) })
        : notEnoughForEstimate();
  return {
    tir: calculateTimeInRange(readings, TIR_RANGE.low, TIR_RANGE.high),
    tirLabel: t('insights:analytics.tirLabel', { range: range(TIR_RANGE.low, TIR_RANGE.high) }),
    hasEstimate,
    byDay: glucoseWeekdayBars(readings, targets),
    legend: t('insights:analytics.legend', { range: range(targets.targetMin, targets.targetMax) }),
    estimate,
  };
}

// --- Meals ---

/** `verdict` says in words what the value's colour shows: "over target" or "in target". */
export type FoodImpactRow = { name: string; detail: string; value: string; tone: Tone; verdict: string; label: string };
export type TopFood = { name: string; count: number; text: string };
export type MealsFigures = { impacts: FoodImpactRow[]; impactsFootnote: string | null; carbs: CarbBars; topFoods: TopFood[] };

/** Each word's first letter upper-cased ("masala dosa" → "Masala Dosa"). */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_m, space: string, first: string) => space + first.toUpperCase());
}

/**
 * Food items counted once per listing, the most counted first (equal counts in the order first met).
 * Names that differ only in case or surrounding spaces are one food: capitalised, they would show
 * as two identical rows.
 */
export function mostLoggedFoods(meals: readonly MealRow[], limit: number = TOP_FOOD_ROWS): TopFood[] {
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
    .map(({ name, count }) => ({ name: capitalizeWords(name), count, text: t('insights:analytics.timesLogged', { n: formatNumber(count) }) }));
}

/** A mean change of glucose after a meal in words: "rise of 30 mg/dL", "fall of 5 mg/dL", "no rise". */
function riseText(riseMgdl: number): string {
  if (riseMgdl === 0) return t('insights:analytics.noRise');
  return t(riseMgdl > 0 ? 'insights:analytics.rise' : 'insights:analytics.fall', { n: formatNumber(Math.abs(riseMgdl)) });
}

/** The Meals section: the first eight ranked foods of the period's pairs, the carbs bars and the most logged foods. */
export function mealsFigures(meals: readonly MealRow[], readings: readonly ReadingRow[], targets: Targets): MealsFigures {
  const pairs = pairMealsWithGlucose(meals, readings);
  const impacts = foodImpacts(pairs)
    .slice(0, FOOD_IMPACT_ROWS)
    .map((f) => {
      const rise = f.avgRise === null ? '' : ` · ${riseText(f.avgRise)}`;
      const tone: Tone = f.avgPostMeal > targets.targetMax ? 'danger' : 'success';
      const detail = t('insights:analytics.meals', { count: f.occurrences, n: formatNumber(f.occurrences), rise });
      const value = formatNumber(f.avgPostMeal);
      const verdict = tone === 'danger' ? t('insights:analytics.overTarget') : t('insights:analytics.inTarget');
      return { name: f.foodName, detail, value, tone, verdict, label: t('insights:analytics.foodSaid', { food: f.foodName, detail, value, verdict }) };
    });
  return {
    impacts,
    impactsFootnote:
      impacts.length === 0
        ? null
        : t('insights:analytics.foodFootnote', { n: formatNumber(pairs.length), target: formatNumber(targets.targetMax) }),
    carbs: carbWeekdayBars(meals),
    topFoods: mostLoggedFoods(meals),
  };
}

// --- Activity ---

export type ActivityTypeRow = { type: string; label: string; minutes: number; text: string };
export type ActivityFigures = { rate: number; rateText: string; progress: number; barTone: 'success' | 'primaryLight'; note: string; types: ActivityTypeRow[] };

const minutesOf = (a: ActivityRow) => (Number.isFinite(a.duration_minutes) ? a.duration_minutes : 0);

/** The Activity section: minutes per week over the period (at least one week), progress to 150, and minutes per type. */
export function activityFigures(activities: readonly ActivityRow[], days: number): ActivityFigures {
  const target = WEEKLY_ACTIVITY_TARGET_MINUTES;
  let total = 0;
  for (const a of activities) total += minutesOf(a);
  const rate = roundHalfUp(total / Math.max(1, days / 7));
  const progress = Math.min(100, roundHalfUp((rate / target) * 100));
  const note =
    progress === 100
      ? t('insights:analytics.meetingGuideline', { target })
      : t('insights:analytics.shortOfGuideline', { short: formatNumber(target - rate), target });
  // Newest first, so equal totals keep the order in which their types were first met.
  const sorted = [...activities].sort((a, b) => Date.parse(b.logged_at) - Date.parse(a.logged_at));
  const minutes = new Map<string, number>();
  for (const a of sorted) minutes.set(a.activity_type, (minutes.get(a.activity_type) ?? 0) + minutesOf(a));
  const known = ACTIVITY_TYPES as Record<string, { label: string; icon: string } | undefined>;
  const types = [...minutes]
    .sort((a, b) => b[1] - a[1])
    .map(([type, m]) => {
      const entry = known[type];
      return { type, label: entry ? `${entry.icon} ${entry.label}` : type, minutes: m, text: t('insights:analytics.minutes', { n: formatNumber(m) }) };
    });
  return { rate, rateText: t('insights:analytics.perWeek', { n: formatNumber(rate) }), progress, barTone: progress === 100 ? 'success' : 'primaryLight', note, types };
}

// --- Labs ---

export type LabArrowTone = 'muted' | 'success' | 'danger';
export type LabBlock = {
  testType: string;
  heading: string;
  /** Latest value, its unit and the arrow against the previous result ("48 mg/dL ↑"). */
  latest: string;
  tone: LabArrowTone;
  /** What the colour and arrow show, in words: against the normal zone and against the previous result ("high · worse than before"). */
  verdict: string;
  /** The heading, the latest value and what the arrow and colour say, for screen readers. */
  label: string;
  /** One point per result, oldest first; empty with a single result (no chart). */
  points: TrendPoint[];
  zone: NormalZone | null;
  rows: { key: string; date: string; value: string }[];
};

/** "sgot_ast" → "SGOT (AST)". */
export function labHeading(testType: string): string {
  return labTestName(testType);
}

const valueText = (row: LabRow) => `${formatNumber(row.result_value)}${row.unit ? ` ${row.unit}` : ''}`;
const labRank = (testType: string) => {
  const index = (LAB_TREND_ORDER as readonly string[]).indexOf(testType);
  return index === -1 ? LAB_TREND_ORDER.length : index;
};
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** One block per test type: listed types in `LAB_TREND_ORDER`, then the rest alphabetically; results oldest first. */
export function labBlocks(results: readonly LabRow[], gender: string | null | undefined, overrides: readonly LabTargetOverride[] | null): LabBlock[] {
  const groups = new Map<string, LabRow[]>();
  for (const row of results) {
    const list = groups.get(row.test_type);
    if (list) list.push(row);
    else groups.set(row.test_type, [row]);
  }
  const types = [...groups.keys()].sort((a, b) => labRank(a) - labRank(b) || byText(a, b));
  return types.map((testType) => {
    // A stable sort by the date text: "YYYY-MM-DD" orders as the dates do.
    const rows = [...(groups.get(testType) as LabRow[])].sort((a, b) => byText(a.test_date, b.test_date));
    const latest = rows[rows.length - 1] as LabRow;
    const previous = rows.length > 1 ? (rows[rows.length - 2] as LabRow) : null;
    const heading = labHeading(testType);
    let arrow = '';
    let tone: LabArrowTone = 'muted';
    let said = '';
    if (previous) {
      const change = latest.result_value - previous.result_value;
      arrow = change > 0 ? ' ↑' : change < 0 ? ' ↓' : ' →';
      if (change !== 0) {
        const isImproved = (HIGHER_IS_BETTER_TESTS as readonly string[]).includes(testType) ? change > 0 : change < 0;
        tone = isImproved ? 'success' : 'danger';
      }
      const way = change > 0 ? 'insights:analytics.labUp' : change < 0 ? 'insights:analytics.labDown' : 'insights:analytics.labUnchanged';
      said = t(way, { value: valueText(previous) }) + (tone === 'success' ? t('insights:analytics.improvement') : tone === 'danger' ? t('insights:analytics.worsening') : '');
    }
    const zone = resolveNormalZone(testType, gender, overrides);
    const standingKey =
      zone === null ? null : isWithinNormal(latest.result_value, zone) ? 'inRange' : zone.direction === 'above' || (zone.direction === 'within' && latest.result_value < zone.min) ? 'low' : 'high';
    const standing = standingKey === null ? null : t(`insights:analytics.${standingKey}`);
    const change = tone === 'success' ? t('insights:analytics.better') : tone === 'danger' ? t('insights:analytics.worse') : null;
    return {
      testType,
      heading,
      latest: valueText(latest) + arrow,
      tone,
      verdict: [standing, change].filter((w) => w !== null).join(' · '),
      label: t('insights:analytics.labSaid', { heading, value: valueText(latest), standing: standing ? t('insights:analytics.standing', { standing }) : '', change: said }),
      points: rows.length > 1 ? rows.map((r, i) => ({ x: i, value: r.result_value, label: formatDate(r.test_date) })) : [],
      zone,
      rows: rows.map((r, i) => ({ key: r.id ?? `${i}`, date: formatDate(r.test_date), value: valueText(r) })),
    };
  });
}
