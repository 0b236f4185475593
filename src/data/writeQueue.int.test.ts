/*
 * Runs the write queue against a real test backend, with faults injected at the fetch level and
 * with storage and network faked in memory. A typical test queues entries offline or plants them
 * in storage, goes online, replays, and then compares the replay's result, the stored lists and
 * the rows in the backend. The signed-in client, the profile and the fault switch are shared by
 * the whole file, so the switch is reset before each test and rows are told apart by their notes.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { appClient, createProfile, deferred, faultyFetch, signInApp, uniqueEmail, type AppClient } from '../testing/backend';
import { aMealLog, insertValues } from '../testing/factories';
import { fakeNetwork, memoryStorage } from '../testing/fakes';
import { createBackendClient, dropStoredSession, type BackendClient } from './backendClient';
import type { UserProfile } from './types';
import { FAILED_KEY, MAX_ATTEMPTS, QUEUE_KEY, createWriteQueue, type QueueEntry } from './writeQueue';

let stack: TestStack;
let app: AppClient;
let profile: UserProfile;
let faults: ReturnType<typeof faultyFetch>;

beforeAll(async () => {
  stack = await startTestStack();
  faults = faultyFetch();
  // Signing in through `faults.fetch` puts this client's requests under the fault switch and into
  // its log.
  app = await signInApp(stack, uniqueEmail(), faults.fetch);
  profile = await createProfile(app);
});
afterAll(async () => {
  // supabase-js refreshes the session on a timer, which would otherwise outlive the tests.
  await app?.client.auth.stopAutoRefresh();
  await stack?.stop();
});
beforeEach(() => {
  // A fault left over from one test would break the next, and an old log would spoil the request
  // counts.
  faults.state.decide = () => 'pass';
  faults.state.gate = async () => undefined;
  faults.state.log = [];
});

const reading = (glucose_level: number, notes: string | null = null) => ({
  user_id: profile.id,
  logged_at: new Date().toISOString(),
  glucose_level,
  measurement_type: 'random',
  notes,
});

/**
 * Gives each test its own storage, network and queue over the shared client. No `signedInPatient`
 * is passed, so the owner of an entry comes from the client's session.
 */
function setup(connected: boolean | null = true) {
  const storage = memoryStorage();
  const network = fakeNetwork(connected);
  const queue = createWriteQueue({ client: app.client, storage, network });
  // A missing key and a stored empty list both read as [] here; tests that need the difference
  // look at `storage.map`.
  const stored = (key: string): QueueEntry[] => JSON.parse(storage.map.get(key) ?? '[]');
  return { storage, network, queue, stored };
}

async function rowsWithNote(note: string) {
  const { data, error } = await app.client.from('glucose_logs').select('*').eq('user_id', profile.id).eq('notes', note);
  if (error) throw new Error(error.message);
  return data as { id: string; client_ref: string | null; glucose_level: number }[];
}

/**
 * Reads are left out, so looking up rows with `rowsWithNote` does not disturb the counts of what
 * the queue sent.
 */
const rowWrites = () => faults.state.log.filter((r) => r.method !== 'GET' && r.method !== 'HEAD');

