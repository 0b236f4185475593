/*
 * The journey switches the settings screen to Hindi and back, by keyboard and by tap, then walks
 * in Hindi through settings, medications and the dose screen. On each of the three it waits for a
 * known Hindi text before measuring, so that the layout is not judged while the screen is still
 * changing. Layout faults are gathered in one list and thrown together at the end, whereas a
 * missing text stops the run at once.
 */
import type { Page } from 'playwright-core';

import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, type Journey } from '../harness';
import { layoutFaults } from '../layout';
import { completeOnboarding, patientId, seedRows, storeSession } from '../patient';

// The stack header's back link (drawn by the navigation library, not these screens) is measured by the routes
// journey's own rules; here only what the screens themselves draw in Hindi is held.
const HEADER_BACK = /^a\[link\] "[^"]*, back" is \d+×\d+, under 44×44$/;

/** The screen in front fits at the phone's usual and largest text; with `E2E_SHOTS_DIR`, a picture `hi-{name}-{width}.png`. */
async function expectFits(page: Page, name: string, faults: string[]) {
  // The width goes into both the picture's name and each fault, giving lines such as `settings at
  // 390px, text ×2: …`.
  const width = page.viewportSize()?.width;
  const dir = process.env.E2E_SHOTS_DIR;
  // Taken before the text is scaled, so the picture shows the usual size.
  if (dir) await page.screenshot({ path: `${dir}/hi-${name}-${width}.png`, fullPage: true });
  for (const textScale of [1, 2]) {
    for (const fault of await layoutFaults(page, { textScale })) {
      // The pattern is anchored at both ends, so it drops only a complete fault such as `a[link]
      // "Settings, back" is 40×40, under 44×44`. Another kind of fault on the same link is still
      // reported.
      if (!HEADER_BACK.test(fault)) faults.push(`${name} at ${width}px, text ×${textScale}: ${fault}`);
    }
  }
}

/**
 * The exact name keeps other radios whose label merely contains the word from matching; a missing
 * `aria-checked` counts as not checked.
 */
const checked = async (page: Page, name: string) => (await page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked')) === 'true';

export const journeys: Journey[] = [
  {
    name: 'a patient switches settings to हिन्दी with the keyboard and by tap; settings, medications and the dose screen read Hindi and fit',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `language.${Date.now()}@example.in`;
      await storeSession(page, baseUrl, stack, email);
      await completeOnboarding(stack, email, CONSENT_VERSION);
      // The schedule is stored in English. The medications screen must show this row as "1 गोली •
      // सुबह 1, रात 1", so unit and times of day are translated while the amounts stay.
      await seedRows(stack, 'medications', [
        { user_id: await patientId(stack, email), medication_name: 'Glycomet 500', medication_type: 'oral', dose: 1, dose_unit: 'tablet', schedule: 'Morning 1, Night 1', status: 'active', start_date: '2026-01-01' },
      ]);

      await page.goto(`${baseUrl}/settings`);
      await page.getByRole('heading', { name: 'Language' }).waitFor({ timeout: 20000 });
      // Both options are read, because a group with two checked radios, or none, would pass a
      // check of one alone.
      if (!(await checked(page, 'English')) || (await checked(page, 'हिन्दी'))) throw new Error('English is not the one language checked at first');

      // Space on the focused option chooses it, as a radio's key does.
      await page.getByRole('radio', { name: 'हिन्दी', exact: true }).focus();
      await page.keyboard.press(' ');
      // The changed heading is the sign that the new language has been drawn; the radios are read
      // only after it.
      await page.getByRole('heading', { name: 'भाषा' }).waitFor({ timeout: 10000 });
      await page.getByText('सेटिंग्स', { exact: true }).first().waitFor();
      if (!(await checked(page, 'हिन्दी')) || (await checked(page, 'English'))) throw new Error('हिन्दी is not the one language checked after choosing it');

      // And back by a tap, then Hindi again for the screens that follow.
      await page.getByRole('radio', { name: 'English', exact: true }).click();
      await page.getByRole('heading', { name: 'Language' }).waitFor({ timeout: 10000 });
      await page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
      await page.getByRole('heading', { name: 'भाषा' }).waitFor({ timeout: 10000 });
      await page.getByText('दवाएँ संभालें', { exact: true }).waitFor();

      const faults: string[] = [];
      await expectFits(page, 'settings', faults);

      await page.getByRole('link', { name: 'दवाएँ संभालें' }).click();
      await page.getByText('अभी की दवाएँ', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByText('1 गोली • सुबह 1, रात 1', { exact: true }).waitFor();
      await page.getByRole('button', { name: '+ दवा जोड़ें' }).click();
      // The form for a new medicine is open by now, so its fields are measured along with the
      // list.
      await page.getByLabel('दवा का नाम', { exact: true }).waitFor();
      await expectFits(page, 'medications', faults);

      await page.getByRole('button', { name: 'खुराक दर्ज करें' }).click();
      await page.getByText('आज की खुराकें', { exact: true }).waitFor({ timeout: 15000 });
      // The medicine's name stays as it was entered, while the action and the time of day in the
      // button's name are Hindi.
      await page.getByRole('button', { name: 'ले ली: Glycomet 500, सुबह' }).waitFor();
      await expectFits(page, 'log-medication', faults);

      // Thrown only after the last screen, so one run reports the faults of all three.
      if (faults.length > 0) throw new Error(`layout faults in Hindi:\n  ${faults.join('\n  ')}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
