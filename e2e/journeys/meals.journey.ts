/*
 * Drives the app in a real browser as a freshly onboarded patient and compares what the screens
 * show with the rows that end up in the backend. Each journey signs in first, because the returned
 * user id is what later row queries filter on. Actions go through the page, while checks read the
 * tables through a separate service-role client, so a screen that merely looks right does not
 * pass. The meal journey then repeats a save offline, following the entry from the browser's local
 * queue to a single backend row. The journeys run top to bottom and later steps depend on the row
 * counts left by earlier ones.
 */
import { nodeClient } from '../../devstack/auth/testing';
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey, type Stack } from '../harness';
import { signInOnboardedPatient } from '../patient';

import type { Page } from 'playwright-core';

/**
 * Builds a new client per call from the stack's service-role key, independent of the session in
 * the browser. Queries therefore have to narrow to the patient themselves, as rowsOf does with
 * user_id.
 */
const admin = (stack: Stack) => nodeClient(stack.url, stack.serviceRoleKey);

/**
 * Sorts by logged_at ascending, so index 0 is the earliest entry; the meal journey relies on this
 * when it reads meals[1] as the later meal. The table must have both user_id and logged_at. A
 * failed query throws with the table name, and no data gives an empty array, so callers can poll
 * on length.
 */
async function rowsOf(stack: Stack, table: string, userId: string): Promise<Record<string, unknown>[]> {
  const { data, error } = await admin(stack).from(table).select('*').eq('user_id', userId).order('logged_at');
  if (error) throw new Error(`${table}: ${error.message}`);
  return data ?? [];
}

/**
 * Compares JSON text, so element order and types matter: 72.5 and "72.5" differ. That is why
 * callers pass numeric columns through Number first. Inside an array undefined is written as null,
 * so a missing column and a null one compare the same.
 */
function expectEqual(actual: unknown, expected: unknown, what: string) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

/** The doctor's insulin settings and a reading of 200 from 10 minutes ago, as the portal and an earlier log would leave them. */
async function seedInsulinSettings(stack: Stack, userId: string) {
  const db = admin(stack);
  const settings = await db.from('users').update({ carb_to_insulin_ratio: 10, correction_factor: 40, target_glucose: 120 }).eq('id', userId);
  // The client reports a failed write in the result instead of throwing, so each write is checked
  // here; otherwise a failed seed would surface later as a puzzling missing bolus.
  if (settings.error) throw new Error(settings.error.message);
  const reading = await db
    .from('glucose_logs')
    .insert({ user_id: userId, glucose_level: 200, measurement_type: 'before_meal', logged_at: new Date(Date.now() - 10 * 60_000).toISOString() });
  if (reading.error) throw new Error(reading.error.message);
}

async function openScreen(page: Page, baseUrl: string, path: string, ready: string) {
  await page.goto(baseUrl + path);
  // A finished page load does not mean the screen is drawn, so this waits for a text belonging to
  // it. The first match is taken because the same words may appear more than once.
  await page.getByText(ready, { exact: true }).first().waitFor({ timeout: 30000 });
}

async function addManualFood(page: Page, name: string, carbs: string) {
  await page.getByLabel('Food name').fill(name);
  await page.getByLabel('Carbs (g)').fill(carbs);
  await page.getByRole('button', { name: 'Add manual food' }).click();
}

async function queuedMeals(page: Page): Promise<{ table: string }[]> {
  // Runs inside the page, where localStorage lives. A key that was never written reads as null and
  // counts as an empty queue.
  return page.evaluate(() => JSON.parse(localStorage.getItem('velmora.sync_queue.v1') ?? '[]') as { table: string }[]);
}

async function dismissAlert(page: Page, title: string) {
  // Picks the dialog by its title text, so another open dialog does not get the click, and presses
  // its first button.
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByRole('button').first().click();
}

