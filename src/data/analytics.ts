// The analytics tab's reads: a time range of a log table, read page by page so
// a year of logging is not cut at the backend's row cap, and the lab results with
// the doctor's targets. Unlike the loaders, a failure comes back as an error, so
// the tab can tell "nothing logged" from "could not load".
import { toDataError, type DatabaseClient } from './backendClient';
import { MAX_ROWS, readAllPages } from './pages';
import type { Result } from './ports';
import type { LabTargetOverride } from './loaders/reads';
import type { LabResult, Tables } from './types';
import { activityPages } from './tables/activityLogs';
import { glucosePages } from './tables/glucoseLogs';
import { mealPages } from './tables/mealLogs';
import { labResultsNewestFirst } from './tables/labResults';

/** The log tables the tab reads by time range. */
export type AnalyticsTable = 'glucose_logs' | 'meal_logs' | 'activity_logs';

/** Rows per request: the backend's `max_rows` (supabase/config.toml), so a full page means "ask for more". */
export const ANALYTICS_PAGE_ROWS = MAX_ROWS;

export type AnalyticsRange = {
  /** ISO time; rows at or after it. */
  since: string;
  /** ISO time; rows strictly before it, or no upper bound. */
  before: string | null;
};

/** The lab section's rows: every result (latest test date first) and the doctor's targets. */
export type AnalyticsLabs = { results: LabResult[]; overrides: LabTargetOverride[] };

export type AnalyticsOps = {
  /** The patient's rows of `table` in `range`, newest first; every page, or the error. */
  loadLogRange<T extends AnalyticsTable>(table: T, userId: string, range: AnalyticsRange): Promise<Result<Tables[T][]>>;
  /** All the patient's lab results (latest test date first) and the doctor's lab targets, or the error. */
  loadLabs(userId: string): Promise<Result<AnalyticsLabs>>;
};

type RangeRead<T extends AnalyticsTable> = (
  client: DatabaseClient,
  userId: string,
  since: string,
  before: string | null,
) => (from: number, to: number) => PromiseLike<{ data: Tables[T][] | null; error: unknown }>;

const RANGE_READS: { [T in AnalyticsTable]: RangeRead<T> } = { glucose_logs: glucosePages, meal_logs: mealPages, activity_logs: activityPages };

/** The analytics reads over `client`; `pageRows` must not exceed the backend's row cap. */
export function createAnalyticsOps(client: DatabaseClient, { pageRows = ANALYTICS_PAGE_ROWS }: { pageRows?: number } = {}): AnalyticsOps {
  return {
    loadLogRange(table, userId, { since, before }) {
      // Each table's own ranged read (the id breaks ties, so pages never overlap or skip a row); the rows keep their table's type.
      const pages = RANGE_READS[table] as RangeRead<typeof table>;
      return readAllPages<Tables[typeof table]>(pages(client, userId, since, before), pageRows);
    },
    async loadLabs(userId) {
      try {
        const [results, overrides] = await Promise.all([
          labResultsNewestFirst(client, userId),
          client.from('patient_lab_targets').select('test_type,target_min,target_max').eq('user_id', userId),
        ]);
        const error = results.error ?? overrides.error;
        if (error || !results.data || !overrides.data) return { data: null, error: toDataError(error) };
        return { data: { results: results.data, overrides: overrides.data }, error: null };
      } catch (e) {
        return { data: null, error: toDataError(e) };
      }
    },
  };
}
