// In-memory entry reads for the entry screens' tests (their write queue is `recordingWriteQueue`).
import type { EntriesOps, FoodDatabaseRow, FoodSearch, Result } from '@/data';

/**
 * One search still waiting: calling its `resolve` settles the promise that `searchFoods` returned
 * for that same `search`.
 */
type Pending = { search: FoodSearch; resolve: (found: Result<FoodDatabaseRow[]>) => void };

/**
 * A failed read is a resolved value carrying an error, so callers see it without a throw.
 */
const NO_ANSWER = { data: null, error: { message: 'Network request failed', code: 'no_answer' } };

/** Entry reads whose food searches wait until the test answers them, in any order. */
export function fakeEntries(
  seed: { glucose?: number | null; bolus?: { units: number; at: string } | null; rows?: Partial<Record<'meal' | 'vitals' | 'activity', unknown>>; recentUnreadable?: boolean } = {},
) {
  const searches: Pending[] = [];
  const glucoseAsks: string[] = [];
  // A missing or falsy row reads as `not_found`.
  const found = (row: unknown) => (row ? { data: row, error: null } : { data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } });
  const ops: EntriesOps = {
    // Nothing here settles by itself, so a test can answer the second search before the first.
    searchFoods: (search) => new Promise((resolve) => searches.push({ search, resolve })),
    latestGlucoseSince: async (_userId, sinceIso) => {
      // Recorded before answering, so unreadable asks count too.
      glucoseAsks.push(sinceIso);
      return seed.recentUnreadable ? NO_ANSWER : { data: seed.glucose ?? null, error: null };
    },
    // The times compare as text, so both must share one ISO format; a bolus exactly at `sinceIso`
    // is included.
    latestBolusSince: async (_userId, sinceIso) => (seed.recentUnreadable ? NO_ANSWER : { data: seed.bolus && seed.bolus.at >= sinceIso ? seed.bolus : null, error: null }),
    mealById: async () => found(seed.rows?.meal) as never,
    vitalsById: async () => found(seed.rows?.vitals) as never,
    activityById: async () => found(seed.rows?.activity) as never,
  };
  return { ops, searches, glucoseAsks };
}

