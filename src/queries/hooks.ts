// The signed-in screens' reads, each a query keyed [patient, table, window…], so a new patient
// never sees another's rows and a write to a table reads its queries again (queryClient.ts).
import { onlineManager, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { computeStreak, type Streak } from '@/core';
import {
  latestHba1c,
  todayOnly,
  useAuth,
  useQuerySources,
  weekMinutes,
  type DataError,
  type FoodCounts,
  type HistoryRows,
  type HomeExtras,
  type LabResult,
  type Result,
  type TableName,
  type Tables,
  type WindowTable,
} from '@/data';

import { queryClientFor, savedCacheFor, type QueryMeta } from './queryClient';
import { useWaitingRows, withWaiting } from './waiting';

/** A failed read as the library holds it: the data layer's error, thrown only inside the cache. */
export class ReadError extends Error {
  constructor(readonly error: DataError) {
    super(error.message);
  }
}

async function unwrap<T>(read: Promise<Result<T>>): Promise<T> {
  const { data, error } = await read;
  if (error) throw new ReadError(error);
  return data as T;
}

const OFFLINE = 'No connection: the saved answer is shown';

type Read<T> = { key: QueryKey; tables: readonly TableName[]; read: () => Promise<T>; enabled: boolean; staleTime?: number };

/** One query over the data services' cache. */
function useRead<T>({ key, tables, read, enabled, staleTime }: Read<T>): UseQueryResult<T, Error> {
  const sources = useQuerySources();
  const patient = useAuth().profile?.id ?? null;
  const meta: QueryMeta = { tables };
  const client = queryClientFor(sources);
  // The patient's saved answers are in the cache before a read of theirs answers (online the read
  // goes out at once, beside the restore); offline, a saved answer stays shown rather than wait on a
  // read with no way through.
  const queryFn = async () => {
    const restored = patient !== null && key[0] === patient ? savedCacheFor(sources).restoredFor(patient) : null;
    if (onlineManager.isOnline() || !restored) {
      const answer = read();
      answer.catch(() => undefined);
      await restored;
      return answer;
    }
    await restored;
    if (client.getQueryData(key) !== undefined) throw new ReadError({ message: OFFLINE, code: 'no_answer' });
    return read();
  };
  return useQuery({ queryKey: key, queryFn, enabled, meta, ...(staleTime !== undefined ? { staleTime } : {}) }, client);
}

/** The error of a failed read (the last one; rows held before it stay shown), or null. */
function errorOf(query: UseQueryResult<unknown, Error>): DataError | null {
  if (!query.error) return null;
  // Offline with rows held: the rows show with the offline line, not an error.
  if (query.data !== undefined && !onlineManager.isOnline()) return null;
  return query.error instanceof ReadError ? query.error.error : { message: query.error.message };
}

/** `refetch` as a promise that settles when the read has, never rejecting; nothing to read settles at once. */
function useRefresh(query: UseQueryResult<unknown, Error>, enabled: boolean): () => Promise<void> {
  const { refetch } = query;
  return useCallback(() => (enabled ? refetch().then(() => undefined) : Promise.resolve()), [refetch, enabled]);
}

const NO_ROWS: never[] = [];

/**
 * The patient's rows of `table` over the last `days` days, newest first, every page. The window ends at
 * the moment of each read. `loading` is true until the first answer for this patient and window.
 */
export function useWindowedRows<T extends WindowTable>(table: T, days: number) {
  const { reads } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead<Tables[T][]>({
    key: [userId, table, 'days', days],
    tables: [table],
    read: () => unwrap(reads.logWindow(table, userId as string, days, Date.now())),
    enabled,
  });
  return { rows: query.data ?? (NO_ROWS as Tables[T][]), loading: enabled && query.isPending, error: errorOf(query), refresh: useRefresh(query, enabled) };
}

/** The patient's glucose readings of the last `days` days, newest first, and today's among them. */
export function useGlucoseData(days = 7) {
  const { rows: read, loading, error, refresh } = useWindowedRows('glucose_logs', days);
  // Readings logged offline count too, marked `waiting`, until the replay sends them.
  const waiting = useWaitingRows('glucose_logs');
  const rows = useMemo(() => withWaiting<Tables['glucose_logs'] & { waiting?: true }>(read, waiting), [read, waiting]);
  // "Today" is the patient's day, on the profile's calendar.
  const timeZone = useAuth().profile?.timezone ?? null;
  const today = useMemo(() => todayOnly(rows, new Date(), timeZone), [rows, timeZone]);
  return { logs: rows, todayLogs: today, loading, error, refresh };
}

/** The patient's meals of the last `days` days, newest first. */
export function useMealData(days = 7) {
  const { rows, loading, error, refresh } = useWindowedRows('meal_logs', days);
  return { meals: rows, loading, error, refresh };
}

/** The patient's activities of the last `days` days, newest first, and this week's minutes. */
export function useActivityData(days = 7) {
  const { rows, loading, error, refresh } = useWindowedRows('activity_logs', days);
  return {
    activities: rows,
    // Read against the clock at the moment of reading, not of loading.
    get weekMinutes() {
      return weekMinutes(rows, Date.now());
    },
    loading,
    error,
    refresh,
  };
}

const NO_STREAK: Streak = computeStreak([]);

/** The logging streak over glucose, meals, doses and activities of the last 120 days. */
export function useStreak() {
  const { reads } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead({
    key: [userId, 'streak'],
    tables: ['glucose_logs', 'meal_logs', 'medication_logs', 'activity_logs'],
    read: () => unwrap(reads.streak(userId as string, Date.now())),
    enabled,
  });
  // Only the first load shows as loading; a refresh keeps the streak on screen.
  return { streak: query.data ?? NO_STREAK, loading: enabled && query.isPending, refresh: useRefresh(query, enabled) };
}

const NO_LABS: LabResult[] = [];

/** All the patient's lab results, latest test date first, with the latest HbA1c and `remove`. */
export function useLabResults() {
  const { reads, labs } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead({ key: [userId, 'lab_results'], tables: ['lab_results'], read: () => unwrap(reads.labResults(userId as string)), enabled });
  // Rows removed since the list was last read; the read after the delete shows what the backend holds.
  const [hidden, setHidden] = useState<{ rows: LabResult[] | undefined; ids: ReadonlySet<string> }>({ rows: undefined, ids: new Set() });
  const held = query.data ?? NO_LABS;
  const results = useMemo(() => (hidden.rows === query.data ? held.filter((r) => !hidden.ids.has(r.id)) : held), [held, hidden, query.data]);
  const heldRows = query.data;
  const remove = useCallback(
    async (id: string): Promise<DataError | null> => {
      setHidden((h) => ({ rows: heldRows, ids: new Set(h.rows === heldRows ? [...h.ids, id] : [id]) }));
      // The operation tells the cache of lab_results either way. A failed delete shows the row again here:
      // the read after it answers the same rows, which the cache keeps as the same list.
      const error = await labs.deleteLabResult(id);
      if (error) setHidden((h) => ({ rows: h.rows, ids: new Set([...h.ids].filter((hiddenId) => hiddenId !== id)) }));
      return error;
    },
    [labs, heldRows],
  );
  return { results, latestHba1c: latestHba1c(results), loading: enabled && query.isPending, error: errorOf(query), refresh: useRefresh(query, enabled), remove };
}

/** The doctor's lab target ranges for the patient (`test_type`, `target_min`, `target_max`). */
export function useLabTargets() {
  const { reads } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead({ key: [userId, 'patient_lab_targets'], tables: ['patient_lab_targets'], read: () => unwrap(reads.labTargets(userId as string)), enabled });
  return { overrides: query.data ?? NO_ROWS, loading: enabled && query.isPending, refresh: useRefresh(query, enabled) };
}

const NO_COUNTS: FoodCounts = { total: null, indian: null };

/** Counts of all foods and of the Indian ones, read once per run; a failed count is asked again by the next screen. */
export function useFoodCounts(): FoodCounts {
  const { reads } = useQuerySources();
  const query = useRead({
    key: ['food_database', 'counts'],
    tables: ['food_database'],
    read: async () => {
      const counts = await reads.foodCounts();
      if (counts.total === null || counts.indian === null) throw new ReadError({ message: 'The foods could not be counted' });
      return counts;
    },
    enabled: true,
    staleTime: Infinity,
  });
  return query.data ?? NO_COUNTS;
}

const NO_EXTRAS: HomeExtras = { activeHypo: null, readings: [], meals: [], doses: [], pendingMedicationChanges: 0, pendingAppointments: 0 };

/** The home tab's own reads (the active low, the latest entries, the doctor's requests) for `userId`. */
export function useHomeExtras(userId: string | null) {
  const { home } = useQuerySources();
  const enabled = userId !== null;
  const query = useRead({
    key: [userId, 'home'],
    tables: ['hypo_events', 'glucose_logs', 'meal_logs', 'medication_logs', 'medication_change_requests', 'appointment_requests'],
    read: () => home.loadHomeExtras(userId as string),
    enabled,
  });
  return { extras: query.data ?? NO_EXTRAS, refresh: useRefresh(query, enabled) };
}

/** How many of the patient's medication changes are pending, or null until counted (or while it cannot be). */
export function usePendingChangeCount(userId: string | null): number | null {
  const { settings } = useQuerySources();
  const query = useRead({
    key: [userId, 'medication_change_requests', 'pending-count'],
    tables: ['medication_change_requests'],
    read: () => unwrap(settings.pendingChangeCount(userId as string)),
    enabled: userId !== null,
  });
  return query.data ?? null;
}

/** The history list's rows of each kind for `userId`, or null until the first answer. */
export function useHistoryRows(userId: string | null) {
  const { history } = useQuerySources();
  const enabled = userId !== null;
  const query = useRead<HistoryRows>({
    key: [userId, 'history'],
    tables: ['glucose_logs', 'meal_logs', 'medication_logs', 'vitals_logs'],
    read: () => history.fetchHistoryRows(userId as string),
    enabled,
  });
  return { rows: query.data ?? null, loading: enabled && query.isPending, refresh: useRefresh(query, enabled) };
}
