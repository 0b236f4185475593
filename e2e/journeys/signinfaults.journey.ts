/*
 * Covers two awkward moments of sign-in: a verification script that loads late, and a code pasted
 * with a space in it. Each journey sets up its own condition in the browser and then checks what
 * the patient sees.
 */
import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { requestCode } from '../patient';

const HUMAN_CHECK_FAILED = 'Could not verify you are human. Please try again.';

export const journeys: Journey[] = [
  {
    name: 'Send OTP pressed while the verification script is still loading waits for it and opens the code screen',
    async run({ page, baseUrl, consoleErrors }) {
      // A slow network: the widget's script arrives 3 s late.
      await page.route('**/turnstile/v0/api.js*', async (route) => {
        await new Promise((r) => setTimeout(r, 3000));
        await route.continue();
      });
      const email = `slow.captcha.${Date.now()}@example.in`;
      await requestCode(page, baseUrl, email);
      await page.getByText('Check your email').waitFor({ timeout: 15000 });
      if ((await page.getByText(HUMAN_CHECK_FAILED).count()) > 0) throw new Error('the human check failed');
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'a pasted "123 456" fills all six code boxes',
    async run({ page, baseUrl, consoleErrors }) {
      // Opens the code screen directly by its address; no code is requested, as only the filling
      // of the boxes is tested.
      await page.goto(`${baseUrl}/otp?email=${encodeURIComponent('paste.code@example.in')}`);
      await page.getByText('Check your email').waitFor({ timeout: 20000 });
      await page.getByTestId('code-box-0').click({ force: true });
      // A paste arrives as one insertion, which the field's length limit would cut.
      await page.keyboard.insertText('123 456');
      for (const [i, digit] of [...'123456'].entries()) {
        await waitFor(async () => (await page.getByTestId(`code-box-${i}`).textContent()) === digit, `digit ${i + 1} in its box`, 5000);
      }
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
