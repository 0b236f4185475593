/*
 * Runs the medication operations against a started test stack, with a doctor's side played by the
 * portal and a patient's side by the signed-in services. Most tests build their own patient and
 * doctor through one helper, which hands back the operations along with functions that insert
 * courses, file proposals and read rows back. Expectations look both at the answered Result and at
 * the stored rows, since a refused call must also leave the tables as they were. The stack sits in
 * one module variable that the helper reads at call time, so one test can swap in another stack
 * and must put the first one back.
 */
import { join } from 'node:path';

import { DEFAULT_DB_FILES } from '../../devstack/db';
import { createPortal } from '../../devstack/portal';
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices, uniqueEmail } from '../testing/backend';
import type { Medication } from './types';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
// The optional call covers a start that failed: the variable is then still undefined, and the
// start's own error stays the one reported.
afterAll(() => stack?.stop());

/**
 * The first ten characters of the ISO string are the UTC date, for example "2026-12-23", whatever
 * the time zone of the machine running the tests. A run that crosses midnight UTC between
 * accepting and comparing would see two different days.
 */
const todayUtc = () => new Date().toISOString().slice(0, 10);

/**
 * Each call signs up under fresh addresses, so tests sharing the stack never see each other's
 * courses. Everything the returned functions do is bound to this one patient and doctor.
 */
async function patientWithDoctor() {
  const email = uniqueEmail('meds');
  const patient = await signedInServices(stack, email);
  const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
  const { doctorId } = await portal.addDoctor({ email: uniqueEmail('doctor'), fullName: 'Dr Rao' });
  const ops = patient.services.medications;
  // Inserts directly through the patient's client instead of the operations under test. The
  // overrides are spread last, so a test names just the columns it cares about and the rest stay
  // at the oral Glipizide defaults.
  const addCourse = async (values: Partial<Medication> = {}) => {
    const { data, error } = await patient.app.client
      .from('medications')
      .insert({
        user_id: patient.profile.id, medication_name: 'Glipizide 5mg', medication_type: 'oral', strength: '5 mg', dose: 1,
        dose_unit: 'tablet', food_timing: 'before_food', schedule: 'Morning 1', status: 'active', ...values,
      })
      .select()
      .single();
    // A failed setup insert throws here, so it isn't mistaken later for a wrong result of the
    // operation being tested.
    if (error || !data) throw new Error(error?.message);
    return data as Medication;
  };
  // The patient's address and the doctor are filled in here, which is why the input type leaves
  // out the address. The id is turned into a string because the operations and the later
  // comparisons take it as one.
  const propose = (input: Omit<Parameters<typeof portal.proposeMedicationChange>[0], 'patientEmail'>) =>
    portal.proposeMedicationChange({ patientEmail: email, doctorId, ...input }).then((row) => String(row.id));
  // Sorted by creation, oldest first; the tests rely on this when they destructure the old course
  // before its replacement. A read error is not reported and shows up as an empty list.
  const rows = async () => {
    const { data } = await patient.app.client.from('medications').select('*').eq('user_id', patient.profile.id).order('created_at');
    return (data ?? []) as Medication[];
  };
  const request = async (id: string) => (await patient.app.client.from('medication_change_requests').select('*').eq('id', id).single()).data;
  return { ...patient, ops, doctorId, addCourse, propose, rows, request, email };
}

