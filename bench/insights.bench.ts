// The insight engine over a heavy year of logging (8 readings, 4 meals of one to
// four foods and 1 activity a day), against the 16 ms frame budget, and the
// pairing on sorted readings against a scan of every reading per meal.
// Run: npx tsx bench/insights.bench.ts
import {
  buildInsights,
  foodImpacts,
  glucoseByTimeOfDay,
  pairMealsWithGlucose,
  type GlucoseReadingInput,
  type MealInput,
  type MealPair,
} from '../src/insights/insights';
import { FOODS, random } from './seeded';

/**
 * A year comes to 2,920 readings (365 × 8), 1,460 meals (365 × 4) and 365 activities.
 */
const DAYS = 365;
const FRAME_MS = 16;
/**
 * BENCH_RUNS must parse to a number of at least 1, because the median is picked out of that many
 * samples. The fallback of 50 applies only when the variable is unset.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 50);
const MINUTE = 60_000;

type Reading = GlucoseReadingInput & { id: string };
type Meal = MealInput & { id: string };

/**
 * Builds the data from one seeded generator, so each draw depends on all the draws before it.
 * Adding, removing or reordering a call to next() or jitter() shifts every later value and makes
 * timings hard to compare with earlier runs.
 */
function heavyYear() {
  const next = random(20260615);
  // Whole minutes from -minutes to +minutes: a draw of 0.75 with minutes = 30 gives (0.25 × 2 ×
  // 30) = 15.
  const jitter = (minutes: number) => Math.round((next() - 0.5) * 2 * minutes);
  const start = new Date(2026, 0, 1).getTime();
  const readings: Reading[] = [];
  const meals: Meal[] = [];
  const activities: { logged_at: string; duration_minutes: number }[] = [];
  // Slots are minutes after the start of the day, so 12 * 60 + 45 = 765 is a quarter to one.
  const readingSlots: [number, string][] = [
    [3 * 60, 'random'], [7 * 60, 'fasting'], [10 * 60, '2hr_post_meal'], [12 * 60 + 45, 'before_meal'],
    [15 * 60, '2hr_post_meal'], [19 * 60 + 30, 'before_meal'], [22 * 60, '2hr_post_meal'], [23 * 60, 'bedtime'],
  ];
  // A meal may move 40 minutes and a reading 30, so the gap from the 8:00 meal to the 10:00
  // reading runs from 50 to about 190 minutes. Some meals therefore fall outside the 60 to 180
  // minute window and stay unpaired.
  const mealSlots = [8 * 60, 13 * 60, 17 * 60, 20 * 60];
  for (let day = 0; day < DAYS; day += 1) {
    const dayStart = start + day * 1440 * MINUTE;
    for (const [minute, measurement_type] of readingSlots) {
      readings.push({
        id: `r${readings.length}`,
        logged_at: new Date(dayStart + (minute + jitter(30)) * MINUTE + Math.floor(next() * MINUTE)).toISOString(),
        glucose_level: 60 + Math.floor(next() * 200),
        measurement_type,
      });
    }
    for (const minute of mealSlots) {
      const count = 1 + Math.floor(next() * 4);
      meals.push({
        id: `m${meals.length}`,
        logged_at: new Date(dayStart + (minute + jitter(40)) * MINUTE).toISOString(),
        food_items: Array.from({ length: count }, () => ({ food_name: FOODS[Math.floor(next() * FOODS.length)] as string })),
      });
    }
    activities.push({ logged_at: new Date(dayStart + (18 * 60 + jitter(60)) * MINUTE).toISOString(), duration_minutes: 10 + Math.floor(next() * 50) });
  }
  // Loaders hand rows newest first.
  return { readings: readings.reverse(), meals: meals.reverse(), activities: activities.reverse(), now: new Date(start + DAYS * 1440 * MINUTE) };
}