export const journeys: Journey[] = [
  {
    name: 'a meal of 2 dosas and a manual item shows its totals and bolus and is stored with them; offline it is queued and sent once on reconnecting',
    async run({ page, baseUrl, stack, consoleErrors }) {
      // The timestamp in the address gives each run its own patient, so the exact row counts below
      // start from zero.
      const userId = await signInOnboardedPatient(page, baseUrl, stack, `meals.${Date.now()}@example.in`, CONSENT_VERSION);
      await seedInsulinSettings(stack, userId);

      await openScreen(page, baseUrl, '/log-meal', 'Meal type');
      await page.getByRole('button', { name: '+ Add Food' }).click();
      // Typed as many patients spell it: the search knows "dosai" is dosa.
      await page.getByLabel('Search foods').fill('dosai');
      await page.getByRole('button', { name: /^Plain dosa,/ }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: /^Plain dosa,/ }).click();
      // The card counts the food's own unit, one dosa each, and starts at the listed one.
      await page.getByLabel('How many medium dosa?').fill('2');
      await page.getByRole('button', { name: 'Add to Meal' }).click();
      // Two units at 160 g and 59.8 g of carbs in total: the line shows the amounts for the chosen
      // count, not for one dosa.
      await page.getByText('2 medium dosa · 160 g • 59.8g carbs').waitFor();
      await addManualFood(page, 'Coconut chutney', '6.5');

      // 59.8 + 6.5 = 66.3 g carbs: 6.63 u for the carbs, (200 − 120) ÷ 40 = 2 u correction.
      for (const text of ['Estimated bolus: 8.6 units', '6.6 u for 66 g carbs (1 u : 10 g)', '+ 2 u correction (reading 200 → target 120 mg/dL)']) {
        await page.getByText(text, { exact: true }).waitFor({ timeout: 15000 });
      }
      // The card rounds to whole grams while the row keeps a decimal: protein 9.4 and fat 8.8 both
      // read 9g here, and carbs 66.3 read 66g.
      for (const figure of ['Carbs 66g', 'Protein 9g', 'Fat 9g', 'Calories 358']) await page.getByLabel(figure).waitFor();

      await page.getByRole('button', { name: 'Save Meal' }).click();
      // The save finishes after the click returns, so the row is polled for. The test is for
      // exactly one, so a double save would time out here.
      await waitFor(async () => (await rowsOf(stack, 'meal_logs', userId)).length === 1, 'the meal row', 15000);
      const [meal] = await rowsOf(stack, 'meal_logs', userId);
      // Number makes the comparison independent of whether numeric columns arrive as text or as
      // numbers. The 8.63 u total is stored rounded, as 8.6.
      expectEqual(
        [meal!.total_carbs_g, meal!.total_protein_g, meal!.total_fat_g, meal!.total_calories, meal!.suggested_insulin].map(Number),
        [66.3, 9.4, 8.8, 358, 8.6],
        'the stored totals and insulin',
      );
      const items = meal!.food_items as { food_name: string; portion_size: number; carbs_g: number }[];
      expectEqual(
        items.map((i) => [i.food_name, i.portion_size, i.carbs_g]),
        [
          ['Plain dosa', 160, 59.8],
          ['Coconut chutney', 1, 6.5],
        ],
        'the stored items',
      );

      // The same kind of save with the browser offline, opened from the home tab (whose quick action
      // pushes the route), so closing the screen returns to a tab that is already loaded.
      await openScreen(page, baseUrl, '/', 'Home');
      // Lets the home tab finish its requests while still online, since it is returned to after
      // the connection is cut.
      await page.waitForLoadState('networkidle');
      // pushState alone fires no event, so popstate is dispatched by hand to make the router
      // notice the new path. A page.goto would load the document afresh and lose the home tab
      // underneath.
      await page.evaluate(() => {
        window.history.pushState(null, '', '/log-meal');
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByText('Meal type', { exact: true }).waitFor({ timeout: 15000 });
      await addManualFood(page, 'Banana', '27');
      // The connection is cut only once the form is open and filled, so the save is the step that
      // meets the outage.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Save Meal' }).click();
      await dismissAlert(page, 'Saved offline');
      await page.getByText('This meal will sync once you are back online.').waitFor({ state: 'detached' });
      // The queue is read before reconnecting, because a replay may empty it as soon as the
      // connection is back.
      expectEqual((await queuedMeals(page)).map((e) => e.table), ['meal_logs'], 'the queued entries');
      await page.context().setOffline(false);
      // The home tab's sync watcher replays the queue when it starts and when the connection returns.
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30000 });
      await waitFor(async () => (await rowsOf(stack, 'meal_logs', userId)).length === 2, 'the queued meal in the backend', 30000);
      // Another start of the tabs replays again; the meal must not be sent twice.
      await page.reload();
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30000 });
      // The row count is taken only after the queue is empty; counting earlier could miss a second
      // send still under way.
      await waitFor(async () => (await queuedMeals(page)).length === 0, 'an empty queue', 10000);
      const meals = await rowsOf(stack, 'meal_logs', userId);
      expectEqual(meals.length, 2, 'meal rows after the replays');
      expectEqual((meals[1]!.food_items as { food_name: string }[]).map((i) => i.food_name), ['Banana'], 'the replayed meal');
      // Network errors are expected from the offline stretch and are dropped; other console errors
      // still fail the journey.
      expectNoConsoleErrors(consoleErrors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(line)));
    },
  },
  {
    name: 'vitals of 118/78 and 72.5 kg and a 45-minute activity are stored; editing each keeps its first time',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const userId = await signInOnboardedPatient(page, baseUrl, stack, `vitals.${Date.now()}@example.in`, CONSENT_VERSION);

      await openScreen(page, baseUrl, '/log-vitals', 'Blood Pressure');
      await page.getByLabel('Systolic').fill('118');
      await page.getByLabel('Diastolic').fill('78');
      await page.getByText('118/78 mmHg').waitFor();
      await page.getByLabel('Weight (optional, kg)').fill('72.5');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await waitFor(async () => (await rowsOf(stack, 'vitals_logs', userId)).length === 1, 'the vitals row', 15000);
      const [vitals] = await rowsOf(stack, 'vitals_logs', userId);
      // Heart rate was left blank and must be stored as null, not as 0.
      expectEqual([vitals!.systolic, vitals!.diastolic, Number(vitals!.weight_kg), vitals!.heart_rate], [118, 78, 72.5, null], 'the stored vitals');

      await openScreen(page, baseUrl, `/log-vitals?id=${vitals!.id as string}`, 'Blood Pressure');
      // Waits until the field holds the stored weight, which shows the row has been loaded into
      // the form. Typing before that would race with the load.
      await page.getByLabel('Weight (optional, kg)').and(page.locator('[value="72.5"]')).waitFor({ timeout: 15000 });
      await page.getByLabel('Heart rate (optional, bpm)').fill('70');
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      // The row already exists, so polling on the count would pass at once; the changed value is
      // what shows that the update has landed.
      await waitFor(async () => (await rowsOf(stack, 'vitals_logs', userId))[0]?.heart_rate === 70, 'the edited vitals', 15000);
      const [edited] = await rowsOf(stack, 'vitals_logs', userId);
      expectEqual(edited!.logged_at, vitals!.logged_at, 'the vitals time after the edit');

      await openScreen(page, baseUrl, '/log-activity', 'What did you do?');
      await page.getByRole('button', { name: '45 min' }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await waitFor(async () => (await rowsOf(stack, 'activity_logs', userId)).length === 1, 'the activity row', 15000);
      const [activity] = await rowsOf(stack, 'activity_logs', userId);
      // Only the duration was chosen, so walk and moderate are the screen's own defaults, and the
      // untouched steps field is stored as null.
      expectEqual([activity!.activity_type, activity!.duration_minutes, activity!.intensity, activity!.steps], ['walk', 45, 'moderate', null], 'the stored activity');

      await openScreen(page, baseUrl, `/log-activity?id=${activity!.id as string}`, 'What did you do?');
      await page.getByLabel('How long? (minutes)').and(page.locator('[value="45"]')).waitFor({ timeout: 15000 });
      await page.getByRole('radio', { name: /^Vigorous/ }).click();
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await waitFor(async () => (await rowsOf(stack, 'activity_logs', userId))[0]?.intensity === 'vigorous', 'the edited activity', 15000);
      const [editedActivity] = await rowsOf(stack, 'activity_logs', userId);
      // Saving an edit must leave logged_at alone, or the entry would move to the time of the edit
      // in the patient's timeline.
      expectEqual(editedActivity!.logged_at, activity!.logged_at, 'the activity time after the edit');
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
