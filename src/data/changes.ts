// Which tables a write may have changed, told to whoever shows their rows (the query cache).
import type { LogWrites, WriteResult } from './writeQueue';
import { QUEUE_TABLES, type QueueTable, type TableName } from './types';

export type ChangeListener = (tables: readonly TableName[]) => void;

/** Told after every write; a listener that throws does not stop the others. */
export type TableChanges = {
  emit(tables: readonly TableName[]): void;
  /** Returns the unsubscribe. */
  subscribe(listener: ChangeListener): () => void;
};

export function createTableChanges(): TableChanges {
  const listeners = new Set<ChangeListener>();
  return {
    emit(tables) {
      if (tables.length === 0) return;
      for (const listener of [...listeners]) {
        try {
          listener(tables);
        } catch {
          // One listener's fault is its own.
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * The queue's writes, each telling `changes` of its table once it is sent, queued or refused
 * (a refusal changes nothing stored, but re-reading is harmless). A replay tells of every queued
 * table: the queue says only that something changed, not what. A write the queue keeps for later
 * also tells the queue's listeners; that one change is the write's own table, so it is not told
 * again as every table (which would read every log query again for each entry logged offline).
 * Nothing about the queue changes.
 */
export function notifyingQueue(queue: LogWrites, changes: TableChanges): LogWrites {
  let writing = 0;
  // Queue changes heard while one of these writes was under way: one is the write's own keeping.
  let heardDuringWrites = 0;
  const after =
    (write: (table: QueueTable, ...rest: never[]) => Promise<WriteResult>) =>
    async (table: QueueTable, ...rest: never[]) => {
      writing += 1;
      let result: WriteResult | undefined;
      try {
        result = await write(table, ...rest);
        return result;
      } finally {
        writing -= 1;
        if (result?.queued && heardDuringWrites > 0) heardDuringWrites -= 1;
        // Anything else heard meanwhile (a replay running beside the write) may touch any table.
        if (writing === 0 && heardDuringWrites > 0) {
          heardDuringWrites = 0;
          changes.emit(QUEUE_TABLES);
        } else changes.emit([table]);
      }
    };
  queue.subscribe?.(() => {
    if (writing > 0) heardDuringWrites += 1;
    else changes.emit(QUEUE_TABLES);
  });
  return {
    ...queue,
    insertWithSync: after(queue.insertWithSync.bind(queue) as never) as LogWrites['insertWithSync'],
    updateWithSync: after(queue.updateWithSync.bind(queue) as never) as LogWrites['updateWithSync'],
    deleteWithSync: after(queue.deleteWithSync.bind(queue) as never) as LogWrites['deleteWithSync'],
  };
}

type Method<O> = { [K in keyof O]: O[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof O];

/** `ops` with each named write telling `changes` of its tables once it has settled. */
export function notifyingOps<O extends object>(ops: O, writes: { [K in Method<O>]?: readonly TableName[] }, changes: TableChanges): O {
  const wrapped: Record<string, unknown> = { ...(ops as Record<string, unknown>) };
  for (const [name, tables] of Object.entries(writes) as [string, readonly TableName[]][]) {
    const write = (ops as Record<string, (...args: unknown[]) => Promise<unknown>>)[name];
    if (typeof write !== 'function') continue;
    wrapped[name] = async (...args: unknown[]) => {
      try {
        return await write.apply(ops, args);
      } finally {
        changes.emit(tables);
      }
    };
  }
  return wrapped as O;
}
