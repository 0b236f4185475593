/*
 * Exercises the settings operations end to end against one devstack that every test here shares.
 * Each test signs in its own patients, acts through their services, and plays the doctor's side
 * through the portal. Where a patient's own answer cannot prove the outcome, the check reads the
 * row with the service client, the mail in the stack's mailbox or the phone's storage. The last
 * test depends on its order: notice and export need the session that account deletion then drops.
 */
import { createPortal } from '../../devstack/portal';
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices, uniqueEmail } from '../testing/backend';
import { FAILED_KEY, QUEUE_KEY } from './writeQueue';
import { SAVED_READS_KEY } from './savedReads';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
// Still runs when `beforeAll` failed; `stack` is then undefined, and the `?.` avoids a second
// error on top of the startup one.
afterAll(() => stack?.stop());

/**
 * A function, not a constant: `stack` has no value until `beforeAll` has run, so reading its `url`
 * while the suite is being defined would throw.
 */
const portal = () => createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });

describe('settings operations over the devstack', () => {
  it('updates only the patient’s own profile and reads it back', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const saved = await me.services.settings.updateProfile(me.profile.id, { weight_kg: 72.5, glucose_target_min: 80, target_glucose: 120 });
    expect(saved).toMatchObject({ error: null, data: { id: me.profile.id, weight_kg: 72.5, target_glucose: 120 } });

    // Another patient's id matches no row the caller may update: nothing comes back and nothing changes.
    expect(await me.services.settings.updateProfile(other.profile.id, { weight_kg: 1 })).toEqual({ data: null, error: null });
    // The null answer alone does not prove the row is untouched, so the stored weight is compared
    // with the one the other patient had at sign-in.
    const { data } = await serviceClient(stack).from('users').select('weight_kg').eq('id', other.profile.id).single();
    expect(data?.weight_kg).toBe(other.profile.weight_kg);

    // `as never` gets the title past the compiler, so the refusal has to come from the backend and
    // arrive as an `error` in the Result, not as a throw.
    const refused = await me.services.settings.updateProfile(me.profile.id, { title: 'Sultan' as never });
    expect(refused.data).toBeNull();
    expect(refused.error?.message).toEqual(expect.any(String));
  });

  it('reads the linked doctor’s name and counts only pending changes', async () => {
    const doctorEmail = uniqueEmail('dr.menon');
    const doctor = await portal().addDoctor({ email: doctorEmail, fullName: 'Dr. Menon' });
    const me = await signedInServices(stack);
    // Before the link the doctor's row is not the patient's to read: no name, and no error.
    expect(await me.services.settings.doctorName(doctor.doctorId)).toEqual({ data: null, error: null });
    await me.services.settings.updateProfile(me.profile.id, { doctor_id: doctor.doctorId });
    expect(await me.services.settings.doctorName(doctor.doctorId)).toEqual({ data: 'Dr. Menon', error: null });

    // A count of 0 is data, not a missing count: `pendingChangeCount` answers an error only when
    // the count is null. The two proposals below then take it from 0 to 2.
    expect(await me.services.settings.pendingChangeCount(me.profile.id)).toEqual({ data: 0, error: null });
    await portal().proposeMedicationChange({ patientEmail: me.app.email, action: 'start', proposedName: 'Metformin', proposedType: 'oral' });
    await portal().proposeMedicationChange({ patientEmail: me.app.email, action: 'start', proposedName: 'Glimepiride', proposedType: 'oral' });
    expect(await me.services.settings.pendingChangeCount(me.profile.id)).toEqual({ data: 2, error: null });
  });

  it('calls the server functions with the session: notice, export, deletion; an error without a session', async () => {
    const doctorEmail = uniqueEmail('dr.rao');
    const doctor = await portal().addDoctor({ email: doctorEmail, fullName: 'Dr. Rao' });
    const requests: string[] = [];
    // Records each request before passing it on unchanged. The query is left out: a call to
    // `/a/b?c=1` without `init` is noted as "GET /a/b".
    const loggingFetch: typeof fetch = (input, init) => {
      requests.push(`${init?.method ?? 'GET'} ${new URL(input instanceof Request ? input.url : String(input)).pathname}`);
      return fetch(input, init);
    };
    const me = await signedInServices(stack, uniqueEmail(), loggingFetch);
    // The notice call sends only the token, no doctor id, so the link must be on the profile
    // first.
    await me.services.settings.updateProfile(me.profile.id, { doctor_id: doctor.doctorId });

    expect(await me.services.settings.callFunction('notify-doctor-linked')).toEqual({ data: null, error: null });
    expect(stack.ctx.mailbox.list(doctorEmail)).toHaveLength(1);

    expect(await me.services.settings.callFunction('export-data')).toEqual({ data: null, error: null });
    // Mails without attachments are skipped. If none is left, `exported` is undefined and the next
    // check fails on its value instead of throwing.
    const [exported] = stack.ctx.mailbox.list(me.app.email).filter((m) => (m.attachments ?? []).length > 0);
    expect(exported?.attachments?.some((a) => a.filename.endsWith('.csv'))).toBe(true);

    // Entries waiting and set aside on the phone go with the account.
    await me.services.storage.setItem(QUEUE_KEY, JSON.stringify([{ id: 'q1', table: 'glucose_logs', op: 'insert', data: { glucose_level: 120 } }]));
    await me.services.storage.setItem(FAILED_KEY, JSON.stringify([{ id: 'f1', table: 'meal_logs', op: 'insert', data: {} }]));
    // And so do the saved reads (the figures shown offline).
    await me.services.savedReads.storage.setItem(SAVED_READS_KEY, '{"version":1}');
    expect(await me.services.settings.deleteAccount()).toEqual({ data: null, error: null });
    // `deleteAccount` swallows a failure to clear the phone and still answers success, so only
    // reading the storage shows that the entries went.
    expect([await me.services.storage.getItem(QUEUE_KEY), await me.services.storage.getItem(FAILED_KEY)]).toEqual([null, null]);
    expect(await me.services.savedReads.storage.getItem(SAVED_READS_KEY)).toBeNull();
    // Read as a list because `single()` would turn the expected absence of a row into an error.
    const { data: rows } = await serviceClient(stack).from('users').select('id').eq('id', me.profile.id);
    expect(rows).toEqual([]);

    // The stored session went with the account: the sign-out asks nothing of the backend.
    requests.length = 0;
    expect(await me.services.auth.signOut()).toMatchObject({ error: null });
    expect(requests).toEqual([]);
    expect(await me.app.client.auth.getSession()).toMatchObject({ data: { session: null } });
    // With no token left, `invoke` answers its error before it reaches the server function.
    expect(await me.services.settings.callFunction('export-data')).toEqual({ data: null, error: { message: expect.any(String) } });
  });
});
