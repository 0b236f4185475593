// Property test: random sequences of writes, replays (in batches), lost answers,
// refusals, thrown failures, restarts and two patients taking turns on one phone
// never lose or duplicate an accepted write, and never set a good one aside.
// The runs are shared out among writeQueue.fault.N.int.test.ts, so that jest
// runs them side by side, each part against a stack of its own.
import fc from 'fast-check';

import { startTestStack, type TestStack } from '../../devstack/testing';
import type { BackendClient } from './backendClient';
import { createProfile, faultyFetch, signInApp, uniqueEmail, type AppClient, type Fault } from '../testing/backend';
import { fakeNetwork, memoryStorage } from '../testing/fakes';
import type { KeyValueStorage } from './ports';
import type { UserProfile } from './types';
import { FAILED_KEY, QUEUE_KEY, createWriteQueue, type QueueEntry, type WriteQueue } from './writeQueue';

/** Runs over all the parts together. */
const NUM_RUNS = Number(process.env.QUEUE_FAULT_RUNS ?? 100);
const MIN_STEPS = 80;
const MAX_STEPS = 150;

/**
 * Set by beforeAll and shared by the runs of a part, so each run has to reset the fault hooks and
 * tag its own rows.
 */
let stack: TestStack;
let faults: ReturnType<typeof faultyFetch>;
/** The two patients who take turns on the phone. */
let patients: { app: AppClient; profile: UserProfile }[];

/**
 * One operation on the phone. A `restart` with null kills the queue without starting a replay; a
 * number lets a replay run that many milliseconds first. A `signIn` with null signs out.
 */
type Step =
  | { kind: 'write'; isValid: boolean }
  | { kind: 'network'; connected: boolean | null }
  | { kind: 'faults'; fault: Fault | 'abort'; rate: number }
  | { kind: 'flush' }
  | { kind: 'flushTogether' }
  | { kind: 'writeDuringFlush'; isValid: boolean }
  | { kind: 'restart'; afterMs: number | null }
  | { kind: 'signIn'; patient: 0 | 1 | null };

/**
 * The weights add up to 17, so about 6 steps in 17 are plain writes. Repeated values weigh a
 * choice the same way: five trues and one false make about one write in six a bad row.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('write' as const), isValid: fc.constantFrom(true, true, true, true, true, false) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('network' as const), connected: fc.constantFrom(true, true, false, null) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('faults' as const),
      fault: fc.constantFrom<Fault | 'abort'>('pass', 'fail-before', 'fail-after', 'abort'),
      rate: fc.constantFrom(0, 0.3, 0.7, 1),
    }),
  },
  { weight: 3, arbitrary: fc.constant({ kind: 'flush' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'flushTogether' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('writeDuringFlush' as const), isValid: fc.constantFrom(true, true, true, true, true, false) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const), afterMs: fc.option(fc.integer({ min: 0, max: 4 })) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('signIn' as const), patient: fc.constantFrom<0 | 1 | null>(0, 0, 1, null) }) },
);

// A process that has died: its storage and backend calls never come back.
const never = new Promise<never>(() => undefined);
/**
 * Wraps storage and client so that a queue can be cut off at an arbitrary await. Calls made before
 * `kill` still finish and may change storage or the backend; calls made after it never settle, so
 * the old queue's code stops at its next one.
 */
function killable(storage: KeyValueStorage, client: BackendClient) {
  let isDead = false;
  // Stands for a request builder of any shape: a property read gives a function that returns the
  // same proxy, so chained calls go on, while `then` gives a function that never calls back, so
  // awaiting it hangs.
  const hang: unknown = new Proxy(() => undefined, {
    get: (_t, prop) => (prop === 'then' ? () => undefined : () => hang),
    apply: () => hang,
  });
  return {
    kill: () => {
      isDead = true;
    },
    storage: {
      getItem: (k) => (isDead ? never : storage.getItem(k)),
      setItem: (k, v) => (isDead ? never : storage.setItem(k, v)),
      removeItem: (k) => (isDead ? never : storage.removeItem(k)),
    } satisfies KeyValueStorage,
    client: { from: (table: string) => (isDead ? hang : client.from(table)) } as unknown as BackendClient,
  };
}

/**
 * Summed over the runs of this part, for the closing log line and the checks that the runs really
 * happened.
 */
const totals = { runs: 0, steps: 0, writes: 0, accepted: 0, refused: 0, replays: 0, restarts: 0, switches: 0, requests: 0, rows: 0, injected: 0 };
let runNumber = 0;