describe('write results', () => {
  it('online insert is synced and stored once, carrying its client_ref', async () => {
    const { queue, stored } = setup();
    expect(await queue.insertWithSync('glucose_logs', reading(110, 'online-1'))).toEqual({ synced: true, queued: false });
    const rows = await rowsWithNote('online-1');
    expect(rows).toHaveLength(1);
    // The same pattern as an entry id: the reference is there even when the first attempt
    // succeeds, so that a write whose answer is lost can be sent again under it.
    expect(rows[0]?.client_ref).toMatch(/^\d+-[0-9a-z]+$/);
    expect(stored(QUEUE_KEY)).toEqual([]);
  });

  it('a refusal is returned with the backend message and not queued', async () => {
    const { queue, storage } = setup();
    // The plain insert supplies the backend's own wording, so the test does not copy it.
    const direct = await app.client.from('glucose_logs').insert(reading(5));
    const result = await queue.insertWithSync('glucose_logs', reading(5));
    expect(result).toEqual({ synced: false, queued: false, error: direct.error?.message });
    expect(result.error).toMatch(/check constraint/);
    // An absent key is stricter than an empty list, which `stored` could not tell apart.
    expect(storage.map.has(QUEUE_KEY)).toBe(false);
  });

  // The phone cannot tell these two apart: in one the row never arrived, in the other it was
  // stored and the answer was lost. Both must queue, and the replay has to cope with a row that is
  // already there.
  it.each(['fail-before', 'fail-after'] as const)('no answer (%s) queues the write', async (fault) => {
    const { queue, stored } = setup();
    faults.state.decide = () => fault;
    expect(await queue.insertWithSync('glucose_logs', reading(120, `lost-${fault}`))).toEqual({ synced: false, queued: true });
    expect(stored(QUEUE_KEY)).toHaveLength(1);
  });

  it('update and delete online are synced; a refused update reports its error', async () => {
    const { queue } = setup();
    await queue.insertWithSync('glucose_logs', reading(130, 'to-edit'));
    const [row] = await rowsWithNote('to-edit');
    expect(await queue.updateWithSync('glucose_logs', row!.id, { glucose_level: 140 })).toEqual({ synced: true, queued: false });
    expect((await rowsWithNote('to-edit'))[0]?.glucose_level).toBe(140);
    // 700 is outside the allowed range, so this is a refusal by the backend and must not be queued
    // for replay.
    const refused = await queue.updateWithSync('glucose_logs', row!.id, { glucose_level: 700 });
    expect(refused.synced).toBe(false);
    expect(refused.queued).toBe(false);
    expect(refused.error).toMatch(/check constraint/);
    expect(await queue.deleteWithSync('glucose_logs', row!.id)).toEqual({ synced: true, queued: false });
    expect(await rowsWithNote('to-edit')).toEqual([]);
  });
});

describe('offline writes', () => {
  // An unknown connection (null) counts as offline.
  it.each([false, null])('are queued with the exact entry shape when connected is %s', async (connected) => {
    const { queue, stored } = setup(connected);
    const values = reading(95, 'offline');
    expect(await queue.insertWithSync('glucose_logs', values)).toEqual({ synced: false, queued: true });
    // No such row exists, which does not matter because nothing is sent.
    expect(await queue.deleteWithSync('glucose_logs', 'row-1')).toEqual({ synced: false, queued: true });
    const [insert, del] = stored(QUEUE_KEY);
    // The entry keeps the caller's values as they were, without a `client_ref`; that is added from
    // the entry's id when it is sent.
    expect(insert).toEqual({ id: expect.stringMatching(/^\d+-[0-9a-z]+$/), table: 'glucose_logs', op: 'insert', data: values, queued_at: expect.any(String), attempts: 0, patient: app.authId });
    expect(insert).not.toHaveProperty('rowId');
    expect(del).toMatchObject({ table: 'glucose_logs', op: 'delete', data: {}, rowId: 'row-1', attempts: 0 });
    // Only a full ISO timestamp survives this round trip unchanged.
    expect(new Date(insert!.queued_at).toISOString()).toBe(insert!.queued_at);
    expect(rowWrites()).toEqual([]);
  });
});

