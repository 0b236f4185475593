/*
 * Exercises the lab results screens in a browser: adding by hand, scanning a PDF, explaining,
 * deleting, and opening an unknown id. Each journey starts from `onboardedPatient`, which leaves a
 * new patient on the labs tab and returns the email that `labRows` later uses to find that
 * patient's rows. The helpers `addByHand` and `scanPdf` do the repeated screen work, while the
 * journeys compare what the page shows with what the backend holds. Checks that something is
 * absent come after a wait for other text, since counting matches does not wait by itself.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { nodeClient } from '../../devstack/auth/testing';
import { CONSENT_VERSION } from '../../src/core/consent';
import { labReportPdf } from '../fixtures/labReport';
import { expectNoConsoleErrors, screenshots, waitFor, type Journey, type Stack } from '../harness';
import { completeOnboarding, storeSession } from '../patient';

/**
 * `report_url` holds a storage path such as `<user id>/<digits>.pdf`, which the scan journey joins
 * to the storage address itself. `ai_explanation` is filled once an explanation has been generated
 * for the row.
 */
type Row = { id: string; test_type: string; result_value: number; test_date: string; report_url: string | null; ai_explanation: string | null };

/**
 * Looks up the user by email, then reads that user's results with the service role key rather than
 * through the page. No order is requested, so callers with several rows sort them or search by
 * value.
 */
async function labRows(stack: Stack, email: string): Promise<{ userId: string; rows: Row[] }> {
  const admin = nodeClient(stack.url, stack.serviceRoleKey);
  const { data: user } = await admin.from('users').select('id').eq('email', email).single();
  const userId = (user as { id: string } | null)?.id ?? '';
  const { data } = await admin.from('lab_results').select('id, test_type, result_value, test_date, report_url, ai_explanation').eq('user_id', userId);
  return { userId, rows: (data ?? []) as Row[] };
}

/**
 * The prefix and the time in milliseconds make a fresh address for each journey, so row counts
 * start from zero. It returns once the tab's title shows, which is where `addByHand` has to start.
 */
async function onboardedPatient(page: Page, baseUrl: string, stack: Stack, prefix: string): Promise<string> {
  const email = `${prefix}.${Date.now()}@example.in`;
  await storeSession(page, baseUrl, stack, email);
  await completeOnboarding(stack, email, CONSENT_VERSION);
  await page.goto(`${baseUrl}/labs`);
  await page.getByText('Lab Results', { exact: true }).waitFor({ timeout: 20000 });
  return email;
}

/**
 * Fills in just the value and leaves the form's other fields as they open: the "%" label and the
 * stored row show that this means an HbA1c dated today. It starts and ends on the labs tab, so it
 * can be called twice in a row.
 */
async function addByHand(page: Page, value: string): Promise<void> {
  await page.getByRole('button', { name: 'Add a lab result' }).click();
  await page.getByText('Or enter one manually').waitFor({ timeout: 15000 });
  await page.getByLabel('Result value (%)').fill(value);
  await page.getByRole('button', { name: 'Save this one' }).click();
  await page.getByText('Lab Results', { exact: true }).waitFor({ timeout: 15000 });
}

async function scanPdf(page: Page): Promise<void> {
  // The wait for the file chooser starts before the click; the other way round, the event could
  // fire with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'PDF', exact: true }).click()]);
  // The file is handed over from memory, with its extension in capitals. The stored path is later
  // expected to end in lower-case ".pdf".
  await chooser.setFiles({ name: 'Report.PDF', mimeType: 'application/pdf', buffer: labReportPdf() });
  await page.getByText('We found 3 results').waitFor({ timeout: 20000 });
}

