/*
 * These journeys seed a patient's logs in the stack, open the report screen and read the text of
 * the report it prints, first from a popup window and then, with popups blocked, from a frame of
 * the page. Print calls are counted by init scripts that replace `window.open` or `window.print`,
 * so those scripts have to be registered before the app's document loads. Their counters live on
 * the page's top window, start again at 0 with each load, and are read back through
 * `page.evaluate`. Each journey makes its own address from the clock, so its rows belong to its
 * own patient.
 */
import type { Page } from 'playwright-core';

import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { seedOnboardedProfile, seedRows, storeSession } from '../patient';

/**
 * Times are counted back from the running clock in days of 86,400,000 ms, so `daysAgo(3)` is
 * 259,200,000 ms ago. A seeded row thus keeps its distance from the report's period whenever the
 * journey runs.
 */
const daysAgo = (d: number) => new Date(Date.now() - d * 86_400_000).toISOString();

/** Counts the print calls of every window the app opens (the headless browser shows no dialog). */
async function countPrints(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so the app finds the
  // wrapped `window.open` from its first call on.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    const counted = window as unknown as { __reportPrints: number };
    counted.__reportPrints = 0;
    // The app still gets the real window, or null when none opened. Only its `print` is replaced,
    // and the closure adds to the opener's counter, so the number can be read from the page itself
    // and does not depend on the popup staying open.
    window.open = (...args: Parameters<typeof window.open>) => {
      const opened = open(...args);
      if (opened) opened.print = () => void (counted.__reportPrints += 1);
      return opened;
    };
  });
}

/**
 * Measures the screen at a phone and a desktop size and throws at the first one that scrolls
 * sideways. The page is left at 1280×800, so a caller that needs its own size must set it back.
 */
async function noSideScroll(page: Page, what: string): Promise<void> {
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Content 402px wide in a 390px window gives 12; 0 or less means that nothing sticks out.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    if (overflow > 0) throw new Error(`${what} runs ${overflow}px past a ${width}px window`);
  }
}

/**
 * Takes pictures only when `E2E_SHOTS_DIR` is set. The popup must still be open when this is
 * called, and the page is left at 1280×800.
 */
async function shoot(page: Page, popup: Page): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  await popup.screenshot({ path: `${dir}/report-print.png`, fullPage: true });
  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The width in the name keeps the two pictures apart: `report-screen-390.png` and
    // `report-screen-1280.png`.
    await page.screenshot({ path: `${dir}/report-screen-${width}.png`, fullPage: true });
  }
}