describe('replay', () => {
  it('three good entries: synced 3, remaining 0, stored queue an empty list', async () => {
    const { network, queue, storage } = setup(false);
    for (const n of [1, 2, 3]) await queue.insertWithSync('glucose_logs', reading(100 + n, 'replay-3'));
    network.set(true);
    expect(await queue.flushQueue()).toEqual({ synced: 3, remaining: 0, failed: 0 });
    // The queue key stays with an empty list after a replay; it is not removed.
    expect(storage.map.get(QUEUE_KEY)).toBe('[]');
    // The default sort compares as text, which gives number order here because the values all have
    // three digits.
    expect((await rowsWithNote('replay-3')).map((r) => r.glucose_level).sort()).toEqual([101, 102, 103]);
  });

  it('applies queued updates and deletes by row id, and an entry without op as an insert', async () => {
    const { network, queue, storage, stored } = setup(true);
    await queue.insertWithSync('glucose_logs', reading(130, 'replay-edit'));
    await queue.insertWithSync('glucose_logs', reading(131, 'replay-drop'));
    const [edit] = await rowsWithNote('replay-edit');
    const [drop] = await rowsWithNote('replay-drop');
    // Stored as an older build wrote it: no `op`.
    const legacy = { id: `${Date.now()}-legacy`, table: 'glucose_logs', data: reading(132, 'replay-legacy'), queued_at: new Date().toISOString(), attempts: 0 };
    // Written into storage directly and before the other two, so it is the head of the queue. It
    // also has no `patient`, and replays under the current session.
    storage.map.set(QUEUE_KEY, JSON.stringify([legacy]));
    network.set(false);
    await queue.updateWithSync('glucose_logs', edit!.id, { glucose_level: 145 });
    await queue.deleteWithSync('glucose_logs', drop!.id);
    expect(stored(QUEUE_KEY).map((e) => [e.op, e.rowId])).toEqual([[undefined, undefined], ['update', edit!.id], ['delete', drop!.id]]);

    network.set(true);
    expect(await queue.flushQueue()).toEqual({ synced: 3, remaining: 0, failed: 0 });
    expect((await rowsWithNote('replay-edit')).map((r) => r.glucose_level)).toEqual([145]);
    expect(await rowsWithNote('replay-drop')).toEqual([]);
    // The entry's id is sent as `client_ref`, the key by which the backend recognises a repeated
    // insert.
    expect(await rowsWithNote('replay-legacy')).toEqual([expect.objectContaining({ glucose_level: 132, client_ref: legacy.id })]);
  });

  it('an entry failing five replays moves to the failed list and is not tried a sixth time', async () => {
    const { network, queue, stored } = setup(false);
    await queue.insertWithSync('glucose_logs', reading(5, 'bad'));
    network.set(true);
    // Replays 1 to 4 leave the entry queued with attempts 1 to 4; the fifth reaches the limit and
    // moves it.
    for (let n = 1; n <= 4; n += 1) {
      expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 1, failed: 0 });
      expect(stored(QUEUE_KEY)[0]?.attempts).toBe(n);
    }
    expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 0, failed: 1 });
    expect(stored(FAILED_KEY)).toEqual([expect.objectContaining({ attempts: 5, data: expect.objectContaining({ notes: 'bad' }) })]);
    const before = rowWrites().length;
    // `failed` is the length of the failed list, not what this replay set aside, so it stays 1
    // although nothing was tried.
    expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 0, failed: 1 });
    expect(rowWrites().length).toBe(before);
  });

  it('offline, a replay changes nothing and reports the stored lengths', async () => {
    const { queue, storage } = setup(false);
    await queue.insertWithSync('glucose_logs', reading(100));
    await queue.insertWithSync('glucose_logs', reading(101));
    storage.map.set(FAILED_KEY, JSON.stringify([{ id: 'old', table: 'glucose_logs', data: {}, queued_at: '', attempts: 5 }]));
    // A copy, because writes to the storage change `storage.map` in place.
    const snapshot = new Map(storage.map);
    expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 2, failed: 1 });
    expect(storage.map).toEqual(snapshot);
    expect(rowWrites()).toEqual([]);
  });

  it('a replay after a lost answer stores the row once', async () => {
    const { queue } = setup();
    // The backend stores the row but the answer is lost, so the queue holds an entry for a row
    // that already exists. Replaying it counts as synced without a second row.
    faults.state.decide = () => 'fail-after';
    expect((await queue.insertWithSync('glucose_logs', reading(150, 'lost-answer'))).queued).toBe(true);
    faults.state.decide = () => 'pass';
    expect(await queue.flushQueue()).toEqual({ synced: 1, remaining: 0, failed: 0 });
    expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 0, failed: 0 });
    expect(await rowsWithNote('lost-answer')).toHaveLength(1);
  });

  it('two replays started together apply each entry once; an entry queued meanwhile survives and is sent', async () => {
    const { network, queue, stored } = setup(false);
    for (const n of [1, 2]) await queue.insertWithSync('glucose_logs', reading(110 + n, 'together'));
    network.set(true);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    // Holds back the first request only, which keeps the first replay open while the second starts
    // and another entry is queued.
    faults.state.gate = async () => {
      if (first) {
        first = false;
        await held;
      }
    };
    const a = queue.flushQueue();
    const b = queue.flushQueue();
    // Queued while the first replay waits on its first request.
    network.set(false);
    // Offline, so this is put in the queue; online it would be sent directly and prove nothing
    // about the replay's write-back, which must not overwrite an entry added after the replay read
    // the queue.
    await queue.insertWithSync('glucose_logs', reading(120, 'meanwhile'));
    network.set(true);
    release();
    const [ra, rb] = await Promise.all([a, b]);
    // Which of the two replays sends the late entry is left open, so only the sum is fixed.
    expect(ra.synced + rb.synced).toBe(3);
    expect(rb.remaining).toBe(0);
    expect(stored(QUEUE_KEY)).toEqual([]);
    expect(await rowsWithNote('together')).toHaveLength(2);
    expect(await rowsWithNote('meanwhile')).toHaveLength(1);
    // Each entry was sent once (the first two together).
    const rowsSent = rowWrites().flatMap((r) => (Array.isArray(r.body) ? r.body : [r.body]));
    expect(rowsSent).toHaveLength(3);
  });
});

