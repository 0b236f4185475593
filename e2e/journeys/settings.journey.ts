import type { Page } from 'playwright-core';

import { nodeClient } from '../../devstack/auth/testing';
import { createPortal } from '../../devstack/portal';
import { CONSENT_VERSION } from '../../src/shell/routeGate';
import { expectNoConsoleErrors, waitFor, type Journey, type Stack } from '../harness';
import { completeOnboarding, signInNewPatient } from '../patient';

type Mail = { to: string; subject: string; attachments?: { filename: string }[] };

async function mailTo(stack: Stack, address: string): Promise<Mail[]> {
  const res = await fetch(`${stack.url}/devstack/v1/mailbox?to=${encodeURIComponent(address)}`);
  const body: unknown = res.ok ? await res.json() : [];
  return (Array.isArray(body) ? body : ((body as { messages?: unknown[] }).messages ?? [])) as Mail[];
}

async function dismiss(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
}

async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  for (const [w, h] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.screenshot({ path: `${dir}/${name}-${w}.png`, fullPage: true });
  }
  await page.setViewportSize({ width: 412, height: 900 });
}

export const journeys: Journey[] = [
  {
    name: 'settings: a patient edits the profile, links a doctor, switches a reminder off, exports, deletes the account and lands on sign-in',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const admin = nodeClient(stack.url, stack.serviceRoleKey);
      const email = `settings.${Date.now()}@example.in`;
      const doctorEmail = `dr.nair.${Date.now()}@clinic.example.in`;
      await createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey }).addDoctor({ email: doctorEmail, fullName: 'Dr. Lakshmi Nair' });

      await signInNewPatient(page, baseUrl, stack, email);
      await completeOnboarding(stack, email, CONSENT_VERSION);
      const { data: me } = await admin.from('users').select('id, auth_id').eq('email', email).single();
      const { id: userId, auth_id: authId } = me as { id: string; auth_id: string };
      // A lab report stored earlier, so the deletion has a file to remove.
      const upload = await admin.storage.from('lab-reports').upload(`${userId}/report.pdf`, new Blob(['%PDF-1.4\n'], { type: 'application/pdf' }));
      if (upload.error) throw new Error(`could not store the report: ${upload.error.message}`);

      await page.goto(`${baseUrl}/settings`);
      await page.getByText('Settings', { exact: true }).first().waitFor({ timeout: 20000 });
      await page.getByText('80–130 mg/dL').waitFor({ timeout: 15000 });
      await shoot(page, 'settings');

      // The profile: a name, a weight with a decimal, a minimum typed with one.
      await page.getByRole('link', { name: 'Edit' }).click();
      await page.getByLabel('Full name').fill('  Meera Iyer ');
      await page.getByLabel('Weight (kg)').fill('72.5');
      await page.getByLabel('Min', { exact: true }).fill('70.5');
      await shoot(page, 'settings-edit');
      await page.getByRole('button', { name: 'Save Profile' }).click();
      await dismiss(page, 'Saved');
      await page.getByText('70–130 mg/dL').waitFor();
      const { data: saved } = await admin.from('users').select('full_name, weight_kg, glucose_target_min, target_glucose').eq('id', userId).single();
      const row = saved as { full_name: string; weight_kg: number; glucose_target_min: number; target_glucose: number };
      if (row.full_name !== 'Meera Iyer' || row.weight_kg !== 72.5 || row.glucose_target_min !== 70 || row.target_glucose !== 120) {
        throw new Error(`unexpected profile: ${JSON.stringify(row)}`);
      }

      // The doctor, by an address typed with stray spaces; the doctor is told.
      await page.getByLabel("Doctor's email").fill(`  ${doctorEmail} `);
      await page.getByRole('button', { name: 'Link Doctor' }).click();
      await dismiss(page, 'Doctor linked');
      await page.getByText('Connected to Dr. Lakshmi Nair.').waitFor({ timeout: 10000 });
      await waitFor(async () => (await mailTo(stack, doctorEmail)).some((m) => m.subject.includes('Meera Iyer')), "the doctor's notice", 10000);

      // A reminder off: stored on the phone with its time kept.
      await page.getByRole('switch', { name: 'Bedtime check' }).click();
      await waitFor(
        async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('reminder_prefs') ?? '{}').bedtime_check?.enabled)) === false,
        'the stored reminder choice',
      );

      // The export arrives in the patient's mailbox as CSV files.
      await page.getByRole('link', { name: 'Export data as CSV' }).click();
      await dismiss(page, 'Export sent');
      await waitFor(
        async () => (await mailTo(stack, email)).some((m) => (m.attachments ?? []).some((a) => a.filename.endsWith('.csv'))),
        'the export mail with CSV files',
        10000,
      );

      // Deleting the account asks first, then removes everything and signs out.
      await page.getByRole('link', { name: 'Delete account' }).click();
      const confirm = page.getByRole('alertdialog', { name: 'Delete Account' });
      await confirm.waitFor();
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 20000 });

      const { data: rows } = await admin.from('users').select('id').eq('id', userId);
      if ((rows ?? []).length !== 0) throw new Error('the profile row is still stored');
      const { data: files } = await admin.storage.from('lab-reports').list(userId);
      if ((files ?? []).length !== 0) throw new Error(`files are still stored: ${JSON.stringify(files)}`);
      const { data: authUser } = await admin.auth.admin.getUserById(authId);
      if (authUser?.user) throw new Error('the auth user still exists');
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