async function runSequence(steps: Step[], seed: number) {
  runNumber += 1;
  // Marks the rows of this run, since the runs share two patients and one backend; the final query
  // picks them by this prefix.
  const tagPrefix = `f${runNumber}x${seed}`;
  const storage = memoryStorage();
  const network = fakeNetwork(true);
  let rng = seed >>> 0;
  // A seeded generator instead of Math.random, so a seed gives the same draws again. The product
  // stays below 2^53 (2^32 times 1664525 is about 7.1e15) and is therefore exact before `>>> 0`
  // keeps its low 32 bits. Results lie in [0, 1), so rate 1 hits each candidate request and rate 0
  // none.
  const random = () => {
    rng = (rng * 1664525 + 1013904223) >>> 0;
    return rng / 2 ** 32;
  };
  let fault: Fault | 'abort' = 'pass';
  let rate = 0;
  faults.state.gate = async () => undefined;
  faults.state.decide = (req) => {
    totals.requests += 1;
    if (req.method === 'POST') totals.rows += 1;
    // Reads pass, and they use up no random number because the tests before `random()`
    // short-circuit.
    if (req.method === 'GET' || fault === 'pass' || random() >= rate) return 'pass';
    totals.injected += 1;
    if (fault === 'abort') throw new DOMException('The operation was aborted.', 'AbortError');
    return fault;
  };

  // One phone, one session at a time: the client and the session follow who is signed in.
  let signedIn: 0 | 1 | null = 0;
  // Looks up `signedIn` on each call, so one queue instance sees the patient change under it, as
  // when two people share a phone.
  const phoneClient = { from: (table: string) => (patients[signedIn ?? 0] as (typeof patients)[number]).app.client.from(table) } as unknown as BackendClient;
  const signedInPatient = async () => (signedIn === null ? null : (patients[signedIn] as (typeof patients)[number]).app.authId);
  let instance = killable(storage, phoneClient);
  const makeQueue = () => createWriteQueue({ client: instance.client, storage: instance.storage, network, signedInPatient });
  let queue: WriteQueue = makeQueue();
  let tagCount = 0;
  const accepted = new Set<string>();
  const acceptedValid = new Set<string>();
  const refused = new Set<string>();
  // Replays cut off by a kill may never settle, so they are kept here and not awaited.
  const background: Promise<unknown>[] = [];

  const write = async (isValid: boolean) => {
    // Log screens are reached only while signed in.
    if (signedIn === null) return;
    // A unique note per write lets the checks count its rows: 0 means lost or set aside, 2 means
    // duplicated.
    const notes = `${tagPrefix}-${(tagCount += 1)}`;
    totals.writes += 1;
    const userId = (patients[signedIn] as (typeof patients)[number]).profile.id;
    // A level of 5 breaks the table's check constraint, so the backend refuses that row each time.
    const values = { user_id: userId, logged_at: new Date().toISOString(), glucose_level: isValid ? 100 : 5, measurement_type: 'random', notes };
    const result = await queue.insertWithSync('glucose_logs', values);
    if (result.synced || result.queued) {
      accepted.add(notes);
      if (isValid) acceptedValid.add(notes);
    } else refused.add(notes);
  };

  for (const step of steps) {
    totals.steps += 1;
    switch (step.kind) {
      case 'write':
        await write(step.isValid);
        break;
      case 'network':
        network.set(step.connected);
        break;
      case 'faults':
        // Stays in force until the next `faults` step, for direct writes and replays alike.
        fault = step.fault;
        rate = step.rate;
        break;
      case 'flush':
        totals.replays += 1;
        await queue.flushQueue();
        break;
      case 'flushTogether':
        totals.replays += 2;
        await Promise.all([queue.flushQueue(), queue.flushQueue()]);
        break;
      case 'writeDuringFlush': {
        totals.replays += 1;
        // Not awaited yet, so the write below can reach storage while the replay is using it.
        const replay = queue.flushQueue();
        await write(step.isValid);
        await replay;
        break;
      }
      case 'restart': {
        totals.restarts += 1;
        if (step.afterMs !== null) {
          // Die in the middle of a replay.
          background.push(queue.flushQueue());
          await new Promise((r) => setTimeout(r, step.afterMs as number));
        }
        instance.kill();
        // The new queue gets the same storage, so it has to carry on from whatever the dead one
        // had written so far.
        instance = killable(storage, phoneClient);
        queue = makeQueue();
        break;
      }
      case 'signIn':
        totals.switches += 1;
        signedIn = step.patient;
        break;
    }
  }

  // Settle: a fresh start, online, nothing injected; each patient signs in and replays until nothing of theirs is left.
  instance.kill();
  instance = killable(storage, phoneClient);
  queue = makeQueue();
  fault = 'pass';
  network.set(true);
  // Let requests a dead instance already sent reach the backend.
  await new Promise((r) => setTimeout(r, 10));
  for (const who of [0, 1] as const) {
    signedIn = who;
    // Five refusals set a bad row aside, so six replays are enough even for a row with no attempts
    // yet. The length covers the signed-in patient's entries and not the other's, hence one loop
    // per patient.
    for (let n = 0; n < 6 && (await queue.getQueueLength()) > 0; n += 1) await queue.flushQueue();
  }

  const inBackend = new Map<string, number>();
  for (const { app, profile } of patients) {
    const { data, error } = await app.client.from('glucose_logs').select('notes').eq('user_id', profile.id).like('notes', `${tagPrefix}-%`);
    if (error) throw new Error(error.message);
    for (const row of data as { notes: string }[]) inBackend.set(row.notes, (inBackend.get(row.notes) ?? 0) + 1);
  }
  const list = (key: string): QueueEntry[] => JSON.parse(storage.map.get(key) ?? '[]');
  const queued = list(QUEUE_KEY);
  const failed = list(FAILED_KEY);
  const failedNotes = new Set(failed.map((e) => String(e.data.notes)));

  expect(queued).toEqual([]);
  // An entry set aside twice, for instance around a restart between two storage writes, would
  // repeat its id.
  expect(new Set(failed.map((e) => e.id)).size).toBe(failed.length);
  for (const [notes, count] of inBackend) {
    if (count !== 1) throw new Error(`${notes} is stored ${count} times`);
  }
  for (const notes of accepted) {
    // A bad row that was queued is accounted for by the set-aside list; only absence from both
    // places is a loss.
    if (!inBackend.has(notes) && !failedNotes.has(notes)) throw new Error(`accepted write ${notes} was lost`);
  }
  for (const notes of refused) expect(inBackend.has(notes)).toBe(false);
  // Only refusals count towards setting aside, and only a bad row is refused: under lost
  // answers, time-outs and the other patient's turns, a good row always reaches the backend.
  for (const notes of acceptedValid) {
    if (!inBackend.has(notes)) throw new Error(`good write ${notes} was set aside`);
  }
  totals.runs += 1;
  totals.accepted += accepted.size;
  totals.refused += refused.size;
  void background;
}

