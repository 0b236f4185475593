// A write queue for screen tests: it records each write and answers as told,
// and can hold its answers back to show what a screen does while a save runs.
import type { LogWrites, WriteResult } from '@/data';

export type RecordedWrite = { op: 'insert' | 'update' | 'delete'; table: string; rowId?: string; values?: Record<string, unknown> };

export function recordingWriteQueue(answer: WriteResult = { synced: true, queued: false }) {
  const writes: RecordedWrite[] = [];
  const state = { answer };
  let held: Promise<void> | null = null;
  const record = async (write: RecordedWrite) => {
    writes.push(write);
    if (held) await held;
    return state.answer;
  };
  const queue: LogWrites = {
    insertWithSync: (table, values) => record({ op: 'insert', table, values: { ...(values as Record<string, unknown>) } }),
    updateWithSync: (table, rowId, values) => record({ op: 'update', table, rowId, values: { ...(values as Record<string, unknown>) } }),
    deleteWithSync: (table, rowId) => record({ op: 'delete', table, rowId }),
    flushQueue: async () => ({ synced: 0, remaining: 0, failed: 0 }),
    getQueueLength: async () => 0,
  };
  /** Holds every answer until the returned release is called. */
  const hold = () => {
    let release = () => undefined as void;
    held = new Promise<void>((resolve) => {
      release = () => {
        held = null;
        resolve();
      };
    });
    return release;
  };
  return { queue, writes, state, hold };
}
