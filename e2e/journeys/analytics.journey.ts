/*
 * Drives the Analytics tab in a real browser and compares what it shows with figures worked out
 * here from the same seeded rows. The first journey seeds forty days of logs, computes the
 * expected texts for each period with the functions of `src/insights`, and looks them up on the
 * page by label or text. Meanwhile it records the tab's requests, to prove that switching periods
 * does not fetch held rows again. The second opens the tab offline and checks the error message
 * and the retry. Rows must be seeded before the tab is opened, and the request listener attached
 * before that click.
 */
import type { Page } from 'playwright-core';

import { nodeClient } from '../../devstack/auth/testing';
import { createPortal } from '../../devstack/portal';
import { DAY_MS } from '../../src/core';
import {
  activityFigures,
  analyticsTargets,
  ANALYTICS_PERIODS,
  glucoseFigures,
  insightsFigures,
  labBlocks,
  mealsFigures,
  periodRows,
  type ActivityRow,
  type LabRow,
  type MealRow,
  type ReadingRow,
} from '../../src/insights/analyticsFigures';
import { donutSummary, trendSummary } from '../../src/insights/chartGeometry';
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, screenshots, waitFor, type Journey, type Stack } from '../harness';
import { seedRows, signInOnboardedPatient } from '../patient';

const HOUR_MS = 3_600_000;
/**
 * Forty days reach past the 30-day period, so that period has to leave some rows out, while a
 * longer one such as 12M takes them all.
 */
const SEEDED_DAYS = 40;

/**
 * Forty days of logging back from `nowMs`: a fasting reading every day, lunch with a reading 30
 * minutes before and 2 hours after, dinner with a reading after it every other day, and an activity
 * every other day. Every row lies at least two hours from a whole day back from now, so no period
 * edge falls near a row whatever the minute the tab is opened.
 */
function aMonthOfLogging(userId: string, nowMs: number) {
  // Counts back in elapsed hours, not calendar days: `at(2, 13.5)` is 61.5 hours before `nowMs`.
  // Within one `day`, a larger `hoursBack` is an earlier moment. Keep each offset well away from 0
  // and 24, or a row could cross a period edge while the journey runs.
  const at = (day: number, hoursBack: number) => new Date(nowMs - day * DAY_MS - hoursBack * HOUR_MS).toISOString();
  // The cast narrows only the type; `portion` and `carbs_g` stay in the object and are seeded with
  // it. Two portions of Roti carry 60 g.
  const item = (food_name: string, portion: number): { food_name: string } => ({ food_name, portion, carbs_g: 30 * portion }) as { food_name: string };
  // 'Chai' and 'chai ' differ in case and a trailing space on purpose, so the most logged foods
  // are worked out from names typed unevenly.
  const lunches = [['Rajma chawal'], ['Masala dosa', 'Chai'], ['Poha', 'chai ']];
  const readings: (ReadingRow & { user_id: string })[] = [];
  const meals: (MealRow & Record<string, unknown>)[] = [];
  const activities: (ActivityRow & Record<string, unknown>)[] = [];
  for (let d = 0; d < SEEDED_DAYS; d += 1) {
    // Values repeat every ten days, from 96 to 159 in steps of 7. They depend only on `d`, so each
    // run seeds the same levels and only the times move.
    readings.push({ user_id: userId, glucose_level: 96 + ((d * 7) % 70), measurement_type: 'fasting', logged_at: at(d, 21) });
    const foods = lunches[d % 3] as string[];
    meals.push({
      user_id: userId,
      meal_type: 'lunch',
      logged_at: at(d, 13),
      food_items: foods.map((food_name) => item(food_name, 1)),
      total_carbs_g: 40 + ((d * 11) % 50),
      total_protein_g: 12,
      total_fat_g: 9,
      total_calories: 420,
    });
    // 13.5 hours back is 30 minutes before the lunch at 13, and the next reading, at 11, is 2
    // hours after it. Moving the lunch means moving both, or the readings no longer frame the
    // meal.
    readings.push({ user_id: userId, glucose_level: 110 + ((d * 5) % 30), measurement_type: 'before_meal', logged_at: at(d, 13.5) });
    readings.push({ user_id: userId, glucose_level: 120 + ((d * 13) % 90), measurement_type: '2hr_post_meal', logged_at: at(d, 11) });
    // Even days only, which gives twenty dinners. Their carbohydrate total alternates between 0
    // and 55, so the figures also meet meals logged with no carbohydrates.
    if (d % 2 === 0) {
      meals.push({
        user_id: userId,
        meal_type: 'dinner',
        logged_at: at(d, 5),
        food_items: [item('Roti', 2)],
        total_carbs_g: d % 4 === 0 ? 0 : 55,
        total_protein_g: 8,
        total_fat_g: 6,
        total_calories: 300,
      });
      // Over the even days these run from 60 to 202, which gives the time-in-range figures both
      // low and high readings: day 0 gives 60, day 26 gives 60 + 442 % 150 = 202.
      readings.push({ user_id: userId, glucose_level: 60 + ((d * 17) % 150), measurement_type: '2hr_post_meal', logged_at: at(d, 3) });
      // Days divisible by 6 are yoga and the other even days are walks, 7 against 13, so the
      // Activity section has two types to list.
      activities.push({ user_id: userId, activity_type: d % 6 === 0 ? 'yoga' : 'walk', intensity: 'moderate', duration_minutes: 25 + ((d * 9) % 40), logged_at: at(d, 9) });
    }
  }
  const lab = (test_type: string, result_value: number, unit: string, test_date: string) => ({ user_id: userId, test_type, result_value, unit, test_date });
  // Three tests have two results and creatinine has one, so blocks with and without a trend both
  // occur. HDL and LDL both rise, yet the colour check further down expects green for one and red
  // for the other.
  const labs: (LabRow & { user_id: string })[] = [
    lab('hdl_cholesterol', 42, 'mg/dL', '2026-01-10'),
    lab('hdl_cholesterol', 48, 'mg/dL', '2026-04-10'),
    lab('ldl_cholesterol', 120, 'mg/dL', '2026-01-10'),
    lab('ldl_cholesterol', 130, 'mg/dL', '2026-04-10'),
    lab('hba1c', 7.4, '%', '2026-01-10'),
    lab('hba1c', 6.9, '%', '2026-04-10'),
    lab('creatinine', 0.9, 'mg/dL', '2026-04-10'),
  ];
  return { readings, meals, activities, labs };
}