describe('no answer is not a failed attempt; a refusal is', () => {
  // Each case: two good entries around the middle one, and what the middle one's request meets.
  it.each([
    ['no connection (fetch failed before sending)', 'fail-before', { synced: 1, attempts: 0, stored: 1 }],
    ['answer lost after the backend stored it', 'fail-after', { synced: 1, attempts: 0, stored: 2 }],
    ['request aborted', 'abort', { synced: 1, attempts: 0, stored: 1 }],
    ['a refusal (check constraint)', 'refuse', { synced: 2, attempts: 1, stored: 2 }],
  ] as const)('%s', async (_name, fault, expected) => {
    const { network, queue, stored } = setup(false);
    const tag = `answer-${fault}`;
    // Different columns keep the three in three requests, so the fault hits the middle one alone.
    await queue.insertWithSync('glucose_logs', reading(100, `${tag}-1`));
    await queue.insertWithSync('glucose_logs', { ...reading(fault === 'refuse' ? 5 : 101, `${tag}-2`), insulin_taken: 1 });
    await queue.insertWithSync('glucose_logs', reading(102, `${tag}-3`));
    network.set(true);
    let posts = 0;
    faults.state.decide = (req) => {
      // The counter goes up for POSTs alone, since `||` stops at the first true test, so the
      // second POST is the middle entry.
      if (req.method !== 'POST' || ++posts !== 2 || fault === 'refuse') return 'pass';
      if (fault === 'abort') throw Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
      return fault;
    };
    const result = await queue.flushQueue();
    // With `fail-after` the backend holds two rows but only one is confirmed: synced 1, stored 2.
    // A refusal does not stop the replay, so entries 1 and 3 both go through.
    expect(result.synced).toBe(expected.synced);
    // No answer ends the replay: the third waits untouched behind the second.
    const waiting = stored(QUEUE_KEY);
    // Without an answer attempts stay 0; only the refusal raises them to 1.
    expect(waiting[0]).toMatchObject({ attempts: expected.attempts, data: expect.objectContaining({ notes: `${tag}-2` }) });
    expect(waiting).toHaveLength(fault === 'refuse' ? 1 : 2);
    const rows = await Promise.all([1, 2, 3].map((n) => rowsWithNote(`${tag}-${n}`)));
    expect(rows.flat()).toHaveLength(expected.stored);
    faults.state.decide = () => 'pass';
    // The next answered replay sends the rest, each row once.
    if (fault !== 'refuse') {
      network.set(true);
      expect(await queue.flushQueue()).toMatchObject({ remaining: 0, failed: 0 });
      expect((await Promise.all([1, 2, 3].map((n) => rowsWithNote(`${tag}-${n}`)))).map((r) => r.length)).toEqual([1, 1, 1]);
    }
  });

  it('a request that times out is no answer: the write is queued, its replays keep it until one is answered', async () => {
    const slow = faultyFetch();
    const app2 = await signInApp(stack, uniqueEmail('slow'), slow.fetch);
    const me = await createProfile(app2);
    // The same stored session as `app2`, but with a limit of 100 ms per request.
    const limited = createBackendClient({ url: stack.url, anonKey: stack.anonKey, storage: app2.storage, fetch: slow.fetch, timeoutMs: 100 });
    const queue = createWriteQueue({ client: limited, storage: memoryStorage(), network: fakeNetwork(true) });
    const hold = deferred();
    slow.state.gate = () => hold.promise;
    const started = Date.now();
    const values = { user_id: me.id, logged_at: new Date().toISOString(), glucose_level: 64, measurement_type: 'random', notes: 'timed-out' };
    expect(await queue.insertWithSync('glucose_logs', values)).toEqual({ synced: false, queued: true });
    // Six replays, one more than the limit of five: had a time-out counted as an attempt, the
    // entry would have been set aside.
    for (let n = 0; n < MAX_ATTEMPTS + 1; n += 1) expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 1, failed: 0 });
    // Seven attempts at about 100 ms each take under a second; a request that ignored the limit
    // would hang on the gate.
    expect(Date.now() - started).toBeLessThan(5_000);
    hold.release();
    slow.state.gate = async () => undefined;
    expect(await queue.flushQueue()).toEqual({ synced: 1, remaining: 0, failed: 0 });
    // The write was sent again and again under one reference, so whatever became of the held
    // requests, one row is left.
    const { data } = await app2.client.from('glucose_logs').select('id').eq('notes', 'timed-out');
    expect(data).toHaveLength(1);
  });
});

