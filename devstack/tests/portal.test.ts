// The portal stand-in writes what a doctor's side writes; the patient then sees it
// through their own signed-in client, under row-level security.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { issueCaptchaToken, latestCode } from '../auth';
import { nodeClient } from '../auth/testing';
import { deriveKeys } from '../keys';
import { createPortal, PortalError, type Portal } from '../portal';
import { parseArgs, resolveTarget, runPortalCommand } from '../portal-cli';
import { signInPatient, startTestStack, type TestStack } from '../testing';

let stack: TestStack;
let portal: Portal;
/**
 * Rows stay in the shared stack between cases, so each address gets a new number to keep one case
 * from meeting another's accounts.
 */
let seq = 0;
const freshEmail = (label: string) => `${label}-${++seq}@portal.test`;

beforeAll(async () => {
  stack = await startTestStack();
  // The portal works with the service role key, whereas patients in these tests read through their
  // own sessions; that contrast is what makes the visibility checks meaningful.
  portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
});
afterAll(async () => {
  await stack?.stop();
});

describe('addDoctor', () => {
  it('creates a doctor sign-in whose address is then refused a patient profile', async () => {
    const email = freshEmail('dr.kavya');
    // The address goes in with a leading space and in upper case, yet the row read back below must
    // hold the plain lower-case form, since later lookups compare against that.
    const { doctorId, authId } = await portal.addDoctor({ email: ` ${email.toUpperCase()}`, fullName: 'Dr. Kavya Rao', password: 'doctor-pass' });

    const doctors = await nodeClient(stack.url, stack.serviceRoleKey).from('doctors').select('id, email, auth_id, full_name').eq('id', doctorId);
    expect(doctors.data).toEqual([{ id: doctorId, email, auth_id: authId, full_name: 'Dr. Kavya Rao' }]);

    // The doctor's own password sign-in works ...
    const asDoctor = nodeClient(stack.url, stack.anonKey);
    // The captcha token is issued straight from the stack's context, standing in for what the
    // widget would deliver in a browser.
    const signedIn = await asDoctor.auth.signInWithPassword({ email, password: 'doctor-pass', options: { captchaToken: issueCaptchaToken(stack.ctx) } });
    expect(signedIn.error).toBeNull();
    expect(signedIn.data.user?.id).toBe(authId);

    // ... but signing in with that address as a patient gets no profile row.
    await expect(signInPatient(stack, email)).rejects.toThrow(/doctor_account/);
    // With head set, the query returns no rows, only the count. Zero shows that the refused
    // sign-in did not leave a half-made profile behind.
    const count = await nodeClient(stack.url, stack.serviceRoleKey).from('users').select('id', { count: 'exact', head: true }).eq('auth_id', authId);
    expect(count.count).toBe(0);
  });

  it('links a doctor row that had no sign-in yet, and an address that already had an account', async () => {
    const email = freshEmail('dr.joseph');
    const service = nodeClient(stack.url, stack.serviceRoleKey);
    // Inserted without auth_id, so the row exists but nobody can sign in as this doctor yet.
    const before = await service.from('doctors').insert({ full_name: 'Dr. Joseph', email }).select('id').single();
    // The address once asked for a code, so an auth user exists already.
    const anon = nodeClient(stack.url, stack.anonKey);
    await anon.auth.signInWithOtp({ email, options: { captchaToken: issueCaptchaToken(stack.ctx) } });
    const verified = await anon.auth.verifyOtp({ email, token: latestCode(stack.ctx, email), type: 'email' });

    const added = await portal.addDoctor({ email, fullName: 'Dr. Joseph Thomas' });
    // Both ids must be the ones that existed before the call: the row and the account are joined,
    // not duplicated.
    expect(added).toEqual({ doctorId: (before.data as { id: string }).id, authId: verified.data.user?.id });
    const after = await service.from('doctors').select('full_name, auth_id').eq('id', added.doctorId).single();
    // The existing row also takes over the name given to addDoctor, replacing 'Dr. Joseph'.
    expect(after.data).toEqual({ full_name: 'Dr. Joseph Thomas', auth_id: added.authId });
  });
});

