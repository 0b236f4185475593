/*
 * One long journey takes a single patient through the settings screen: profile, doctor link,
 * reminder, export, report and finally deletion of the account. After the steps on the screen it
 * looks behind them, with a service-role client for rows, files and the auth user, through the
 * stack's mailbox for mail, and in local storage for what the phone keeps. The order matters: the
 * doctor's notice is expected to carry the name saved in the profile step, the export and report
 * need the seeded reading, and deletion comes last because it removes everything the earlier steps
 * rely on.
 */
import type { Page } from 'playwright-core';

import { nodeClient } from '../../devstack/auth/testing';
import { createPortal } from '../../devstack/portal';
import { calculateAge } from '../../src/core';
import { CONSENT_VERSION } from '../../src/core/consent';
import { ownerColumn, PATIENT_TABLES, type PatientTable } from '../../supabase/functions/_shared/patientTables';
import { expectNoConsoleErrors, screenshots, waitFor, type Journey, type Stack } from '../harness';
import { completeOnboarding, seedRows, storeSession } from '../patient';

/**
 * The parts of a mailbox message used here. An attachment's `path` is relative to the stack's
 * address and is fetched separately.
 */
type Mail = { to: string; subject: string; attachments?: { filename: string; path: string }[] };

/**
 * Reads the stack's mailbox for one address, accepting either a bare array or an object with
 * `messages`. A refused request gives an empty list instead of an error, so callers that poll
 * simply try again.
 */
async function mailTo(stack: Stack, address: string): Promise<Mail[]> {
  const res = await fetch(`${stack.url}/devstack/v1/mailbox?to=${encodeURIComponent(address)}`);
  const body: unknown = res.ok ? await res.json() : [];
  return (Array.isArray(body) ? body : ((body as { messages?: unknown[] }).messages ?? [])) as Mail[];
}

/**
 * Confirms a notice by its title and waits until it has left the page, so that the next click
 * cannot meet a dialog that is still closing.
 */
async function dismiss(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
}

