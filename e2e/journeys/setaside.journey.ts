/*
 * This journey writes two failed entries straight into the browser's local storage, opens settings
 * and clears them there, one by sending it again and one by discarding it. Each outcome is checked
 * on the screen and in the backend's rows, and the stored list is read again at the end. The
 * patient has to be signed in first, since the entries carry that patient's ids and local storage
 * belongs to the app's origin.
 */
import { nodeClient } from '../../devstack/auth/testing';
import { CONSENT_VERSION } from '../../src/core/consent';
import { FAILED_KEY } from '../../src/data/writeQueue';
import { expectNoConsoleErrors, screenshots, waitFor, type Journey } from '../harness';
import { backendRows, signInOnboardedPatient } from '../patient';

export const journeys: Journey[] = [
  {
    name: 'set-aside entries: settings lists two readings that could not be sent; one is sent by Try again, the other discarded after a confirmation',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `setaside.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      // An entry names its patient twice: `user_id` in the row is the id in `users`, while
      // `patient` is the account's auth id, which has to be looked up.
      const { data: me } = await nodeClient(stack.url, stack.serviceRoleKey).from('users').select('auth_id').eq('id', userId).single();
      const patient = String((me as { auth_id: string }).auth_id);
      // The id is repeated in `notes`, so that a backend row can be traced to the entry it came
      // from; `logged_at` also serves as the queueing time.
      const entry = (id: string, glucose_level: number, logged_at: string) => ({
        id,
        table: 'glucose_logs',
        op: 'insert',
        data: { user_id: userId, glucose_level, measurement_type: 'random', logged_at, notes: `set-aside ${id}` },
        queued_at: logged_at,
        attempts: 5,
        patient,
      });
      // What five refused replays left on this phone: a good reading (refused back then) and one the backend refuses.
      const good = entry(`${Date.now()}-good`, 118, '2026-12-20T03:15:00.000Z');
      const bad = entry(`${Date.now()}-bad`, 5, '2026-12-21T14:40:00.000Z');
      // Stored before settings is opened, so the list is already there when that page loads.
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [FAILED_KEY, JSON.stringify([good, bad])] as const);

      await page.goto(`${baseUrl}/settings`);
      await page.getByText('2 entries could not be sent').waitFor({ timeout: 20000 });
      await page.getByTestId(`set-aside-${good.id}`).scrollIntoViewIfNeeded();
      await screenshots(page, 'settings-set-aside');

      // The search stays inside this entry's own element, because the other entry is a glucose
      // reading too and its button name starts with the same words.
      await page.getByTestId(`set-aside-${good.id}`).getByRole('button', { name: /^Try again: Glucose reading, / }).click();
      await page.getByText('Glucose reading sent.').waitFor({ timeout: 15000 });
      await page.getByText('1 entry could not be sent').waitFor({ timeout: 15000 });
      // The message on the screen is not taken as proof: the row itself must turn up in the
      // backend, found by its note.
      await waitFor(async () => (await backendRows(stack, 'glucose_logs', userId)).some((r) => r.notes === `set-aside ${good.id}`), 'the reading in the backend', 10000);

      await page.getByTestId(`set-aside-${bad.id}`).getByRole('button', { name: /^Discard: Glucose reading, / }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Discard this entry?' });
      await dialog.waitFor({ timeout: 10000 });
      await dialog.getByRole('button', { name: 'Discard' }).click();
      // With the sent entry already gone, discarding the other empties the list, and the whole
      // section must leave the page.
      await page.getByTestId('set-aside-section').waitFor({ state: 'detached', timeout: 10000 });
      const left = await page.evaluate((key) => localStorage.getItem(key), FAILED_KEY);
      // The key must remain with an empty array; a removed key reads as null and would fail here.
      if (left !== '[]') throw new Error(`the set-aside list still holds ${left}`);
      // Among this patient's rows the value 5 can only come from the discarded entry.
      if ((await backendRows(stack, 'glucose_logs', userId)).some((r) => r.glucose_level === 5)) throw new Error('the discarded reading reached the backend');
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