describe('what the doctor proposes, the patient sees', () => {
  it('medication changes, appointments and lab targets reach only that patient', async () => {
    const doctor = await portal.addDoctor({ email: freshEmail('dr.linked'), fullName: 'Dr. Linked' });
    const patient = await signInPatient(stack, freshEmail('patient'));
    const other = await signInPatient(stack, freshEmail('other'));
    // The patient picks the doctor through their own client. The proposals below name no doctor,
    // so the doctor_id expected on the change request has to come from this link.
    expect((await patient.client.from('users').update({ doctor_id: doctor.doctorId }).eq('id', patient.profile.id)).error).toBeNull();

    // The medication belongs to the patient and is added under their session; its id is what the
    // change request refers to.
    const med = await patient.client
      .from('medications')
      .insert({ user_id: patient.profile.id, medication_name: 'Metformin 500mg', medication_type: 'oral', status: 'active' })
      .select('id')
      .single();
    expect(med.error).toBeNull();
    const medicationId = (med.data as { id: string }).id;

    const change = await portal.proposeMedicationChange({
      patientEmail: patient.user.email,
      action: 'change',
      medicationId,
      proposedDose: 2,
      proposedDoseUnit: 'tablet',
      proposedSchedule: 'Morning 1, Night 1',
      reason: 'Sugars high after dinner',
    });
    expect(change).toMatchObject({ user_id: patient.profile.id, doctor_id: doctor.doctorId, status: 'pending', medication_id: medicationId });

    const appointment = await portal.requestAppointment({
      patientEmail: patient.user.email,
      proposedAt: '2027-01-15T10:30:00+05:30',
      mode: 'video',
      durationMinutes: 20,
      reason: 'Review of HbA1c',
    });
    expect(appointment).toMatchObject({ status: 'pending', last_actor: 'doctor', mode: 'video', duration_minutes: 20 });
    // 10:30 at +05:30 is 05:00 UTC. Going through Date compares the instant, so the format in
    // which the backend returns the timestamp does not matter.
    expect(new Date(String(appointment.proposed_at)).toISOString()).toBe('2027-01-15T05:00:00.000Z');

    await portal.setLabTarget({ patientEmail: patient.user.email, testType: 'hba1c', targetMax: 7.5 });
    // A second target for the same patient and test replaces the first instead of adding a row;
    // the read below expects one row with 6 and 7, not 7.5.
    await portal.setLabTarget({ patientEmail: patient.user.email, testType: 'hba1c', targetMin: 6, targetMax: 7 });

    // None of these reads filters by user, so row-level security alone decides what comes back.
    const seen = await patient.client.from('medication_change_requests').select('id, reason, proposed_dose');
    expect(seen.data).toEqual([{ id: change.id, reason: 'Sugars high after dinner', proposed_dose: 2 }]);
    const appts = await patient.client.from('appointment_requests').select('id');
    expect(appts.data).toEqual([{ id: appointment.id }]);
    const targets = await patient.client.from('patient_lab_targets').select('test_type, target_min, target_max');
    expect(targets.data).toEqual([{ test_type: 'hba1c', target_min: 6, target_max: 7 }]);

    // The other patient is signed in as well, so an empty list here means the rows are hidden, not
    // that the reader lacks a session. The table name is part of the compared object so that a
    // failure says which table leaked.
    for (const table of ['medication_change_requests', 'appointment_requests', 'patient_lab_targets']) {
      const { data } = await other.client.from(table).select('id');
      expect({ table, rows: data }).toEqual({ table, rows: [] });
    }

    const listed = await portal.listRows({ patientEmail: patient.user.email, table: 'patient_lab_targets' });
    expect(listed).toHaveLength(1);
  });

  it.each([
    ['an unknown patient', () => portal.requestAppointment({ patientEmail: 'nobody@portal.test', proposedAt: '2027-01-01T10:00:00Z', mode: 'phone' }), /No patient profile/],
    ['a time that is not one', () => portal.requestAppointment({ patientEmail: 'x@portal.test', proposedAt: 'next Tuesday', mode: 'phone' }), /Not a time/],
    ['a stop without a medication', () => portal.proposeMedicationChange({ patientEmail: 'x@portal.test', action: 'stop' }), /names the medication/],
    ['a table name that is not one', () => portal.listRows({ patientEmail: 'x@portal.test', table: 'users;drop' }), /Not a table name/],
  ])('refuses %s', async (_label, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  it('reaches the address’s owner when another patient tries to claim it', async () => {
    const email = freshEmail('shared');
    const first = await signInPatient(stack, email);
    const second = await signInPatient(stack, freshEmail('copycat'));
    // The profile's address follows the account's, so the claim changes nothing.
    const { data: kept, error } = await second.client.from('users').update({ email }).eq('id', second.profile.id).select('email').single();
    // The update reports success although the address stays the same, so a caller has to read the
    // row back to learn what was kept.
    expect(error).toBeNull();
    expect(kept).toEqual({ email: second.user.email });

    // The portal finds patients by address alone. If the claim had gone through, this request
    // could have landed with the wrong person, which the two reads below rule out.
    await portal.requestAppointment({ patientEmail: email, proposedAt: '2027-01-01T10:00:00Z', mode: 'phone' });
    expect((await first.client.from('appointment_requests').select('id')).data).toHaveLength(1);
    expect((await second.client.from('appointment_requests').select('id')).data).toEqual([]);
  });

  it('passes the backend’s refusal on, such as a check constraint', async () => {
    const patient = await signInPatient(stack, freshEmail('bad-duration'));
    // Not awaited here, so the rejection reaches the matcher on the next line. A duration of 0
    // passes the portal's own checks and is turned down by the backend, and it must still surface
    // as a PortalError.
    const attempt = portal.requestAppointment({ patientEmail: patient.user.email, proposedAt: '2027-01-01T10:00:00Z', mode: 'phone', durationMinutes: 0 });
    await expect(attempt).rejects.toBeInstanceOf(PortalError);
  });
});

describe('portal command line', () => {
  it('runs a command against the flags’ devstack and prints JSON-ready results', async () => {
    const patient = await signInPatient(stack, freshEmail('cli'));
    const flags = ['--url', stack.url, '--service-key', stack.serviceRoleKey];
    // Flag values arrive as text, so '100' has to be stored as the number 100, and the omitted
    // lower bound becomes null.
    const row = (await runPortalCommand(['set-lab-target', '--email', patient.user.email, '--test', 'ldl_cholesterol', '--max', '100', ...flags])) as Record<string, unknown>;
    expect(row).toMatchObject({ test_type: 'ldl_cholesterol', target_max: 100, target_min: null });
    const rows = (await runPortalCommand(['list', '--email', patient.user.email, '--table', 'patient_lab_targets', ...flags])) as unknown[];
    expect(rows).toHaveLength(1);
  });

  it('finds the service key from the data folder when no flag or setting gives one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'portal-'));
    try {
      // Any secret will do, as the expected key is worked out from the same text.
      const secret = 'x'.repeat(40);
      writeFileSync(join(dir, 'secrets.json'), JSON.stringify({ jwtSecret: secret }));
      // The empty object takes the place of the environment, so a key or address set on the
      // machine can't influence the result. With only a folder given, the key is derived from its
      // jwtSecret and the address falls back to the local default.
      const target = await resolveTarget(new Map([['data-dir', dir]]), {});
      expect(target).toEqual({ url: 'http://127.0.0.1:54321', serviceRoleKey: (await deriveKeys(secret)).serviceRoleKey });
      // A folder that doesn't exist has to end in a message about the key, not in a raw file
      // error.
      await expect(resolveTarget(new Map([['data-dir', join(dir, 'missing')]]), {})).rejects.toThrow(/No service key/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // parseArgs throws directly instead of returning a promise, so the call is wrapped in a
  // function. A flag at the very end has no value to take, and a bare word after the command is
  // refused rather than ignored.
  it.each([
    [['list', '--email'], /Missing value for --email/],
    [['list', 'stray'], /Unexpected argument/],
  ])('refuses the arguments %p', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });

  // Rows that test a flag pass a dummy service key, so they can't fail merely for lacking one. The
  // empty settings object in the call keeps the machine's environment out.
  it.each([
    [['frobnicate'], /Unknown command/],
    [['request-appointment', '--email', 'a@b.co', '--at', '2027-01-01T10:00:00Z', '--mode', 'carrier-pigeon', '--service-key', 'k'], /--mode must be one of/],
    [['add-doctor', '--email', 'a@b.co', '--service-key', 'k'], /--name is required/],
    [['set-lab-target', '--email', 'a@b.co', '--test', 'hba1c', '--max', 'seven', '--service-key', 'k'], /--max must be a number/],
  ])('refuses the command %p before sending anything', async (argv, message) => {
    await expect(runPortalCommand(argv, {})).rejects.toThrow(message);
  });
});
