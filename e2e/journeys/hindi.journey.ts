import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { CONSENT_VERSION } from '../../src/core/consent';
import { hi } from '../../src/i18n/hi';
import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { layoutFaults } from '../layout';
import { completeOnboarding, storeSession } from '../patient';

/** A Hindi text of the catalogue with its `{{variables}}` filled in, as the app shows it. */
function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) => String(values[name]));
}

// Every screen the patient can reach, by its route: the tabs, then the screens pushed over them. The entry
// screens and the treat-a-low steps are checked at the largest text as well.
const SCREENS: [name: string, path: string, scales: readonly number[]][] = [
  ['home', '/', [1]],
  ['labs', '/labs', [1]],
  ['diet', '/diet', [1]],
  ['analytics', '/analytics', [1]],
  ['settings', '/settings', [1]],
  ['log-glucose', '/log-glucose', [1, 2]],
  ['log-meal', '/log-meal', [1, 2]],
  ['log-medication', '/log-medication', [1]],
  ['log-vitals', '/log-vitals', [1, 2]],
  ['log-activity', '/log-activity', [1, 2]],
  ['history', '/history', [1]],
  ['report', '/report', [1]],
  ['appointments', '/appointments', [1]],
  ['medications', '/medications', [1]],
  ['treat-a-low', '/hypo?glucose=62', [1, 2]],
];

/**
 * The screen in front, pictured as `{name}.png` in `dir`, fits the window at the phone's usual and largest text
 * (text ×2 leaves the page's texts enlarged: it is checked last on a screen, and the next screen is opened afresh) and writes its figures in Latin digits.
 */
async function check(page: Page, dir: string, name: string, faults: string[], scales: readonly number[] = [1], isSheet = false) {
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true });
  const text = await page.locator('body').innerText();
  if (/[\u0966-\u096F]/.test(text)) faults.push(`${name}: Devanagari digits in "${text.match(/.{0,20}[\u0966-\u096F].{0,20}/)?.[0]}"`);
  for (const textScale of scales) {
    for (const fault of await layoutFaults(page, { textScale })) {
      // A full-screen sheet covers the screen under it by design.
      if (!(isSheet && fault.includes(' is covered by '))) faults.push(`${name}, text ×${textScale}: ${fault}`);
    }
  }
}

/** Settings' language switch: the radio named हिन्दी, applied at once. */
async function chooseHindi(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/settings`);
  const hindi = page.getByRole('radio', { name: 'हिन्दी', exact: true });
  await hindi.waitFor({ timeout: 20000 });
  await hindi.click();
  await page.getByText('भाषा', { exact: true }).waitFor();
  await waitFor(async () => (await hindi.getAttribute('aria-checked')) === 'true', 'हिन्दी chosen');
}

export const journeys: Journey[] = [
  {
    name: 'in Hindi: chosen in settings, a low reading and the treat-a-low steps read in Hindi, and every screen fits at 360×640',
    viewports: [{ width: 360, height: 640 }],
    async run({ page, baseUrl, stack, consoleErrors }) {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-hindi-'));
      const faults: string[] = [];
      const email = `hindi.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      await completeOnboarding(stack, email, CONSENT_VERSION);
      await chooseHindi(page, baseUrl);

      // The choice is kept: the entry opened afresh is in Hindi.
      await page.goto(`${baseUrl}/log-glucose`);
      const reading = page.getByLabel(hi.logging.glucose.value, { exact: true });
      await reading.waitFor({ timeout: 20000 });
      await reading.fill('62');
      await page.getByRole('button', { name: hi.logging.save, exact: true }).click();

      const { hypo } = hi;
      await page.getByText(hypo.banner.lowTitle, { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText(filled(hypo.treat.heading, { carbs: 15 }), { exact: true }).waitFor();
      await page.getByText(hi.core.fastCarbs.tablets, { exact: false }).waitFor();
      await check(page, dir, 'treat-a-low-1-treat', faults);

      await page.getByRole('button', { name: filled(hypo.treat.tookCarbs, { carbs: 15 }), exact: true }).click();
      await page.getByText(filled(hypo.wait.heading, { minutes: 15 }), { exact: true }).waitFor();
      await page.getByRole('timer', { name: filled(hypo.wait.left, { countdown: '15:00' }) }).waitFor();
      // The web build cannot schedule the reminder: the wait says to set a timer, in Hindi.
      await page.getByText(filled(hypo.wait.notificationsOff, { minutes: 15 }), { exact: true }).waitFor();
      await check(page, dir, 'treat-a-low-2-wait', faults);

      await page.getByRole('button', { name: hypo.wait.recheckNow, exact: true }).click();
      await page.getByText(hypo.recheck.heading, { exact: true }).waitFor();
      await page.getByLabel(hypo.recheck.label, { exact: true }).fill('85');
      await check(page, dir, 'treat-a-low-3-recheck', faults);
      await page.getByRole('button', { name: hypo.recheck.save, exact: true }).click();
      await page.getByText(filled(hypo.resolved.title, { threshold: 70 }), { exact: true }).waitFor({ timeout: 15000 });
      await check(page, dir, 'treat-a-low-4-resolved', faults);
      await page.getByRole('button', { name: hypo.resolved.done, exact: true }).click();
      await waitFor(() => new URL(page.url()).pathname === '/', 'the main tabs');

      for (const [name, path, scales] of SCREENS) {
        await page.goto(baseUrl + path);
        await page.getByRole('heading').first().waitFor({ timeout: 20000 });
        await page.waitForLoadState('networkidle');
        await check(page, dir, name, faults, scales);
      }
      // The food search sheet over the meal entry.
      await page.goto(`${baseUrl}/log-meal`);
      await page.getByRole('button', { name: hi.logging.meal.addFood, exact: true }).click();
      await page.getByLabel(hi.logging.food.searchLabel, { exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      await check(page, dir, 'food-search', faults, [1], true);

      console.log(`    Hindi screenshots: ${dir}`);
      if (faults.length > 0) throw new Error(`in Hindi:\n  ${faults.join('\n  ')}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
