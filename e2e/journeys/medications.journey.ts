/*
 * Plays both sides of a patient's care: the browser acts as the patient, while a portal client
 * acts as the doctor and also reads back the stored rows. Each journey creates its own patient,
 * and the email returned by that step is the key for the portal calls and row reads that follow.
 * The usual path is to set up data, act on a screen, wait for the screen or a row to show the
 * result, then compare the stored fields. Doctor-side writes happen outside the page, so the
 * screen is loaded or reloaded after them.
 */
import type { Page } from 'playwright-core';

import { createPortal } from '../../devstack/portal';
import { CONSENT_VERSION } from '../../src/core/consent';
import { expectNoConsoleErrors, waitFor, type Journey, type Stack } from '../harness';
import { completeOnboarding, patientId, seedRows, storeSession } from '../patient';
import { splitWords } from '../layout';

type Row = Record<string, unknown>;

/**
 * Reads through the portal by email rather than by user id. No sort order is requested, so callers
 * either expect a single row, search by a field, or sort the result themselves.
 */
async function patientRows(stack: Stack, email: string, table: string): Promise<Row[]> {
  const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
  return portal.listRows({ patientEmail: email, table });
}

/**
 * Stores the session in the browser and then completes onboarding in the backend, without opening
 * a particular screen; each journey navigates to its own first screen afterwards. The returned
 * email is unique per run through the timestamp.
 */
async function onboardedPatient(page: Page, baseUrl: string, stack: Stack, prefix: string): Promise<string> {
  const email = `${prefix}.${Date.now()}@example.in`;
  await storeSession(page, baseUrl, stack, email);
  await completeOnboarding(stack, email, CONSENT_VERSION);
  return email;
}

