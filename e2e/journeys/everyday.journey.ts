/*
 * Four separate journeys through daily use: changing a reminder time, correcting a logged walk,
 * counting idli in a meal, and the desktop layout of the tabs. Each signs in its own new patient,
 * so no rows or settings carry over between them. Where something is saved, the journey checks the
 * stored value as well as the screen, in local storage for the reminder and in the backend for the
 * walk.
 */
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, screenshots, waitFor, type Journey } from '../harness';
import { backendRows, seedRows, signInOnboardedPatient } from '../patient';

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

export const journeys: Journey[] = [
  {
    name: 'settings: a reminder time changed with the time picker is the one kept for scheduling, and survives a reload',
    async run({ page, baseUrl, stack, consoleErrors }) {
      await signInOnboardedPatient(page, baseUrl, stack, `reminder.time.${Date.now()}@example.in`, CONSENT_VERSION);
      await page.goto(`${baseUrl}/settings`);
      // The button's name carries the current time, so finding it also proves that the reminder
      // starts at 7:00.
      await page.getByRole('button', { name: 'Good morning! time: 7:00 AM' }).click({ timeout: 30000 });
      // Only the hour and the minute are pressed. The AM of 7:00 AM has to carry over, which the
      // composed '6:45 AM' confirms before Done.
      await page.getByTestId('reminder-time-fasting_check-hour-6').click();
      await page.getByTestId('reminder-time-fasting_check-minute-45').click();
      await page.getByTestId('reminder-time-fasting_check-composed').getByText('6:45 AM').waitFor();
      await page.getByTestId('reminder-time-fasting_check-done').click();
      // The scheduler builds the daily reminders from these stored choices (a browser schedules none itself).
      await waitFor(
        async () =>
          (await page.evaluate(() => JSON.stringify(JSON.parse(localStorage.getItem('reminder_prefs') ?? '{}').fasting_check))) ===
          JSON.stringify({ enabled: true, hour: 6, minute: 45, chosen: true }),
        'the chosen time stored',
      );
      // Reloading drops what the page holds in memory, so the 6:45 shown afterwards must come from
      // storage. The breakfast time checked after it shows that the other reminder kept its own.
      await page.reload();
      await page.getByRole('button', { name: 'Good morning! time: 6:45 AM' }).waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Breakfast reminder time: 8:00 AM' }).waitFor();
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'history: a walk logged too long is found under Activity, corrected in place and stored; step sync on the web says where it works',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const userId = await signInOnboardedPatient(page, baseUrl, stack, `history.activity.${Date.now()}@example.in`, CONSENT_VERSION);
      // The reading is there to be filtered out: with two rows seeded, a count of one under
      // Activity shows that the filter works.
      await seedRows(stack, 'glucose_logs', [{ user_id: userId, glucose_level: 112, measurement_type: 'fasting', logged_at: minutesAgo(10) }]);
      await seedRows(stack, 'activity_logs', [{ user_id: userId, activity_type: 'walk', duration_minutes: 300, intensity: 'moderate', logged_at: minutesAgo(60) }]);

      await page.goto(`${baseUrl}/history`);
      await page.getByRole('radio', { name: 'Activity', exact: true }).click({ timeout: 30000 });
      const rows = page.locator('[role="button"][data-testid^="history-"]');
      await waitFor(async () => (await rows.count()) === 1, 'the walk alone');
      await page.getByRole('button', { name: /^Walk • 300 min, / }).click();
      await waitFor(() => new URL(page.url()).pathname === '/log-activity', 'the activity edit screen');
      const duration = page.getByLabel('How long? (minutes)');
      // The form fills itself from the stored row. Typing before the 300 has arrived could be
      // overwritten by it.
      await waitFor(async () => (await duration.inputValue()) === '300', 'the stored duration filled in', 15000);

      await page.getByRole('button', { name: "Sync today's steps" }).click();
      const notice = page.getByRole('dialog').filter({ hasText: 'Step sync works on Android phones with Health Connect.' });
      await notice.waitFor({ timeout: 15000 });
      // The notice is closed first, so that it doesn't cover the form while the duration is
      // corrected.
      await notice.getByRole('button').first().click();

      await duration.fill('30');
      await page.getByRole('button', { name: 'Update' }).click();
      // Asks the backend until the change has landed. While there is no row the value is
      // undefined, so the wait goes on instead of throwing.
      await waitFor(async () => (await backendRows(stack, 'activity_logs', userId))[0]?.duration_minutes === 30, 'the corrected walk stored', 15000);
      // The saved screen closes back to the history, which reloads on focus.
      await waitFor(() => new URL(page.url()).pathname === '/history', 'back on the history', 15000);
      await page.getByRole('button', { name: /^Walk • 30 min, / }).waitFor({ timeout: 30000 });
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'meal: two idli added read "2 idli" with their grams, and one more in place reads "3 idli"',
    async run({ page, baseUrl, stack, consoleErrors }) {
      await signInOnboardedPatient(page, baseUrl, stack, `idli.${Date.now()}@example.in`, CONSENT_VERSION);
      await page.goto(`${baseUrl}/log-meal`);
      await page.getByRole('button', { name: '+ Add Food' }).click({ timeout: 30000 });
      await page.getByLabel('Search foods').fill('idli');
      // The comma keeps out foods whose names only begin with Idli.
      await page.getByRole('button', { name: /^Idli,/ }).click({ timeout: 15000 });
      await page.getByText('How many idli?', { exact: true }).waitFor();
      await page.getByText('1 idli = 50 g, 14.3g carbs', { exact: true }).waitFor();
      await page.getByLabel('How many idli?').fill('2');
      await page.getByRole('button', { name: 'Add to Meal' }).click();
      await page.getByText('2 idli · 100 g • 28.5g carbs', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'More Idli' }).click();
      // Carbs are rounded for display only. At 28.5 g for 100 g, one idli of 50 g is 14.25, shown
      // as 14.3, and three are 42.75, shown as 42.8. Adding up the rounded figure would give 42.9.
      await page.getByText('3 idli · 150 g • 42.8g carbs', { exact: true }).waitFor();
      await screenshots(page, 'meal-idli');
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'layout: at 1280×800 every tab and the tab bar share one centred column',
    async run({ page, baseUrl, stack, consoleErrors }) {
      await signInOnboardedPatient(page, baseUrl, stack, `layout.${Date.now()}@example.in`, CONSENT_VERSION);
      await page.setViewportSize({ width: 1280, height: 800 });
      // Accepts the item as a tab or as a link, whichever role the bar gives it. An item that
      // isn't visible has no box and fails here by name.
      const box = async (name: string) => {
        const found = await page.getByRole('tab', { name, exact: true }).or(page.getByRole('link', { name, exact: true })).first().boundingBox();
        if (!found) throw new Error(`no ${name} tab`);
        return found;
      };
      for (const path of ['/', '/labs', '/diet', '/analytics', '/settings']) {
        await page.goto(`${baseUrl}${path}`);
        const title = page.getByRole('heading').first();
        await title.waitFor({ timeout: 30000 });
        // Where the heading's text itself stands (a padded heading's box is wider than its words).
        const text = await title.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return { x: r.x, width: r.width };
        });
        // Home and Settings are the bar's two ends, so the left edge of one and the right edge of
        // the other give its full span.
        const [first, last] = [await box('Home'), await box('Settings')];
        const left = first.x;
        const right = last.x + last.width;
        // The bar is the column's width (480) centred in 1280; the content sits inside it, at least the one margin in.
        if (Math.abs(left - 400) > 2 || Math.abs(right - 880) > 2) throw new Error(`on ${path} the tab bar runs from ${left} to ${right}`);
        // With the bar at 400 to 880, the words must start at 415 or later and end by 880. The
        // left side demands a margin; the right side only forbids running over.
        if (text.x < left + 15 || text.x + text.width > right) throw new Error(`on ${path} the heading runs from ${text.x} to ${text.x + text.width}`);
      }
      await screenshots(page, 'tabs-1280');
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