describe('two patients on one phone', () => {
  let other: AppClient;
  let otherProfile: UserProfile;
  let signedOut: BackendClient;
  beforeAll(async () => {
    other = await signInApp(stack, uniqueEmail('other'), faults.fetch);
    otherProfile = await createProfile(other);
    // Never signed in, so this client has no session.
    signedOut = appClient(stack, faults.fetch).client;
  });

  // One stored entry, written by `owner` for `rowOf`'s profile; replayed under `session`.
  it.each([
    ['own entry, own session', 'me', 'me', 'me', { sent: true, attempts: 0, remaining: 0 }],
    ["another patient's entry waits untouched", 'me', 'me', 'other', { sent: false, attempts: 0, remaining: 0 }],
    ['nobody signed in: nothing replays', 'me', 'me', 'none', { sent: false, attempts: 0, remaining: 0 }],
    ['an entry without an owner replays under its patient', 'legacy', 'me', 'me', { sent: true, attempts: 0, remaining: 0 }],
    ['an entry without an owner is refused under another patient and counts', 'legacy', 'me', 'other', { sent: false, attempts: 1, remaining: 1 }],
  ] as const)('%s', async (name, owner, rowOf, session, expected) => {
    const storage = memoryStorage();
    const note = `two-${name}`;
    const entry: QueueEntry = {
      id: `${Date.now()}-${Math.random().toString(36).slice(2)}`,
      table: 'glucose_logs',
      op: 'insert',
      data: { ...reading(110, note), user_id: rowOf === 'me' ? profile.id : otherProfile.id },
      queued_at: new Date().toISOString(),
      attempts: 0,
      ...(owner === 'legacy' ? {} : { patient: owner === 'me' ? app.authId : other.authId }),
    };
    storage.map.set(QUEUE_KEY, JSON.stringify([entry]));
    const client = session === 'me' ? app.client : session === 'other' ? other.client : signedOut;
    const queue = createWriteQueue({ client, storage, network: fakeNetwork(true) });
    const result = await queue.flushQueue();
    // `remaining` counts what this session could replay: another patient's entry is still in
    // storage but is reported as 0, while an entry without an owner counts for whoever is signed
    // in.
    expect(result.remaining).toBe(expected.remaining);
    expect(await rowsWithNote(note)).toHaveLength(expected.sent ? 1 : 0);
    const left: QueueEntry[] = JSON.parse(storage.map.get(QUEUE_KEY) ?? '[]');
    if (expected.sent) expect(left).toEqual([]);
    else expect(left).toEqual([{ ...entry, attempts: expected.attempts }]);
    // With attempts still 0 the entry was skipped before sending; attempts 1 means a request went
    // out and was refused.
    if (!expected.sent && expected.attempts === 0) expect(rowWrites()).toEqual([]);
  });

  it("counts and sends each patient's entries only under their own session", async () => {
    const storage = memoryStorage();
    const network = fakeNetwork(false);
    const mine = createWriteQueue({ client: app.client, storage, network });
    // Both queues share one storage and differ only in the client, so the session alone decides
    // whose entries are seen.
    const theirs = createWriteQueue({ client: other.client, storage, network });
    await mine.insertWithSync('glucose_logs', reading(120, 'phone-mine'));
    await theirs.insertWithSync('glucose_logs', { ...reading(121, 'phone-theirs'), user_id: otherProfile.id });
    expect([await mine.getQueueLength(), await theirs.getQueueLength()]).toEqual([1, 1]);
    network.set(true);
    expect(await theirs.flushQueue()).toEqual({ synced: 1, remaining: 0, failed: 0 });
    expect(JSON.parse(storage.map.get(QUEUE_KEY) ?? '[]')).toEqual([expect.objectContaining({ patient: app.authId, attempts: 0 })]);
    expect(await mine.flushQueue()).toEqual({ synced: 1, remaining: 0, failed: 0 });
    expect(await rowsWithNote('phone-mine')).toHaveLength(1);
  });
});