describe('accepting a doctor’s proposal', () => {
  it('a change with only a dose stops the old course and starts one that keeps the rest and names what it replaces', async () => {
    const p = await patientWithDoctor();
    const old = await p.addCourse();
    const id = await p.propose({ action: 'change', medicationId: old.id, proposedDose: 2 });

    // A successful write carries no row, so the effect has to be read back separately.
    expect(await p.ops.acceptChange(id)).toEqual({ data: null, error: null });

    const [stopped, current] = await p.rows();
    expect(stopped).toMatchObject({ id: old.id, status: 'stopped', end_date: todayUtc() });
    // The proposal holds a dose of 2 and nothing else: the dose goes from 1 to 2 while name, type,
    // strength, unit, food timing and schedule are carried over from the old course.
    expect(current).toMatchObject({
      status: 'active', supersedes: old.id, prescribed_by: p.doctorId, medication_name: 'Glipizide 5mg', medication_type: 'oral',
      strength: '5 mg', dose: 2, dose_unit: 'tablet', food_timing: 'before_food', schedule: 'Morning 1', start_date: null,
    });
    expect(await p.request(id)).toMatchObject({ status: 'accepted', resolved_at: expect.any(String) });
    // Answered once: a second accept is refused and adds nothing.
    expect(await p.ops.acceptChange(id)).toEqual({ data: null, error: { message: expect.any(String) } });
    // Still the stopped course and its one replacement; a repeated accept that went through would
    // have made a third row.
    expect(await p.rows()).toHaveLength(2);
  });

  // The start proposal carries a schedule alone, so the name and type must come from fallbacks and
  // the dose stays null. The stop is accepted second and must leave just these two rows to tell
  // apart.
  it('a start without a name inserts "Medication" of type other; a stop only stops', async () => {
    const p = await patientWithDoctor();
    const kept = await p.addCourse({ medication_name: 'Metformin 500mg' });
    const start = await p.propose({ action: 'start', proposedSchedule: 'Night 1' });
    const stop = await p.propose({ action: 'stop', medicationId: kept.id });

    expect(await p.ops.acceptChange(start)).toEqual({ data: null, error: null });
    expect(await p.ops.acceptChange(stop)).toEqual({ data: null, error: null });

    // The stopped course comes first because it was created before the proposal was accepted, even
    // though the start was accepted before the stop.
    const [stopped, started] = await p.rows();
    expect(stopped).toMatchObject({ id: kept.id, status: 'stopped', end_date: todayUtc() });
    expect(started).toMatchObject({
      medication_name: 'Medication', medication_type: 'other', schedule: 'Night 1', dose: null, status: 'active',
      prescribed_by: p.doctorId, supersedes: null, start_date: null,
    });
  });

  // With the named course already stopped there is nothing to copy from: the type falls back to
  // other and the unproposed columns are null. The link to the replaced course is kept all the
  // same.
  it('a change naming a course no longer active builds the new course from the proposal alone and keeps the old stop date', async () => {
    const p = await patientWithDoctor();
    const old = await p.addCourse({ status: 'stopped', end_date: '2026-01-02' });
    const id = await p.propose({ action: 'change', medicationId: old.id, proposedName: 'Januvia 100mg' });

    expect(await p.ops.acceptChange(id)).toEqual({ data: null, error: null });

    const [first, second] = await p.rows();
    // The end date remains 2026-01-02; stopping the course a second time would have overwritten it
    // with today's date.
    expect(first).toMatchObject({ id: old.id, status: 'stopped', end_date: '2026-01-02' });
    expect(second).toMatchObject({
      medication_name: 'Januvia 100mg', medication_type: 'other', dose: null, dose_unit: null, strength: null, food_timing: null,
      schedule: null, supersedes: old.id, status: 'active',
    });
  });

  it('a failure between the stop and the new course leaves both the course and the proposal as they were', async () => {
    // A stack whose backend refuses one course name, standing in for any failure of the insert after the stop.
    const faulty = await startTestStack({
      dbFiles: { ...DEFAULT_DB_FILES, migrationDirs: [...DEFAULT_DB_FILES.migrationDirs, join(__dirname, 'testing/refuseCourse')] },
    });
    // The helper reads the module variable when it is called, so the faulty stack has to be in
    // place before the patient is created.
    const outer = stack;
    stack = faulty;
    try {
      const p = await patientWithDoctor();
      const old = await p.addCourse();
      const id = await p.propose({ action: 'change', medicationId: old.id, proposedName: 'Refused by the backend' });

      expect(await p.ops.acceptChange(id)).toEqual({ data: null, error: { message: expect.stringContaining('injected failure') } });

      // The exact one-element list proves two things: the stop was rolled back, with status and
      // end date as before, and no new course was left behind.
      expect(await p.rows()).toEqual([expect.objectContaining({ id: old.id, status: 'active', end_date: null })]);
      expect(await p.request(id)).toMatchObject({ status: 'pending', resolved_at: null });
    } finally {
      // Put back before the faulty stack is stopped, so that an error while stopping cannot leave
      // the later tests on the wrong stack. The outer one is still stopped at the end of the file.
      stack = outer;
      await faulty.stop();
    }
  }, 120_000);

  it('another patient cannot accept or decline the proposal', async () => {
    const p = await patientWithDoctor();
    const old = await p.addCourse();
    const id = await p.propose({ action: 'stop', medicationId: old.id });
    const stranger = await signedInServices(stack);

    expect(await stranger.services.medications.acceptChange(id)).toEqual({ data: null, error: { message: expect.any(String) } });
    // The answer is deliberately not compared; what counts is that the proposal is still pending
    // when its owner reads it below.
    await stranger.services.medications.declineChange(id, new Date().toISOString());

    expect(await p.request(id)).toMatchObject({ status: 'pending' });
    expect((await p.rows())[0]).toMatchObject({ status: 'active' });
    // Looks for courses under the stranger's own id, where an accept carried out for the wrong
    // patient could have put one.
    const service = serviceClient(stack);
    expect((await service.from('medications').select('id').eq('user_id', stranger.profile.id)).data).toEqual([]);
  });
});

