import { average, formatNumber, HYPO_THRESHOLD, roundHalfUp, WEEKLY_ACTIVITY_TARGET_MINUTES } from '../core';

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
  { key: 'overnight', label: 'Overnight', fromHour: 0, toHour: 5 },
  { key: 'morning', label: 'Morning', fromHour: 5, toHour: 11 },
  { key: 'midday', label: 'Midday', fromHour: 11, toHour: 16 },
  { key: 'evening', label: 'Evening', fromHour: 16, toHour: 21 },
  { key: 'night', label: 'Night', fromHour: 21, toHour: 24 },
] as const satisfies readonly { key: string; label: string; fromHour: number; toHour: number }[];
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

/** Mean glucose per period of the phone's local day, only for periods with readings, in day order. */
export function glucoseByTimeOfDay(readings: readonly GlucoseReadingInput[]): TimeOfDayAverage[] {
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
    if (values.length > 0) result.push({ key: bucket.key, label: bucket.label, avg: roundHalfUp(average(values)), count: values.length });
  });
  return result;
}

const text = (n: number) => formatNumber(n);

function frequentLows(logs: readonly GlucoseReadingInput[]): Insight | null {
  const n = logs.filter((log) => log.glucose_level < HYPO_THRESHOLD).length;
  if (n < FREQUENT_LOWS) return null;
  return {
    id: 'hypo_frequency',
    tone: 'warn',
    title: `${text(n)} low readings in this period`,
    body: 'Repeated lows are worth raising with your doctor — they may want to review your medication or meal timing. Never change a dose on your own.',
  };
}

function dawnPhenomenon(logs: readonly GlucoseReadingInput[], targetMax: number): Insight | null {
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
    title: 'Your mornings run higher than the rest of your day',
    body: `Your fasting readings average ${text(roundHalfUp(f))} mg/dL versus ${text(roundHalfUp(o))} mg/dL later on. A consistent morning rise (the "dawn phenomenon") is common and is something your doctor can address.`,
  };
}

function meals(request: InsightRequest): Insight | null {
  const pairs = pairMealsWithGlucose(request.meals, request.logs);
  const { targetMax } = request;
  if (pairs.length >= MIN_PATTERN_SAMPLES) {
    const spike = foodImpacts(pairs).find((food) => food.avgPostMeal > targetMax);
    if (spike) {
      return {
        id: 'food_spike',
        tone: 'warn',
        title: `Meals with ${spike.foodName} average ${text(spike.avgPostMeal)} mg/dL afterwards`,
        body: `Across ${text(spike.occurrences)} meals, your glucose 2 hours later averaged ${text(spike.avgPostMeal)} mg/dL — above your ${text(targetMax)} mg/dL target. Try a smaller portion, or pair it with protein, fibre or a walk.`,
      };
    }
    if (pairs.every((pair) => pair.post.glucose_level <= targetMax)) {
      return {
        id: 'no_spikes',
        tone: 'good',
        title: 'Your meals are landing in range',
        body: `All ${text(pairs.length)} of your recent meals with a follow-up reading stayed under ${text(targetMax)} mg/dL two hours later. That is exactly what you want.`,
      };
    }
    return null;
  }
  if (request.meals.length === 0) return null;
  return {
    id: 'log_post_meal',
    tone: 'info',
    title: 'Check your glucose 2 hours after a meal',
    body: 'You are logging meals but rarely a reading afterwards. A single check ~2 hours later tells you what that meal actually did to your glucose — the app will pair them for you automatically.',
  };
}

function activity(activities: readonly ActivityInput[], now: Date): Insight | null {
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
      title: `${text(minutes)} minutes of activity this week`,
      body: `You have met the ${text(target)}-minute weekly guideline. Regular movement is one of the strongest levers you have on your glucose.`,
    };
  }
  if (activities.length === 0) return null;
  return {
    id: 'activity_below_target',
    tone: 'info',
    title: `${text(minutes)} of ${text(target)} weekly activity minutes`,
    body: `You are ${text(target - minutes)} minutes short of the weekly guideline. Even a 10-minute walk after a meal blunts the post-meal rise.`,
  };
}

function variability(levels: readonly number[]): Insight | null {
  if (levels.length < MIN_SPREAD_SAMPLES) return null;
  const mean = average(levels);
  if (mean <= 0) return null;
  const deviation = Math.sqrt(average(levels.map((level) => (level - mean) ** 2)));
  if (!((deviation / mean) * 100 > HIGH_VARIABILITY_CV_PERCENT)) return null;
  return {
    id: 'high_variability',
    tone: 'warn',
    title: 'Your glucose is swinging a lot',
    body: `Your readings vary widely around their average (${text(roundHalfUp(mean))} mg/dL). Steadier levels usually feel better than a good average made of highs and lows. Consistent meal timing and portions are the usual place to start.`,
  };
}

function timeInRange(levels: readonly number[], targetMin: number, targetMax: number): Insight | null {
  if (levels.length < MIN_SPREAD_SAMPLES) return null;
  const inRange = levels.filter((level) => level >= targetMin && level <= targetMax).length;
  const percent = roundHalfUp((inRange / levels.length) * 100);
  if (percent < TIME_IN_RANGE_GOAL_PERCENT) return null;
  return {
    id: 'tir_good',
    tone: 'good',
    title: `${text(percent)}% of your readings are in range ${text(targetMin)}–${text(targetMax)}`,
    body: 'That is at or above the 70% target clinicians aim for. Keep doing what you are doing.',
  };
}

/** The insight cards for a period's log, in rule order, at most one per rule (six at most). */
export function buildInsights(request: InsightRequest): Insight[] {
  const { logs, targetMin, targetMax } = request;
  const levels = logs.map((log) => log.glucose_level);
  const cards = [
    frequentLows(logs),
    dawnPhenomenon(logs, targetMax),
    meals(request),
    activity(request.activities, request.now ?? new Date()),
    variability(levels),
    timeInRange(levels, targetMin, targetMax),
  ];
  return cards.filter((card): card is Insight => card !== null);
}
