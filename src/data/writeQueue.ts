import { isNoAnswer, toDataError, type BackendClient } from './backendClient';
import type { KeyValueStorage, Network } from './ports';
import type { Insert, LogTable, Update } from './types';

export const QUEUE_KEY = 'velmora.sync_queue.v1';
export const FAILED_KEY = 'velmora.sync_failed.v1';
/** Failed replays after which an entry moves to the failed list for good. */
export const MAX_ATTEMPTS = 5;
// Applied entries are written back every this many, so that a killed app
// replays at most this many again (inserts are deduplicated; see README).
const CHECKPOINT_EVERY = 25;

export type QueueOp = 'insert' | 'update' | 'delete';

export type QueueEntry = {
  /** "{epoch ms}-{base-36 digits of a random fraction}"; also the insert's `client_ref`. */
  id: string;
  table: LogTable;
  /** Absent means insert. */
  op?: QueueOp;
  data: Record<string, unknown>;
  /** The row to update or delete; absent for inserts. */
  rowId?: string;
  queued_at: string;
  /** Failed replays so far. */
  attempts: number;
};

export type WriteResult = {
  synced: boolean;
  queued: boolean;
  /** Present only when the backend refused the write now. */
  error?: string;
};

export type FlushResult = { synced: number; remaining: number; failed: number };

export type WriteQueue = {
  insertWithSync(table: LogTable, values: Record<string, unknown>): Promise<WriteResult>;
  updateWithSync(table: LogTable, rowId: string, values: Record<string, unknown>): Promise<WriteResult>;
  deleteWithSync(table: LogTable, rowId: string): Promise<WriteResult>;
  enqueue(table: LogTable, values: Record<string, unknown>, op?: QueueOp, rowId?: string): Promise<QueueEntry>;
  flushQueue(): Promise<FlushResult>;
  getQueueLength(): Promise<number>;
  /**
   * Calls `listener` after the stored queue changed: an entry was queued, or a
   * replay wrote back what it applied, kept or set aside. Returns the unsubscribe.
   */
  subscribe(listener: QueueListener): () => void;
};

/** Told that the stored queue changed; it reads the queue itself if it needs the length. */
export type QueueListener = () => void;

/**
 * The queue as screens use it: each write is checked against its table's
 * insert or update shape. (Stored entries replay untyped, as `WriteQueue`.)
 */
export type LogWrites = {
  insertWithSync<T extends LogTable>(table: T, values: Insert<T>): Promise<WriteResult>;
  updateWithSync<T extends LogTable>(table: T, rowId: string, values: Update<T>): Promise<WriteResult>;
  deleteWithSync(table: LogTable, rowId: string): Promise<WriteResult>;
  flushQueue(): Promise<FlushResult>;
  getQueueLength(): Promise<number>;
  /** As `WriteQueue.subscribe`; the app's queue always has it (a screen test's fake may leave it out). */
  subscribe?(listener: QueueListener): () => void;
};

export type WriteQueueDeps = {
  client: BackendClient;
  storage: KeyValueStorage;
  network: Network;
  now?: () => number;
  random?: () => number;
};

type Outcome = { kind: 'ok' } | { kind: 'refused'; message: string } | { kind: 'no_answer' };

const NOT_STORED = 'The entry could not be saved on this phone';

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

/** The offline write queue over the given client, storage and network. */
export function createWriteQueue({ client, storage, network, now = Date.now, random = Math.random }: WriteQueueDeps): WriteQueue {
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

  const newEntry = (table: LogTable, op: QueueOp, data: Record<string, unknown>, rowId?: string): QueueEntry => {
    const at = now();
    const entry: QueueEntry = { id: makeEntryId(at, random()), table, op, data, queued_at: new Date(at).toISOString(), attempts: 0 };
    if (op !== 'insert' && rowId !== undefined) entry.rowId = rowId;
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
      if (!response.error) return { kind: 'ok' };
      if (isNoAnswer(response)) return { kind: 'no_answer' };
      return { kind: 'refused', message: toDataError(response.error).message };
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
      return { synced: false, queued: false, error: NOT_STORED };
    }
  }

  async function counts(synced: number): Promise<FlushResult> {
    const [queue, failed] = await Promise.all([readList(QUEUE_KEY), readList(FAILED_KEY)]);
    return { synced, remaining: queue.length, failed: failed.length };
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
    const entries = await readList(QUEUE_KEY);
    let synced = 0;
    let applied = new Set<string>();
    let kept = new Map<string, number>();
    let setAside: QueueEntry[] = [];
    let sinceCheckpoint = 0;
    for (const entry of entries) {
      const outcome = await apply(entry, true);
      if (outcome.kind === 'ok') {
        synced += 1;
        applied.add(entry.id);
      } else {
        const attempts = (entry.attempts ?? 0) + 1;
        if (attempts >= MAX_ATTEMPTS) setAside.push({ ...entry, attempts });
        else kept.set(entry.id, attempts);
      }
      sinceCheckpoint += 1;
      if (sinceCheckpoint >= CHECKPOINT_EVERY) {
        await writeBack(applied, kept, setAside);
        applied = new Set();
        kept = new Map();
        setAside = [];
        sinceCheckpoint = 0;
      }
    }
    await writeBack(applied, kept, setAside);
    return counts(synced);
  }

  // One replay at a time: a call made while one runs waits for it and then
  // runs one more pass (shared by every caller that arrived meanwhile), so
  // entries queued during the first pass are not left for the next trigger.
  let running: Promise<FlushResult> | null = null;
  let following: Promise<FlushResult> | null = null;
  const safeReplay = () =>
    replayOnce().catch(() => counts(0).catch(() => ({ synced: 0, remaining: 0, failed: 0 })));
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
    insertWithSync: (table, values) => write(newEntry(table, 'insert', values)),
    updateWithSync: (table, rowId, values) => write(newEntry(table, 'update', values, rowId)),
    deleteWithSync: (table, rowId) => write(newEntry(table, 'delete', {}, rowId)),
    async enqueue(table, values, op = 'insert', rowId) {
      const entry = newEntry(table, op, op === 'delete' ? {} : values, rowId);
      await append(entry);
      return entry;
    },
    flushQueue,
    async getQueueLength() {
      return (await readList(QUEUE_KEY)).length;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
