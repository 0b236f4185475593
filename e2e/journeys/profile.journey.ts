/*
 * Seeds a patient with a month of readings whose range shares are known in advance, then checks
 * that analytics and the printed report show the same figures. The seeded array is also passed to
 * consensusFigures, whose texts become the expected labels on both screens. The range shares are
 * first compared with a handwritten text, so an error in that function cannot confirm itself. The
 * readings, the 30-day choice on each screen and the period used for the calculation must stay in
 * step.
 */
import type { Page } from 'playwright-core';

import { nodeClient } from '../../devstack/auth/testing';
import { DAY_MS } from '../../src/core';
import { consensusFigures } from '../../src/insights/consensusFigures';
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, screenshots, type Journey, type Stack } from '../harness';
import { seedRows, signInOnboardedPatient } from '../patient';

const HOUR_MS = 3_600_000;
/**
 * Length of the period passed to consensusFigures. It has to agree with the 30D and "Last 30 days"
 * choices and with the 120 seeded slots, which are four a day.
 */
const DAYS = 30;

/**
 * Thirty days of four readings a day, at the same four times of day, with known shares: 6 very low,
 * 12 low, 72 in range, 18 high and 12 very high of 120 (5, 10, 60, 15 and 10 %). Every reading lies
 * at least two hours inside the 30-day period, whatever the minute it is opened.
 */
function thirtyDays(userId: string, nowMs: number) {
  // Values stay clear of the range limits: 48, then 56 to 67, 80 to 179, 190 to 241 and 260 to
  // 370. Changing a count or a formula also changes the shares written out in the journey below.
  const levels = [
    ...Array.from({ length: 6 }, () => 48),
    ...Array.from({ length: 12 }, (_, i) => 56 + i),
    ...Array.from({ length: 72 }, (_, i) => 80 + ((i * 37) % 100)),
    ...Array.from({ length: 18 }, (_, i) => 190 + i * 3),
    ...Array.from({ length: 12 }, (_, i) => 260 + i * 10),
  ];
  // Spread each range over days and times of day: reading k goes to slot (k × 49) mod 120.
  const slots = Array.from({ length: 120 }, (_, k) => (k * 49) % 120);
  const hoursBack = [2, 7, 12, 17];
  // Since 49 and 120 have no common factor, each slot is used once. For k = 1 the slot is 49: 49 /
  // 4 gives 12 days back and 49 % 4 picks 7 hours, so the reading lies 12 days and 7 hours ago.
  // The oldest, slot 119, lies 29 days and 17 hours back, which leaves room for the time that
  // passes before the page is opened.
  return levels.map((glucose_level, k) => {
    const slot = slots[k] as number;
    const at = nowMs - Math.floor(slot / 4) * DAY_MS - (hoursBack[slot % 4] as number) * HOUR_MS;
    return { user_id: userId, glucose_level, measurement_type: 'random', logged_at: new Date(at).toISOString() };
  });
}

/**
 * The expected figures are worked out in the zone stored for the patient, because days and times
 * of day depend on it. single() reports an error unless exactly one row matches.
 */
async function zoneOf(stack: Stack, userId: string): Promise<string> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data, error } = await admin.from('users').select('timezone').eq('id', userId).single();
  if (error || !data) throw new Error(`no profile: ${error?.message ?? 'no row'}`);
  return String((data as { timezone: string }).timezone);
}

/**
 * Takes the first match, since a label may occur more than once, and waits until it is visible.
 * Failing to appear within ten seconds is the test failure.
 */
const label = (page: Page, text: string) => page.getByLabel(text, { exact: true }).first().waitFor({ timeout: 10000 });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

