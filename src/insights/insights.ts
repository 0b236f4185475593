import { average, formatNumber, HYPO_THRESHOLD, roundHalfUp, WEEKLY_ACTIVITY_TARGET_MINUTES } from '../core';
import { t } from '../i18n';

/**
 * How a finding's texts are made: the app's language by default; the doctor report passes the
 * catalogue's fixed English (`tEnglish`), since it is printed in English whatever the app shows.
 */
export type Translate = typeof t;

/** Earliest post-meal reading, minutes after the meal (inclusive). */
export const POST_MEAL_MIN_MINUTES = 60;
/** Latest post-meal reading, minutes after the meal (inclusive). */
export const POST_MEAL_MAX_MINUTES = 180;
/** Preferred distance of the post-meal reading from the meal, in minutes: the usual two-hour check. */
export const POST_MEAL_TARGET_MINUTES = 120;
/** A reading up to this many minutes before a meal (inclusive) is its pre-meal reading. */
export const PRE_MEAL_MAX_MINUTES = 45;
/** Fewest paired meals, and fewest fasting and non-fasting readings, before a pattern is judged. */
export const MIN_PATTERN_SAMPLES = 3;
/** Default least number of paired meals per food in `foodImpacts`. */
export const MIN_FOOD_OCCURRENCES = 2;

/** The periods of the local day, in order; hours start inclusive, end exclusive. */
export const TIME_OF_DAY_BUCKETS = [
  { key: 'overnight', fromHour: 0, toHour: 5 },
  { key: 'morning', fromHour: 5, toHour: 11 },
  { key: 'midday', fromHour: 11, toHour: 16 },
  { key: 'evening', fromHour: 16, toHour: 21 },
  { key: 'night', fromHour: 21, toHour: 24 },
] as const satisfies readonly { key: string; fromHour: number; toHour: number }[];
export type TimeOfDayKey = (typeof TIME_OF_DAY_BUCKETS)[number]['key'];

// Fasting readings must average this much (mg/dL) above the rest of the day to count as a morning rise.
const DAWN_MARGIN_MGDL = 15;
// Coefficient of variation (%) above which glucose is called unstable (international consensus on CGM, Danne et al., Diabetes Care 2017).
const HIGH_VARIABILITY_CV_PERCENT = 36;
// Time in range (%) clinicians aim for (Battelino et al., Diabetes Care 2019).
const TIME_IN_RANGE_GOAL_PERCENT = 70;
const FREQUENT_LOWS = 2;
const MIN_SPREAD_SAMPLES = 6;

const MINUTE_MS = 60_000;
const WEEK_MS = 7 * 24 * 60 * MINUTE_MS;

/** What the engine reads of a `glucose_logs` row. */
export type GlucoseReadingInput = { logged_at: string; glucose_level: number; measurement_type?: string | null };
/** What the engine reads of a `meal_logs` row; a meal without `food_items` has no foods. */
export type MealInput = { logged_at: string; food_items?: readonly { food_name: string }[] | null };
/** What the engine reads of an `activity_logs` row. */
export type ActivityInput = { logged_at: string; duration_minutes: number };

/** A meal with the reading about two hours after it and, if any, the one just before it. */
export type MealPair<M extends MealInput = MealInput, R extends GlucoseReadingInput = GlucoseReadingInput> = {
  meal: M;
  post: R;
  pre: R | null;
  /** `post` minus `pre` in mg/dL; null without `pre`. */
  rise: number | null;
  /** Whole minutes from the meal to `post`. */
  minutesAfter: number;
};

/** A food ranked by the glucose two hours after the meals that listed it. */
export type FoodImpact = {
  foodName: string;
  occurrences: number;
  /** Whole mg/dL. */
  avgPostMeal: number;
  /** Whole mg/dL, may be negative; null when no paired meal with the food had a pre-meal reading. */
  avgRise: number | null;
};

