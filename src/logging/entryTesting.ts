// In-memory stand-ins for the entry screens' tests: the entry reads and a
// write queue that records each write and answers as told.
import type { EntriesOps, FoodDatabaseRow, FoodSearch, Found, LogWrites, WriteResult } from '@/data';

export type RecordedWrite = { op: 'insert' | 'update' | 'delete'; table: string; rowId?: string; values?: Record<string, unknown> };

export function recordingWrites(answer: WriteResult = { synced: true, queued: false }) {
  const writes: RecordedWrite[] = [];
  const state = { answer };
  const queue: LogWrites = {
    insertWithSync: async (table, values) => {
      writes.push({ op: 'insert', table, values: values as Record<string, unknown> });
      return state.answer;
    },
    updateWithSync: async (table, rowId, values) => {
      writes.push({ op: 'update', table, rowId, values: values as Record<string, unknown> });
      return state.answer;
    },
    deleteWithSync: async (table, rowId) => {
      writes.push({ op: 'delete', table, rowId });
      return state.answer;
    },
    flushQueue: async () => ({ synced: 0, remaining: 0, failed: 0 }),
    getQueueLength: async () => 0,
  };
  return { queue, writes, state };
}

type Pending = { search: FoodSearch; resolve: (found: Found<FoodDatabaseRow[]>) => void };

/** Entry reads whose food searches wait until the test answers them, in any order. */
export function fakeEntries(seed: { glucose?: number | null; rows?: Partial<Record<'meal' | 'vitals' | 'activity', unknown>> } = {}) {
  const searches: Pending[] = [];
  const glucoseAsks: string[] = [];
  const found = (row: unknown) => (row ? { data: row, error: null } : { data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } });
  const ops: EntriesOps = {
    searchFoods: (search) => new Promise((resolve) => searches.push({ search, resolve })),
    latestGlucoseSince: async (_userId, sinceIso) => {
      glucoseAsks.push(sinceIso);
      return seed.glucose ?? null;
    },
    mealById: async () => found(seed.rows?.meal) as never,
    vitalsById: async () => found(seed.rows?.vitals) as never,
    activityById: async () => found(seed.rows?.activity) as never,
  };
  return { ops, searches, glucoseAsks };
}