export const journeys: Journey[] = [
  {
    name: 'profile: a patient with 30 days of readings sees the day profile, the five ranges and GMI in analytics, and the report’s first page shows the same figures',
    async run({ page, baseUrl, stack, consoleErrors }) {
      // The headless browser shows no print dialog; the report window's print call is stubbed.
      await page.addInitScript(() => {
        const open = window.open.bind(window);
        window.open = (...args: Parameters<typeof window.open>) => {
          const opened = open(...args);
          if (opened) opened.print = () => undefined;
          return opened;
        };
      });
      const email = `profile.month.${Date.now()}@example.in`;
      const userId = await signInOnboardedPatient(page, baseUrl, stack, email, CONSENT_VERSION);
      const seededAt = Date.now();
      const readings = thirtyDays(userId, seededAt);
      await seedRows(stack, 'glucose_logs', readings);
      // One severe event three days ago. Its 48 mg/dL, 30 g, two rechecks and final 92 mg/dL
      // return as a single line of the report further down.
      await seedRows(stack, 'hypo_events', [
        { user_id: userId, initial_glucose: 48, severe: true, status: 'resolved', carbs_taken_g: 30, recheck_glucose: 92, rechecks: 2, started_at: new Date(seededAt - 3 * DAY_MS).toISOString() },
      ]);
      await seedRows(stack, 'medications', [
        { user_id: userId, medication_name: 'Metformin', medication_type: 'oral', dose: 500, dose_unit: 'mg', schedule: 'Morning 1, Night 1', status: 'active', start_date: '2026-01-01' },
      ]);
      await seedRows(stack, 'lab_results', [{ user_id: userId, test_type: 'hba1c', result_value: 7.3, unit: '%', test_date: new Date(seededAt - 10 * DAY_MS).toISOString().slice(0, 10) }]);
      const timeZone = await zoneOf(stack, userId);

      await page.getByRole('tab', { name: 'Analytics' }).click();
      await page.getByText('What your data is telling you').waitFor({ timeout: 20000 });
      // Taken shortly before the period is chosen, so the calculated period ends close to the one
      // on the screen. Small differences do not matter: the newest reading is already two hours
      // old.
      const openedAt = Date.now();
      await radio(page, 'Glucose').click();
      await radio(page, '30D').click();

      const figures = consensusFigures(readings, { timeZone, fromMs: openedAt - DAYS * DAY_MS, toMs: openedAt });
      // The seeded shares, written out rather than taken from the function under test.
      const seededShares = 'very low (below 54 mg/dL) 5%, low (54–69 mg/dL) 10%, in range (70–180 mg/dL) 60%, high (181–250 mg/dL) 15%, very high (above 250 mg/dL) 10%';
      // Worked from the counts: 6, 12, 72, 18 and 12 of 120 are 5, 10, 60, 15 and 10 %. It comes
      // before the screen checks because those reuse the function's own text.
      if (figures.rangesSummary !== `Glucose ranges of 120 readings: ${seededShares}`) throw new Error(`unexpected figures: ${figures.rangesSummary}`);
      if (!figures.gmiText) throw new Error('30 days of four readings should give a GMI');
      await label(page, figures.rangesSummary);
      await page.getByTestId('profile-data-line').filter({ hasText: '120 readings on 30 of 30 days' }).waitFor({ timeout: 10000 });
      await label(page, `GMI ${figures.gmiText}`);
      await label(page, `Mean glucose ${figures.meanText}`);
      await page.getByText('Estimated HbA1c (ADAG):', { exact: false }).first().waitFor();
      await label(page, figures.chartSummary);
      const profile = page.getByTestId('day-profile');
      // One path can hold many dots, so the move commands in the path data are counted instead of
      // the elements. Each M begins a new dot, and 120 readings need 120 of them.
      const dots = await profile.locator('path[d]').evaluateAll((paths) => paths.reduce((n, p) => n + (p.getAttribute('d')?.match(/M/g)?.length ?? 0), 0));
      if (dots !== 120) throw new Error(`${dots} dots on the day profile, 120 expected`);
      // Four times of day with 30 readings each: a median line and two bands at each.
      if ((await profile.locator('polyline').count()) !== figures.chart.medians.length || figures.chart.medians.length === 0) throw new Error('no median line on the day profile');
      await page.getByTestId('glucose-ranges').scrollIntoViewIfNeeded();
      await screenshots(page, 'analytics-ranges', { fullPage: false });
      await profile.scrollIntoViewIfNeeded();
      await screenshots(page, 'analytics-profile', { fullPage: false });

      await page.goto(`${baseUrl}/report`);
      await page.getByText('Doctor visit report').waitFor({ timeout: 20000 });
      await page.getByRole('radio', { name: 'Last 30 days' }).click();
      // The wait for the popup is set up before the click, since the window could otherwise open
      // before anyone listens for it.
      const [popup] = await Promise.all([page.waitForEvent('popup', { timeout: 20000 }), page.getByRole('button', { name: 'Generate & share PDF' }).click()]);
      await popup.getByText('Glucose ranges').first().waitFor({ timeout: 15000 });
      const firstPage = await popup.locator('section.first').innerText();
      // innerText puts line breaks between blocks and cells. Folding all whitespace into single
      // spaces lets an expected text span a label and its value, as in "Very low <54 5%".
      const flat = firstPage.replace(/\s+/g, ' ');
      for (const expected of [
        '120 readings on 30 of 30 days',
        'Very low <54 5%',
        'Low 54–69 10%',
        'In range 70–180 60%',
        'High 181–250 15%',
        'Very high >250 10%',
        `${figures.meanText} MEAN GLUCOSE`,
        `${figures.gmiText} GMI`,
        `${figures.cvText} CV`,
        '1 episode, 1 severe (below 54 mg/dL)',
        '48 mg/dL · severe (<54) 30 g 2 Back in range (92 mg/dL)',
        'Metformin 500 mg · Morning 1, Night 1',
        'Latest HbA1c 7.3 %',
      ]) {
        if (!flat.includes(expected)) throw new Error(`the report's first page lacks "${expected}":\n${flat}`);
      }
      // The printed chart draws each reading as its own circle, so here elements are counted,
      // unlike on the analytics screen.
      const printedDots = await popup.locator('section.first svg.profile circle').count();
      if (printedDots !== 120) throw new Error(`${printedDots} dots on the printed profile, 120 expected`);
      await popup.close();
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