/** Mean glucose (whole mg/dL) of the readings in one period of the local day. */
export type TimeOfDayAverage = { key: TimeOfDayKey; label: string; avg: number; count: number };

export type InsightTone = 'warn' | 'good' | 'info';
export type InsightId =
  | 'hypo_frequency'
  | 'dawn_phenomenon'
  | 'food_spike'
  | 'no_spikes'
  | 'log_post_meal'
  | 'activity_target_met'
  | 'activity_below_target'
  | 'high_variability'
  | 'tir_good';
/** One finding: `warn` to raise with the doctor, `good` a success, `info` a tip. */
export type Insight = { id: InsightId; tone: InsightTone; title: string; body: string };

export type InsightRequest = {
  logs: readonly GlucoseReadingInput[];
  meals: readonly MealInput[];
  activities: readonly ActivityInput[];
  /** Whole mg/dL. */
  targetMin: number;
  /** Whole mg/dL. */
  targetMax: number;
  now?: Date;
};

/** Milliseconds of an ISO-8601 time; NaN when unparsable. */
function timeMs(iso: string): number {
  return new Date(iso).getTime();
}

/** Index of the first of `sorted` that is not below `value`. */
function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((sorted[mid] as number) < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Pairs each meal with its post-meal reading (60 to 180 minutes after, the one closest to 120, the
 * earlier on a tie) and its pre-meal reading (up to 45 minutes before, the latest); meals without
 * a post-meal reading are left out, the rest keep their order. Readings with an unparsable time are
 * skipped. Offsets are compared in whole milliseconds, which is exact.
 */
export function pairMealsWithGlucose<M extends MealInput, R extends GlucoseReadingInput>(
  meals: readonly M[],
  readings: readonly R[],
): MealPair<M, R>[] {
  // Sorted once; the sort is stable, so readings at the same time keep their given order.
  const sorted = readings
    .map((reading) => ({ reading, at: timeMs(reading.logged_at) }))
    .filter((entry) => !Number.isNaN(entry.at))
    .sort((a, b) => a.at - b.at);
  const times = sorted.map((entry) => entry.at);

  const pairs: MealPair<M, R>[] = [];
  for (const meal of meals) {
    const mealAt = timeMs(meal.logged_at);
    if (Number.isNaN(mealAt)) continue;

    // Closest to the two-hour mark: the last reading before it and the first at or after it.
    const targetAt = mealAt + POST_MEAL_TARGET_MINUTES * MINUTE_MS;
    const split = lowerBound(times, targetAt);
    let post: number | null = null;
    if (split > 0 && (times[split - 1] as number) >= mealAt + POST_MEAL_MIN_MINUTES * MINUTE_MS) {
      post = lowerBound(times, times[split - 1] as number); // the first of equal times
    }
    if (split < times.length && (times[split] as number) <= mealAt + POST_MEAL_MAX_MINUTES * MINUTE_MS) {
      const later = split;
      if (post === null || (times[later] as number) - targetAt < targetAt - (times[post] as number)) post = later;
    }
    if (post === null) continue;

    const before = lowerBound(times, mealAt) - 1;
    let pre: number | null = null;
    if (before >= 0 && (times[before] as number) >= mealAt - PRE_MEAL_MAX_MINUTES * MINUTE_MS) {
      pre = lowerBound(times, times[before] as number);
    }

    const postReading = (sorted[post] as { reading: R }).reading;
    const preReading = pre === null ? null : (sorted[pre] as { reading: R }).reading;
    pairs.push({
      meal,
      post: postReading,
      pre: preReading,
      rise: preReading === null ? null : postReading.glucose_level - preReading.glucose_level,
      minutesAfter: roundHalfUp(((times[post] as number) - mealAt) / MINUTE_MS),
    });
  }
  return pairs;
}

/**
 * Foods of the paired meals with how often they were listed (an item twice in one meal counts
 * twice; names compared exactly) and the mean post-meal level and rise; foods seen fewer than
 * `minOccurrences` times are left out. Highest `avgPostMeal` first, ties in the order first met.
 */
export function foodImpacts(pairs: readonly MealPair[], minOccurrences: number = MIN_FOOD_OCCURRENCES): FoodImpact[] {
  const gathered = new Map<string, { posts: number[]; rises: number[] }>();
  for (const pair of pairs) {
    for (const item of pair.meal.food_items ?? []) {
      let entry = gathered.get(item.food_name);
      if (!entry) {
        entry = { posts: [], rises: [] };
        gathered.set(item.food_name, entry);
      }
      entry.posts.push(pair.post.glucose_level);
      if (pair.rise !== null) entry.rises.push(pair.rise);
    }
  }
  const impacts: FoodImpact[] = [];
  for (const [foodName, { posts, rises }] of gathered) {
    if (posts.length < minOccurrences) continue;
    impacts.push({
      foodName,
      occurrences: posts.length,
      avgPostMeal: roundHalfUp(average(posts)),
      avgRise: rises.length === 0 ? null : roundHalfUp(average(rises)),
    });
  }
  // Array sort is stable: equal averages keep the order first met.
  return impacts.sort((a, b) => b.avgPostMeal - a.avgPostMeal);
}

/** Mean glucose per period of the phone's local day, only for periods with readings, in day order; labels through `tr`. */
export function glucoseByTimeOfDay(readings: readonly GlucoseReadingInput[], tr: Translate = t): TimeOfDayAverage[] {
  const levels: number[][] = TIME_OF_DAY_BUCKETS.map(() => []);
  for (const reading of readings) {
    const at = new Date(reading.logged_at);
    if (Number.isNaN(at.getTime())) continue;
    const hour = at.getHours();
    const index = TIME_OF_DAY_BUCKETS.findIndex((bucket) => hour >= bucket.fromHour && hour < bucket.toHour);
    levels[index]?.push(reading.glucose_level);
  }
  const result: TimeOfDayAverage[] = [];
  TIME_OF_DAY_BUCKETS.forEach((bucket, index) => {
    const values = levels[index] ?? [];
    if (values.length > 0) result.push({ key: bucket.key, label: tr(`insights:timeOfDay.${bucket.key}`), avg: roundHalfUp(average(values)), count: values.length });
  });
  return result;
}

const text = (n: number) => formatNumber(n);

function frequentLows(logs: readonly GlucoseReadingInput[], tr: Translate): Insight | null {
  const n = logs.filter((log) => log.glucose_level < HYPO_THRESHOLD).length;
  if (n < FREQUENT_LOWS) return null;
  return {
    id: 'hypo_frequency',
    tone: 'warn',
    title: tr('insights:findings.hypoFrequency.title', { count: n, n: text(n) }),
    body: tr('insights:findings.hypoFrequency.body'),
  };
}

function dawnPhenomenon(logs: readonly GlucoseReadingInput[], targetMax: number, tr: Translate): Insight | null {
  const fasting: number[] = [];
  const others: number[] = [];
  for (const log of logs) (log.measurement_type === 'fasting' ? fasting : others).push(log.glucose_level);
  if (fasting.length < MIN_PATTERN_SAMPLES || others.length < MIN_PATTERN_SAMPLES) return null;
  const f = average(fasting);
  const o = average(others);
  if (!(f > targetMax && f > o + DAWN_MARGIN_MGDL)) return null;
  return {
    id: 'dawn_phenomenon',
    tone: 'warn',
    title: tr('insights:findings.dawn.title'),
    body: tr('insights:findings.dawn.body', { fasting: text(roundHalfUp(f)), others: text(roundHalfUp(o)) }),
  };
}

function meals(request: InsightRequest, tr: Translate): Insight | null {
  const pairs = pairMealsWithGlucose(request.meals, request.logs);
  const { targetMax } = request;
  if (pairs.length >= MIN_PATTERN_SAMPLES) {
    const spike = foodImpacts(pairs).find((food) => food.avgPostMeal > targetMax);
    if (spike) {
      return {
        id: 'food_spike',
        tone: 'warn',
        title: tr('insights:findings.foodSpike.title', { food: spike.foodName, avg: text(spike.avgPostMeal) }),
        body: tr('insights:findings.foodSpike.body', { count: spike.occurrences, n: text(spike.occurrences), avg: text(spike.avgPostMeal), target: text(targetMax) }),
      };
    }
    if (pairs.every((pair) => pair.post.glucose_level <= targetMax)) {
      return {
        id: 'no_spikes',
        tone: 'good',
        title: tr('insights:findings.noSpikes.title'),
        body: tr('insights:findings.noSpikes.body', { count: pairs.length, n: text(pairs.length), target: text(targetMax) }),
      };
    }
    return null;
  }
  if (request.meals.length === 0) return null;
  return {
    id: 'log_post_meal',
    tone: 'info',
    title: tr('insights:findings.logPostMeal.title'),
    body: tr('insights:findings.logPostMeal.body'),
  };
}

function activity(activities: readonly ActivityInput[], now: Date, tr: Translate): Insight | null {
  const since = now.getTime() - WEEK_MS;
  let minutes = 0;
  for (const entry of activities) {
    if (timeMs(entry.logged_at) >= since && Number.isFinite(entry.duration_minutes)) minutes += entry.duration_minutes;
  }
  const target = WEEKLY_ACTIVITY_TARGET_MINUTES;
  if (minutes >= target) {
    return {
      id: 'activity_target_met',
      tone: 'good',
      title: tr('insights:findings.activityMet.title', { count: minutes, minutes: text(minutes) }),
      body: tr('insights:findings.activityMet.body', { target: text(target) }),
    };
  }
  if (activities.length === 0) return null;
  return {
    id: 'activity_below_target',
    tone: 'info',
    title: tr('insights:findings.activityBelow.title', { minutes: text(minutes), target: text(target) }),
    body: tr('insights:findings.activityBelow.body', { short: text(target - minutes) }),
  };
}

function variability(levels: readonly number[], tr: Translate): Insight | null {
  if (levels.length < MIN_SPREAD_SAMPLES) return null;
  const mean = average(levels);
  if (mean <= 0) return null;
  const deviation = Math.sqrt(average(levels.map((level) => (level - mean) ** 2)));
  if (!((deviation / mean) * 100 > HIGH_VARIABILITY_CV_PERCENT)) return null;
  return {
    id: 'high_variability',
    tone: 'warn',
    title: tr('insights:findings.variability.title'),
    body: tr('insights:findings.variability.body', { mean: text(roundHalfUp(mean)) }),
  };
}

function timeInRange(levels: readonly number[], targetMin: number, targetMax: number, tr: Translate): Insight | null {
  if (levels.length < MIN_SPREAD_SAMPLES) return null;
  const inRange = levels.filter((level) => level >= targetMin && level <= targetMax).length;
  const percent = roundHalfUp((inRange / levels.length) * 100);
  if (percent < TIME_IN_RANGE_GOAL_PERCENT) return null;
  return {
    id: 'tir_good',
    tone: 'good',
    title: tr('insights:findings.tirGood.title', { percent: text(percent), min: text(targetMin), max: text(targetMax) }),
    body: tr('insights:findings.tirGood.body'),
  };
}

/** The insight cards for a period's log, in rule order, at most one per rule (six at most); texts through `tr`. */
export function buildInsights(request: InsightRequest, tr: Translate = t): Insight[] {
  const { logs, targetMin, targetMax } = request;
  const levels = logs.map((log) => log.glucose_level);
  const cards = [
    frequentLows(logs, tr),
    dawnPhenomenon(logs, targetMax, tr),
    meals(request, tr),
    activity(request.activities, request.now ?? new Date(), tr),
    variability(levels, tr),
    timeInRange(levels, targetMin, targetMax, tr),
  ];
  return cards.filter((card): card is Insight => card !== null);
}
