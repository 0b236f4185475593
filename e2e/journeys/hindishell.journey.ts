/*
 * Takes a new patient through sign-in and onboarding in a browser that reports Hindi as its
 * language, typing Hindi labels just as the screens show them. An init script fakes the language
 * and watches for English, and it starts over with each page load. The journey hands each screen
 * to a layout check that collects faults in a shared list and then reloads the page. That list is
 * thrown as one error at the end, so one run reports the faults of several screens, while a
 * missing text stops it at once.
 */
import type { Page } from 'playwright-core';

import { expectNoConsoleErrors, readSignInCode, screenshots, waitFor, type Journey } from '../harness';
import { layoutFaults } from '../layout';

// A phone set to Hindi: what expo-localization reads in a browser. Also notes whether an English text of
// the sign-in screen was ever drawn, so a flash of English before Hindi loads is caught, not just missed.
const HINDI_PHONE = `
  Object.defineProperty(navigator, 'language', { get: () => 'hi-IN' });
  Object.defineProperty(navigator, 'languages', { get: () => ['hi-IN', 'hi'] });
  window.__englishSeen = false;
  new MutationObserver(() => {
    if (!window.__englishSeen && (document.body?.textContent ?? '').includes('Send OTP')) window.__englishSeen = true;
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/**
 * Polls the address because the app changes route some time after a click; only the path counts,
 * not the query.
 */
const onPath = (page: Page, path: string) => waitFor(() => new URL(page.url()).pathname === path, `the route ${path}`, 20000);

/** The screen fits at the usual and the doubled text size; pictures of it with E2E_SHOTS_DIR. */
async function fitsInHindi(page: Page, name: string, heading: string, faults: string[]) {
  // The usual size comes first because the doubled texts stay enlarged on the page. In the reverse
  // order the check at ×1 would measure enlarged texts.
  for (const textScale of [1, 2]) {
    for (const fault of await layoutFaults(page, { textScale })) faults.push(`${name}, text ×${textScale}: ${fault}`);
  }
  // The enlarged texts are undone by drawing the screen again.
  await page.reload();
  // The reload must bring the same screen back, so a heading that does not return fails the
  // journey here. This also keeps the picture from being taken of a half-loaded page.
  await page.getByText(heading, { exact: true }).first().waitFor({ timeout: 20000 });
  await screenshots(page, `hi-${name}`);
}

export const journeys: Journey[] = [
  {
    name: 'a patient whose phone is in Hindi signs in and onboards in Hindi, in a Devanagari font, without a flash of English and without clipping',
    async run({ page, baseUrl, stack, consoleErrors }) {
      // It has to be in place before the first page.goto, since the app reads the language while
      // it starts.
      await page.addInitScript(HINDI_PHONE);
      const faults: string[] = [];
      const email = `hindi.${Date.now()}@example.in`;

      await page.goto(baseUrl);
      const tagline = page.getByText('बेहतर शुगर कंट्रोल के लिए आपका रोज़ का साथी');
      await tagline.waitFor({ timeout: 30000 });
      // This is read before fitsInHindi, whose reload runs the init script again and sets the flag
      // back to false. The expression is a string because TypeScript knows no such property on
      // window.
      if (await page.evaluate('window.__englishSeen')) throw new Error('the sign-in screen drew English before Hindi');
      // The computed value is the declared list of fonts, not the face that was drawn, so this
      // checks that the Devanagari font is named in the stack.
      const family = await tagline.evaluate((el) => getComputedStyle(el).fontFamily);
      if (!family.includes('Noto Sans Devanagari')) throw new Error(`the texts' font stack lacks a Devanagari face: ${family}`);
      await waitFor(async () => (await page.title()) === 'साइन इन · Velmora', 'the Hindi tab title');
      // The fit check runs while the form is still empty, as its reload would throw away what had
      // been typed.
      await fitsInHindi(page, 'signin', 'बेहतर शुगर कंट्रोल के लिए आपका रोज़ का साथी', faults);

      await page.getByLabel('ईमेल पता').fill(email);
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'OTP भेजें' }).click();
      await page.getByText('अपना ईमेल देखें').waitFor({ timeout: 15000 });
      await page.getByText(`हमने ${email} पर 6 अंकों का कोड भेजा है`).waitFor();
      await fitsInHindi(page, 'otp', 'अपना ईमेल देखें', faults);
      // The code is read after the reload in fitsInHindi, so the code screen has to survive a
      // reload and still take the code sent before it.
      const code = await readSignInCode(stack, email);
      // With force, Playwright clicks without first checking that the box itself would receive the
      // click. The digits then go through the keyboard to whatever holds the focus, not to a named
      // field.
      await page.getByTestId('code-box-0').click({ force: true });
      await page.keyboard.type(code);
      await page.getByRole('button', { name: 'वेरिफ़ाई करें' }).click();

      await onPath(page, '/onboarding/consent');
      await page.getByText('आपका डेटा और गोपनीयता').waitFor({ timeout: 15000 });
      await fitsInHindi(page, 'consent', 'आपका डेटा और गोपनीयता', faults);
      await page.getByRole('button', { name: 'मैंने समझ लिया है और मैं सहमत हूँ' }).click();

      await page.getByText('आपको किस प्रकार की डायबिटीज़ है?').waitFor({ timeout: 15000 });
      await fitsInHindi(page, 'diabetes-type', 'आपको किस प्रकार की डायबिटीज़ है?', faults);
      // In JavaScript \b knows only Latin letters, digits and the underscore as word characters.
      // It works here because the label writes 2 as a Latin digit; after a Devanagari digit it
      // would not match.
      await page.getByRole('button', { name: /^टाइप 2\b/ }).click();
      await page.getByText('अपने बारे में बताएँ').waitFor({ timeout: 15000 });
      await page.getByText('चरण 2 / 5').waitFor();
      await fitsInHindi(page, 'profile', 'अपने बारे में बताएँ', faults);

      // The later steps open by their address with the draft kept so far, in Hindi too.
      for (const [path, heading] of [
        ['/onboarding/medications', 'अभी की दवाएँ'],
        ['/onboarding/targets', 'शुगर के लक्ष्य'],
        ['/onboarding/notifications', 'रिमाइंडर सेट करें'],
      ] as const) {
        await page.goto(`${baseUrl}${path}`);
        await page.getByText(heading, { exact: true }).first().waitFor({ timeout: 20000 });
        // The last part of the path names the screen, so /onboarding/targets is reported as
        // "targets" and pictured as hi-targets.
        await fitsInHindi(page, path.split('/').pop()!, heading, faults);
      }
      if (faults.length > 0) throw new Error(`layout faults in Hindi:\n  ${faults.join('\n  ')}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
