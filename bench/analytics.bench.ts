// Every figure of the analytics tab over a heavy year of logging (8 readings, 4 meals of one to
// four foods and 1 activity a day, 40 lab results), per section and period, against the 16 ms
// frame budget. The tab computes only the shown section, after slicing the held rows to the period.
// "Glucose+" is the Glucose section as shown: its figures with the day profile and the five ranges.
// Run: npx tsx bench/analytics.bench.ts
import { ACTIVITY_TYPES, DAY_MS } from '../src/core';
import {
  activityFigures,
  analyticsTargets,
  ANALYTICS_PERIODS,
  glucoseFigures,
  insightsFigures,
  LAB_TREND_ORDER,
  labBlocks,
  mealsFigures,
  periodRows,
  type ActivityRow,
  type LabRow,
  type MealRow,
  type ReadingRow,
} from '../src/insights/analyticsFigures';
import { consensusFigures } from '../src/insights/consensusFigures';
import { glucoseProfile } from '../src/insights/glucoseProfile';
import { FOODS, random } from './seeded';

const DAYS = 365;
const FRAME_MS = 16;
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const MINUTE = 60_000;

const TYPES = Object.keys(ACTIVITY_TYPES);
/**
 * Results take these types in turn, so ten types give each of them four of the 40 results.
 */
const LAB_TYPES = [...LAB_TREND_ORDER.slice(0, 9), 'zinc'];

function heavyYear() {
  // The rows share this one generator, so an extra draw anywhere shifts the values of the rows
  // built after it.
  const next = random(20261225);
  // Whole minutes either side of zero: for jitter(30), a draw of 0 gives -30 and a draw of 0.5
  // gives 0.
  const jitter = (minutes: number) => Math.round((next() - 0.5) * 2 * minutes);
  const end = Date.now();
  const start = end - DAYS * DAY_MS;
  const readings: ReadingRow[] = [];
  const meals: MealRow[] = [];
  const activities: ActivityRow[] = [];
  const readingSlots: [number, string][] = [
    [3 * 60, 'random'], [7 * 60, 'fasting'], [10 * 60, '2hr_post_meal'], [12 * 60 + 45, 'before_meal'],
    [15 * 60, '2hr_post_meal'], [19 * 60 + 30, 'before_meal'], [22 * 60, '2hr_post_meal'], [23 * 60, 'bedtime'],
  ];
  const mealSlots = [8 * 60, 13 * 60, 17 * 60, 20 * 60];
  for (let day = 0; day < DAYS; day += 1) {
    // Days are 24-hour steps counted back from now, not calendar days, so a slot is an offset from
    // this moment. The latest slot, 23:00 plus 30 minutes, still falls inside the last step, so no
    // row lies after end.
    const dayStart = start + day * DAY_MS;
    // Slots are listed in time order and at least an hour apart, so a jitter of up to 30 minutes
    // can make two readings meet but not swap. That is why reversing the finished list is enough
    // and no sort is needed; a new slot must keep that spacing.
    for (const [minute, measurement_type] of readingSlots) {
      readings.push({ logged_at: new Date(dayStart + (minute + jitter(30)) * MINUTE).toISOString(), glucose_level: 60 + Math.floor(next() * 200), measurement_type });
    }
    for (const minute of mealSlots) {
      const count = 1 + Math.floor(next() * 4);
      meals.push({
        logged_at: new Date(dayStart + (minute + jitter(40)) * MINUTE).toISOString(),
        food_items: Array.from({ length: count }, () => ({ food_name: FOODS[Math.floor(next() * FOODS.length)] as string })),
        total_carbs_g: Math.round(next() * 90),
      });
    }
    activities.push({
      logged_at: new Date(dayStart + (18 * 60 + jitter(60)) * MINUTE).toISOString(),
      duration_minutes: 10 + Math.floor(next() * 50),
      activity_type: TYPES[Math.floor(next() * TYPES.length)] as string,
    });
  }
  // Dates run oldest first and about nine days apart: i = 1 gives floor(9.125), so day 9. Unlike
  // the other rows, these are not reversed.
  const labs: LabRow[] = Array.from({ length: 40 }, (_, i) => ({
    id: `l${i}`,
    test_type: LAB_TYPES[i % LAB_TYPES.length] as string,
    result_value: Math.round(next() * 2000) / 10,
    unit: 'mg/dL',
    test_date: new Date(start + Math.floor((i / 40) * DAYS) * DAY_MS).toISOString().slice(0, 10),
  }));
  // The tab holds rows newest first, as they are read.
  return { windows: { readings: readings.reverse(), meals: meals.reverse(), activities: activities.reverse() }, labs, end };
}