/** This part's share of the runs: part `part` (from 1) of `parts`. */
export function runsOfPart(part: number, parts: number, total: number = NUM_RUNS): number {
  // The first `total % parts` parts take one run more: 102 runs in 4 parts give 26, 26, 25 and 25,
  // which adds up to 102 again.
  return Math.floor(total / parts) + (part <= total % parts ? 1 : 0);
}

export function faultProperty(part: number, parts: number): void {
  const numRuns = runsOfPart(part, parts);

  beforeAll(async () => {
    stack = await startTestStack();
    faults = faultyFetch();
    patients = [];
    for (const who of ['a', 'b']) {
      const app = await signInApp(stack, uniqueEmail(`faults${part}${who}`), faults.fetch);
      patients.push({ app, profile: await createProfile(app) });
    }
  });
  afterAll(async () => {
    await stack?.stop();
  });

  it(
    `never loses or duplicates an accepted write (slice ${part} of ${parts}: ${numRuns} of ${NUM_RUNS} runs)`,
    async () => {
      const started = Date.now();
      await fc.assert(
        fc.asyncProperty(fc.array(stepArb, { minLength: MIN_STEPS, maxLength: MAX_STEPS }), fc.integer({ min: 1, max: 2 ** 31 - 1 }), runSequence),
        { numRuns },
      );
      console.log(
        `write-queue faults, slice ${part}/${parts}: ${totals.runs} runs, ${totals.steps} operations (${totals.writes} writes, ${totals.accepted} accepted, ` +
          `${totals.refused} refused, ${totals.replays} replays, ${totals.restarts} restarts, ${totals.switches} sign-ins), ` +
          `${totals.requests} row requests (${totals.rows} inserts and upserts), ` +
          `${totals.injected} faults injected, ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      // Guards against a property that passes without having run its sequences in full.
      expect(totals.runs).toBe(numRuns);
      expect(totals.steps).toBeGreaterThanOrEqual(numRuns * MIN_STEPS);
    },
    240_000,
  );
}
