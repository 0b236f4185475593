/*
 * Follows one patient through the diet tab, from seeded readings and labs to a generated plan and
 * a logged food. `planPrompts` listens to the page's own requests, so the journey can compare what
 * was asked for with what the screen shows. The seeded rows are chosen so that some count and some
 * are too old, and the prompt has to tell them apart. The plan must still be on screen after the
 * meal is saved, so the steps depend on their order.
 */
import type { Page } from 'playwright-core';

import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { backendRows, seedRows, signInOnboardedPatient } from '../patient';

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS);
const dateOnly = (d: Date) => d.toISOString().slice(0, 10);
/**
 * Uses the UTC parts, as `dateOnly` does, so the stored day and the day expected on screen agree
 * near midnight. 2026-03-05 reads '5 Mar 2026', with no leading zero.
 */
const indianDate = (d: Date) => `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;

/** The user texts of the plan requests the page sends, in order. */
function planPrompts(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out. The caller has to
  // keep this same array and call the helper before the first plan is asked for.
  const prompts: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes(':generateContent')) return;
    const body = request.postDataJSON() as { contents?: { parts?: { text?: string }[] }[] } | null;
    // A body of another shape gives an empty text, which the next line leaves out, instead of
    // throwing inside the listener.
    const text = body?.contents?.[0]?.parts?.[0]?.text ?? '';
    if (text.includes('1-day diabetic meal plan')) prompts.push(text);
  });
  return prompts;
}

/**
 * Each part is looked for on its own, so their order doesn't matter. A request that was never sent
 * arrives as undefined and fails on the first part.
 */
function expectIncludes(text: string | undefined, parts: string[], what: string) {
  for (const part of parts) if (!text?.includes(part)) throw new Error(`${what}: expected "${part}" in ${JSON.stringify(text)}`);
}

/** Nothing on the page is wider than the window (no sideways clipping). */
async function expectNoOverflow(page: Page, what: string, shot: string) {
  // The window is resized to a phone and a desktop width below, so the journey's own size is kept
  // and put back for the steps that follow.
  const own = page.viewportSize();
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    // `scrollWidth` covers content that runs past the window's edge, so a single element that is
    // too wide is enough to fail.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    if (wide) throw new Error(`${what} is wider than a ${width} px window`);
    const dir = process.env.E2E_SHOTS_DIR;
    if (dir) await page.screenshot({ path: `${dir}/${shot}-${width}.png`, fullPage: true });
  }
  if (own) await page.setViewportSize(own);
}

export const journeys: Journey[] = [
  {
    name: 'diet: a plan tailored to fresh labs and the 14-day average, again as vegetarian, then idli found and logged through "+ Log"',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const userId = await signInOnboardedPatient(page, baseUrl, stack, `diet.${Date.now()}@example.in`, CONSENT_VERSION);
      // Held in one variable because the HbA1c row and the 'Tailored to your labs from' line must
      // name the same day.
      const labDay = daysAgo(30);
      // The two recent readings average (140 + 161) / 2 = 150.5, which the prompt gives as 151. If
      // the 400 slipped in, the average would be about 234 and the check on the first prompt would
      // fail.
      await seedRows(stack, 'glucose_logs', [
        { user_id: userId, glucose_level: 140, measurement_type: 'fasting', logged_at: daysAgo(2).toISOString() },
        { user_id: userId, glucose_level: 161, measurement_type: 'after_meal', logged_at: daysAgo(5).toISOString() },
        // Outside the 14 days: not part of the average.
        { user_id: userId, glucose_level: 400, measurement_type: 'random', logged_at: daysAgo(20).toISOString() },
      ]);
      await seedRows(stack, 'lab_results', [
        { user_id: userId, test_type: 'hba1c', result_value: 7.4, unit: '%', test_date: dateOnly(labDay) },
        { user_id: userId, test_type: 'triglycerides', result_value: 180, unit: 'mg/dL', test_date: dateOnly(daysAgo(300)) },
      ]);
      const prompts = planPrompts(page);

      await page.getByRole('tab', { name: /Diet/ }).click();
      await page.getByText('Balanced plate for the day', { exact: true }).waitFor({ timeout: 30000 });
      await page.getByText(/^\d+ foods • \d+ Indian dishes$/).waitFor({ timeout: 15000 });
      await page.getByTestId('diet-food-row').first().waitFor({ timeout: 15000 });
      await expectNoOverflow(page, 'the diet tab', 'diet-tab');

      // Non-vegetarian, North Indian: the offline responder's sample names the region and the protein.
      await page.getByRole('switch', { name: 'Vegetarian' }).click();
      await page.getByRole('radio', { name: 'N. Indian' }).click();
      await page.getByRole('button', { name: "Generate today's plan" }).click();
      await page.getByText('Sample plan (north indian cuisine was asked for).', { exact: false }).waitFor({ timeout: 20000 });
      await page.getByText('1 piece grilled fish or chicken (80 g)', { exact: false }).first().waitFor();
      await page.getByText(`Tailored to your labs from ${indianDate(labDay)}.`, { exact: true }).waitFor();
      expectIncludes(
        prompts[0],
        [
          'for a non-vegetarian type2 patient',
          'Use north indian cuisine',
          'Their recent average glucose is about 151 mg/dL.',
          // The triglycerides are 300 days old: each type counts only while its own result is fresh.
          'Their latest lab results are: HbA1c 7.4%.',
        ],
        'the first plan request',
      );
      // `expectIncludes` can only show that a text is there, so the absence of the old result
      // needs its own check.
      if (prompts[0]?.includes('triglycerides')) throw new Error('a stale triglycerides result reached the plan request');

      // Vegetarian again: the plan shown stays until Regenerate asks anew.
      await page.getByRole('switch', { name: 'Vegetarian' }).click();
      await page.getByText('1 piece grilled fish or chicken (80 g)', { exact: false }).first().waitFor();
      await page.getByRole('button', { name: 'Regenerate' }).click();
      await page.getByText('1 katori dal or paneer (60 g)', { exact: false }).first().waitFor({ timeout: 20000 });
      // The request is recorded as it is sent, so by the time the new plan is drawn its prompt is
      // in the array.
      expectIncludes(prompts[1], ['for a vegetarian type2 patient', 'Use north indian cuisine'], 'the second plan request');
      // Exactly two requests, one for each button press, also shows that flipping the switch asked
      // for nothing by itself.
      if (prompts.length !== 2) throw new Error(`expected 2 plan requests, saw ${prompts.length}`);
      await page.getByText("Today's plan", { exact: true }).scrollIntoViewIfNeeded();
      await expectNoOverflow(page, 'the plan', 'diet-plan');

      // Idli is South Indian: under "N. Indian" the lookup finds none; under "All" it does.
      await page.getByLabel('Search foods').fill('idli');
      await page.getByText('No foods found. Try another search.', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByRole('radio', { name: 'All' }).click();
      // The row is picked by an exact 'Idli' inside it, so a dish that merely has idli in its name
      // isn't taken.
      const idli = page.getByTestId('diet-food-row').filter({ has: page.getByText('Idli', { exact: true }) });
      await idli.waitFor({ timeout: 15000 });
      await idli.getByText('28.5g carbs • 2.3g fibre • 4.6g protein / 100 g · 2 idli', { exact: true }).waitFor();
      await idli.scrollIntoViewIfNeeded();
      await expectNoOverflow(page, 'the food list', 'diet-foods');
      await idli.getByRole('button', { name: 'Log Idli' }).click();

      await page.getByText('Meal type', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText('2 idli · 100 g • 28.5g carbs', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Save Meal' }).click();
      await waitFor(async () => (await backendRows(stack, 'meal_logs', userId)).length === 1, 'the meal row', 15000);
      const [meal] = await backendRows(stack, 'meal_logs', userId);
      const items = meal!.food_items as Record<string, unknown>[];
      // Turned into plain arrays in a fixed order, so one string comparison covers name, portion
      // and nutrients, and other fields on the item don't matter.
      const stored = JSON.stringify(items.map((i) => [i.food_name, i.portion_size, i.portion_unit, i.carbs_g, i.protein_g, i.fat_g, i.calories]));
      if (stored !== JSON.stringify([['Idli', 100, '2 idli', 28.5, 4.6, 0.5, 139]])) throw new Error(`unexpected food items: ${stored}`);
      // `Number` makes the comparison hold whether the total comes back as a number or as a
      // string.
      if (Number(meal!.total_carbs_g) !== 28.5) throw new Error(`unexpected carbs total: ${String(meal!.total_carbs_g)}`);

      // Closing meal logging returns to the diet tab as it was.
      await page.getByText('1 katori dal or paneer (60 g)', { exact: false }).first().waitFor({ timeout: 15000 });
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
