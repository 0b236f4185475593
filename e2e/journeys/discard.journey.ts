/*
 * Types part of a glucose reading and tries to leave three times: cancelled and kept, reloaded and
 * dismissed, then cancelled and discarded. The typed '12' has to survive the first two, so the
 * last step comes at the end.
 */
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey } from '../harness';
import { signInOnboardedPatient } from '../patient';

export const journeys: Journey[] = [
  {
    name: 'leaving a half-filled reading asks "Discard this entry?": keeping it keeps the value, discarding leaves, and a reload asks the browser first',
    async run({ page, baseUrl, stack, consoleErrors }) {
      await signInOnboardedPatient(page, baseUrl, stack, `discard.${Date.now()}@example.in`, CONSENT_VERSION);
      await page.getByRole('button', { name: 'Log Glucose' }).click();
      const reading = page.getByLabel('Glucose value (mg/dL)');
      await reading.click({ timeout: 15000 });
      // Real key presses, since browsers ask before leaving only once the user has interacted with
      // the page.
      await page.keyboard.type('12');

      // The modal's own way back.
      const dialog = page.getByRole('alertdialog', { name: 'Discard this entry?' });
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await dialog.waitFor({ timeout: 10000 });
      await dialog.getByRole('button', { name: 'Keep editing' }).click();
      await dialog.waitFor({ state: 'detached', timeout: 5000 });
      if ((await reading.inputValue()) !== '12') throw new Error('the typed value should stay');

      // A reload: the browser asks before the page goes (its own wording).
      const asked: string[] = [];
      // Has to be listening before the reload starts. Dismissing the question keeps the page open.
      page.once('dialog', (d) => {
        asked.push(d.type());
        void d.dismiss();
      });
      // A dismissed reload never finishes, so the call runs into its 3 seconds and that error is
      // swallowed. The proof is in `asked`, checked next.
      await page.reload({ timeout: 3000 }).catch(() => undefined);
      await waitFor(() => asked.length === 1, 'the browser’s leave-page question', 5000);
      if (asked[0] !== 'beforeunload') throw new Error(`asked ${asked[0]}`);
      if ((await reading.inputValue()) !== '12') throw new Error('the value should survive a dismissed reload');

      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await dialog.getByRole('button', { name: 'Discard' }).click();
      await page.getByRole('button', { name: 'Log Glucose' }).waitFor({ timeout: 15000 });
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