export const journeys: Journey[] = [
  {
    name: 'labs: an HbA1c added by hand shows on the labs tab with its badge and is stored; holding it deletes it',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = await onboardedPatient(page, baseUrl, stack, 'labs.manual');
      await page.getByText('No HbA1c on record').waitFor();
      // `count()` answers at once, so this relies on the wait above having shown that the tab has
      // its data.
      if ((await page.getByText('HbA1c test due', { exact: false }).count()) > 0) throw new Error('a patient without an HbA1c is told of a last test');
      await addByHand(page, '7.2');
      const row = page.getByRole('button', { name: 'HbA1c, 7.2 %' });
      await row.waitFor({ timeout: 15000 });
      // Looked up inside the row, so a "High" elsewhere on the tab does not count. 7.2 lies above
      // the 4–7 % reference range.
      await row.getByText('High', { exact: true }).waitFor();
      // Without the space this is a separate text from the row's own "7.2 %".
      await page.getByText('7.2%', { exact: true }).waitFor();
      if ((await page.getByText('HbA1c test due', { exact: false }).count()) > 0) throw new Error('a fresh HbA1c still shows as overdue');
      await screenshots(page, 'labs-tab');
      const { rows } = await labRows(stack, email);
      // The patient's date (the profile's zone, Kolkata by default), not the UTC one.
      const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
      // The en-CA locale writes the date as YYYY-MM-DD, the form of the stored column. At 01:00 on
      // 6 March in Kolkata it is still 5 March in UTC, so a UTC date would fail here during the
      // early morning.
      if (rows.length !== 1 || rows[0]?.test_type !== 'hba1c' || rows[0].result_value !== 7.2 || rows[0].test_date !== today) {
        throw new Error(`unexpected rows: ${JSON.stringify(rows)}`);
      }

      // Holding the row asks to delete it; "Delete" removes it here and in the backend.
      const box = await row.boundingBox();
      if (!box) throw new Error('the row has no box');
      // The press is made by hand because `click()` would release at once, and a plain click opens
      // the result instead. The button stays down for 600 ms over the middle of the row.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(600);
      await page.mouse.up();
      await page.getByText('Delete result?', { exact: true }).waitFor({ timeout: 10000 });
      // The question shows the day first: 2026-03-05 would read 05/03/2026.
      await page.getByText(`Remove this hba1c result (7.2 %) from ${today.split('-').reverse().join('/')}?`).waitFor();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByText('No lab results yet. Tap + to add one.').waitFor({ timeout: 10000 });
      await waitFor(async () => (await labRows(stack, email)).rows.length === 0, 'the row deleted in the backend');
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'labs: a PDF report is read, reviewed with one result left out, saved with its file; the same report again is already added',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = await onboardedPatient(page, baseUrl, stack, 'labs.scan');
      await page.getByRole('button', { name: /Scan a lab report/ }).click();
      await scanPdf(page);
      if ((await page.getByLabel('Lab name (optional)').inputValue()) !== 'Sunrise Pathology Labs') throw new Error('the lab name was not filled');
      // Day first again: this is 5 March, stored below as 2026-03-05.
      await page.getByRole('button', { name: 'Test date: 05/03/2026' }).waitFor();
      await screenshots(page, 'review-card');
      // The found results start out ticked, so this click leaves one out and the save button
      // counts 2 instead of 3.
      await page.getByRole('checkbox', { name: 'Include LDL cholesterol' }).click();
      await page.getByRole('button', { name: 'Save 2 results' }).click();
      await page.getByText('Lab Results', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Fasting glucose, 126 mg/dL' }).waitFor({ timeout: 15000 });

      const { userId, rows } = await labRows(stack, email);
      // Sorted because the rows come in no fixed order; "fasting_glucose" then precedes "hba1c".
      const saved = rows.map((r) => `${r.test_type}|${r.test_date}|${r.result_value}`).sort();
      if (saved.join(',') !== 'fasting_glucose|2026-03-05|126,hba1c|2026-03-05|7.4') throw new Error(`unexpected rows: ${saved.join(',')}`);
      const path = rows[0]?.report_url ?? '';
      // One upload serves both results, so the rows must share a single path, which lies in a
      // folder named after the user.
      if (!new RegExp(`^${userId}/\\d+\\.pdf$`).test(path) || rows.some((r) => r.report_url !== path)) {
        throw new Error(`unexpected report paths: ${rows.map((r) => r.report_url).join(', ')}`);
      }
      const stored = await fetch(`${stack.url}/storage/v1/object/lab-reports/${path}`, { headers: { Authorization: `Bearer ${stack.serviceRoleKey}`, apikey: stack.serviceRoleKey } });
      // Compares the stored bytes with a newly built report, so the fixture has to produce the
      // same bytes on each call.
      if (stored.status !== 200 || !Buffer.from(await stored.arrayBuffer()).equals(labReportPdf())) throw new Error(`the report is not in the store (${stored.status})`);

      await page.getByRole('button', { name: 'Add a lab result' }).click();
      await page.getByText('Or enter one manually').waitFor({ timeout: 15000 });
      await scanPdf(page);
      // The LDL result was never saved, so it would count as new. Leaving it out again makes both
      // selected results duplicates.
      await page.getByRole('checkbox', { name: 'Include LDL cholesterol' }).click();
      await page.getByRole('button', { name: 'Save 2 results' }).click();
      await page.getByText('Already added', { exact: true }).waitFor({ timeout: 10000 });
      await page.getByText('All of the selected results are already in your lab history.').waitFor();
      if ((await labRows(stack, email)).rows.length !== 2) throw new Error('a duplicate was stored');
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'labs: a result shows its trend; its explanation is generated once, stored, and shown again on reopening',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = await onboardedPatient(page, baseUrl, stack, 'labs.explain');
      await addByHand(page, '7.6');
      await page.getByRole('button', { name: 'HbA1c, 7.6 %' }).waitFor({ timeout: 15000 });
      // A second HbA1c on the same day with another value is kept as its own row, which gives the
      // trend two points.
      await addByHand(page, '6.8');
      await page.getByRole('button', { name: 'HbA1c, 6.8 %' }).click();
      await page.getByText('Reference: 4–7 % •', { exact: false }).waitFor({ timeout: 15000 });
      await page.getByText('Trend', { exact: true }).waitFor();
      await page.getByText('Normal range: 4–7 %', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Explain this result' }).click();
      const text = page.getByTestId('ai-explanation-text');
      await text.waitFor({ timeout: 20000 });
      const shown = await text.innerText();
      // The explanation names the stored type "hba1c" and writes the range with a plain hyphen,
      // unlike the dash on the screen.
      if (!shown.includes('hba1c 6.8 % is within the reference range of 4-7 %')) throw new Error(`unexpected explanation: ${shown}`);
      await screenshots(page, 'lab-detail');
      // The text may be stored a little after it is shown. The value 6.8 picks the right row, as
      // the other one holds 7.6.
      await waitFor(
        async () => (await labRows(stack, email)).rows.some((r) => r.result_value === 6.8 && r.ai_explanation === shown),
        'the stored explanation',
      );

      await page.goBack();
      await page.getByRole('button', { name: 'HbA1c, 6.8 %' }).click();
      // Nothing is pressed to ask for an explanation this time, so the text has to appear from
      // what was stored.
      await page.getByTestId('ai-explanation-text').waitFor({ timeout: 15000 });
      if ((await page.getByTestId('ai-explanation-text').innerText()) !== shown) throw new Error('reopening showed another text');
      await page.getByRole('button', { name: '↻ Regenerate' }).waitFor();

      // A mouse user deletes from the detail: asked first, then back on the tab without the row.
      await page.getByRole('button', { name: 'Delete result' }).click();
      const question = page.getByRole('dialog').filter({ hasText: 'Remove this HbA1c result (6.8 %)' });
      await question.waitFor({ timeout: 15000 });
      // Searched inside the dialog, because the name "Delete" also matches the "Delete result"
      // button behind it.
      await question.getByRole('button', { name: 'Delete' }).click();
      await waitFor(async () => !(await labRows(stack, email)).rows.some((r) => r.result_value === 6.8), 'the deleted result gone from the backend', 15000);
      await page.getByRole('button', { name: 'HbA1c, 7.6 %' }).waitFor({ timeout: 15000 });
      // The tab shows the read that follows the delete (under load it may answer a moment after the other row shows).
      await waitFor(async () => (await page.getByRole('button', { name: 'HbA1c, 6.8 %' }).count()) === 0, 'the deleted result gone from the list', 5000);
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'labs: a result id that names no result shows not found, whose way back ends on the labs tab',
    async run({ page, baseUrl, stack, consoleErrors }) {
      await onboardedPatient(page, baseUrl, stack, 'labs.unknown');
      // A well-formed id that was just made up, so no stored result has it.
      await page.goto(`${baseUrl}/lab-detail/${randomUUID()}`);
      await page.getByText('Result not found', { exact: true }).waitFor({ timeout: 20000 });
      await screenshots(page, 'not-found');
      await page.getByRole('button', { name: 'Back to lab results' }).click();
      await page.getByText('Lab Results', { exact: true }).waitFor({ timeout: 15000 });
      await waitFor(() => new URL(page.url()).pathname === '/labs', 'the labs route');
      expectNoConsoleErrors(consoleErrors);
    },
  },
];