export const journeys: Journey[] = [
  {
    name: 'settings: a patient edits the profile, links a doctor, switches a reminder off, exports, deletes the account and lands on sign-in',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const admin = nodeClient(stack.url, stack.serviceRoleKey);
      const email = `settings.${Date.now()}@example.in`;
      const doctorEmail = `dr.nair.${Date.now()}@clinic.example.in`;
      const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
      // The doctor must exist before the proposal below, which needs the id, and before the
      // patient links the address.
      const { doctorId } = await portal.addDoctor({ email: doctorEmail, fullName: 'Dr. Lakshmi Nair' });

      await storeSession(page, baseUrl, stack, email);
      await completeOnboarding(stack, email, CONSENT_VERSION);
      // Both ids are read now because the row is gone by the end: `userId` finds the patient's
      // rows and files, `authId` the sign-in account.
      const { data: me } = await admin.from('users').select('id, auth_id').eq('email', email).single();
      const { id: userId, auth_id: authId } = me as { id: string; auth_id: string };
      // A past reading and a doctor's proposal, so the export and the deletion have rows to carry and remove.
      await seedRows(stack, 'glucose_logs', [{ user_id: userId, glucose_level: 142, measurement_type: 'fasting', logged_at: new Date().toISOString() }]);
      // This single proposal is the "1 pending from doctor" that the medications link must show.
      await portal.proposeMedicationChange({ patientEmail: email, doctorId, action: 'start', proposedName: 'Metformin', proposedType: 'oral' });
      // A lab report stored earlier, so the deletion has a file to remove.
      const upload = await admin.storage.from('lab-reports').upload(`${userId}/report.pdf`, new Blob(['%PDF-1.4\n'], { type: 'application/pdf' }));
      // The storage client returns its error instead of throwing it. Unchecked, a failed upload
      // would leave no file, and the check after the deletion would pass without having tested
      // anything.
      if (upload.error) throw new Error(`could not store the report: ${upload.error.message}`);

      await page.goto(`${baseUrl}/settings`);
      await page.getByText('Settings', { exact: true }).first().waitFor({ timeout: 20000 });
      // The range before any edit; only the minimum is changed later, so it becomes 70–130.
      await page.getByText('80–130 mg/dL').waitFor({ timeout: 15000 });
      await screenshots(page, 'settings', { scrolled: true });

      // The medications link carries the doctor's pending proposal and opens the schedule.
      const medicationsLink = page.getByRole('link', { name: /^Manage medications\s+\(1 pending from doctor\)$/ });
      await medicationsLink.click();
      await page.waitForURL(/\/medications$/, { timeout: 15000 });
      await page.goBack();
      // The link has to be back on the screen before the journey goes on to the profile.
      await medicationsLink.waitFor({ timeout: 15000 });

      // The profile: a title, a name, the birth date and zone from their pickers, a weight with a decimal,
      // a minimum first typed with one.
      await page.getByRole('link', { name: 'Edit' }).click();
      await page.getByRole('radio', { name: 'Smt', exact: true }).click();
      // The stray spaces are deliberate input: the stored name is expected to be `Meera Iyer`.
      await page.getByLabel('Full name').fill('  Meera Iyer ');
      await page.getByRole('button', { name: 'Date of birth' }).click();
      await page.getByRole('radio', { name: 'Year 1985' }).click();
      await page.getByRole('radio', { name: 'March' }).click();
      await page.getByRole('radio', { name: 'Day 14' }).click();
      await page.getByRole('button', { name: 'Done' }).click();
      // The expected age is worked out from the birth date at run time, so the check does not go
      // stale with the patient's next birthday.
      await page.getByText(`Age: ${calculateAge('1985-03-14')} years`).waitFor();
      await page.getByRole('button', { name: /^Timezone:/ }).click();
      await page.getByLabel('Search city or region').fill('dubai');
      await page.getByRole('radio', { name: 'Gulf (GST) — Dubai, Abu Dhabi' }).click();
      await page.getByLabel('Weight (kg)').fill('72.5');
      // The refused value of the pair: 70.5 must bring up the message, and 70 is then accepted.
      await page.getByLabel('Min', { exact: true }).fill('70.5');
      await screenshots(page, 'settings-edit', { scrolled: true });
      // A fraction in a whole-number field is refused beside it, never cut; nothing is written.
      await page.getByRole('button', { name: 'Save Profile' }).click();
      await page.getByText('Enter a target minimum as a whole number between 60 and 180 mg/dL.').waitFor({ timeout: 10000 });
      await page.getByLabel('Min', { exact: true }).fill('70');
      await page.getByRole('button', { name: 'Save Profile' }).click();
      await dismiss(page, 'Saved');
      await page.getByText('70–130 mg/dL').waitFor();
      await page.getByText('Smt Meera Iyer').waitFor();
      await page.getByText('Gulf (GST) — Dubai, Abu Dhabi').waitFor();
      // The saved row is read with the service-role client, so the check does not depend on what
      // the screen shows.
      const { data: saved } = await admin
        .from('users')
        .select('title, full_name, date_of_birth, age, timezone, weight_kg, glucose_target_min, glucose_target_max, target_glucose')
        .eq('id', userId)
        .single();
      const expected = {
        title: 'Smt',
        full_name: 'Meera Iyer',
        date_of_birth: '1985-03-14',
        age: calculateAge('1985-03-14'),
        timezone: 'Asia/Dubai',
        weight_kg: 72.5,
        glucose_target_min: 70,
        glucose_target_max: 130,
        target_glucose: 120,
      };
      // Comparing as JSON text makes the order of keys count, so the columns in the select and the
      // keys of `expected` must be kept in the same order. A number stored as text, such as
      // "72.5", would fail as well.
      if (JSON.stringify(saved) !== JSON.stringify(expected)) throw new Error(`unexpected profile: ${JSON.stringify(saved)}`);

      // The doctor, by an address typed with stray spaces; the doctor is told.
      await page.getByLabel("Doctor's email").fill(`  ${doctorEmail} `);
      await page.getByRole('button', { name: 'Link Doctor' }).click();
      await dismiss(page, 'Doctor linked');
      await page.getByText('Connected to Dr. Lakshmi Nair.').waitFor({ timeout: 10000 });
      // Polled, since the mail may arrive after the dialog. The subject is searched for the name
      // saved above, so the profile step has to come first.
      await waitFor(async () => (await mailTo(stack, doctorEmail)).some((m) => m.subject.includes('Meera Iyer')), "the doctor's notice", 10000);

      // A reminder off: stored on the phone with its time kept.
      await page.getByRole('switch', { name: 'Bedtime check' }).click();
      // Missing preferences give undefined, which is not `false`, so the wait ends only once the
      // choice has been written as switched off.
      await waitFor(
        async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('reminder_prefs') ?? '{}').bedtime_check?.enabled)) === false,
        'the stored reminder choice',
      );

      // A double tap on export sends one request; the export arrives in the patient's mailbox as CSV files.
      let exportRequests = 0;
      // The listener is attached before the double tap, so neither request could be missed. It
      // matches on method and address ending, which leaves out any preflight request.
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/functions/v1/export-data')) exportRequests += 1;
      });
      await page.getByRole('link', { name: 'Export data as CSV' }).dblclick();
      await dismiss(page, 'Export sent');
      // The count is read after the dialog has come and gone.
      if (exportRequests !== 1) throw new Error(`a double tap sent ${exportRequests} export requests`);
      let exported: Mail | undefined;
      await waitFor(
        async () => {
          // The patient's mailbox may hold other mail, so the export is recognised by its glucose
          // attachment.
          exported = (await mailTo(stack, email)).find((m) => (m.attachments ?? []).some((a) => a.filename === 'glucose_logs.csv'));
          return exported !== undefined;
        },
        'the export mail with CSV files',
        10000,
      );
      const names = (exported?.attachments ?? []).map((a) => a.filename).sort();
      // One CSV per table, and the readable log beside them.
      const tables = [...Object.keys(PATIENT_TABLES).map((t) => `${t}.csv`), 'velmora-log.csv'].sort();
      // Both lists are sorted, so order does not matter, but a missing, extra or doubled file
      // fails. The expected names follow `PATIENT_TABLES`, so a table added there is expected in
      // the export too.
      if (JSON.stringify(names) !== JSON.stringify(tables)) throw new Error(`unexpected export files: ${names.join(', ')}`);
      const glucoseCsv = exported?.attachments?.find((a) => a.filename === 'glucose_logs.csv');
      const csv = await (await fetch(`${stack.url}${glucoseCsv?.path}`)).text();
      if (!csv.includes('142')) throw new Error(`the reading is not in the export:\n${csv}`);
      const logCsv = exported?.attachments?.find((a) => a.filename === 'velmora-log.csv');
      const log = await (await fetch(`${stack.url}${logCsv?.path}`)).text();
      // `[^\n]*` keeps the match within one line, so the label, the value 142 and the unit must
      // belong to the same entry.
      if (!/Glucose,[^\n]*,142,mg\/dL/.test(log)) throw new Error(`the reading is not in the readable log:\n${log}`);

      // The report link opens the report screen; a 30-day report opens in the print window; back returns to settings.
      await page.getByRole('link', { name: 'Doctor visit report (PDF)' }).click();
      await page.waitForURL(/\/report$/, { timeout: 15000 });
      await page.getByRole('radio', { name: 'Last 30 days' }).click();
      // The popup is awaited from before the click, so its opening cannot be missed.
      const [printWindow] = await Promise.all([
        page.waitForEvent('popup', { timeout: 20000 }),
        page.getByRole('button', { name: 'Generate & share PDF' }).click(),
      ]);
      await printWindow.getByText('Glucose Overview').waitFor({ timeout: 15000 });
      const printed = await printWindow.evaluate(() => document.body.innerText);
      if (!printed.includes('30-day report') || !printed.includes('142 mg/dL')) throw new Error(`the printed report is not this patient's 30 days:\n${printed}`);
      await printWindow.close();
      await page.goBack();
      await page.getByRole('link', { name: 'Delete account' }).waitFor({ timeout: 15000 });

      // Deleting the account asks first, then removes everything and signs out.
      const storedKeys = () => page.evaluate(() => Object.keys(window.localStorage).filter((k) => /sync_(queue|failed)|reminder/.test(k)));
      // Shows that there is something to remove; without it, the empty list expected after the
      // deletion would prove nothing.
      if (!(await storedKeys()).includes('reminder_prefs')) throw new Error('the switched reminder was not stored on the phone');
      await page.getByRole('link', { name: 'Delete account' }).click();
      const confirm = page.getByRole('alertdialog', { name: 'Delete Account' });
      await confirm.waitFor();
      // Looked up inside the dialog, so the click lands on the confirmation and not on the link
      // behind it.
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 20000 });
      // Nothing of the session or of the log is left on the phone either.
      const leftOnPhone = await storedKeys();
      if (leftOnPhone.length > 0) throw new Error(`the phone still holds ${leftOnPhone.join(', ')}`);
      // A reload starts the app from what is stored, so a session left behind would show itself
      // here.
      await page.reload();
      await page.getByRole('button', { name: 'Send OTP' }).waitFor({ timeout: 20000 });

      // Walks the same table list as the export check. The owner's column is asked for per table,
      // and a query error counts as a failure, so an unreadable table cannot pass for an empty
      // one.
      for (const table of Object.keys(PATIENT_TABLES) as PatientTable[]) {
        const { data: rows, error } = await admin.from(table).select('id').eq(ownerColumn(table), userId);
        if (error || (rows ?? []).length !== 0) throw new Error(`${table} still holds the patient: ${error?.message ?? JSON.stringify(rows)}`);
      }
      const { data: files } = await admin.storage.from('lab-reports').list(userId);
      // Lists the folder named after the patient's id, where the report was uploaded at the start.
      if ((files ?? []).length !== 0) throw new Error(`files are still stored: ${JSON.stringify(files)}`);
      const { data: authUser } = await admin.auth.admin.getUserById(authId);
      if (authUser?.user) throw new Error('the auth user still exists');
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
