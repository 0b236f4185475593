/*
 * Follows a low glucose value from the point where it is entered or already stored to the
 * treatment protocol, and checks what reaches the backend. Most of the work is shared:
 * `onboardedOnGlucoseEntry` brings a new patient to the form, and `treatLowReading` goes from a
 * saved 62 to a recheck of 85. The journeys run that path online and offline, then cover a refused
 * save and a meal logged during a low. Database reads go through a Node client, outside the
 * browser, so the page's lost connection or intercepted requests do not affect them.
 */
import type { Page } from 'playwright-core';

import { nodeClient } from '../../devstack/auth/testing';
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey, type Stack } from '../harness';
import { seedOnboardedProfile, storeSession } from '../patient';

/**
 * The localStorage key under which the app keeps unsent entries; `queuedEntries` finds nothing if
 * the two differ.
 */
const QUEUE_KEY = 'velmora.sync_queue.v1';
/**
 * Tells the recheck apart from the first reading, whose note is null, both in the queue and in the
 * database.
 */
const RECHECK_NOTE = 'Hypo recheck (15 min after 15 g fast carbs)';

/** A new patient, onboarded as the onboarding screens would leave them, on the glucose entry with its form shown. */
async function onboardedOnGlucoseEntry(page: Page, baseUrl: string, stack: Stack, email: string): Promise<string> {
  await storeSession(page, baseUrl, stack, email);
  // Runs after the session is stored, and its user id is what the later database reads filter by.
  const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
  // Tabs first, as the patient arrives there, so the entry opens over them.
  await page.goto(baseUrl + '/');
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30000 });
  await page.goto(baseUrl + '/log-glucose');
  await page.getByLabel('Glucose value (mg/dL)').waitFor({ timeout: 30000 });
  return userId;
}

/** The reading of 62, through the protocol to a recheck of 85, ending on the tabs. */
async function treatLowReading(page: Page) {
  await page.getByLabel('Glucose value (mg/dL)').fill('62');
  // Exact, because a name is otherwise matched as a substring and any longer label containing
  // "Save" would fit too.
  await page.getByRole('button', { name: 'Save', exact: true }).click();

  // Exact matching also keeps the severe banner, "Severely low blood sugar", from passing for this
  // one.
  await page.getByText('Low blood sugar', { exact: true }).waitFor({ timeout: 20000 });
  await waitFor(() => new URL(page.url()).pathname === '/hypo', 'the protocol route', 5000);
  await page.getByRole('button', { name: 'I have taken 15 g of carbs' }).click();

  await page.getByText('15:00', { exact: true }).waitFor({ timeout: 10000 });
  // This clock is the real one, so the check waits for an actual tick. Anything from 14:59 down to
  // 14:50 will do, which leaves room for a slow page.
  await page.getByText(/^14:5\d$/).waitFor({ timeout: 5000 });
  // Skips the rest of the fifteen minutes, which would otherwise pass in real time.
  await page.getByRole('button', { name: 'Recheck now instead' }).click();

  const recheck = page.getByPlaceholder('0');
  await recheck.waitFor({ timeout: 5000 });
  await recheck.fill('85');
  await page.getByRole('button', { name: 'Save recheck' }).click();
  await page.getByText('You are back above 70 mg/dL', { exact: true }).waitFor({ timeout: 20000 });

  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 20000 });
  await waitFor(() => new URL(page.url()).pathname === '/', 'the tabs route', 10000);
}

/**
 * `client_ref` is left out of the comparison of both readings and checked separately after a
 * replay.
 */
type Reading = { glucose_level: number; measurement_type: string; notes: string | null; client_ref: string | null };

/**
 * Oldest first, which `expectBothReadings` depends on: 62 must come before 85 even when both were
 * sent later from the queue. A failed read throws, so it can't pass for "no readings" in the
 * checks that expect none.
 */
async function readingsOf(stack: Stack, userId: string): Promise<Reading[]> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data, error } = await admin
    .from('glucose_logs')
    .select('glucose_level, measurement_type, notes, client_ref')
    .eq('user_id', userId)
    .order('logged_at', { ascending: true });
  if (error) throw new Error(`reading glucose_logs: ${error.message}`);
  return (data ?? []) as Reading[];
}

/**
 * Throws on a failed read for the same reason: two journeys expect an empty list here.
 */
async function hypoEventsOf(stack: Stack, userId: string) {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data, error } = await admin.from('hypo_events').select('*').eq('user_id', userId);
  if (error) throw new Error(`reading hypo_events: ${error.message}`);
  return data ?? [];
}

