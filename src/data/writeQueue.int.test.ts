/*
 * Runs the write queue against a real test backend, with a fetch that can lose requests or answers
 * on demand. The tests go from the result of a single write, through what is stored offline, to
 * how a replay sends, retries and sets entries aside. All tests share one stack, user and profile,
 * while `setup` gives each a fresh storage, network and queue. Rows therefore pile up in the
 * backend, and tests find their own by a distinct note.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { createProfile, faultyFetch, signInApp, uniqueEmail, type AppClient } from '../testing/backend';
import { fakeNetwork, memoryStorage } from '../testing/fakes';
import type { UserProfile } from './types';
import { FAILED_KEY, QUEUE_KEY, createWriteQueue, type QueueEntry } from './writeQueue';

let stack: TestStack;
let app: AppClient;
let profile: UserProfile;
let faults: ReturnType<typeof faultyFetch>;

beforeAll(async () => {
  stack = await startTestStack();
  faults = faultyFetch();
  app = await signInApp(stack, uniqueEmail(), faults.fetch);
  profile = await createProfile(app);
});
afterAll(async () => {
  // Stops the auth client's refresh timer before the stack goes away, so it cannot fire against a
  // closed backend or keep Jest waiting.
  await app?.client.auth.stopAutoRefresh();
  await stack?.stop();
});
// The fault state is shared by all tests, so a fault left on would leak into the next one, and an
// uncleared log would spoil the `rowWrites` counts.
beforeEach(() => {
  faults.state.decide = () => 'pass';
  faults.state.gate = async () => undefined;
  faults.state.log = [];
});

/**
 * Reads `profile.id` when called, so it works only inside a test, after `beforeAll` has run.
 */
const reading = (glucose_level: number, notes: string | null = null) => ({
  user_id: profile.id,
  logged_at: new Date().toISOString(),
  glucose_level,
  measurement_type: 'random',
  notes,
});

function setup(connected: boolean | null = true) {
  const storage = memoryStorage();
  const network = fakeNetwork(connected);
  const queue = createWriteQueue({ client: app.client, storage, network });
  // A key that was never written reads as an empty list; tests that care about the difference look
  // at `storage.map` directly.
  const stored = (key: string): QueueEntry[] => JSON.parse(storage.map.get(key) ?? '[]');
  return { storage, network, queue, stored };
}

async function rowsWithNote(note: string) {
  const { data, error } = await app.client.from('glucose_logs').select('*').eq('user_id', profile.id).eq('notes', note);
  // Throwing keeps a failed read from passing as "no rows" in the tests that expect none.
  if (error) throw new Error(error.message);
  return data as { id: string; client_ref: string | null; glucose_level: number }[];
}

/**
 * Reads are left out, so the checks made through `rowsWithNote` do not alter the count.
 */
const rowWrites = () => faults.state.log.filter((r) => r.method !== 'GET' && r.method !== 'HEAD');

describe('write results', () => {
  it('online insert is synced and stored once, carrying its client_ref', async () => {
    const { queue, stored } = setup();
    expect(await queue.insertWithSync('glucose_logs', reading(110, 'online-1'))).toEqual({ synced: true, queued: false });
    const rows = await rowsWithNote('online-1');
    expect(rows).toHaveLength(1);
    expect(rows[0]?.client_ref).toMatch(/^\d+-[0-9a-z]+$/);
    expect(stored(QUEUE_KEY)).toEqual([]);
  });

  it('a refusal is returned with the backend message and not queued', async () => {
    const { queue, storage } = setup();
    // Sending the same bad row directly yields the backend's own message, so the test can demand
    // an exact match without spelling it out.
    const direct = await app.client.from('glucose_logs').insert(reading(5));
    const result = await queue.insertWithSync('glucose_logs', reading(5));
    expect(result).toEqual({ synced: false, queued: false, error: direct.error?.message });
    expect(result.error).toMatch(/check constraint/);
    // The key must be absent altogether: a refused write never touches the stored queue, not even
    // to save an empty list.
    expect(storage.map.has(QUEUE_KEY)).toBe(false);
  });

  // From the caller's side the two faults look alike: with `fail-after` the row is already stored
  // but the answer is lost. Both must queue, and the replay has to cope with a row that exists.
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
    // 700 breaks the check constraint where 140 did not, so the answer is a refusal and the update
    // must not be queued for another try.
    const refused = await queue.updateWithSync('glucose_logs', row!.id, { glucose_level: 700 });
    expect(refused.synced).toBe(false);
    expect(refused.queued).toBe(false);
    expect(refused.error).toMatch(/check constraint/);
    expect(await queue.deleteWithSync('glucose_logs', row!.id)).toEqual({ synced: true, queued: false });
    expect(await rowsWithNote('to-edit')).toEqual([]);
  });
});

