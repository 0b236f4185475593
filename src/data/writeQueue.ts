import { t } from '../i18n';
import { isNoAnswer, toDataError, type BackendClient } from './backendClient';
import type { KeyValueStorage, Network } from './ports';
import type { Insert, QueueTable, Update } from './types';

export const QUEUE_KEY = 'velmora.sync_queue.v1';
export const FAILED_KEY = 'velmora.sync_failed.v1';
/** Refused replays after which an entry is set aside (the failed list). */
export const MAX_ATTEMPTS = 5;
/** The most inserts one replay request carries. */
export const BATCH_SIZE = 100;
// Applied entries are written back every this many, so that a killed app
// replays at most this many again (inserts are deduplicated; see WRITE_QUEUE.md).
const CHECKPOINT_EVERY = 25;

export type QueueOp = 'insert' | 'update' | 'delete';

export type QueueEntry = {
  /** "{epoch ms}-{base-36 digits of a random fraction}"; also the insert's `client_ref`. */
  id: string;
  table: QueueTable;
  /** Absent means insert. */
  op?: QueueOp;
  data: Record<string, unknown>;
  /** The row to update or delete; absent for inserts. */
  rowId?: string;
  queued_at: string;
  /** Refused replays so far (a replay without an answer does not count). */
  attempts: number;
  /**
   * The auth user id of the patient whose session wrote it; it replays only
   * under that patient's session. Absent on entries stored before entries had
   * an owner, and on a write made with no session: those replay under whoever
   * is signed in, and row-level security refuses them for anyone else.
   */
  patient?: string;
};

export type WriteResult = {
  synced: boolean;
  queued: boolean;
  /** Present only when the backend refused the write now. */
  error?: string;
};

export type FlushResult = { synced: number; remaining: number; failed: number };

export type WriteQueue = {
  insertWithSync(table: QueueTable, values: Record<string, unknown>): Promise<WriteResult>;
  updateWithSync(table: QueueTable, rowId: string, values: Record<string, unknown>): Promise<WriteResult>;
  deleteWithSync(table: QueueTable, rowId: string): Promise<WriteResult>;
  enqueue(table: QueueTable, values: Record<string, unknown>, op?: QueueOp, rowId?: string): Promise<QueueEntry>;
  flushQueue(): Promise<FlushResult>;
  getQueueLength(): Promise<number>;
  /** The values of the signed-in patient's inserts of `table` still waiting to be sent, oldest first, each with its `client_ref`. */
  waitingInserts(table: QueueTable): Promise<Record<string, unknown>[]>;
  /**
   * Calls `listener` after the stored queue changed: an entry was queued, or a
   * replay wrote back what it applied, kept or set aside. Returns the unsubscribe.
   */
  subscribe(listener: QueueListener): () => void;
  /**
   * Drops the signed-in (or last signed-in) patient's waiting and set-aside entries, and those
   * without an owner: a deleted account's log must not stay on the phone, another patient's must.
   */
  clearAll(): Promise<void>;
} & SetAsideList;

export type RetryOutcome = 'sent' | 'set_aside' | 'waiting';

/** The entries set aside after their fifth refusal, as the settings screen offers them. */
export type SetAsideList = {
  /** The signed-in patient's set-aside entries (and those without an owner), oldest first. */
  setAside(): Promise<QueueEntry[]>;
  /**
   * Puts the entry back in the queue for one more attempt and replays: `sent`, `set_aside`
   * again on a refusal, or `waiting` in the queue when there was no answer.
   */
  retrySetAside(id: string): Promise<RetryOutcome>;
  /** Removes the entry from the phone for good. */
  discardSetAside(id: string): Promise<void>;
  /** As `WriteQueue.subscribe`: told after the list changed. */
  subscribe(listener: QueueListener): () => void;
};

/** Told that the stored queue changed; it reads the queue itself if it needs the length. */
export type QueueListener = () => void;

