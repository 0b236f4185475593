/*
 * Takes the hypo event operations through whole episodes against a running backend stack, checking
 * the stored row as well as the returned value. The stack and two signed-in patients are created
 * once and shared, so an event one test leaves active is still there for the next. Rows are read
 * back through a separate service client, which keeps the checks independent of the operations
 * under test.
 */
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { faultyFetch, signedInServices, uniqueEmail } from '../testing/backend';
import type { HypoEventOps } from './hypoEvents';
import type { HypoEvent, UserProfile } from './types';

let stack: TestStack;
let ops: HypoEventOps;
let other: HypoEventOps;
let profile: UserProfile;
let otherProfile: UserProfile;
let faults: ReturnType<typeof faultyFetch>;

/**
 * `single` reports a missing row as an error, so a wrong id stops the test here with a message
 * instead of failing later on a confusing mismatch.
 */
async function stored(id: string): Promise<HypoEvent> {
  const { data, error } = await serviceClient(stack).from('hypo_events').select('*').eq('id', id).single();
  if (error || !data) throw new Error(`read failed: ${error?.message}`);
  return data as HypoEvent;
}

async function started(glucose: number): Promise<HypoEvent> {
  const { data: event, error } = await ops.startHypoEvent(profile.id, glucose);
  if (!event) throw new Error(`start failed: ${error.message}`);
  return event;
}

beforeAll(async () => {
  stack = await startTestStack();
  // The fetch has to exist before the first sign-in, which builds the services on it. Only the
  // first patient gets it, so faults never reach `other`.
  faults = faultyFetch();
  const first = await signedInServices(stack, uniqueEmail('hypo'), faults.fetch);
  profile = first.profile;
  ops = first.services.hypoEvents;
  const second = await signedInServices(stack, uniqueEmail('hypo-other'));
  otherProfile = second.profile;
  other = second.services.hypoEvents;
});

afterAll(async () => {
  await stack?.stop();
});

// Runs even when a test fails halfway, so a network cut set by one test cannot break the next one
// on the shared services.
afterEach(() => {
  faults.state.decide = () => 'pass';
});