describe('offline writes', () => {
  // Null, an unknown connection, is treated like false: the write is queued without trying the
  // backend.
  it.each([false, null])('are queued with the exact entry shape when connected is %s', async (connected) => {
    const { queue, stored } = setup(connected);
    const values = reading(95, 'offline');
    expect(await queue.insertWithSync('glucose_logs', values)).toEqual({ synced: false, queued: true });
    expect(await queue.deleteWithSync('glucose_logs', 'row-1')).toEqual({ synced: false, queued: true });
    const [insert, del] = stored(QUEUE_KEY);
    expect(insert).toEqual({ id: expect.stringMatching(/^\d+-[0-9a-z]+$/), table: 'glucose_logs', op: 'insert', data: values, queued_at: expect.any(String), attempts: 0 });
    expect(insert).not.toHaveProperty('rowId');
    expect(del).toMatchObject({ table: 'glucose_logs', op: 'delete', data: {}, rowId: 'row-1', attempts: 0 });
    // Only a full ISO string survives the round trip through Date unchanged, so this pins the
    // stored format.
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
    // After a full replay the key remains and holds an empty list; it is not removed.
    expect(storage.map.get(QUEUE_KEY)).toBe('[]');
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
    // Written behind the back of a queue that already exists, so it is picked up only because the
    // queue reads storage anew for each operation.
    storage.map.set(QUEUE_KEY, JSON.stringify([legacy]));
    network.set(false);
    await queue.updateWithSync('glucose_logs', edit!.id, { glucose_level: 145 });
    await queue.deleteWithSync('glucose_logs', drop!.id);
    // New entries go behind the stored one, so the replay meets them in the order they were made.
    expect(stored(QUEUE_KEY).map((e) => [e.op, e.rowId])).toEqual([[undefined, undefined], ['update', edit!.id], ['delete', drop!.id]]);

    network.set(true);
    expect(await queue.flushQueue()).toEqual({ synced: 3, remaining: 0, failed: 0 });
    expect((await rowsWithNote('replay-edit')).map((r) => r.glucose_level)).toEqual([145]);
    expect(await rowsWithNote('replay-drop')).toEqual([]);
    // The entry's id becomes the row's `client_ref`, even for an entry without `op`.
    expect(await rowsWithNote('replay-legacy')).toEqual([expect.objectContaining({ glucose_level: 132, client_ref: legacy.id })]);
  });

  it('an entry failing five replays moves to the failed list and is not tried a sixth time', async () => {
    const { network, queue, stored } = setup(false);
    // Offline, the level of 5 is accepted unchecked; the backend first refuses it during the
    // replays.
    await queue.insertWithSync('glucose_logs', reading(5, 'bad'));
    network.set(true);
    // Attempts 1 to 4 leave the entry in place with its counter raised; the fifth, after the loop,
    // moves it.
    for (let n = 1; n <= 4; n += 1) {
      expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 1, failed: 0 });
      expect(stored(QUEUE_KEY)[0]?.attempts).toBe(n);
    }
    expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 0, failed: 1 });
    expect(stored(FAILED_KEY)).toEqual([expect.objectContaining({ attempts: 5, data: expect.objectContaining({ notes: 'bad' }) })]);
    const before = rowWrites().length;
    // `failed` is the length of the failed list, not the failures of this replay: it is still 1
    // although nothing was sent.
    expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 0, failed: 1 });
    expect(rowWrites().length).toBe(before);
  });

  it('offline, a replay changes nothing and reports the stored lengths', async () => {
    const { queue, storage } = setup(false);
    await queue.insertWithSync('glucose_logs', reading(100));
    await queue.insertWithSync('glucose_logs', reading(101));
    storage.map.set(FAILED_KEY, JSON.stringify([{ id: 'old', table: 'glucose_logs', data: {}, queued_at: '', attempts: 5 }]));
    // A copy is needed because the storage changes its map in place; comparing the map with itself
    // would prove nothing.
    const snapshot = new Map(storage.map);
    expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 2, failed: 1 });
    expect(storage.map).toEqual(snapshot);
    expect(rowWrites()).toEqual([]);
  });

  it('a replay after a lost answer stores the row once', async () => {
    const { queue } = setup();
    faults.state.decide = () => 'fail-after';
    expect((await queue.insertWithSync('glucose_logs', reading(150, 'lost-answer'))).queued).toBe(true);
    faults.state.decide = () => 'pass';
    // The row was stored by the first try, yet the entry counts as synced: the resend finds it
    // there and leaves a single row.
    expect(await queue.flushQueue()).toEqual({ synced: 1, remaining: 0, failed: 0 });
    expect(await queue.flushQueue()).toEqual({ synced: 0, remaining: 0, failed: 0 });
    expect(await rowsWithNote('lost-answer')).toHaveLength(1);
  });

  it('a thrown failure counts as an attempt; the entries applied around it leave the queue', async () => {
    const { network, queue, stored } = setup(false);
    await queue.insertWithSync('glucose_logs', reading(100, 'around-1'));
    await queue.insertWithSync('glucose_logs', reading(101, 'throws'));
    await queue.insertWithSync('glucose_logs', reading(102, 'around-2'));
    network.set(true);
    let posts = 0;
    // Only POSTs advance the counter, so the second one, for `throws`, is lost while the entries
    // on either side get through.
    faults.state.decide = (req) => (req.method === 'POST' && ++posts === 2 ? 'fail-before' : 'pass');
    expect(await queue.flushQueue()).toEqual({ synced: 2, remaining: 1, failed: 0 });
    expect(stored(QUEUE_KEY)).toEqual([expect.objectContaining({ attempts: 1, data: expect.objectContaining({ notes: 'throws' }) })]);
  });

  it('two replays started together apply each entry once; an entry queued meanwhile survives and is sent', async () => {
    const { network, queue, stored } = setup(false);
    for (const n of [1, 2]) await queue.insertWithSync('glucose_logs', reading(110 + n, 'together'));
    network.set(true);
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    faults.state.gate = async () => {
      if (first) {
        // Cleared before the wait, so that only the first request is held and later ones pass
        // straight through.
        first = false;
        await held;
      }
    };
    const a = queue.flushQueue();
    const b = queue.flushQueue();
    // Queued while the first replay waits on its first request.
    network.set(false);
    // Being offline sends this insert to the stored queue, where the running replay's write-back
    // must not overwrite it.
    await queue.insertWithSync('glucose_logs', reading(120, 'meanwhile'));
    network.set(true);
    release();
    const [ra, rb] = await Promise.all([a, b]);
    // Which of the two replays sends `meanwhile` is left open; only the total of three is fixed.
    expect(ra.synced + rb.synced).toBe(3);
    expect(rb.remaining).toBe(0);
    expect(stored(QUEUE_KEY)).toEqual([]);
    expect(await rowsWithNote('together')).toHaveLength(2);
    expect(await rowsWithNote('meanwhile')).toHaveLength(1);
    // Row counts alone could hide a repeated send that the backend had dropped, so the requests
    // are counted too.
    expect(rowWrites().filter((r) => r.method === 'POST')).toHaveLength(3);
  });
});
