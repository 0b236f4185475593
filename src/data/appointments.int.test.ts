/*
 * Checks the patient's appointment operations against a running test stack, so the backend's own
 * rules are exercised along with the client code. A portal holding the service role key files
 * requests for a patient, the patient answers them through the data services, and the stored rows
 * are read back to see what was kept. One stack serves the whole file, and each test signs in its
 * own patients.
 */
import { createPortal } from '../../devstack/portal';
import { startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices, uniqueEmail } from '../testing/backend';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
// The optional call covers a start that failed, where `stack` was never assigned.
afterAll(() => stack?.stop());

/**
 * Signs in a patient under a unique address and files one request per entry of `times`. The
 * requests are awaited one by one, so `ids[i]` belongs to `times[i]`. `row` reads with the
 * patient's own client and gives null data when no single row comes back.
 */
async function patientWithRequests(times: string[]) {
  const email = uniqueEmail('appointments');
  const patient = await signedInServices(stack, email);
  const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
  const ids: string[] = [];
  for (const proposedAt of times) {
    ids.push(String((await portal.requestAppointment({ patientEmail: email, proposedAt, mode: 'video', durationMinutes: 30 })).id));
  }
  const row = async (id: string) => (await patient.app.client.from('appointment_requests').select('*').eq('id', id).single()).data;
  return { ...patient, ops: patient.services.appointments, ids, row };
}

describe('appointment answers over the devstack', () => {
  it('lists open requests soonest first; each answer moves the state and names the patient as the last actor', async () => {
    // Filed as 10, 5 and 7 January, so neither filing order nor its reverse passes for the
    // expected 5, 7, 10.
    const p = await patientWithRequests(['2027-01-10T05:00:00Z', '2027-01-05T05:00:00Z', '2027-01-07T05:00:00Z']);
    const [later, soonest, middle] = p.ids as [string, string, string];
    expect((await p.ops.openRequests(p.profile.id)).data?.map((r) => r.id)).toEqual([soonest, middle, later]);

    expect(await p.ops.answer(soonest, { status: 'confirmed', last_actor: 'patient', resolved_at: '2026-12-23T10:00:00.000Z' })).toEqual({ data: null, error: null });
    expect(await p.ops.answer(middle, { status: 'declined', last_actor: 'patient', resolved_at: '2026-12-23T10:00:00.000Z' })).toEqual({ data: null, error: null });
    expect(
      await p.ops.answer(later, { status: 'reschedule_proposed', last_actor: 'patient', patient_proposed_at: '2027-01-11T06:30:00.000Z', patient_note: null }),
    ).toEqual({ data: null, error: null });

    // The column comes back as a timestamp with an offset: `10:00:00.000Z` was written and
    // `10:00:00+00:00` is read, the same instant in other text.
    expect(await p.row(soonest)).toMatchObject({ status: 'confirmed', last_actor: 'patient', resolved_at: '2026-12-23T10:00:00+00:00' });
    expect(await p.row(middle)).toMatchObject({ status: 'declined', last_actor: 'patient' });
    expect(await p.row(later)).toMatchObject({
      status: 'reschedule_proposed', last_actor: 'patient', patient_proposed_at: '2027-01-11T06:30:00+00:00', patient_note: null, resolved_at: null,
    });
    // The suggestion stays open (waiting for the doctor); the final answers leave the list.
    expect((await p.ops.openRequests(p.profile.id)).data?.map((r) => r.id)).toEqual([later]);
    // A confirmed appointment is final on the patient's side.
    expect(await p.ops.answer(soonest, { status: 'declined', last_actor: 'patient', resolved_at: '2026-12-23T11:00:00.000Z' })).toEqual({
      data: null,
      error: { message: expect.any(String) },
    });
  });

  it('another patient reads none of the requests and changes nothing', async () => {
    const p = await patientWithRequests(['2027-01-05T05:00:00Z']);
    const stranger = await signedInServices(stack);
    const [id] = p.ids as [string];
    expect(await stranger.services.appointments.openRequests(p.profile.id)).toEqual({ data: [], error: null });
    // The result is left unchecked on purpose of the next line: the untouched row, read by its
    // owner, is the proof.
    await stranger.services.appointments.answer(id, { status: 'confirmed', last_actor: 'patient', resolved_at: '2026-12-23T10:00:00.000Z' });
    expect(await p.row(id)).toMatchObject({ status: 'pending', last_actor: 'doctor' });
  });
});