describe('an account deleted on a shared phone', () => {
  it("forgets the deleted patient's entries and those without an owner, after the session is gone; another patient's stay", async () => {
    const leaving = await signInApp(stack, uniqueEmail('leaving'), faults.fetch);
    const storage = memoryStorage();
    const queue = createWriteQueue({ client: leaving.client, storage, network: fakeNetwork(false) });
    const e = (id: string, patient?: string): QueueEntry => ({ id, table: 'glucose_logs', op: 'insert', data: {}, queued_at: '', attempts: 0, ...(patient ? { patient } : {}) });
    storage.map.set(QUEUE_KEY, JSON.stringify([e('q-leaving', leaving.authId), e('q-other', 'someone-else'), e('q-unowned')]));
    storage.map.set(FAILED_KEY, JSON.stringify([e('f-leaving', leaving.authId)]));
    // The home tab's count, as the patient sees it before deleting the account.
    expect(await queue.getQueueLength()).toBe(2);
    // The session goes first, so `clearAll` has to tell the leaving patient's entries from the
    // others without it.
    expect(await dropStoredSession(leaving.client)).toBe(true);
    await queue.clearAll();
    expect(JSON.parse(storage.map.get(QUEUE_KEY) ?? '[]')).toEqual([e('q-other', 'someone-else')]);
    expect(storage.map.has(FAILED_KEY)).toBe(false);
  });
});