describe('hypo events on the backend', () => {
  it('starts at 60 not severe; a recheck of 50 makes it severe and keeps it active; 65 leaves it severe', async () => {
    const event = await started(60);
    expect(event).toMatchObject({ user_id: profile.id, initial_glucose: 60, severe: false, status: 'active', rechecks: 0, resolved_at: null });
    expect(event.id).toEqual(expect.any(String));
    expect(event.started_at).toEqual(expect.any(String));

    const { data: first } = await ops.recordRecheck(event, 50);
    // 50 is under 70, so the event stays open, and under 54, so it turns severe. The count is the
    // copy's 0 plus 1.
    expect(first).toEqual({ resolved: false, rechecks: 1 });
    expect(await stored(event.id)).toMatchObject({ severe: true, status: 'active', recheck_glucose: 50, rechecks: 1, resolved_at: null });

    // The caller's copy keeps the flag just written; the row never loses it.
    const { data: second } = await ops.recordRecheck({ ...event, rechecks: first?.rechecks ?? 0, severe: true }, 65);
    // 65 alone is not severe. The flag stays true because `recordRecheck` combines the copy's
    // `severe` with the reading's, which is why the caller has to carry it forward.
    expect(second).toEqual({ resolved: false, rechecks: 2 });
    expect(await stored(event.id)).toMatchObject({ severe: true, status: 'active', recheck_glucose: 65, rechecks: 2 });
  });

  it('a start below 54 is severe; 54 is not', async () => {
    expect((await started(53)).severe).toBe(true);
    expect((await started(54)).severe).toBe(false);
  });

  it('70 resolves with resolved_at; a later 69 reopens it and clears resolved_at', async () => {
    const event = await started(62);
    // Recorded before the recheck to show that the recheck's update leaves the carbohydrate total
    // alone: 15 is still expected afterwards.
    await ops.recordCarbsTaken(event.id, 15);
    expect(await ops.recordRecheck(event, 70)).toEqual({ data: { resolved: true, rechecks: 1 }, error: null });
    const resolved = await stored(event.id);
    expect(resolved).toMatchObject({ status: 'resolved', recheck_glucose: 70, carbs_taken_g: 15 });
    // A null `resolved_at` becomes an empty string, which parses to NaN and fails the comparison,
    // so this line also proves that the time was set.
    expect(Date.parse(resolved.resolved_at ?? '')).toBeGreaterThan(Date.now() - 60_000);

    // The copy is advanced to 1 by hand because the new count comes from the caller's copy, not
    // from the row. Passing `event` unchanged would write 1 a second time.
    expect(await ops.recordRecheck({ ...event, rechecks: 1 }, 69)).toEqual({ data: { resolved: false, rechecks: 2 }, error: null });
    expect(await stored(event.id)).toMatchObject({ status: 'active', recheck_glucose: 69, rechecks: 2, resolved_at: null });
  });

  it('escalation writes its note and the end; a recheck afterwards still resolves; abandon ends it', async () => {
    const event = await started(45);
    await ops.escalateHypoEvent(event.id, 'Patient sought urgent help from the app.');
    const escalated = await stored(event.id);
    expect(escalated).toMatchObject({ status: 'escalated', notes: 'Patient sought urgent help from the app.' });
    expect(escalated.resolved_at).not.toBeNull();
    // The recheck does not look at the current status, so an escalated event can move to resolved.
    // `severe` stays true below because the event started at 45 and its copy carries the flag.
    expect(await ops.recordRecheck(event, 75)).toEqual({ data: { resolved: true, rechecks: 1 }, error: null });
    expect(await stored(event.id)).toMatchObject({ status: 'resolved', severe: true, recheck_glucose: 75 });

    const left = await started(66);
    // A note of blanks trims to an empty string, which is stored as null.
    await ops.escalateHypoEvent(left.id, '   ');
    expect((await stored(left.id)).notes).toBeNull();
    await ops.abandonHypoEvent(left.id);
    const abandoned = await stored(left.id);
    expect(abandoned.status).toBe('abandoned');
    expect(abandoned.resolved_at).not.toBeNull();
  });

  it('findActiveHypoEvent returns the newer of two active events, and none once none is active', async () => {
    // Earlier tests leave events active, such as the ones started at 53 and 54. They are ended
    // first, or the search below would find one of them.
    const { data: actives } = await serviceClient(stack).from('hypo_events').select('id').eq('user_id', profile.id).eq('status', 'active');
    for (const row of actives ?? []) await ops.abandonHypoEvent((row as { id: string }).id);
    expect(await ops.findActiveHypoEvent(profile.id)).toEqual({ data: null, error: null });

    const older = await started(64);
    const newer = await started(58);
    // `startHypoEvent` sends no `started_at`, so the order rests on the times the rows were given.
    // It is asserted before the search relies on it.
    expect(Date.parse(newer.started_at)).toBeGreaterThan(Date.parse(older.started_at));
    expect((await ops.findActiveHypoEvent(profile.id)).data?.id).toBe(newer.id);
    // Loading by id ignores status and age, so the older event is reachable while a newer one is
    // active.
    expect(await ops.loadHypoEvent(profile.id, older.id)).toMatchObject({ data: { id: older.id, initial_glucose: 64 }, error: null });

    await ops.abandonHypoEvent(newer.id);
    expect((await ops.findActiveHypoEvent(profile.id)).data?.id).toBe(older.id);
  });

  it('another patient neither finds, reads nor changes the events', async () => {
    const event = await started(61);
    expect(await other.findActiveHypoEvent(profile.id)).toEqual({ data: null, error: null });
    // With the other patient's own id, the `user_id` filter already excludes the event. The next
    // call passes the owner's id, which satisfies that filter, so only the backend's row access
    // can hide the row.
    expect(await other.loadHypoEvent(otherProfile.id, event.id)).toEqual({ data: null, error: null });
    expect(await other.loadHypoEvent(profile.id, event.id)).toEqual({ data: null, error: null });
    // An update that matches no row need not report an error, so the stored status is checked
    // instead of the answer.
    await other.abandonHypoEvent(event.id);
    expect((await stored(event.id)).status).toBe('active');
    // Inserting for someone else is refused with an error, unlike the reads above, which just come
    // back empty.
    expect(await other.startHypoEvent(profile.id, 60)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
  });

  it('without a network no operation throws: each answers its error as a value', async () => {
    // Started while the network still works, so there is a stored row to compare once the calls
    // have failed.
    const event = await started(63);
    faults.state.decide = () => 'fail-before';
    expect(await ops.startHypoEvent(profile.id, 60)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    // No active low is not the same as an unknown one: the home tab must not hide the banner silently.
    expect(await ops.findActiveHypoEvent(profile.id)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    expect(await ops.loadHypoEvent(profile.id, event.id)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    expect(await ops.recordCarbsTaken(event.id, 15)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    expect(await ops.escalateHypoEvent(event.id)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    expect(await ops.abandonHypoEvent(event.id)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    // 80 would resolve the event, but a failed update answers with null data, so the caller gets
    // no outcome to act on.
    expect(await ops.recordRecheck(event, 80)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    faults.state.decide = () => 'pass';
    // The failed escalation, abandonment, carbohydrate entry and recheck must all have left the
    // row as it was started.
    expect(await stored(event.id)).toMatchObject({ status: 'active', rechecks: 0, carbs_taken_g: null });
  });

  it('a reading the backend refuses starts no event', async () => {
    // `startHypoEvent` has no range check of its own: 5 is sent as it is, and the backend's
    // refusal comes back as the error.
    expect(await ops.startHypoEvent(profile.id, 5)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
  });
});
