/*
 * Checks what an address without a screen of its own leads to, before and after sign-in. Signed
 * out, the sign-in gate must answer; signed in, the app's own not-found screen must, and its
 * button must lead to the home tab.
 */
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, type Journey } from '../harness';
import { completeOnboarding, storeSession } from '../patient';

import type { Page } from 'playwright-core';

/**
 * Waits for the app's own text first, because count returns at once and would find zero on a page
 * that is still blank.
 */
async function expectOurNotFound(page: Page): Promise<void> {
  await page.getByText('Page not found', { exact: true }).waitFor({ timeout: 20000 });
  if ((await page.getByText('Unmatched Route').count()) > 0) throw new Error("the router's own unmatched page showed");
  if ((await page.getByText(/sitemap/i).count()) > 0) throw new Error('a sitemap link showed');
}

export const journeys: Journey[] = [
  {
    name: 'signed out, an unknown path and the sitemap path are held by the gate, which opens sign-in',
    async run({ page, baseUrl, consoleErrors }) {
      for (const path of ['/nope', '/_sitemap']) {
        await page.goto(baseUrl + path);
        await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 20000 });
        // Checked after the sign-in button is visible, for the same reason as in
        // expectOurNotFound.
        if ((await page.getByText('Unmatched Route').count()) > 0) throw new Error(`the router's own unmatched page showed at ${path}`);
      }
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'signed in, an unknown path and the sitemap path show our not-found screen, whose way home ends on the tabs',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `notfound.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      await completeOnboarding(stack, email, CONSENT_VERSION);
      for (const path of ['/_sitemap', '/no/such/screen']) {
        await page.goto(baseUrl + path);
        await expectOurNotFound(page);
      }
      // Runs once, from the last path visited; the Log Glucose button proves that the home tab was
      // reached.
      await page.getByRole('button', { name: 'Go to home' }).click();
      await page.getByRole('button', { name: 'Log Glucose' }).waitFor({ timeout: 20000 });
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