/**
 * The queue as screens use it: each write is checked against its table's
 * insert or update shape. (Stored entries replay untyped, as `WriteQueue`.)
 */
export type LogWrites = {
  insertWithSync<T extends QueueTable>(table: T, values: Insert<T>): Promise<WriteResult>;
  updateWithSync<T extends QueueTable>(table: T, rowId: string, values: Update<T>): Promise<WriteResult>;
  deleteWithSync(table: QueueTable, rowId: string): Promise<WriteResult>;
  flushQueue(): Promise<FlushResult>;
  getQueueLength(): Promise<number>;
  /**
   * The values of the signed-in patient's inserts of `table` still waiting to be sent, oldest first,
   * so a screen can count them where they belong (a dose taken offline reads as taken).
   * Optional as `subscribe` is: a screen test's fake may leave it out.
   */
  waitingInserts?(table: QueueTable): Promise<Record<string, unknown>[]>;
  /** As `WriteQueue.subscribe`; the app's queue always has it (a screen test's fake may leave it out). */
  subscribe?(listener: QueueListener): () => void;
};

export type WriteQueueDeps = {
  client: BackendClient;
  storage: KeyValueStorage;
  network: Network;
  /** The auth user id of the signed-in patient, or null; by default the client's stored session. */
  signedInPatient?: () => Promise<string | null>;
  /** Inserts per replay request; 1 replays one by one (the benchmark's baseline). */
  batchSize?: number;
  now?: () => number;
  random?: () => number;
};

type Outcome = { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'no_answer' };

function outcomeOf(response: { error: unknown; status: number }): Outcome {
  if (!response.error) return { kind: 'ok' };
  if (isNoAnswer(response)) return { kind: 'no_answer' };
  return { kind: 'refused', message: toDataError(response.error).message };
}

// Shown by the screen that saved: in the app's language when it happens.
const notStored = () => t('data:notStored');

/** Makes a queue entry id: epoch milliseconds, a hyphen, base-36 random digits. */
export function makeEntryId(nowMs: number, random: number): string {
  return `${nowMs}-${random.toString(36).slice(2)}`;
}

function parseList(raw: string | null): QueueEntry[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as QueueEntry[]) : [];
  } catch {
    return [];
  }
}

/** The patient whose session `client` holds (read from its storage; no request unless a refresh is due). */
export function sessionPatient(client: BackendClient): () => Promise<string | null> {
  return async () => {
    try {
      const { data } = await client.auth.getSession();
      return data.session?.user.id ?? null;
    } catch {
      return null;
    }
  };
}

/** True when `patient`'s session may replay, count and see `entry`. */
export function belongsTo(entry: QueueEntry, patient: string | null): boolean {
  return entry.patient === undefined || entry.patient === patient;
}

/** One request of a replay: a single entry, or consecutive inserts of one table with the same columns. */
export type ReplayStep = { kind: 'one'; entry: QueueEntry } | { kind: 'batch'; entries: QueueEntry[] };

const isInsert = (e: QueueEntry) => (e.op ?? 'insert') === 'insert';
const columnsOf = (e: QueueEntry) => Object.keys(e.data).sort().join(',');

/**
 * Cuts `entries` (in queue order) into replay steps. A batch holds consecutive
 * inserts of one table with the same columns (a row missing a column another
 * has would be sent as null, not its default), at most `size`; any other
 * entry is a step of its own, so the order across tables and operations holds.
 */
export function replaySteps(entries: QueueEntry[], size: number = BATCH_SIZE): ReplayStep[] {
  const steps: ReplayStep[] = [];
  let run: QueueEntry[] = [];
  const close = () => {
    if (run.length === 1) steps.push({ kind: 'one', entry: run[0] as QueueEntry });
    else if (run.length > 1) steps.push({ kind: 'batch', entries: run });
    run = [];
  };
  for (const entry of entries) {
    if (!isInsert(entry)) {
      close();
      steps.push({ kind: 'one', entry });
      continue;
    }
    const head = run[0];
    if (head && (head.table !== entry.table || columnsOf(head) !== columnsOf(entry) || run.length >= size)) close();
    run.push(entry);
  }
  close();
  return steps;
}