export const journeys: Journey[] = [
  {
    name: 'report: a patient with a month of logs generates a 30-day report and the print window opens with it',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `report.${Date.now()}@example.in`;
      // This has to come before the session and the report page are loaded, since an init script
      // has no effect on a document that is already open.
      await countPrints(page);
      await storeSession(page, baseUrl, stack, email);
      const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
      // Three readings fall on three different days inside the last 30, which is where the
      // expected "3 readings on 3 of 30 days" comes from.
      await seedRows(stack, 'glucose_logs', [
        { user_id: userId, glucose_level: 62, measurement_type: 'fasting', logged_at: daysAgo(3) },
        { user_id: userId, glucose_level: 150, measurement_type: '2hr_post_meal', logged_at: daysAgo(2) },
        { user_id: userId, glucose_level: 130, measurement_type: 'random', logged_at: daysAgo(1) },
        // Outside the 30 days: only the 3-month report holds it.
        { user_id: userId, glucose_level: 400, measurement_type: 'random', logged_at: daysAgo(60) },
      ]);
      // The episode repeats the 62 mg/dL and the day of the fasting reading above; `severe: false`
      // is what makes the summary say "none severe".
      await seedRows(stack, 'hypo_events', [{ user_id: userId, initial_glucose: 62, severe: false, status: 'resolved', started_at: daysAgo(3) }]);
      await seedRows(stack, 'medications', [
        { user_id: userId, medication_name: 'Metformin', medication_type: 'oral', dose: 500, dose_unit: 'mg', schedule: 'Morning 1, Night 1', status: 'active', start_date: '2026-01-01' },
      ]);
      await seedRows(stack, 'vitals_logs', [{ user_id: userId, systolic: 128, diastolic: 84, logged_at: daysAgo(4) }]);

      await page.goto(`${baseUrl}/report`);
      await page.getByText('Doctor visit report').waitFor({ timeout: 20000 });
      const threeMonths = page.getByRole('radio', { name: /^Last 3 months/ });
      if ((await threeMonths.getAttribute('aria-checked')) !== 'true') throw new Error('the 3-month period is not chosen at first');
      // The size is remembered because the sideways-scroll check changes it; `viewportSize()` is
      // null when the page has no fixed size, and then there is nothing to restore.
      const own = page.viewportSize();
      await noSideScroll(page, 'the report screen');
      if (own) await page.setViewportSize(own);

      await page.getByRole('radio', { name: 'Last 30 days' }).click();
      // Waiting for the popup starts before the click. If the click were awaited first, the window
      // could open before anyone listens, and the wait would run into its timeout.
      const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 20000 }), page.getByRole('button', { name: 'Generate & share PDF' }).click()]);
      await popup.getByText('Glucose Overview').waitFor({ timeout: 15000 });
      const text = await popup.evaluate(() => document.body.innerText);
      for (const expected of ['Patient Summary · 30-day report', 'Ms Asha Rao', '3 readings', '1 episode, none severe', '62 mg/dL', 'Every low-glucose episode', 'Metformin', '128/84', 'Activity & Vitals']) {
        if (!text.includes(expected)) throw new Error(`the printed report lacks "${expected}":\n${text}`);
      }
      // Checked from both sides: the right count must be there and a count that includes the
      // 60-day-old reading must not.
      if (!text.includes('3 readings on 3 of 30 days') || text.includes('4 readings')) throw new Error('a reading from 60 days ago is in the 30-day report');
      // Polled, because the print call may come after the report's text is visible. The count must
      // be exactly 1, so a second call seen before the poll succeeds leaves it waiting until it
      // fails.
      await waitFor(async () => (await page.evaluate(() => (window as unknown as { __reportPrints: number }).__reportPrints)) === 1, 'one print call');
      // Back on the screen: no alert, the button usable again and the period still chosen.
      const button = page.getByRole('button', { name: 'Generate & share PDF' });
      // A missing `aria-busy` reads as null and counts as usable.
      await waitFor(async () => (await button.getAttribute('aria-busy')) !== 'true', 'the button to be usable again');
      if ((await page.getByRole('radio', { name: 'Last 30 days' }).getAttribute('aria-checked')) !== 'true') throw new Error('the period was not kept');
      // `count()` does not wait for anything, so it is read only after the button has stopped
      // being busy.
      if ((await page.getByText('Could not create the report').count()) > 0) throw new Error('the report failed');
      await shoot(page, popup);
      await popup.close();
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'report: with the print window blocked, the report prints from a frame of the page instead',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `report.blocked.${Date.now()}@example.in`;
      // Init scripts run in the page and in its frames alike, so one script takes both roles: the
      // top window refuses to open popups, and a frame counts its own print calls. The count is
      // kept on the top window because `page.evaluate` reads there.
      await page.addInitScript(() => {
        const top = window.top as unknown as { __framePrints?: number };
        if (window === window.top) {
          top.__framePrints = 0;
          window.open = () => null;
        } else {
          window.print = () => void (top.__framePrints = (top.__framePrints ?? 0) + 1);
        }
      });
      await storeSession(page, baseUrl, stack, email);
      const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
      await seedRows(stack, 'glucose_logs', [{ user_id: userId, glucose_level: 140, measurement_type: 'random', logged_at: daysAgo(1) }]);
      await page.goto(`${baseUrl}/report`);
      await page.getByRole('button', { name: 'Generate & share PDF' }).click();
      // No period is clicked in this journey, so the report printed here covers the period chosen
      // at first, hence the 90 days expected below.
      await waitFor(async () => (await page.evaluate(() => (window as unknown as { __framePrints: number }).__framePrints)) === 1, 'one print from the frame', 15000);
      const frame = page.frames().find((f) => f !== page.mainFrame());
      // Without a second frame the text is empty, and the check below fails with its own message
      // instead of a null error.
      const text = frame ? await frame.evaluate(() => document.body.innerText) : '';
      if (!text.includes('Patient Summary · 90-day report') || !text.includes('1 readings')) throw new Error(`the frame did not hold the report:\n${text}`);
      if ((await page.getByText('Could not create the report').count()) > 0) throw new Error('the report failed');
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
