/*
 * Checks the home tab's extra reads against a running backend stack: the values they return, that
 * they go out together, and that a failed read comes back as an error. The doctor's requests are
 * created through the portal, while the patient's own rows go through the patient's client and
 * write queue. The tests share one stack but sign in under unique emails, so each patient starts
 * without rows.
 */
import { createPortal } from '../../devstack/portal';
import { startTestStack, type TestStack } from '../../devstack/testing';
import { faultyFetch, signedInServices, uniqueEmail } from '../testing/backend';
import { aMealLog, aMedicationLog } from '../testing/factories';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

describe('loadHomeExtras over the devstack', () => {
  it('counts the pending requests a doctor added, finds the newest active low and lists the latest doses', async () => {
    const email = uniqueEmail('home');
    const { app, profile, services } = await signedInServices(stack, email);
    const userId = profile.id;
    // A new patient's empty answer is a success with null, an empty list and zeros. It is also the
    // baseline for the counts expected further down.
    expect(await services.home.loadHomeExtras(userId)).toEqual({
      data: { activeHypo: null, doses: [], pendingMedicationChanges: 0, pendingAppointments: 0 },
      error: null,
    });

    const portal = createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
    const { doctorId } = await portal.addDoctor({ email: uniqueEmail('doctor'), fullName: 'Dr Meera Iyer' });
    await portal.proposeMedicationChange({ patientEmail: email, action: 'start', proposedName: 'Metformin 500mg', proposedType: 'oral', doctorId });
    await portal.requestAppointment({ patientEmail: email, proposedAt: new Date(Date.now() + 86_400_000).toISOString(), mode: 'video' });
    // This is the middle of three requests, proposed one, two and three days ahead (86_400_000 ms
    // is a day). It is confirmed below, which leaves 2 of the 3 pending.
    const answered = await portal.requestAppointment({ patientEmail: email, proposedAt: new Date(Date.now() + 2 * 86_400_000).toISOString(), mode: 'phone' });
    await portal.requestAppointment({ patientEmail: email, proposedAt: new Date(Date.now() + 3 * 86_400_000).toISOString(), mode: 'in_person' });
    // One the patient already answered is no longer pending.
    const { error: answerError } = await app.client.from('appointment_requests').update({ status: 'confirmed', last_actor: 'patient' }).eq('id', String(answered.id));
    expect(answerError).toBeNull();

    const older = await app.client.from('hypo_events').insert({ user_id: userId, initial_glucose: 64, severe: false, status: 'active' }).select('id').single();
    const newer = await app.client.from('hypo_events').insert({ user_id: userId, initial_glucose: 58, severe: false, status: 'active' }).select('id').single();
    // The `??` yields null only when both inserts succeeded; otherwise it shows the first error
    // there is.
    expect(older.error ?? newer.error).toBeNull();
    // Moving the first event 90 minutes back fixes the order by `started_at`, so the event at 58
    // has to win over the one at 64 however close the two inserts were.
    await app.client.from('hypo_events').update({ started_at: minutesAgo(90) }).eq('id', older.data!.id);

    // The casts let one helper serve three tables whose value types differ. Requiring `synced:
    // true` matters because a row that was only queued would be absent from the backend reads
    // below.
    const write = async (table: 'glucose_logs' | 'meal_logs' | 'medication_logs', values: Record<string, unknown>) =>
      expect(await services.writeQueue.insertWithSync(table as 'glucose_logs', { user_id: userId, ...values } as never)).toEqual({ synced: true, queued: false });
    // Drops the factory's `id` and `client_ref`, so the write does not carry the factory's values
    // for them.
    const stored = ({ id: _id, client_ref: _ref, ...row }: { id: string; client_ref: string | null }) => row;
    await write('meal_logs', stored(aMealLog({ user_id: userId, meal_type: 'lunch', logged_at: minutesAgo(50) })));
    await write('medication_logs', stored(aMedicationLog({ user_id: userId, medication_name: 'Metformin 500mg', logged_at: minutesAgo(40) })));
    // Neither these readings nor the meal feeds the extras: the active low is taken from
    // `hypo_events`, so later readings in a normal range do not end it.
    for (const [level, m] of [[110, 30], [150, 20], [95, 10], [101, 5]] as const) {
      await write('glucose_logs', { glucose_level: level, measurement_type: 'random', logged_at: minutesAgo(m) });
    }

    const { data: extras } = await services.home.loadHomeExtras(userId);
    if (!extras) throw new Error('the home reads failed');
    expect(extras.pendingMedicationChanges).toBe(1);
    expect(extras.pendingAppointments).toBe(2);
    expect(extras.activeHypo).toMatchObject({ id: newer.data!.id, initial_glucose: 58, status: 'active' });
    expect(extras.doses).toEqual([expect.objectContaining({ medication_name: 'Metformin 500mg' })]);
    expect(Object.keys(extras.doses[0]!).sort()).toEqual(['id', 'logged_at', 'medication_name']);

    // Another patient sees none of it.
    const other = await signedInServices(stack, uniqueEmail('home-other'));
    // The id passed is still the first patient's, so the zeros come from what the second session
    // may read and not from a different filter value.
    expect((await other.services.home.loadHomeExtras(userId)).data).toMatchObject({ activeHypo: null, doses: [], pendingAppointments: 0, pendingMedicationChanges: 0 });
  });

  it('sends its four reads together: none waits for another to be answered', async () => {
    const faults = faultyFetch();
    const { profile, services } = await signedInServices(stack, uniqueEmail('home-parallel'), faults.fetch);
    let startedBeforeFirstAnswer: number | null = null;
    let started = 0;
    // Counts requests as they go out, and the answer gate below notes that count once, since `??=`
    // assigns only while the value is null. Reads sent one after another would leave 1 there; sent
    // together they leave 4. Both gates are set after sign-in to keep its requests out of the
    // count.
    faults.state.gate = async () => {
      started += 1;
    };
    faults.state.answerGate = async () => {
      startedBeforeFirstAnswer ??= started;
    };
    await services.home.loadHomeExtras(profile.id);
    // The exact number also guards against an added read: a fifth one in `loadHomeExtras` needs
    // both figures changed.
    expect(started).toBe(4);
    expect(startedBeforeFirstAnswer).toBe(4);
  });

  // The three paths cover the three ways an error reaches the result: `countOf`, `rowsOf` and the
  // hypo event service's own read. The medication change count shares `countOf` with the
  // appointments.
  it.each([
    ['the pending appointments count', '/appointment_requests'],
    ['the latest doses', '/medication_logs'],
    ['the active low', '/hypo_events'],
  ])('%s failing is the error, never a silent 0 or no rows', async (_part, path) => {
    const faults = faultyFetch();
    const { profile, services } = await signedInServices(stack, uniqueEmail('home-faults'), faults.fetch);
    faults.state.decide = (req) => (req.url.includes(path) ? 'fail-before' : 'pass');
    const answer = await services.home.loadHomeExtras(profile.id);
    expect(answer).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
  });
});