describe('the set-aside list: try again and discard', () => {
  async function withSetAside(valid: boolean, note: string, owner: string = app.authId) {
    const storage = memoryStorage();
    const network = fakeNetwork(true);
    const queue = createWriteQueue({ client: app.client, storage, network });
    // Planted with its attempts used up, as if five refused replays had gone before.
    const entry: QueueEntry = { id: `${Date.now()}-${note}`, table: 'glucose_logs', op: 'insert', data: reading(valid ? 130 : 5, note), queued_at: new Date().toISOString(), attempts: MAX_ATTEMPTS, patient: owner };
    storage.map.set(FAILED_KEY, JSON.stringify([entry]));
    const list = (key: string): QueueEntry[] => JSON.parse(storage.map.get(key) ?? '[]');
    return { queue, network, entry, list };
  }

  it.each([
    ['a good entry, online: sent and gone', true, 'online', { outcome: 'sent', rows: 1, queued: 0, failed: 0 }],
    ['a refused entry: back on the list after one request', false, 'online', { outcome: 'set_aside', rows: 0, queued: 0, failed: 1 }],
    ['no answer: waits in the queue, one refusal from the list', true, 'no-answer', { outcome: 'waiting', rows: 0, queued: 1, failed: 0 }],
  ] as const)('try again: %s', async (name, valid, condition, expected) => {
    const { queue, entry, list } = await withSetAside(valid, `aside-${name}`);
    if (condition === 'no-answer') faults.state.decide = (req) => (req.method === 'POST' ? 'fail-before' : 'pass');
    expect(await queue.retrySetAside(entry.id)).toBe(expected.outcome);
    expect(await rowsWithNote(`aside-${name}`)).toHaveLength(expected.rows);
    expect(list(QUEUE_KEY)).toHaveLength(expected.queued);
    expect(list(FAILED_KEY)).toHaveLength(expected.failed);
    // 4 of 5 attempts: the next refusal is the fifth and puts the entry back on the list, without
    // five new tries.
    if (condition === 'no-answer') expect(list(QUEUE_KEY)[0]?.attempts).toBe(MAX_ATTEMPTS - 1);
    // The one attempt reached the backend, except where it never left the phone.
    expect(rowWrites().filter((r) => r.method === 'POST')).toHaveLength(condition === 'no-answer' ? 0 : 1);
  });

  it("discard removes the entry without a request; another patient's entry is neither shown, retried nor discarded", async () => {
    const mine = await withSetAside(true, 'aside-discard');
    expect(await mine.queue.setAside()).toEqual([mine.entry]);
    await mine.queue.discardSetAside(mine.entry.id);
    expect(mine.list(FAILED_KEY)).toEqual([]);

    const theirs = await withSetAside(true, 'aside-theirs', 'someone-else');
    expect(await theirs.queue.setAside()).toEqual([]);
    await theirs.queue.discardSetAside(theirs.entry.id);
    // Knowing the id is not enough: both calls leave an entry of another owner where it is.
    await theirs.queue.retrySetAside(theirs.entry.id);
    expect(theirs.list(FAILED_KEY)).toEqual([theirs.entry]);
    expect(rowWrites()).toEqual([]);
  });
});