/** The offline write queue over the given client, storage and network. */
export function createWriteQueue({
  client,
  storage,
  network,
  signedInPatient = sessionPatient(client),
  batchSize = BATCH_SIZE,
  now = Date.now,
  random = Math.random,
}: WriteQueueDeps): WriteQueue {
  // Every read-modify-write of the two stored lists runs through this chain,
  // so an enqueue and a replay's write-back never overwrite each other.
  let lock: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = lock.then(fn, fn);
    lock = run.catch(() => undefined);
    return run;
  };

  // Watchers of the stored queue (the sync line). A watcher that throws is
  // its own problem: the write or replay that told it has already happened.
  const listeners = new Set<QueueListener>();
  const notify = () => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // ignored: see above
      }
    }
  };

  const readList = async (key: string) => parseList(await storage.getItem(key));
  const isConnected = async () => {
    try {
      return (await network.isConnected()) === true;
    } catch {
      return false;
    }
  };

  // The last patient seen signed in: an account deletion drops the session before the queue forgets its entries.
  let lastPatient: string | null = null;
  const patientNow = async () => {
    const patient = await signedInPatient().catch(() => null);
    if (patient !== null) lastPatient = patient;
    return patient;
  };

  const newEntry = async (table: QueueTable, op: QueueOp, data: Record<string, unknown>, rowId?: string): Promise<QueueEntry> => {
    const patient = await patientNow();
    const at = now();
    const entry: QueueEntry = { id: makeEntryId(at, random()), table, op, data, queued_at: new Date(at).toISOString(), attempts: 0 };
    if (op !== 'insert' && rowId !== undefined) entry.rowId = rowId;
    if (patient !== null) entry.patient = patient;
    return entry;
  };

  const append = async (entry: QueueEntry) => {
    await exclusive(async () => {
      const queue = await readList(QUEUE_KEY);
      queue.push(entry);
      await storage.setItem(QUEUE_KEY, JSON.stringify(queue));
    });
    notify();
  };

  async function apply(entry: QueueEntry, isReplay: boolean): Promise<Outcome> {
    try {
      const table = client.from(entry.table);
      const op = entry.op ?? 'insert';
      let response: { error: unknown; status: number };
      if (op === 'insert') {
        const row = { ...entry.data, client_ref: entry.id };
        // A replay may follow an attempt whose answer was lost after the row was stored.
        response = isReplay
          ? await table.upsert(row, { onConflict: 'user_id,client_ref', ignoreDuplicates: true })
          : await table.insert(row);
      } else if (!entry.rowId) {
        return { kind: 'refused', message: 'No row id to write' };
      } else if (op === 'update') {
        response = await table.update(entry.data).eq('id', entry.rowId);
      } else {
        response = await table.delete().eq('id', entry.rowId);
      }
      return outcomeOf(response);
    } catch {
      return { kind: 'no_answer' };
    }
  }

  /** Consecutive inserts of one table as one upsert; `client_ref` keeps a second arrival harmless. */
  async function applyBatch(entries: QueueEntry[]): Promise<Outcome> {
    try {
      const rows = entries.map((e) => ({ ...e.data, client_ref: e.id }));
      const table = (entries[0] as QueueEntry).table;
      return outcomeOf(await client.from(table).upsert(rows, { onConflict: 'user_id,client_ref', ignoreDuplicates: true }));
    } catch {
      return { kind: 'no_answer' };
    }
  }

  async function write(entry: QueueEntry): Promise<WriteResult> {
    if (await isConnected()) {
      const outcome = await apply(entry, false);
      if (outcome.kind === 'ok') return { synced: true, queued: false };
      if (outcome.kind === 'refused') return { synced: false, queued: false, error: outcome.message };
    }
    try {
      await append({ ...entry, queued_at: new Date(now()).toISOString() });
      return { synced: false, queued: true };
    } catch {
      return { synced: false, queued: false, error: notStored() };
    }
  }

  /** The lengths as the signed-in patient sees them: another patient's entries are not theirs to count. */
  async function counts(synced: number, patient?: string | null): Promise<FlushResult> {
    const who = patient === undefined ? await patientNow() : patient;
    const [queue, failed] = await Promise.all([readList(QUEUE_KEY), readList(FAILED_KEY)]);
    const mine = (list: QueueEntry[]) => list.filter((e) => belongsTo(e, who)).length;
    return { synced, remaining: mine(queue), failed: mine(failed) };
  }

  /** Writes back what this replay handled, keeping anything queued meanwhile. */
  const writeBack = async (applied: Set<string>, kept: Map<string, number>, setAside: QueueEntry[]) => {
    await exclusive(async () => {
      const stored = await readList(QUEUE_KEY);
      const gone = new Set([...applied, ...setAside.map((e) => e.id)]);
      const next = stored
        .filter((e) => !gone.has(e.id))
        .map((e) => (kept.has(e.id) ? { ...e, attempts: kept.get(e.id) as number } : e));
      // The failed list first: a crash in between leaves an entry in both, never in neither.
      if (setAside.length > 0) {
        const failed = await readList(FAILED_KEY);
        const known = new Set(failed.map((e) => e.id));
        await storage.setItem(FAILED_KEY, JSON.stringify([...failed, ...setAside.filter((e) => !known.has(e.id))]));
      }
      await storage.setItem(QUEUE_KEY, JSON.stringify(next));
    });
    // A replay of an empty queue changed nothing: nobody to tell.
    if (applied.size > 0 || kept.size > 0 || setAside.length > 0) notify();
  };

  async function replayOnce(): Promise<FlushResult> {
    if (!(await isConnected())) return counts(0);
    // No session, nothing replays: every row would be refused and burn attempts.
    const patient = await patientNow();
    if (patient === null) return counts(0, null);
    const entries = (await readList(QUEUE_KEY)).filter((e) => belongsTo(e, patient));
    let synced = 0;
    let applied = new Set<string>();
    let kept = new Map<string, number>();
    let setAside: QueueEntry[] = [];
    let sinceCheckpoint = 0;

    const refused = (entry: QueueEntry) => {
      const attempts = (entry.attempts ?? 0) + 1;
      if (attempts >= MAX_ATTEMPTS) setAside.push({ ...entry, attempts });
      else kept.set(entry.id, attempts);
    };
    const done = (entry: QueueEntry) => {
      synced += 1;
      applied.add(entry.id);
    };
    /** One entry; false when it got no answer. */
    const one = async (entry: QueueEntry) => {
      const outcome = await apply(entry, true);
      if (outcome.kind === 'no_answer') return false;
      if (outcome.kind === 'ok') done(entry);
      else refused(entry);
      return true;
    };

    // A step without an answer ends the replay: the connection is gone (or stalls, and every
    // further request would wait out its time limit). It and the rest wait, untouched.
    replay: for (const step of replaySteps(entries, batchSize)) {
      if (step.kind === 'one') {
        if (!(await one(step.entry))) break;
        sinceCheckpoint += 1;
      } else {
        const outcome = await applyBatch(step.entries);
        if (outcome.kind === 'no_answer') break;
        if (outcome.kind === 'ok') step.entries.forEach(done);
        else {
          // One bad row refuses the whole request: one by one, so only it is set aside.
          for (const entry of step.entries) {
            if (!(await one(entry))) break replay;
          }
        }
        sinceCheckpoint += step.entries.length;
      }
      if (sinceCheckpoint >= CHECKPOINT_EVERY) {
        await writeBack(applied, kept, setAside);
        applied = new Set();
        kept = new Map();
        setAside = [];
        sinceCheckpoint = 0;
      }
    }
    await writeBack(applied, kept, setAside);
    return counts(synced, patient);
  }

  // One replay at a time: a call made while one runs waits for it and then
  // runs one more pass (shared by every caller that arrived meanwhile), so
  // entries queued during the first pass are not left for the next trigger.
  let running: Promise<FlushResult> | null = null;
  let following: Promise<FlushResult> | null = null;
  const safeReplay = () => replayOnce().catch(() => counts(0).catch(() => ({ synced: 0, remaining: 0, failed: 0 })));
  function flushQueue(): Promise<FlushResult> {
    if (!running) {
      running = safeReplay().finally(() => {
        running = null;
      });
      return running;
    }
    following ??= running
      .catch(() => undefined)
      .then(() => {
        following = null;
        return flushQueue();
      });
    return following;
  }

  return {
    insertWithSync: async (table, values) => write(await newEntry(table, 'insert', values)),
    updateWithSync: async (table, rowId, values) => write(await newEntry(table, 'update', values, rowId)),
    deleteWithSync: async (table, rowId) => write(await newEntry(table, 'delete', {}, rowId)),
    async enqueue(table, values, op = 'insert', rowId) {
      const entry = await newEntry(table, op, op === 'delete' ? {} : values, rowId);
      await append(entry);
      return entry;
    },
    flushQueue,
    async getQueueLength() {
      return (await counts(0)).remaining;
    },
    async waitingInserts(table) {
      const patient = await patientNow();
      return (await readList(QUEUE_KEY)).filter((e) => e.table === table && (e.op ?? 'insert') === 'insert' && belongsTo(e, patient)).map((e) => ({ ...e.data, client_ref: e.id }));
    },

    async setAside() {
      const patient = await patientNow();
      return (await readList(FAILED_KEY)).filter((e) => belongsTo(e, patient));
    },
    async retrySetAside(id) {
      const patient = await patientNow();
      await exclusive(async () => {
        const failed = await readList(FAILED_KEY);
        const entry = failed.find((e) => e.id === id && belongsTo(e, patient));
        if (!entry) return;
        // Back in the queue first: a crash in between leaves it in both lists, never in neither.
        const queue = await readList(QUEUE_KEY);
        if (!queue.some((e) => e.id === id)) await storage.setItem(QUEUE_KEY, JSON.stringify([...queue, { ...entry, attempts: MAX_ATTEMPTS - 1 }]));
        await storage.setItem(FAILED_KEY, JSON.stringify(failed.filter((e) => e.id !== id)));
      });
      notify();
      await flushQueue();
      const [queue, failed] = await Promise.all([readList(QUEUE_KEY), readList(FAILED_KEY)]);
      if (failed.some((e) => e.id === id)) return 'set_aside';
      return queue.some((e) => e.id === id) ? 'waiting' : 'sent';
    },
    async discardSetAside(id) {
      const patient = await patientNow();
      await exclusive(async () => {
        const failed = await readList(FAILED_KEY);
        const next = failed.filter((e) => !(e.id === id && belongsTo(e, patient)));
        if (next.length !== failed.length) await storage.setItem(FAILED_KEY, JSON.stringify(next));
      });
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    async clearAll() {
      // That patient's entries and those without an owner go; another patient's stay. Before anyone was
      // seen signed in there is no telling whose they are, and everything goes.
      const patient = (await patientNow()) ?? lastPatient;
      await exclusive(async () => {
        for (const key of [QUEUE_KEY, FAILED_KEY]) {
          const others = patient === null ? [] : (await readList(key)).filter((e) => !belongsTo(e, patient));
          if (others.length === 0) await storage.removeItem(key);
          else await storage.setItem(key, JSON.stringify(others));
        }
      });
      notify();
    },
  };
}