/** Median wall time of `runs` calls, after a few warm-up calls. */
function time(run: () => unknown, runs = RUNS): number {
  // Results of these calls are dropped, so first-call costs such as JIT compilation stay out of
  // the samples.
  for (let i = 0; i < 5; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    run();
    samples.push(performance.now() - started);
  }
  samples.sort((a, b) => a - b);
  // With an even count this is the upper of the two middle samples, not their mean: for 30 runs it
  // is index 15, the 16th smallest.
  return samples[Math.floor(samples.length / 2)] as number;
}

function main() {
  const { windows, labs, end } = heavyYear();
  const targets = analyticsTargets(null);
  const overrides = [{ test_type: 'hba1c', target_min: null, target_max: 6.5 }];
  console.log(`data: ${windows.readings.length} readings, ${windows.meals.length} meals, ${windows.activities.length} activities, ${labs.length} lab results; median of ${RUNS} runs`);
  console.log(`each cell: ms, and in brackets the share of a ${FRAME_MS} ms frame (slice = cutting the held year to the period, done once per period change)`);

  const sections: [string, (days: number) => unknown][] = [
    ['slice', (days) => periodRows(windows, days, end)],
    ['Insights', (days) => {
      const rows = periodRows(windows, days, end);
      return insightsFigures(rows.readings, rows.meals, rows.activities, targets, new Date(end));
    }],
    ['Glucose', (days) => glucoseFigures(periodRows(windows, days, end).readings, targets)],
    ['Meals', (days) => {
      const rows = periodRows(windows, days, end);
      return mealsFigures(rows.meals, rows.readings, targets);
    }],
    ['Activity', (days) => activityFigures(periodRows(windows, days, end).activities, days)],
    // The consensus figures alone, then with the day profile's geometry and texts, in a zone without
    // and one with daylight saving (the zone's offsets are read about once a week of the period).
    ['profile', (days) => glucoseProfile(windows.readings, { timeZone: 'Asia/Kolkata', fromMs: end - days * DAY_MS, toMs: end })],
    ['profileNY', (days) => glucoseProfile(windows.readings, { timeZone: 'America/New_York', fromMs: end - days * DAY_MS, toMs: end })],
    ['Glucose+', (days) => {
      const rows = periodRows(windows, days, end).readings;
      return [glucoseFigures(rows, targets), consensusFigures(rows, { timeZone: 'Asia/Kolkata', fromMs: end - days * DAY_MS, toMs: end })];
    }],
  ];
  console.log(['section'.padEnd(10), ...ANALYTICS_PERIODS.map((p) => p.label.padStart(16))].join(''));
  let worst = 0;
  for (const [name, run] of sections) {
    const cells = ANALYTICS_PERIODS.map((p) => {
      const ms = time(() => run(p.days));
      if (name !== 'slice') worst = Math.max(worst, ms);
      return `${ms.toFixed(2)} (${(ms / FRAME_MS).toFixed(3)})`.padStart(16);
    });
    console.log([name.padEnd(10), ...cells].join(''));
  }
  const labsMs = time(() => labBlocks(labs, null, overrides));
  worst = Math.max(worst, labsMs);
  console.log(`${'Labs'.padEnd(10)}${`${labsMs.toFixed(2)} (${(labsMs / FRAME_MS).toFixed(3)})`.padStart(16)}  (no period: all results)`);
  console.log(`slowest section, slice included: ${worst.toFixed(2)} ms = ${(worst / FRAME_MS).toFixed(3)} of a ${FRAME_MS} ms frame`);
}

main();
