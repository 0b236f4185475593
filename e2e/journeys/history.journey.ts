/*
 * Seeds one glucose reading, meal, dose and weight for a patient and checks how the history screen
 * lists them. The rows are ten minutes apart, so their order is certain and can be compared with a
 * fixed list of labels. The same locator is counted again as the filter chips are pressed, and one
 * row is then followed to its edit screen. The texts tested are the accessible names, not the
 * drawn text.
 */
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { seedOnboardedProfile, seedRows, storeSession } from '../patient';

/**
 * A larger number means an older row. The seeds use 10, 20, 30 and 40, so the glucose reading must
 * come first and the weight last.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

export const journeys: Journey[] = [
  {
    name: 'history: every kind of entry is listed newest first, the chips filter it, and a row opens its edit screen',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `history.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      const userId = await seedOnboardedProfile(stack, email, CONSENT_VERSION);
      await seedRows(stack, 'glucose_logs', [{ user_id: userId, glucose_level: 112, measurement_type: 'fasting', logged_at: minutesAgo(10) }]);
      await seedRows(stack, 'meal_logs', [
        {
          user_id: userId,
          meal_type: 'breakfast',
          logged_at: minutesAgo(20),
          food_items: [{ food_name: 'Idli', portion_size_g: 120, carbs_g: 45.5, protein_g: 4, fat_g: 1, calories: 200 }],
          total_carbs_g: 45.5,
          total_protein_g: 4,
          total_fat_g: 1,
          total_calories: 200,
        },
      ]);
      await seedRows(stack, 'medication_logs', [{ user_id: userId, medication_name: 'Metformin', medication_type: 'oral', dose: 500, dose_unit: 'mg', taken: true, logged_at: minutesAgo(30) }]);
      // With both pressure values null, the row has only the weight to show, hence the expected
      // "72.5 kg".
      await seedRows(stack, 'vitals_logs', [{ user_id: userId, systolic: null, diastolic: null, weight_kg: 72.5, logged_at: minutesAgo(40) }]);

      await page.goto(`${baseUrl}/history`);
      // The list's rows are its buttons; the filter row's own parts carry the screen's prefix too.
      const rows = page.locator('[role="button"][data-testid^="history-"]');
      // The count is polled first because evaluateAll takes the rows as they are at that moment
      // and does not wait for late ones.
      await waitFor(async () => (await rows.count()) === 4, 'four history rows', 20000);
      const labels = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
      const expected = ['112 mg/dL (Fasting)', 'Breakfast • 46g Carbs', 'Metformin • 500mg', '72.5 kg'];
      // Each label goes on after a comma, and including it in the comparison keeps a longer value
      // from passing. The meal's 45.5 g of carbs is expected rounded, as 46g. A missing row gives
      // undefined and fails as well.
      if (!expected.every((label, i) => labels[i]?.startsWith(`${label}, `))) throw new Error(`history rows were ${JSON.stringify(labels)}`);
      for (const width of [390, 1280]) {
        await page.setViewportSize({ width, height: 844 });
        // A positive difference means the page can be scrolled sideways: content 400 px wide in a
        // 390 px window gives 10. The loop leaves the window 1280 px wide for the steps after it.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        if (overflow > 0) throw new Error(`the history runs ${overflow}px past a ${width}px window`);
        if (process.env.E2E_SHOTS_DIR) await page.screenshot({ path: `${process.env.E2E_SHOTS_DIR}/history-${width}.png` });
      }

      // Of the four seeded rows only the Metformin dose belongs to this chip, so the count must
      // fall to 1 and return to 4 under All.
      await page.getByRole('radio', { name: 'Meds', exact: true }).click();
      await waitFor(async () => (await rows.count()) === 1, 'only the dose');
      await page.getByRole('button', { name: /^Metformin • 500mg, / }).waitFor();
      await page.getByRole('radio', { name: 'All', exact: true }).click();
      await waitFor(async () => (await rows.count()) === 4, 'every row again');

      await page.getByRole('button', { name: /^112 mg\/dL \(Fasting\), / }).click();
      // The id in the query is what tells editing a stored reading from logging a new one on the
      // same route; the Update button then confirms it.
      await waitFor(() => new URL(page.url()).pathname === '/log-glucose' && new URL(page.url()).searchParams.has('id'), 'the glucose edit screen');
      await page.getByRole('button', { name: 'Update' }).waitFor({ timeout: 15000 });
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