// The definition read literally: every reading looked at for every meal. Times
// are parsed once, as in the fast pairing, so the ratio compares the searches.
function naivePairs(meals: readonly Meal[], readings: readonly Reading[]): MealPair<Meal, Reading>[] {
  // Ascending order decides ties below: readings 110 and 130 minutes after a meal are both 10 from
  // the target, and the strict comparison keeps the earlier one.
  const sorted = readings.map((reading) => ({ reading, at: Date.parse(reading.logged_at) })).sort((a, b) => a.at - b.at);
  const pairs: MealPair<Meal, Reading>[] = [];
  for (const meal of meals) {
    const mealAt = Date.parse(meal.logged_at);
    let post: Reading | null = null;
    let postDistance = Infinity;
    let postOffset = 0;
    let pre: Reading | null = null;
    let preOffset = -Infinity;
    for (const { reading, at } of sorted) {
      const offset = at - mealAt;
      // Both ends of the window count, and the reading nearest to 120 minutes after the meal wins.
      if (offset >= 60 * MINUTE && offset <= 180 * MINUTE && Math.abs(offset - 120 * MINUTE) < postDistance) {
        [post, postDistance, postOffset] = [reading, Math.abs(offset - 120 * MINUTE), offset];
      }
      // The pre-meal reading must come strictly before the meal, by at most 45 minutes, and the
      // latest one wins: offsets of -40 and then -10 minutes leave -10.
      if (offset < 0 && offset >= -45 * MINUTE && offset > preOffset) [pre, preOffset] = [reading, offset];
    }
    // A meal without a post-meal reading yields no pair. A missing pre-meal reading still yields
    // one, with a null rise.
    if (post) pairs.push({ meal, post, pre, rise: pre ? post.glucose_level - pre.glucose_level : null, minutesAfter: Math.round(postOffset / MINUTE) });
  }
  return pairs;
}

/** Median wall time of `runs` calls, after a few warm-up calls. */
function time<T>(run: () => T, runs = RUNS): { ms: number; result: T } {
  let result = run();
  for (let i = 0; i < 10; i += 1) result = run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    result = run();
    samples.push(performance.now() - started);
  }
  // The comparator is needed because the default sort compares numbers as text. With 50 samples
  // the next line takes index 25, the upper of the two middle values.
  samples.sort((a, b) => a - b);
  return { ms: samples[Math.floor(samples.length / 2)] as number, result };
}

function row(name: string, ms: number) {
  console.log(`${name.padEnd(46)} ${ms.toFixed(3).padStart(9)} ms   ${(ms / FRAME_MS).toFixed(3).padStart(6)} of a ${FRAME_MS} ms frame`);
}

function main() {
  const { readings, meals, activities, now } = heavyYear();
  const foodCount = meals.reduce((n, m) => n + (m.food_items?.length ?? 0), 0);
  console.log(`data: ${readings.length} readings, ${meals.length} meals (${foodCount} food items), ${activities.length} activities; median of ${RUNS} runs`);

  const fast = time(() => pairMealsWithGlucose(meals, readings));
  // The slow scan gets a fifth of the runs but at least 5, so 50 becomes 10.
  const naive = time(() => naivePairs(meals, readings), Math.max(5, Math.floor(RUNS / 5)));
  // Works on the pairs found above, so the time spent pairing is not part of this figure.
  const impacts = time(() => foodImpacts(fast.result));
  const periods = time(() => glucoseByTimeOfDay(readings));
  const insights = time(() => buildInsights({ logs: readings, meals, activities, targetMin: 70, targetMax: 180, now }));

  row('pairMealsWithGlucose (sorted)', fast.ms);
  row('pairing by naive scan', naive.ms);
  row('foodImpacts', impacts.ms);
  row('glucoseByTimeOfDay', periods.ms);
  row('buildInsights (all six rules)', insights.ms);
  row('all four in turn', fast.ms + impacts.ms + periods.ms + insights.ms);

  // Meals and readings are compared by object identity and position, so both pairings must return
  // the very input objects in the same order.
  const same =
    fast.result.length === naive.result.length &&
    fast.result.every((p, i) => {
      const q = naive.result[i];
      return q !== undefined && p.meal === q.meal && p.post === q.post && p.pre === q.pre && p.minutesAfter === q.minutesAfter;
    });
  console.log(`pairs: ${fast.result.length} of ${meals.length} meals, ${fast.result.filter((p) => p.pre).length} with a pre-meal reading; fast and naive ${same ? 'agree' : 'DISAGREE'}`);
  console.log(`naive scan / sorted pairing: ${(naive.ms / fast.ms).toFixed(1)}x`);
  console.log(`insight cards: ${insights.result.map((c) => c.id).join(', ') || 'none'}`);
}

main();