/** Adds a course through the medications screen's editor card. */
async function addCourse(page: Page, name: string, slots: string[]) {
  await page.getByRole('button', { name: '+ Add a medication' }).click();
  await page.getByLabel('Medication name', { exact: true }).fill(name);
  await page.getByLabel('Dose', { exact: true }).fill('1');
  // One press per named slot raises it by one, so ['Morning'] gives "Morning 1". Slots not listed
  // keep their starting value.
  for (const slot of slots) await page.getByRole('button', { name: `More ${slot} doses` }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // The Edit button for this name appears once the course is in the list, so callers can read the
  // stored row straight afterwards.
  await page.getByRole('button', { name: `Edit ${name}` }).waitFor({ timeout: 15000 });
}

export const journeys: Journey[] = [
  {
    name: 'the patient accepts the doctor’s change: the old course stops, the new one supersedes it, the reminders follow',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = await onboardedPatient(page, baseUrl, stack, 'meds.accept');
      await page.goto(baseUrl + '/medications');
      await page.getByText('No current medications.').waitFor({ timeout: 20000 });
      await addCourse(page, 'Glipizide 5mg', ['Morning']);
      // The patient is new, so the first row is the course just added. Its id links the doctor's
      // proposal to it and later identifies the stopped course.
      const [course] = await patientRows(stack, email, 'medications');
      if (!course) throw new Error('the added course was not stored');

      const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
      const { doctorId } = await portal.addDoctor({ email: `dr.${Date.now()}@clinic.example.in`, fullName: 'Dr Meera Rao' });
      await portal.proposeMedicationChange({
        patientEmail: email, doctorId, action: 'change', medicationId: String(course.id), proposedDose: 2, proposedSchedule: 'Morning 1, Night 1', reason: 'Fasting sugars are high',
      });

      // The proposal was made outside the page, so the screen is reloaded to fetch it.
      await page.reload();
      await page.getByText('Change Glipizide 5mg to 2').waitFor({ timeout: 20000 });
      await page.getByText('“Fasting sugars are high”').waitFor();
      await page.getByRole('button', { name: 'Accept: Change Glipizide 5mg to 2' }).click();
      // Nothing changes until the patient confirms, seeing the dose and schedule now and as proposed.
      const confirm = page.getByRole('alertdialog', { name: 'Accept this change?' });
      await confirm.getByText('Now: Glipizide 5mg: 1 tablet • Morning 1', { exact: false }).waitFor({ timeout: 15000 });
      await confirm.getByText('Proposed: Glipizide 5mg: 2 tablets • Morning 1, Night 1', { exact: false }).waitFor();
      await confirm.getByRole('button', { name: 'Accept' }).click();
      // The doctor's section disappearing marks the request as handled; reading the rows before
      // this could catch them half changed.
      await page.getByText('From your doctor').waitFor({ state: 'detached', timeout: 15000 });
      await page.getByText('2 tablets • Morning 1, Night 1').waitFor();
      // Prescribed by the doctor: only removable here.
      await page.getByText(/prescribed/).waitFor();

      const rows = await patientRows(stack, email, 'medications');
      // The old course is found by id and the new one by its active status. Accepting must leave
      // two linked rows: the first stopped with an end date, the second active, with dose 2, the
      // doctor as prescriber and supersedes pointing at the first.
      const old = rows.find((r) => r.id === course.id);
      const current = rows.find((r) => r.status === 'active');
      if (old?.status !== 'stopped' || !old.end_date) throw new Error(`old course: ${JSON.stringify(old)}`);
      if (!current || current.supersedes !== course.id || current.prescribed_by !== doctorId || Number(current.dose) !== 2) {
        throw new Error(`new course: ${JSON.stringify(current)}`);
      }
      const requests = await patientRows(stack, email, 'medication_change_requests');
      if (requests[0]?.status !== 'accepted' || !requests[0]?.resolved_at) throw new Error(`request: ${JSON.stringify(requests[0])}`);
      // The reload after accepting rebuilt the medication slots from the new course.
      await waitFor(
        async () => (await page.evaluate(() => localStorage.getItem('med_reminder_slots'))) === JSON.stringify([
          { slot: 'Morning', meds: ['Glipizide 5mg'] },
          { slot: 'Night', meds: ['Glipizide 5mg'] },
        ]),
        'the medication slots of the new course',
      );
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'a Morning dose taken and a Night dose skipped keep their marks after reopening the dose screen',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = await onboardedPatient(page, baseUrl, stack, 'meds.doses');
      await page.goto(baseUrl + '/medications');
      await page.getByText('No current medications.').waitFor({ timeout: 20000 });
      await addCourse(page, 'Metformin 500mg', ['Morning', 'Night']);
      await page.getByRole('button', { name: 'Log a dose' }).click();

      await page.getByText("Today's doses").waitFor({ timeout: 20000 });
      // With Skip and Taken beside it, the name still wraps between words only.
      const split = await splitWords(page, '[data-testid^="dose-"]');
      if (split.length > 0) throw new Error(`dose cards split words: ${split.join(', ')}`);
      await page.getByRole('button', { name: 'Taken: Metformin 500mg, Morning' }).click();
      await page.getByLabel('Metformin 500mg, Morning: taken').waitFor();
      await page.getByRole('button', { name: 'Skip Metformin 500mg, Night' }).click();
      await page.getByLabel('Metformin 500mg, Night: skipped').waitFor();

      // A full page load discards what the screen held in memory, so the marks seen next must come
      // from stored data.
      await page.goto(baseUrl + '/log-medication');
      await page.getByLabel('Metformin 500mg, Morning: taken').waitFor({ timeout: 20000 });
      await page.getByLabel('Metformin 500mg, Night: skipped').waitFor();
      // count does not wait, so it follows the two label waits that show the cards are drawn. A
      // skipped Night dose must not add a second tick.
      if ((await page.getByText('✓ Taken').count()) !== 1) throw new Error('only the Morning dose reads taken');

      const logs = await patientRows(stack, email, 'medication_logs');
      // Each log becomes one string of notes, taken and dose, for example "Scheduled:
      // Morning:true:1". Sorting removes any dependence on row order. The skipped dose is also a
      // row, with taken false, rather than an absence.
      const summary = logs.map((l) => `${l.notes}:${l.taken}:${Number(l.dose)}`).sort();
      if (JSON.stringify(summary) !== JSON.stringify(['Scheduled: Morning:true:1', 'Scheduled: Night:false:1'])) throw new Error(`logs: ${JSON.stringify(summary)}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'an insulin dose logged through its card’s "Log" marks that card, so reopening the dose screen offers no second dose',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = await onboardedPatient(page, baseUrl, stack, 'meds.log');
      // The course is seeded directly, bypassing the editor, because this journey is about
      // logging. Insulin cards offer "Log", which opens a form, where the tablet cards above offer
      // a one-tap "Taken".
      await seedRows(stack, 'medications', [
        { user_id: await patientId(stack, email), medication_name: 'Humalog 3ml', medication_type: 'bolus_insulin', dose: 6, dose_unit: 'units', schedule: 'Morning 1, Night 1', status: 'active' },
      ]);
      await page.goto(baseUrl + '/log-medication');
      await page.getByRole('button', { name: 'Log Humalog 3ml, Night' }).click({ timeout: 20000 });
      // The form must know which slot it was opened from, since that slot is what later marks the
      // card.
      await page.getByText('For the Night dose').waitFor();
      await page.getByRole('radio', { name: 'Abdomen' }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // Leaving the page before the row exists could cut the save short, so the next navigation
      // waits for it.
      await waitFor(async () => (await patientRows(stack, email, 'medication_logs')).length === 1, 'the dose stored', 15000);

      await page.goto(baseUrl + '/log-medication');
      await page.getByLabel('Humalog 3ml, Night: taken').waitFor({ timeout: 20000 });
      if ((await page.getByRole('button', { name: 'Log Humalog 3ml, Night' }).count()) !== 0) throw new Error('the Night card still offers "Log"');
      // The match is per slot: logging Night must leave the Morning card still open for its own
      // dose.
      await page.getByRole('button', { name: 'Log Humalog 3ml, Morning' }).waitFor();
      const [log] = await patientRows(stack, email, 'medication_logs');
      // The dose was not typed, so 6 units comes from the course. The notes text carries the slot
      // that ties the log to its card.
      if (log?.notes !== 'Scheduled: Night' || Number(log.dose) !== 6 || log.dose_unit !== 'units' || log.injection_site !== 'abdomen') throw new Error(`log: ${JSON.stringify(log)}`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
  {
    name: 'the patient suggests another time for the doctor’s appointment, with a note',
    async run({ page, baseUrl, stack, consoleErrors }) {
      const email = await onboardedPatient(page, baseUrl, stack, 'meds.appointment');
      const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
      const doctorTime = new Date(Date.now() + 3 * 86_400_000);
      // 05:00 UTC is 10:30 in Kolkata, so the date is the same in both zones. Clearing minutes,
      // seconds and milliseconds gives a round time that can be compared exactly below.
      doctorTime.setUTCHours(5, 0, 0, 0);
      const request = await portal.requestAppointment({ patientEmail: email, proposedAt: doctorTime.toISOString(), mode: 'video', durationMinutes: 30, reason: 'Review your readings' });
      // The picker's test ids are built from the request id, so this row's picker is addressed
      // even if others are on the screen.
      const picker = `suggest-time-${String(request.id)}`;

      await page.goto(baseUrl + '/appointments');
      await page.getByText('Video call · 30 min').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: /^Suggest a new time instead of/ }).click();
      await page.getByText('Suggest a new time', { exact: true }).waitFor();
      // Move the suggestion to the next day, keeping the hour. The picker's days are the patient's (Kolkata).
      const kolkataDay = (at: Date) => Date.parse(at.toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' }));
      // Counts days from the patient's today, which can differ from the UTC day. At 20:00 UTC on
      // the 1st it is already the 2nd in Kolkata, so a visit on the 4th has offset 2, not 3, and
      // the next day is picked as 3.
      const doctorOffset = Math.round((kolkataDay(doctorTime) - kolkataDay(new Date())) / 86_400_000);
      await page.getByTestId(picker).click();
      await page.getByTestId(`${picker}-day-${doctorOffset + 1}`).click();
      await page.getByTestId(`${picker}-done`).click();
      // The spaces at both ends are deliberate: the stored note is expected without them.
      await page.getByLabel('Note for your doctor').fill('  Evenings work better for me  ');
      await page.getByRole('button', { name: 'Send suggestion' }).click();
      await page.getByText(/Waiting for your doctor to confirm\./).waitFor({ timeout: 15000 });

      const [row] = await patientRows(stack, email, 'appointment_requests');
      if (row?.status !== 'reschedule_proposed' || row.last_actor !== 'patient' || row.patient_note !== 'Evenings work better for me' || !row.patient_proposed_at) {
        throw new Error(`appointment: ${JSON.stringify(row)}`);
      }
      const suggested = Date.parse(String(row.patient_proposed_at));
      // Compares instants rather than text, so the format of the stored time does not matter.
      // Kolkata has no clock changes, so the same hour a day later is exactly 86,400,000 ms on.
      if (suggested !== doctorTime.getTime() + 86_400_000) throw new Error(`suggested ${String(row.patient_proposed_at)}, a day after ${doctorTime.toISOString()} expected`);
      expectNoConsoleErrors(consoleErrors);
    },
  },
];

