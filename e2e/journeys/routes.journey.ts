import type { Page } from 'playwright-core';

import { CONSENT_VERSION } from '../../src/core/consent';
import { DEFAULT_VIEWPORTS, expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { layoutFaults } from '../layout';
import { completeOnboarding, storeSession } from '../patient';

/**
 * The screen in front fits the window at the phone's usual and largest text (font scale 2). With
 * `E2E_SHOTS_DIR` set, a picture of it at this window: `route-{path}-{width}.png`. The page is left with
 * its texts enlarged: every caller opens its next screen afresh.
 */
async function expectFits(page: Page, path: string, faults: string[]) {
  const width = page.viewportSize()?.width;
  const dir = process.env.E2E_SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/route-${path.replace(/\W+/g, '-').replace(/^-|-$/g, '')}-${width}.png` });
  for (const textScale of [1, 2]) {
    for (const fault of await layoutFaults(page, { textScale })) faults.push(`${path} at ${width}px, text ×${textScale}: ${fault}`);
  }
}

// Every route of the screen map, by the text its screen shows.
export const ONBOARDING_ROUTES: [string, string][] = [
  ['/onboarding/consent', 'Your data & privacy'],
  ['/onboarding/diabetes-type', 'What type of diabetes do you have?'],
  ['/onboarding/profile', 'Tell us about yourself'],
  ['/onboarding/medications', 'Current medications'],
  ['/onboarding/targets', 'Glucose targets'],
  ['/onboarding/notifications', 'Set up reminders'],
];

export const SIGNED_IN_ROUTES: [string, string][] = [
  ['/labs', 'Lab Results'],
  ['/diet', 'Balanced plate for the day'],
  ['/analytics', 'What your data is telling you'],
  ['/settings', 'Export data as CSV'],
  ['/log-glucose', 'Glucose value (mg/dL)'],
  ['/log-meal', 'Meal type'],
  ['/log-medication', 'Medication name'],
  ['/log-vitals', 'Blood Pressure'],
  ['/log-activity', 'What did you do?'],
  ['/hypo?glucose=62', 'Step 1 — take 15 g of fast carbs'],
  ['/report', 'Doctor visit report'],
  ['/history', 'Nothing logged yet.'],
  ['/medications', 'Current medications'],
  ['/appointments', 'Requests from your doctor. Accept, decline, or suggest a new time.'],
  ['/lab-detail/new', 'Or enter one manually'],
];

/**
 * Order matters: the list is compared as a whole with the labels read from the tab bar.
 */
const TABS = ['Home', 'Labs', 'Diet', 'Analytics', 'Settings'];

export const journeys: Journey[] = [
  {
    name: 'every route of the screen map opens and fits the window, and the tab bar holds the five tabs in order',
    viewports: [...DEFAULT_VIEWPORTS, { width: 320, height: 568 }],
    async run({ page, baseUrl, stack, consoleErrors }) {
      const faults: string[] = [];
      const email = `routes.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);

      // Onboarding routes are open while the profile is incomplete.
      for (const [path, text] of ONBOARDING_ROUTES) {
        await page.goto(baseUrl + path);
        await page.getByText(text, { exact: true }).waitFor({ timeout: 20000 });
        await expectFits(page, path, faults);
      }

      await completeOnboarding(stack, email, CONSENT_VERSION);
      await page.goto(baseUrl + '/onboarding/consent');
      // A complete, consented profile is moved from onboarding to the tabs.
      await page.getByRole('button', { name: 'Log Glucose' }).waitFor({ timeout: 20000 });
      const tabs = (await page.getByRole('tab').allInnerTexts()).map((t) => t.split('\n').pop());
      if (JSON.stringify(tabs) !== JSON.stringify(TABS)) throw new Error(`tabs were ${JSON.stringify(tabs)}`);

      for (const [path, text] of SIGNED_IN_ROUTES) {
        await page.goto(baseUrl + path);
        await page.getByText(text, { exact: true }).waitFor({ timeout: 20000 });
        // A stand-in screen would show no more than a component's name.
        const standIn = await page.getByText(/^[A-Z][A-Za-z]*Screen$/).count();
        if (standIn > 0) throw new Error(`${path} shows a stand-in screen`);
        await expectFits(page, path, faults);
      }
      if (faults.length > 0) throw new Error(`layout faults:\n  ${faults.join('\n  ')}`);

      // Chips are full touch targets on the web too, where the phone's hit slop does not exist.
      await page.goto(baseUrl + '/analytics');
      await page.getByRole('radio', { name: '30D' }).waitFor({ timeout: 20000 });
      for (const chip of await page.getByRole('radio').all()) {
        const box = await chip.boundingBox();
        if (!box || box.height < 44 || box.width < 44) throw new Error(`a chip of ${JSON.stringify(box)} is below the 44-point target`);
      }

      // Tabs switch in place.
      await page.goto(baseUrl + '/labs');
      await page.getByRole('tab', { name: 'Settings' }).click();
      await waitFor(() => new URL(page.url()).pathname === '/settings', 'the settings tab');
      await page.getByText('Export data as CSV', { exact: true }).waitFor();
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