/**
 * Reads the stored targets and gender with the service role key, so the expected figures follow
 * the profile that onboarding left rather than assumed defaults. `single()` reports an error
 * unless exactly one row matches.
 */
async function profileOf(stack: Stack, userId: string) {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data, error } = await admin.from('users').select('glucose_target_min, glucose_target_max, gender').eq('id', userId).single();
  if (error || !data) throw new Error(`no profile: ${error?.message ?? 'no row'}`);
  return data as { glucose_target_min: number | null; glucose_target_max: number | null; gender: string | null };
}

/** Waits for an element with exactly this accessible label. */
const label = (page: Page, text: string) => page.getByLabel(text, { exact: true }).first().waitFor({ timeout: 10000 });
/**
 * Exact matching keeps a short value from being found inside a longer text. `first()` is needed
 * because the same text may appear more than once, which Playwright's strict mode would refuse.
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first().waitFor({ timeout: 10000 });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

export const journeys: Journey[] = [
  {
    name: 'analytics: a patient with a month of logging walks every section and period and sees the figures of the same rows',
    async run({ page, baseUrl, stack, consoleErrors }) {
      // The time in the address gives each run its own patient, since a journey is repeated for
      // each viewport.
      const email = `analytics.month.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      // The same object is seeded and later used to compute the expected figures, so the two
      // cannot drift apart.
      const seeded = aMonthOfLogging(userId, Date.now());
      await seedRows(stack, 'glucose_logs', seeded.readings);
      await seedRows(stack, 'meal_logs', seeded.meals);
      await seedRows(stack, 'activity_logs', seeded.activities);
      await seedRows(stack, 'lab_results', seeded.labs);
      // This 6.5 must match the target passed to `labBlocks` and the upper end of the 'Normal
      // zone' text below.
      await createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey }).setLabTarget({ patientEmail: email, testType: 'hba1c', targetMax: 6.5 });
      const profile = await profileOf(stack, userId);
      const targets = analyticsTargets(profile);

      // Rows as they are held: newest first.
      const newestFirst = <T extends { logged_at: string }>(rows: T[]) => [...rows].sort((a, b) => Date.parse(b.logged_at) - Date.parse(a.logged_at));
      // The seeded readings run from the newest day back, but oldest first within a day (21, 13.5,
      // 11, then 3 hours back), so they need a real sort and not a reversal.
      const windows = { readings: newestFirst(seeded.readings), meals: newestFirst(seeded.meals), activities: newestFirst(seeded.activities) };

      // The tab's own reads are the ones ordered by time and then id.
      const reads: { table: string; since: number; before: number | null }[] = [];
      // Attached before the tab is clicked, or its first three reads would be missed and the index
      // 3 used below would point at the wrong request.
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (!url.pathname.startsWith('/rest/v1/') || !(url.searchParams.get('order') ?? '').includes('id.desc')) return;
        // A read of older rows filters `logged_at` twice, so `getAll` is needed to see both
        // bounds. The slice drops the operator and its dot, four characters for `gte.`. With no
        // `gte` bound, `since` becomes NaN, and `onlyNewer` then rejects the read unless it has an
        // upper bound.
        const bound = (op: string) => url.searchParams.getAll('logged_at').find((v) => v.startsWith(`${op}.`))?.slice(op.length + 1);
        const before = bound('lt');
        reads.push({ table: url.pathname, since: Date.parse(bound('gte') ?? ''), before: before ? Date.parse(before) : null });
      });
      await page.getByRole('tab', { name: 'Analytics' }).click();
      await waitFor(() => new URL(page.url()).pathname === '/analytics', 'the analytics tab');
      await page.getByText('What your data is telling you').waitFor({ timeout: 20000 });
      // Slightly later than the moment the tab read its rows. The gap is harmless because no
      // seeded row lies near a period edge.
      const openedAt = Date.now();

      // Each pass sets the period on Insights and then visits the other sections without choosing
      // it again, so it also checks that they share one period.
      for (const period of ANALYTICS_PERIODS) {
        await radio(page, 'Insights').click();
        await radio(page, period.label).click();
        const rows = periodRows(windows, period.days, openedAt);
        const insights = insightsFigures(rows.readings, rows.meals, rows.activities, targets, new Date(openedAt));
        // An empty list would let the loop below pass without checking a single card.
        if (insights.insights.length === 0) throw new Error(`no insight expected for ${period.label}`);
        for (const card of insights.insights) await label(page, `${card.title}. ${card.body}`);
        await label(page, insights.timeOfDaySummary);
        await text(page, insights.footnote);
        if (period.days === 30) await screenshots(page, 'analytics-insights', { fullPage: false });

        await radio(page, 'Glucose').click();
        const glucose = glucoseFigures(rows.readings, targets);
        await label(page, donutSummary(glucose.tir));
        await label(page, glucose.byDay.summary);
        await text(page, glucose.legend);
        await text(page, glucose.estimate ?? '');
        if (period.days === 30) await screenshots(page, 'analytics-glucose', { fullPage: false });

        await radio(page, 'Meals').click();
        const meals = mealsFigures(rows.meals, rows.readings, targets);
        if (meals.impacts.length === 0 || meals.topFoods.length === 0) throw new Error(`no foods expected for ${period.label}`);
        for (const row of meals.impacts) await label(page, row.label);
        await text(page, meals.impactsFootnote ?? '');
        await label(page, meals.carbs.summary);
        for (const food of meals.topFoods) await label(page, `${food.name}, ${food.text}`);
        // The labels above show that each expected food is present; the count shows that there are
        // no extra ones.
        const shownFoods = await page.getByTestId('top-food').count();
        if (shownFoods !== meals.topFoods.length) throw new Error(`${shownFoods} most logged foods shown, ${meals.topFoods.length} expected`);
        if (period.days === 30) await screenshots(page, 'analytics-meals', { fullPage: false });

        await radio(page, 'Activity').click();
        const activity = activityFigures(rows.activities, period.days);
        await text(page, activity.rateText);
        await text(page, activity.note);
        for (const type of activity.types) await label(page, `${type.label}, ${type.text}`);
        // The attribute is a string, or null when absent, so the expected number is turned into a
        // string before comparing.
        const progress = await page.getByRole('progressbar').getAttribute('aria-valuenow');
        if (progress !== String(activity.progress)) throw new Error(`progress ${progress}, expected ${activity.progress}`);
        if (period.days === 30) await screenshots(page, 'analytics-activity', { fullPage: false });
      }

      // The first read, then one read of the older rows per longer period, for each of three tables; every
      // other read asks only for the rows logged since the last one (a period ends at its read): held rows
      // are never read again.
      const older = () => reads.filter((r) => r.before !== null).length;
      // Reads with an upper bound fetch older rows and are allowed. One without it must start less
      // than five minutes ago; a repeated 7-day read would start a week back and fail.
      const onlyNewer = (from: number) => reads.slice(from).every((r) => r.before !== null || Date.now() - r.since < 5 * 60_000);
      await waitFor(() => older() === 3 * (ANALYTICS_PERIODS.length - 1), `${3 * (ANALYTICS_PERIODS.length - 1)} reads of older rows (${older()} so far)`);
      // Skips the first three reads, one per table, which rightly start a whole period back.
      if (!onlyNewer(3)) throw new Error(`a read asked again for held rows: ${JSON.stringify(reads)}`);
      // Marks where the switching begins, so that only requests made after it are judged.
      const before = reads.length;
      for (const name of ['7D', '30D', 'Glucose', 'Meals', 'Insights', '14D']) await radio(page, name).click();
      // The check below expects nothing to happen, so there is no event to wait for; the pause
      // gives an unwanted request time to be recorded.
      await page.waitForTimeout(300);
      if (older() !== 3 * (ANALYTICS_PERIODS.length - 1) || !onlyNewer(before)) throw new Error(`switching back read held rows again: ${JSON.stringify(reads.slice(before))}`);
      await radio(page, '12M').click();

      // Labs: no period chips; the 12M chosen last stays chosen for the other sections.
      await radio(page, 'Labs').click();
      const blocks = labBlocks(seeded.labs, profile.gender, [{ test_type: 'hba1c', target_min: null, target_max: 6.5 }]);
      for (const block of blocks) {
        await label(page, block.label);
        // A single result draws no trend, so creatinine is checked by its block label alone.
        if (block.points.length > 1) await label(page, trendSummary(block.heading, block.points, block.zone));
      }
      // Elements come back in document order, so comparing the joined ids checks both which blocks
      // are shown and their sequence.
      const order = await page.locator('[data-testid^="lab-latest-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      if (order.join(',') !== blocks.map((b) => `lab-latest-${b.testType}`).join(',')) throw new Error(`lab blocks in the order ${order.join(',')}`);
      const colour = (testType: string) => page.getByTestId(`lab-latest-${testType}`).evaluate((el) => getComputedStyle(el).color);
      const colours = [await colour('hdl_cholesterol'), await colour('ldl_cholesterol'), await colour('creatinine')];
      // The text tones of success green and danger red, and muted grey.
      if (colours.join(' ') !== 'rgb(19, 119, 58) rgb(192, 0, 0) rgb(86, 93, 106)') throw new Error(`lab colours ${colours.join(' ')}`);
      await page.getByText('Normal zone 4–6.5 %', { exact: true }).waitFor();
      // `count()` does not wait, so this must follow the waits above, which prove that Labs is
      // already drawn.
      if ((await radio(page, '12M').count()) !== 0) throw new Error('the period chips show on Labs');
      await screenshots(page, 'analytics-labs', { fullPage: false });
      await radio(page, 'Glucose').click();
      if ((await radio(page, '12M').getAttribute('aria-checked')) !== 'true') throw new Error('the period was not kept');
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'analytics: opened offline, the tab says it could not load rather than showing empty sections; back online "Try again" loads them',
    async run({ page, context, baseUrl, stack, consoleErrors }) {
      const email = `analytics.offline.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      // Seeded while online, so the retry has something to find: 45 minutes logged, 105 short of
      // the 150 expected below.
      await seedRows(stack, 'activity_logs', [{ user_id: userId, activity_type: 'walk', intensity: 'moderate', duration_minutes: 45, logged_at: new Date(Date.now() - 3 * HOUR_MS).toISOString() }]);
      // The tab's code is fetched in the background once the first screen is up.
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await page.getByRole('tab', { name: 'Analytics' }).click();
      await page.getByText('Could not load your analytics.', { exact: false }).waitFor({ timeout: 30000 });
      // Checked once the error message is up, because an immediate count on a page still loading
      // would prove nothing.
      if ((await page.getByText('No readings in this range yet.').count()) !== 0) throw new Error('empty texts shown for a failed read');
      await screenshots(page, 'analytics-offline', { fullPage: false });
      // The connection must be back before 'Try again' is pressed, or the retry would fail like
      // the first read.
      await context.setOffline(false);
      await radio(page, 'Activity').click();
      await page.getByRole('button', { name: 'Try again' }).click();
      await text(page, '45 min/week');
      await text(page, '105 minutes short of the 150-minute weekly guideline.');
      await label(page, '🚶 Walk, 45 min');
      // The browser reports each refused request while offline; nothing else may show up.
      expectNoConsoleErrors(consoleErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED')));
    },
  },
];
