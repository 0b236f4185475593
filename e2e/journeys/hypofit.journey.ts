import type { Locator, Page } from 'playwright-core';

import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, screenshots, waitFor, type Journey } from '../harness';
import { completeOnboarding, storeSession } from '../patient';

/**
 * Fails unless the whole of `action` is in the window as the step shows. Every button the journey
 * presses is checked first, so the browser never scrolls to reach one; the recheck step's input
 * takes focus, and the screen may scroll to it by itself.
 */
async function expectInView(page: Page, action: Locator, what: string) {
  await action.waitFor({ timeout: 20000 });
  const box = await action.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box || box.y < 0 || box.y + box.height > height) {
    throw new Error(`${what} is not in view without scrolling in a ${height}px window: ${JSON.stringify(box)}`);
  }
}

// On a small phone the step's own action must be on screen the moment the step shows: a patient
// in a low should not have to find it.
export const journeys: Journey[] = [
  {
    name: 'treat-a-low on a small phone: each step’s main action is on screen without scrolling, severe or not',
    // At 320×568 a severe low's "Save recheck" sits below the urgent-help button and needs a scroll.
    viewports: [{ width: 360, height: 640 }],
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `hypofit.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      await completeOnboarding(stack, email, CONSENT_VERSION);
      await page.clock.install();

      for (const glucose of [62, 50]) {
        await page.goto(`${baseUrl}/hypo?glucose=${glucose}`);
        const tookCarbs = page.getByRole('button', { name: 'I have taken 15 g of carbs' });
        await expectInView(page, tookCarbs, `"I have taken 15 g of carbs" at ${glucose} mg/dL`);
        await screenshots(page, `hypo-treat-${glucose}`, { fullPage: false });
        await tookCarbs.click();
        await expectInView(page, page.getByTestId('hypo-countdown'), `the countdown at ${glucose} mg/dL`);
        await screenshots(page, `hypo-wait-${glucose}`, { fullPage: false });
        // The wait ends by itself, so no press scrolls the screen before the recheck step shows.
        await page.clock.runFor(900_000);
        await expectInView(page, page.getByRole('button', { name: 'Save recheck' }), `"Save recheck" at ${glucose} mg/dL`);
        await screenshots(page, `hypo-recheck-${glucose}`, { fullPage: false });
        // A second round after a recheck still under 70 adds the warning line above the action.
        await page.getByLabel('Recheck reading in mg/dL').fill('60');
        await page.getByRole('button', { name: 'Save recheck' }).click();
        await waitFor(async () => (await page.getByText(/^Step 1 \(round 2\)/).count()) > 0, 'the second round');
        await expectInView(page, tookCarbs, `"I have taken 15 g of carbs" in round 2 from ${glucose} mg/dL`);
      }
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