/**
 * Compares the whole list, so a missing reading, a swapped pair or a third row from a repeated
 * send all fail.
 */
function expectBothReadings(readings: Reading[]) {
  const summary = readings.map((r) => [r.glucose_level, r.measurement_type, r.notes]);
  const expected = [
    [62, 'random', null],
    [85, 'random', RECHECK_NOTE],
  ];
  if (JSON.stringify(summary) !== JSON.stringify(expected)) throw new Error(`readings were ${JSON.stringify(summary)}`);
}

async function queuedEntries(page: Page): Promise<{ table: string; data: { glucose_level?: number; notes?: string | null } }[]> {
  // The function runs inside the browser and can't see this module's constants, so the key is
  // passed as an argument. A key that was never written counts as an empty queue.
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? '[]'), QUEUE_KEY);
}

export const journeys: Journey[] = [
  {
    name: 'a reading of 62 opens the protocol; 15 g, the countdown, a recheck of 85 resolves the event and Done returns to the tabs',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const userId = await onboardedOnGlucoseEntry(page, baseUrl, stack, `lowreading.${Date.now()}@example.in`);
      await treatLowReading(page);

      expectBothReadings(await readingsOf(stack, userId));
      const events = await hypoEventsOf(stack, userId);
      // The journey gave the protocol no event id, so this row was started by saving the 62. More
      // than one would mean the save or the recheck had opened another.
      if (events.length !== 1) throw new Error(`expected one hypo event, found ${events.length}`);
      const [event] = events;
      // Picks the fixed fields in the same order as `expected`, since the JSON texts are compared.
      // `resolved_at` changes with each run and is only checked for being set.
      const seen = { status: event.status, initial_glucose: event.initial_glucose, severe: event.severe, carbs_taken_g: event.carbs_taken_g, rechecks: event.rechecks, recheck_glucose: event.recheck_glucose };
      const expected = { status: 'resolved', initial_glucose: 62, severe: false, carbs_taken_g: 15, rechecks: 1, recheck_glucose: 85 };
      if (JSON.stringify(seen) !== JSON.stringify(expected)) throw new Error(`hypo event was ${JSON.stringify(seen)}`);
      if (!event.resolved_at) throw new Error('the resolved event has no resolved_at');
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'offline at the first save, the protocol runs without an event, both readings wait in the queue and reach the backend once back online',
    async run({ page, context, baseUrl, stack }) {
      const userId = await onboardedOnGlucoseEntry(page, baseUrl, stack, `lowreading.offline.${Date.now()}@example.in`);
      // The app fetches every screen's code in the background once it is up; then the connection drops,
      // and the protocol's screen, never opened before, must still open.
      await page.waitForLoadState('networkidle');
      // Goes offline with the form already open, so the save of 62 is the first write to meet the
      // lost connection.
      await context.setOffline(true);
      // Adds a prefix to the error, so a failure in the shared steps is known to come from the
      // offline run.
      await treatLowReading(page).catch(async (e: unknown) => {
        throw new Error(`offline protocol: ${(e as Error).message}`);
      });

      const waiting = await queuedEntries(page);
      // An entry may lack a note altogether; `?? null` makes that equal to the expected null.
      const waitingLevels = waiting.map((entry) => [entry.table, entry.data.glucose_level, entry.data.notes ?? null]);
      const expectedWaiting = [
        ['glucose_logs', 62, null],
        ['glucose_logs', 85, RECHECK_NOTE],
      ];
      // The queue must hold the entries in the order they were saved, 62 and then 85.
      if (JSON.stringify(waitingLevels) !== JSON.stringify(expectedWaiting)) throw new Error(`queue held ${JSON.stringify(waitingLevels)}`);
      if ((await readingsOf(stack, userId)).length !== 0) throw new Error('a reading reached the backend while offline');
      if ((await hypoEventsOf(stack, userId)).length !== 0) throw new Error('a hypo event was written while offline');

      // Back online, the home tab's sync watcher replays on the regained connection and when it mounts.
      await context.setOffline(false);
      await page.goto(baseUrl + '/');
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30000 });
      // Waits for at least two, not exactly two: a third row should end the wait as well and then
      // fail the full comparison below.
      await waitFor(async () => (await readingsOf(stack, userId)).length >= 2, 'both readings in the backend', 20000);
      // Another replay trigger (a fresh start of the tabs) must not send them again.
      await page.reload();
      await page.getByRole('tab', { name: /Home/ }).waitFor({ timeout: 30000 });
      await waitFor(async () => (await queuedEntries(page)).length === 0, 'an empty queue', 10000);
      // Gives a repeated send one more second to arrive, because a duplicate could land after the
      // queue is already empty.
      await page.waitForTimeout(1000);
      const readings = await readingsOf(stack, userId);
      expectBothReadings(readings);
      // Each replayed row must have kept the reference it was sent with.
      if (readings.some((r) => !r.client_ref)) throw new Error('a replayed reading carries no client_ref');
      if ((await hypoEventsOf(stack, userId)).length !== 0) throw new Error('a hypo event appeared after the replay');
    },
  },
  {
    name: 'a reading of 55 the backend refuses still opens the protocol and its steps, saying the reading was not saved',
    async run({ page, baseUrl, stack }) {
      const userId = await onboardedOnGlucoseEntry(page, baseUrl, stack, `lowreading.refused.${Date.now()}@example.in`);
      // The backend answers the write with a refusal, as with an expired session or a server fault.
      await page.route('**/rest/v1/glucose_logs*', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'XX000', message: 'internal error', details: null, hint: null }) })
          : route.continue(),
      );
      // The refusal is in place before this save. It covers POST requests alone, so the page can
      // still read its glucose logs.
      await page.getByLabel('Glucose value (mg/dL)').fill('55');
      await page.getByRole('button', { name: 'Save', exact: true }).click();

      await page.getByText('Low blood sugar', { exact: true }).waitFor({ timeout: 20000 });
      await waitFor(() => new URL(page.url()).pathname === '/hypo', 'the protocol route', 5000);
      await page.getByText('This reading could not be saved. Treat the low first, then log it again.').waitFor({ timeout: 5000 });
      await page.getByText('Step 1 — take 15 g of fast carbs').waitFor({ timeout: 5000 });
      await page.getByRole('button', { name: 'I have taken 15 g of carbs' }).click();
      await page.getByText('Step 2 — wait 15 minutes').waitFor({ timeout: 10000 });
      // The web build schedules no phone notifications: the wait says so instead of promising a reminder.
      await page.getByText('Notifications are off, so no reminder will come. Set a timer for 15 minutes.').waitFor({ timeout: 5000 });
      // The Node client asks the real backend here, past the page's intercepted route.
      if ((await readingsOf(stack, userId)).length !== 0) throw new Error('the refused reading reached the backend');
      if ((await hypoEventsOf(stack, userId)).length !== 0) throw new Error('an event was started for a reading that was not stored');
    },
  },
  {
    name: 'a meal at a current reading of 55 shows no bolus, only the low and the way to the protocol',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const userId = await onboardedOnGlucoseEntry(page, baseUrl, stack, `lowreading.meal.${Date.now()}@example.in`);
      const admin = nodeClient(stack.url, stack.serviceRoleKey);
      // With these settings a bolus can be worked out: by the usual carb ratio, 40 g at 10 g per
      // unit comes to 4 units. Without them, a missing bolus would say nothing about the low.
      const settings = await admin.from('users').update({ carb_to_insulin_ratio: 10, correction_factor: 40, target_glucose: 120 }).eq('id', userId);
      if (settings.error) throw new Error(settings.error.message);
      // Written straight to the table, so no save on the form opens the protocol. Five minutes
      // old, it still counts as the current reading when the meal is logged.
      const reading = await admin.from('glucose_logs').insert({ user_id: userId, glucose_level: 55, measurement_type: 'random', logged_at: new Date(Date.now() - 5 * 60_000).toISOString() });
      if (reading.error) throw new Error(reading.error.message);

      await page.goto(baseUrl + '/log-meal');
      // `first()` is needed if the text appears more than once, since waiting on several matches
      // is an error.
      await page.getByText('Meal type', { exact: true }).first().waitFor({ timeout: 30000 });
      await page.getByLabel('Food name').fill('Idli');
      await page.getByLabel('Carbs (g)').fill('40');
      await page.getByRole('button', { name: 'Add manual food' }).click();
      await page.getByText('Your glucose is low (55 mg/dL). Treat the low first; no insulin is suggested now.').waitFor({ timeout: 15000 });
      // Checked after the warning shows, when the page has already taken the 55 into account.
      if ((await page.getByText(/Estimated bolus/).count()) !== 0) throw new Error('a bolus was suggested at 55 mg/dL');
      await page.getByRole('button', { name: 'Treat a low now' }).click();
      await page.getByText('Low blood sugar', { exact: true }).waitFor({ timeout: 20000 });
      await waitFor(() => new URL(page.url()).pathname === '/hypo', 'the protocol route', 5000);
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
