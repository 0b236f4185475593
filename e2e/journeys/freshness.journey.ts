/*
 * Plays three browser journeys in which a screen must show figures that match the rows stored for
 * the patient. Seeding the profile returns the user id that the seeded rows carry, so it comes
 * before them. The first two journeys change the data through the app and come back without
 * loading the page again, which puts figures held from the earlier visit to the test. The third
 * counts readings in the popup a report opens. Each ends by checking the browser console for
 * errors.
 */
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { seedOnboardedProfile, seedRows, storeSession } from '../patient';

const DAY_MS = 86_400_000;

export const journeys: Journey[] = [
  {
    name: 'freshness: analytics opened, a reading logged from home, back on analytics the figures include it',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `fresh.analytics.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
      // Nine readings of 154 on seven days: one short of an estimate.
      const hoursAgo = [2, 26, 50, 74, 98, 122, 146, 3, 27].map((h) => new Date(Date.now() - h * 3_600_000).toISOString());
      // The offsets 2 to 146 hours step by 24 and give seven readings a day apart; 3 and 27 add
      // two more, nine in all. The single reading logged later through the form is therefore the
      // one that makes the estimate appear.
      await seedRows(stack, 'glucose_logs', hoursAgo.map((logged_at) => ({ user_id: userId, glucose_level: 154, measurement_type: 'random', logged_at })));
      await page.goto(`${baseUrl}/analytics`);
      await page.getByRole('radio', { name: 'Glucose' }).click();
      // Waiting for this text proves that analytics has loaded the nine readings before the tenth
      // is logged. Without it the later visit could be the first load, and old figures could not
      // show up.
      await page.getByText('Not enough readings for an estimate').first().waitFor({ timeout: 20000 });

      // From here on the journey moves by tabs and buttons alone. A page.goto would start the app
      // afresh and fetch everything again, so a screen that keeps old figures would still pass.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: 'Log Glucose' }).click();
      await page.getByLabel('Glucose value (mg/dL)').fill('300');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('tab', { name: 'Analytics' }).click();
      // The tenth reading: (9 × 154 + 300) / 10 = 168.6 → 169: (169 + 46.7) / 28.7 = 7.5
      await page.getByText('Estimated HbA1c (ADAG): 7.5%').waitFor({ timeout: 20000 });
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'freshness: the activity card opened from home, a walk logged, the card shows the new minutes',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `fresh.activity.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
      await seedRows(stack, 'activity_logs', [
        { user_id: userId, activity_type: 'walk', intensity: 'moderate', duration_minutes: 20, logged_at: new Date(Date.now() - 2 * DAY_MS).toISOString() },
      ]);
      await page.goto(baseUrl);
      const card = page.getByTestId('activity-card');
      // The label is null until the card has one, hence the empty fallback. The anchor ^ ties the
      // number to the start of the label, so 120 minutes would not pass for 20.
      await waitFor(async () => /^20 active minutes/.test((await card.getAttribute('aria-label')) ?? ''), 'the 20 seeded minutes', 20000);
      await card.click();
      await page.getByText('What did you do?').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: '45 min' }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await card.waitFor({ timeout: 20000 });
      // The 20 seeded minutes plus the 45 just logged make 65. A card still holding its first load
      // would stay at 20 and run into the timeout.
      await waitFor(async () => /^65 active minutes/.test((await card.getAttribute('aria-label')) ?? ''), 'the card with the walk', 20000);
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'freshness: a 180-day report of 1,500 seeded readings says 1500 readings',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `fresh.report.${Date.now()}@example.in`;
      // An init script acts only on pages loaded after it is added, so it goes in before the first
      // navigation. It wraps window.open so that the report's popup gets a print function that
      // does nothing and no print dialog comes up.
      await page.addInitScript(() => {
        const open = window.open.bind(window);
        window.open = (...args: Parameters<typeof window.open>) => {
          const opened = open(...args);
          // window.open returns null when the browser refuses the popup, and then there is nothing
          // to patch.
          if (opened) opened.print = () => undefined;
          return opened;
        };
      });
      await storeSession(page, baseUrl, stack, email);
      const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
      // One base time serves all the rows. They lie 170 days / 1500 = 2.72 hours apart, the first
      // an hour ago and the last just under 170 days back, which leaves about ten days of margin
      // inside the 180-day report.
      const now = Date.now();
      // Over 170 days, more than the rows interface answers to one request.
      const readings = Array.from({ length: 1500 }, (_, i) => ({
        user_id: userId,
        glucose_level: 90 + (i % 80),
        measurement_type: 'random',
        logged_at: new Date(now - 3_600_000 - Math.floor((i * 170 * DAY_MS) / 1500)).toISOString(),
      }));
      await seedRows(stack, 'glucose_logs', readings);
      await page.goto(`${baseUrl}/report`);
      await page.getByText('Doctor visit report').waitFor({ timeout: 20000 });
      await page.getByRole('radio', { name: 'Last 6 months' }).click();
      // The wait for the popup is set up together with the click. Awaiting the click first could
      // let the popup open before anyone listens for it.
      const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 20000 }), page.getByRole('button', { name: 'Generate & share PDF' }).click()]);
      await popup.getByText('Glucose Overview').waitFor({ timeout: 20000 });
      const text = await popup.evaluate(() => document.body.innerText);
      // The first text shows that the six-month choice reached the report, the second that no
      // reading was dropped on the way. A count cut short by a row limit would print a smaller
      // number here.
      for (const expected of ['Patient Summary · 180-day report', '1500 readings']) {
        if (!text.includes(expected)) throw new Error(`the printed report lacks "${expected}":\n${text.slice(0, 2000)}`);
      }
      await popup.close();
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
