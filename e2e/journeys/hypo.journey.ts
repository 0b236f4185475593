/*
 * Takes a patient through the low-glucose screen at /hypo twice: a reading of 62 that is treated
 * and resolved, and a severe one of 50 that ends in a call for help. Each journey stores a
 * session, completes onboarding, writes an active event row and opens the screen with that row's
 * id in the address, so the row must exist before the page loads. It then presses the buttons a
 * patient would and finally reads the same row back from the database to judge the outcome.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { nodeClient } from '../../devstack/auth/testing';
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey, type Stack } from '../harness';
import { completeOnboarding, storeSession } from '../patient';

/** The patient's open low as the glucose entry leaves it: an active event for the reading. */
/** With HYPO_SHOTS set to a folder: full-page pictures at the phone and desktop sizes, to check the layout by eye. */
async function pictures(page: Page, name: string) {
  const folder = process.env.HYPO_SHOTS;
  if (!folder) return;
  // The viewport keeps the last size, so with the folder set the steps after a picture run at
  // 1280×800. The name "wait" gives hypo-wait-390.png and hypo-wait-1280.png.
  for (const [width, height] of [[390, 844], [1280, 800]] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: join(folder, `hypo-${name}-${width}.png`), fullPage: true });
  }
}

/**
 * Finds the user by email and inserts the event for it, so the account must already have its
 * `users` row. The event id goes into the URL and the final check; the user id serves to look up
 * the patient's readings.
 */
async function seedActiveEvent(stack: Stack, email: string, glucose: number): Promise<{ userId: string; eventId: string }> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data: user } = await admin.from('users').select('id').eq('email', email).single();
  const userId = (user as { id: string }).id;
  const { data, error } = await admin.from('hypo_events').insert({ user_id: userId, initial_glucose: glucose, status: 'active' }).select('id').single();
  if (error || !data) throw new Error(`could not seed the event: ${error?.message}`);
  return { userId, eventId: (data as { id: string }).id };
}

export const journeys: Journey[] = [
  {
    name: 'treat-a-low: 15 g taken, the countdown keeps true time while timers stall, a recheck of 85 resolves the event',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `hypo.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      await completeOnboarding(stack, email, CONSENT_VERSION);
      const { userId, eventId } = await seedActiveEvent(stack, email, 62);

      // Installed before the page loads, so the countdown's clock and timers are the controlled
      // ones from the start.
      await page.clock.install();
      await page.goto(`${baseUrl}/hypo?glucose=62&eventId=${eventId}`);
      await page.getByText('Low blood sugar', { exact: true }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'I have taken 15 g of carbs' }).click();
      const countdown = page.getByTestId('hypo-countdown');
      await waitFor(async () => (await countdown.textContent()) === '15:00', 'the countdown at 15:00');
      // `runFor` fires the timers that fall due in these three seconds, whereas `setSystemTime`
      // below moves the clock and fires none.
      await page.clock.runFor(3000);
      await waitFor(async () => (await countdown.textContent()) === '14:57', 'the countdown at 14:57');

      // Ten minutes in which the page's timers never ran (a hidden tab): the next tick shows the true time.
      await page.clock.setSystemTime(Date.now() + 600_000);
      // The new time is the real clock plus ten minutes, and this second lets a tick run: 900 −
      // 601 leaves 299 s, or 4:59. Real seconds spent since the press take off a few more, so the
      // pattern accepts 4:50 to 4:59. A countdown that merely counted its ticks would still stand
      // near 14:56.
      await page.clock.runFor(1000);
      await waitFor(async () => /^4:5\d$/.test((await countdown.textContent()) ?? ''), 'the countdown near 4:56');
      await pictures(page, 'wait');

      await page.getByRole('button', { name: 'Recheck now instead' }).click();
      await pictures(page, 'recheck');
      await page.getByLabel('Recheck reading in mg/dL').fill('85');
      await page.getByRole('button', { name: 'Save recheck' }).click();
      await page.getByText('You are back above 70 mg/dL').waitFor({ timeout: 15000 });
      await pictures(page, 'resolved');
      await page.getByRole('button', { name: 'Done' }).click();
      await waitFor(() => new URL(page.url()).pathname === '/', 'the main tabs');

      const admin = nodeClient(stack.url, stack.serviceRoleKey);
      const { data: event } = await admin.from('hypo_events').select('*').eq('id', eventId).single();
      const row = event as Record<string, unknown>;
      // `Number()` lets the carbs column come back as a number or as numeric text.
      if (row.status !== 'resolved' || Number(row.carbs_taken_g) !== 15 || row.rechecks !== 1 || row.recheck_glucose !== 85 || !row.resolved_at) {
        throw new Error(`event was ${JSON.stringify(row)}`);
      }
      const { data: logs } = await admin.from('glucose_logs').select('glucose_level, measurement_type, notes').eq('user_id', userId);
      const expected = [{ glucose_level: 85, measurement_type: 'random', notes: 'Hypo recheck (15 min after 15 g fast carbs)' }];
      // Comparing as JSON also fixes the number of rows and the key order, which follows the
      // `select` list. The recheck is the one reading expected, because the seed wrote an event
      // and no reading of 62.
      if (JSON.stringify(logs) !== JSON.stringify(expected)) throw new Error(`readings were ${JSON.stringify(logs)}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'treat-a-low at 50: severe banner, urgent help alert, and leaving keeps the event escalated',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `hypo.severe.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      await completeOnboarding(stack, email, CONSENT_VERSION);
      const { eventId } = await seedActiveEvent(stack, email, 50);

      await page.goto(`${baseUrl}/hypo?glucose=50&eventId=${eventId}`);
      await page.getByText('Severely low blood sugar').waitFor({ timeout: 20000 });
      await pictures(page, 'severe');
      await page.getByRole('button', { name: 'I need urgent help' }).click();
      await page.getByText('In India, dial 108 for an ambulance.', { exact: false }).waitFor();
      // The alert is closed first, then Exit asks for confirmation before the screen is left.
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Exit' }).click();
      await page.getByText('Leave without rechecking?').waitFor();
      await page.getByRole('button', { name: 'Leave' }).click();
      await waitFor(() => new URL(page.url()).pathname === '/', 'the main tabs');

      const admin = nodeClient(stack.url, stack.serviceRoleKey);
      const { data } = await admin.from('hypo_events').select('status, notes, resolved_at').eq('id', eventId).single();
      const row = data as Record<string, unknown>;
      // The call for help is what the doctor should see: leaving does not turn it into "abandoned".
      if (row.status !== 'escalated' || row.notes !== 'Patient sought urgent help from the app.' || !row.resolved_at) {
        throw new Error(`event was ${JSON.stringify(row)}`);
      }
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
