/*
 * These journeys cover signing in by a mailed code: the normal path with a reload, a wrong code, a
 * forged verification token and a failed human check. `requestCode` and `typeCode` drive the
 * screens, while the code itself and the proof that no mail was sent come from the stack's
 * mailbox. The captcha mode is a setting of the stack and not of the page, so the journey that
 * changes it has to put it back.
 */
import type { Page } from 'playwright-core';

import { expectNoConsoleErrors, readSignInCode, waitFor, type Journey, type Stack } from '../harness';
import { requestCode, typeCode } from '../patient';

const HUMAN_CHECK_FAILED = 'Could not verify you are human. Please try again.';

// Notes, per page load, which of the brand splash and the sign-in screen were drawn, in order.
const NOTE_FIRST_FRAMES = `
  window.__drawn = [];
  new MutationObserver(() => {
    const note = (what) => window.__drawn.includes(what) || window.__drawn.push(what);
    if (document.querySelector('[data-testid="brand-splash"]')) note('splash');
    if ((document.body?.textContent ?? '').includes('Your daily companion for better glucose control')) note('sign-in');
  }).observe(document, { subtree: true, childList: true });
`;
/**
 * The list is created anew at each page load, so after a reload it tells only what that load drew.
 */
const drawn = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn);

/**
 * Sets how the stack answers human checks from now on, for whoever signs in next. A refused
 * request throws, because the journey would otherwise run in the wrong mode.
 */
async function setCaptchaMode(stack: Stack, mode: 'ok' | 'fail') {
  const res = await fetch(`${stack.url}/devstack/v1/captcha/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!res.ok) throw new Error(`captcha mode ${mode}: ${res.status}`);
}

export const journeys: Journey[] = [
  {
    name: 'a new address signs in with the mailed code, lands on consent and stays signed in after a reload',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = `new.patient.${Date.now()}@example.in`;
      // Registered before the first visit, so the observer is watching before the app draws
      // anything; it runs again on the reload further down.
      await page.addInitScript(NOTE_FIRST_FRAMES);
      await requestCode(page, baseUrl, email);
      await page.getByText(`We sent a 6-digit code to ${email}`).waitFor({ timeout: 15000 });
      // Nothing stored: the browser knows at once, so sign-in is drawn without the splash before it.
      if ((await drawn(page))[0] !== 'sign-in' || (await drawn(page)).includes('splash')) throw new Error(`a first visit drew ${(await drawn(page)).join(', ')}`);

      await typeCode(page, await readSignInCode(stack, email));
      // The route can change without a page load, so the address is polled.
      await waitFor(() => new URL(page.url()).pathname === '/onboarding/consent', 'the consent route', 15000);
      await page.getByText('Your data & privacy').waitFor();

      await page.reload();
      await page.getByText('Your data & privacy').waitFor({ timeout: 30000 });
      if (new URL(page.url()).pathname !== '/onboarding/consent') throw new Error(`reload left ${page.url()}`);
      // A stored session: the splash until it is restored, never a flash of sign-in.
      if ((await drawn(page)).join(', ') !== 'splash') throw new Error(`the reload drew ${(await drawn(page)).join(', ')}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'a wrong code shows our words for it, keeps the patient on the code screen, and "Change e-mail address" returns to the address',
    async run({ page, baseUrl, stack }) {
      const email = `wrong.code.${Date.now()}@example.in`;
      await requestCode(page, baseUrl, email);
      await page.getByText('Check your email').waitFor({ timeout: 15000 });
      const code = await readSignInCode(stack, email);
      // Raises the first digit by one and wraps 9 to 0: 312345 becomes 412345 and 912345 becomes
      // 012345. The result still has its full length and can never equal the real code.
      const wrong = code.replace(/^\d/, (d) => String((Number(d) + 1) % 10));
      await typeCode(page, wrong);
      await page.getByText('That code is wrong or has expired. Check the latest e-mail or ask for a new code.').waitFor({ timeout: 15000 });
      if ((await page.getByText('Token has expired or is invalid').count()) > 0) throw new Error("the backend's raw message reached the screen");
      if (new URL(page.url()).pathname !== '/otp') throw new Error(`left the code screen for ${page.url()}`);
      await page.getByRole('button', { name: 'Change e-mail address' }).click();
      const field = page.getByLabel('Email address');
      await field.waitFor({ timeout: 15000 });
      // The address must still be in the field, so the patient can correct it without typing it
      // all again.
      if ((await field.inputValue()) !== email) throw new Error(`the address field reads "${await field.inputValue()}"`);
    },
  },
  {
    name: 'tokens posted from outside the verification frame are ignored',
    async run({ page, baseUrl }) {
      const email = `forged.token.${Date.now()}@example.in`;
      await page.goto(baseUrl);
      await page.getByLabel('Email address').waitFor({ timeout: 30000 });
      await page.getByLabel('Email address').fill(email);
      // Ticking the box comes before the forged messages, so they are posted while the check is
      // under way or just finished.
      await page.getByRole('checkbox').click();
      // Accepted, the forged token would replace the frame's real one and the backend would refuse it.
      for (let i = 0; i < 5; i += 1) {
        // Posted from the page's own window, five times with 200 ms after each. Over about a
        // second, a forged token may land before or after the real one, and neither order may let
        // it through.
        await page.evaluate(() => window.postMessage(JSON.stringify({ type: 'token', token: 'forged' }), '*'));
        await page.waitForTimeout(200);
      }
      await page.getByRole('button', { name: 'Send OTP' }).click();
      // A mailed code shows that the backend accepted the token that was sent.
      await page.getByText(`We sent a 6-digit code to ${email}`).waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'when human verification fails, sign-in says so and no code is mailed',
    async run({ page, baseUrl, stack }) {
      const email = `no.human.${Date.now()}@example.in`;
      // Set before the code is requested, since the mode has to be in force when the token is
      // checked.
      await setCaptchaMode(stack, 'fail');
      try {
        await requestCode(page, baseUrl, email);
        await page.getByText(HUMAN_CHECK_FAILED).waitFor({ timeout: 15000 });
        await page.getByLabel('Email address').inputValue().then((value) => {
          if (value.trim() !== email) throw new Error(`address not kept: ${value}`);
        });
        // Read only after the failure message has appeared, when the attempt has already been
        // answered.
        const res = await fetch(`${stack.url}/devstack/v1/mailbox?to=${encodeURIComponent(email)}`);
        const body = (await res.json()) as { messages: unknown[] };
        if (body.messages.length !== 0) throw new Error('a code was mailed without human verification');
      } finally {
        // Runs even when a check above throws; otherwise the stack would go on refusing human
        // checks in later sign-ins.
        await setCaptchaMode(stack, 'ok');
      }
    },
  },
];