describe('the regimen and the dose screen’s reads', () => {
  // Two active courses, one stopped and two proposals are enough to show both filters and both
  // sort orders, which run in opposite directions.
  it('loads active courses oldest first with pending proposals newest first; decline resolves without touching courses', async () => {
    const p = await patientWithDoctor();
    const a = await p.addCourse({ medication_name: 'A' });
    const b = await p.addCourse({ medication_name: 'B' });
    await p.addCourse({ medication_name: 'Gone', status: 'stopped' });
    const first = await p.propose({ action: 'stop', medicationId: a.id });
    const second = await p.propose({ action: 'start', proposedName: 'C' });

    const { data: regimen, error } = await p.ops.loadRegimen(p.profile.id);
    expect(error).toBeNull();
    expect(regimen?.medications.map((m) => m.id)).toEqual([a.id, b.id]);
    expect(regimen?.requests.map((r) => r.id)).toEqual([second, first]);

    expect(await p.ops.declineChange(first, '2026-12-23T10:00:00.000Z')).toEqual({ data: null, error: null });
    // The backend writes the same instant with "+00:00" instead of "Z", and the comparison is on
    // text, so the expected string differs from the one passed in.
    expect(await p.request(first)).toMatchObject({ status: 'declined', resolved_at: '2026-12-23T10:00:00+00:00' });
    expect((await p.ops.loadRegimen(p.profile.id)).data?.requests.map((r) => r.id)).toEqual([second]);
    // The declined proposal asked to stop course A, yet A and B are both still active; the third
    // row was stopped from the outset.
    expect((await p.rows()).filter((m) => m.status === 'active')).toHaveLength(2);
  });

  it('edits, stops and adds courses; reads today’s doses with whether each was taken, and the site window', async () => {
    const p = await patientWithDoctor();
    const course = await p.addCourse();
    expect(await p.ops.updateMedication(course.id, { medication_name: 'Glipizide 10mg', schedule: 'Morning 1, Night 1', start_date: null })).toEqual({ data: null, error: null });
    expect(await p.ops.addMedication({ user_id: p.profile.id, medication_name: 'Metformin 500mg', medication_type: 'oral', dose_unit: 'mg', start_date: '2026-01-01', status: 'active' })).toEqual({ data: null, error: null });
    expect(await p.ops.stopMedication(course.id, '2026-12-20')).toEqual({ data: null, error: null });
    expect((await p.rows()).map((m) => [m.medication_name, m.status, m.end_date])).toEqual([
      ['Glipizide 10mg', 'stopped', '2026-12-20'],
      ['Metformin 500mg', 'active', null],
    ]);

    // One clock reading serves the log times and the window start alike, so the distances of 47
    // and 49 hours from the 48-hour limit don't shift while the test runs.
    const now = Date.now();
    const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
    await p.app.client.from('medication_logs').insert([
      { user_id: p.profile.id, medication_name: 'Lantus', medication_type: 'basal_insulin', dose: 10, dose_unit: 'units', injection_site: 'abdomen', taken: true, logged_at: hoursAgo(47) },
      { user_id: p.profile.id, medication_name: 'Lantus', medication_type: 'basal_insulin', dose: 10, dose_unit: 'units', injection_site: 'thigh', taken: true, logged_at: hoursAgo(49) },
      { user_id: p.profile.id, medication_name: 'Metformin 500mg', medication_type: 'oral', dose: 1, dose_unit: 'mg', taken: false, notes: 'Scheduled: Night', logged_at: hoursAgo(0.1) },
    ]);
    const since = new Date(now - 48 * 3_600_000).toISOString();
    // The abdomen dose is 47 hours old and falls inside the window; the thigh dose at 49 hours
    // falls outside it, so that site counts as unused.
    expect(await p.ops.siteUsedSince(p.profile.id, 'abdomen', since)).toEqual({ data: true, error: null });
    expect(await p.ops.siteUsedSince(p.profile.id, 'thigh', since)).toEqual({ data: false, error: null });
    // Just the dose from 0.1 hours (six minutes) ago lies within the last hour. The exact
    // comparison also fixes the columns returned, and a dose not taken is listed rather than left
    // out.
    expect(await p.ops.doseLogsSince(p.profile.id, hoursAgo(1))).toEqual({
      data: [{ medication_name: 'Metformin 500mg', notes: 'Scheduled: Night', logged_at: expect.any(String), taken: false }],
      error: null,
    });
    expect((await p.ops.activeMedications(p.profile.id)).data?.map((m) => m.medication_name)).toEqual(['Metformin 500mg']);
  });
});