describe('replays in batches', () => {
  const meal = (note: string) => insertValues(aMealLog({ user_id: profile.id, logged_at: new Date().toISOString(), notes: note }));
  type Planned = { table: 'glucose_logs' | 'meal_logs'; op?: 'update'; note: string };
  // The requests a replay sends: method, table and the rows in the body.
  const sent = () => rowWrites().map((r) => [r.method, new URL(r.url).pathname.split('/').pop(), Array.isArray(r.body) ? r.body.length : 1]);

  // Inserts that stand next to each other, share a table and have the same columns go out as one
  // request of up to 100 rows; a change of table or an update ends the batch, which keeps the
  // order of writes.
  it.each<[string, Planned[], (string | number | undefined)[][]]>([
    ['250 inserts of one table: three upserts of 100, 100 and 50', Array.from({ length: 250 }, (_, i) => ({ table: 'glucose_logs', note: `b250-${i}` })), [
      ['POST', 'glucose_logs', 100],
      ['POST', 'glucose_logs', 100],
      ['POST', 'glucose_logs', 50],
    ]],
    ['two tables interleaved: each run its own request, in order', [
      { table: 'glucose_logs', note: 'mix-1' },
      { table: 'glucose_logs', note: 'mix-2' },
      { table: 'meal_logs', note: 'mix-3' },
      { table: 'glucose_logs', note: 'mix-4' },
    ], [
      ['POST', 'glucose_logs', 2],
      ['POST', 'meal_logs', 1],
      ['POST', 'glucose_logs', 1],
    ]],
    ['an update between inserts is sent after the inserts before it and before those after it', [
      { table: 'glucose_logs', note: 'upd-1' },
      { table: 'glucose_logs', op: 'update', note: 'upd-target' },
      { table: 'glucose_logs', note: 'upd-2' },
      { table: 'glucose_logs', note: 'upd-3' },
    ], [
      ['POST', 'glucose_logs', 1],
      ['PATCH', 'glucose_logs', 1],
      ['POST', 'glucose_logs', 2],
    ]],
  ])('%s', async (_name, planned, requests) => {
    const { network, queue } = setup(true);
    // An update needs the id of an existing row, so its target is inserted online before the plan
    // is queued.
    const target = planned.find((p) => p.op === 'update');
    let rowId = '';
    if (target) {
      await queue.insertWithSync('glucose_logs', reading(100, target.note));
      rowId = (await rowsWithNote(target.note))[0]!.id;
    }
    network.set(false);
    for (const p of planned) {
      if (p.op === 'update') await queue.updateWithSync('glucose_logs', rowId, { glucose_level: 150 });
      else if (p.table === 'meal_logs') await queue.insertWithSync('meal_logs', meal(p.note));
      else await queue.insertWithSync('glucose_logs', reading(110, p.note));
    }
    network.set(true);
    // Drops the setup insert from the log, leaving the replay's own requests for `sent()`.
    faults.state.log = [];
    const inserts = planned.filter((p) => p.op !== 'update');
    expect(await queue.flushQueue()).toEqual({ synced: planned.length, remaining: 0, failed: 0 });
    expect(sent()).toEqual(requests);
    const { data } = await app.client.from('glucose_logs').select('notes').eq('user_id', profile.id).in('notes', inserts.map((p) => p.note));
    const { data: meals } = await app.client.from('meal_logs').select('notes').eq('user_id', profile.id).in('notes', inserts.map((p) => p.note));
    expect((data ?? []).length + (meals ?? []).length).toBe(inserts.length);
    if (target) expect((await rowsWithNote(target.note))[0]?.glucose_level).toBe(150);
  });

  it('a refused batch is replayed one by one: only the bad row is kept back, with one attempt', async () => {
    const { network, queue, stored } = setup(false);
    for (const n of [1, 2, 3, 4]) await queue.insertWithSync('glucose_logs', reading(n === 3 ? 5 : 100 + n, `refused-batch-${n}`));
    network.set(true);
    expect(await queue.flushQueue()).toEqual({ synced: 3, remaining: 1, failed: 0 });
    // Five requests: the batch of 4 is refused as a whole and stores nothing, then each row goes
    // alone, so 1, 2 and 4 get through.
    expect(sent()).toEqual([['POST', 'glucose_logs', 4], ...[1, 2, 3, 4].map(() => ['POST', 'glucose_logs', 1])]);
    // One attempt, not two: the refusal of the batch is not charged to its rows, only the row's
    // own.
    expect(stored(QUEUE_KEY)).toEqual([expect.objectContaining({ attempts: 1, data: expect.objectContaining({ notes: 'refused-batch-3' }) })]);
  });

  it('an answer lost mid-replay: the next replay sends the rest, and the batch the backend already stored is not stored twice', async () => {
    const { network, queue } = setup(false);
    // The levels run from 100 to 149 and repeat, all within the allowed range; 230 entries make
    // batches of 100, 100 and 30.
    for (let i = 0; i < 230; i += 1) await queue.insertWithSync('glucose_logs', reading(100 + (i % 50), `lost-mid-${i}`));
    network.set(true);
    let posts = 0;
    faults.state.decide = (req) => (req.method === 'POST' && ++posts === 2 ? 'fail-after' : 'pass');
    // Batch 1 is confirmed. Batch 2 is stored but its answer is lost, which ends the replay, so
    // the 30 of batch 3 wait as well: 100 + 30 remain while the backend already holds 200 rows.
    expect(await queue.flushQueue()).toEqual({ synced: 100, remaining: 130, failed: 0 });
    faults.state.decide = () => 'pass';
    // Sends batch 2 again and then the last 30; the 100 rows already stored are matched by
    // `client_ref` and count as synced.
    expect(await queue.flushQueue()).toEqual({ synced: 130, remaining: 0, failed: 0 });
    const { data } = await app.client.from('glucose_logs').select('notes').eq('user_id', profile.id).like('notes', 'lost-mid-%');
    const notes = (data ?? []).map((r) => r.notes);
    expect(notes).toHaveLength(230);
    // The length alone would miss one row lost and another doubled.
    expect(new Set(notes).size).toBe(230);
  });
});
