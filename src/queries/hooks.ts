// The signed-in screens' reads, each a query keyed [patient, table, window…], so a new patient
// never sees another's rows and a write to a table reads its queries again (queryClient.ts).
import { keepPreviousData, onlineManager, useQuery, type Query, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { computeStreak, type Cuisine, type InjectionSite, type Streak } from '@/core';
import {
  latestHba1c,
  todayOnly,
  useAuth,
  useQuerySources,
  weekMinutes,
  type DataError,
  type FoodCounts,
  type HistoryRows,
  type AppointmentRequest,
  type FoodDatabaseRow,
  type FoodSearch,
  type HomeExtras,
  type LabResult,
  type MealLog,
  type Medication,
  type MedicationLog,
  type Regimen,
  type Result,
  type TableName,
  type Tables,
  type QuerySources,
  type UserProfile,
  type WindowTable,
} from '@/data';

import { queryClientFor, savedCacheFor, type QueryMeta } from './queryClient';
import { useWaitingLabs, useWaitingRows, withWaiting, withWaitingLabs } from './waiting';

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

type Read<T> = {
  key: QueryKey;
  tables: readonly TableName[];
  read: () => Promise<T>;
  enabled: boolean;
  staleTime?: number;
  /** Keep showing the previous key's answer while a new key is read (a search as the patient types). */
  keepPrevious?: boolean;
};

type QueryOptions<T> = { queryKey: QueryKey; queryFn: () => Promise<T>; meta: QueryMeta; staleTime: (query: Query<T, Error, T, QueryKey>) => number };

// Answers read ahead of a screen (`warmHomeReads`) stay fresh for a moment for the screen they were
// read for: the first to open on one shows it without reading it again. A second screen opening on it
// (another tab) reads it again, as it reads every other answer: rows may have been written elsewhere.
const warmedAnswers = new WeakMap<object, number>();
const JUST_READ_MS = 2_000;
const freshFor = <T,>(query: Query<T, Error, T, QueryKey>): number =>
  warmedAnswers.get(query) === query.state.dataUpdatedAt && query.getObserversCount() <= 1 ? JUST_READ_MS : 0;

/** A read as the cache runs it, for `patient` (null: not the patient's own key). */
function readOptions<T>(sources: QuerySources, patient: string | null, { key, tables, read }: Pick<Read<T>, 'key' | 'tables' | 'read'>): QueryOptions<T> {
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
  return { queryKey: key, queryFn, meta: { tables }, staleTime: freshFor };
}

/** One query over the data services' cache. */
function useRead<T>({ key, tables, read, enabled, staleTime, keepPrevious = false }: Read<T>): UseQueryResult<T, Error> {
  const sources = useQuerySources();
  const patient = useAuth().profile?.id ?? null;
  return useQuery(
    { ...readOptions(sources, patient, { key, tables, read }), enabled, ...(staleTime !== undefined ? { staleTime } : {}), ...(keepPrevious ? { placeholderData: keepPreviousData } : {}) },
    queryClientFor(sources),
  );
}

/** The error of a failed read (the last one; rows held before it stay shown), or null. */
function errorOf(query: UseQueryResult<unknown, Error>): DataError | null {
  if (!query.error) return null;
  // Offline with rows held: the rows show with the offline line, not an error.
  if (query.data !== undefined && !onlineManager.isOnline()) return null;
  return query.error instanceof ReadError ? query.error.error : { message: query.error.message };
}

/**
 * `refetch` as a promise that settles when the read has, never rejecting; nothing to read settles at once.
 * A read already out is joined, not started again: after a write the cache has begun the read that
 * follows it, and a screen that reloads after its own write waits for that one.
 */
function useRefresh(query: UseQueryResult<unknown, Error>, enabled: boolean): () => Promise<void> {
  const { refetch } = query;
  return useCallback(() => (enabled ? refetch({ cancelRefetch: false }).then(() => undefined) : Promise.resolve()), [refetch, enabled]);
}

// --- The home tab's reads: one definition each, for its hooks and for `warmHomeReads` ---

/** The days the home tab reads of each log table: its figures, insight and latest entries share them. */
export const HOME_DAYS = 14;

type ReadOf<T> = Pick<Read<T>, 'key' | 'tables' | 'read'>;

const windowRead = <T extends WindowTable>(sources: QuerySources, userId: string | null, table: T, days: number): ReadOf<Tables[T][]> => ({
  key: [userId, table, 'days', days],
  tables: [table],
  read: () => unwrap(sources.reads.logWindow(table, userId as string, days, Date.now())),
});

const streakRead = (sources: QuerySources, userId: string | null): ReadOf<Streak> => ({
  key: [userId, 'streak'],
  tables: ['glucose_logs', 'meal_logs', 'medication_logs', 'activity_logs'],
  read: () => unwrap(sources.reads.streak(Date.now())),
});

const labResultsRead = (sources: QuerySources, userId: string | null): ReadOf<LabResult[]> => ({
  key: [userId, 'lab_results'],
  tables: ['lab_results'],
  read: () => unwrap(sources.reads.labResults(userId as string)),
});

const homeExtrasRead = (sources: QuerySources, userId: string | null): ReadOf<HomeExtras> => ({
  key: [userId, 'home'],
  tables: ['hypo_events', 'medication_logs', 'medication_change_requests', 'appointment_requests'],
  read: () => unwrap(sources.home.loadHomeExtras(userId as string)),
});

/**
 * Sends the home tab's reads for `patient` before its screen draws (the session knows the profile a
 * render earlier, or from the phone before the profile's read answers). The screen's queries join a
 * read still out, and show an answer just read without asking again; nothing here is shown by itself.
 */
export function warmHomeReads(sources: QuerySources, patient: Pick<UserProfile, 'id'>): void {
  const client = queryClientFor(sources);
  const reads: ReadOf<unknown>[] = [
    windowRead(sources, patient.id, 'glucose_logs', HOME_DAYS),
    windowRead(sources, patient.id, 'meal_logs', HOME_DAYS),
    windowRead(sources, patient.id, 'activity_logs', HOME_DAYS),
    labResultsRead(sources, patient.id),
    streakRead(sources, patient.id),
    homeExtrasRead(sources, patient.id),
  ];
  for (const read of reads) {
    const options = readOptions(sources, patient.id, read);
    void client.prefetchQuery({ ...options, staleTime: JUST_READ_MS }).then(() => {
      const query = client.getQueryCache().find({ queryKey: options.queryKey, exact: true });
      if (query?.state.status === 'success') warmedAnswers.set(query, query.state.dataUpdatedAt);
    });
  }
}

const NO_ROWS: never[] = [];

/**
 * The patient's rows of `table` over the last `days` days, newest first, every page. The window ends at
 * the moment of each read. `loading` is true until the first answer for this patient and window.
 */
export function useWindowedRows<T extends WindowTable>(table: T, days: number) {
  const sources = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead({ ...windowRead(sources, userId, table, days), enabled });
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

/** The logging streak over glucose, meals, doses and activities of the last 120 days (the backend counts the days). */
export function useStreak() {
  const sources = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead({ ...streakRead(sources, userId), enabled });
  // Only the first load shows as loading; a refresh keeps the streak on screen.
  return { streak: query.data ?? NO_STREAK, loading: enabled && query.isPending, refresh: useRefresh(query, enabled) };
}

const NO_LABS: LabResult[] = [];

/** All the patient's lab results, latest test date first (those waiting in the queue among them), with the latest HbA1c and `remove`. */
export function useLabResults() {
  const sources = useQuerySources();
  const { labs } = sources;
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead({ ...labResultsRead(sources, userId), enabled });
  // Rows removed since the list was last read; the read after the delete shows what the backend holds.
  const [hidden, setHidden] = useState<{ rows: LabResult[] | undefined; ids: ReadonlySet<string> }>({ rows: undefined, ids: new Set() });
  const held = query.data ?? NO_LABS;
  // Results typed in offline are listed too, marked `waiting`, until the replay sends them.
  const waiting = useWaitingLabs();
  const results = useMemo(
    () => withWaitingLabs(hidden.rows === query.data ? held.filter((r) => !hidden.ids.has(r.id)) : held, waiting),
    [held, hidden, query.data, waiting],
  );
  const heldRows = query.data;
  const remove = useCallback(
    async (id: string): Promise<DataError | null> => {
      setHidden((h) => ({ rows: heldRows, ids: new Set(h.rows === heldRows ? [...h.ids, id] : [id]) }));
      // The operation tells the cache of lab_results either way. A failed delete shows the row again here:
      // the read after it answers the same rows, which the cache keeps as the same list.
      const { error } = await labs.deleteLabResult(id);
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
    read: () => unwrap(reads.foodCounts()),
    enabled: true,
    staleTime: Infinity,
  });
  return query.data ?? NO_COUNTS;
}

/** The home tab's own reads (the active low, the latest doses, the doctor's requests) for `userId`; none until read. */
export function useHomeExtras(userId: string | null) {
  const sources = useQuerySources();
  const enabled = userId !== null;
  const query = useRead({ ...homeExtrasRead(sources, userId), enabled });
  return { extras: query.data ?? null, error: errorOf(query), refresh: useRefresh(query, enabled) };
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

/** The history list's rows of each kind for `userId`, or null until the first answer; `error` when the last read failed. */
export function useHistoryRows(userId: string | null) {
  const { history } = useQuerySources();
  const enabled = userId !== null;
  const query = useRead<HistoryRows>({
    key: [userId, 'history'],
    tables: ['glucose_logs', 'meal_logs', 'medication_logs', 'vitals_logs'],
    read: () => unwrap(history.fetchHistoryRows(userId as string)),
    enabled,
  });
  return { rows: query.data ?? null, loading: enabled && query.isPending, error: errorOf(query), refresh: useRefresh(query, enabled) };
}

/** The active courses (oldest first) and the doctor's pending proposals (newest first); none until read. */
export function useRegimen() {
  const { medications } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead<Regimen>({
    key: [userId, 'medications', 'regimen'],
    tables: ['medications', 'medication_change_requests'],
    read: () => unwrap(medications.loadRegimen(userId as string)),
    enabled,
  });
  return { regimen: query.data ?? null, loading: enabled && query.isPending, error: errorOf(query), refresh: useRefresh(query, enabled) };
}

/** The doctor's open appointment requests (pending or rescheduled), soonest first. */
export function useAppointmentRequests() {
  const { appointments } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const query = useRead<AppointmentRequest[]>({
    key: [userId, 'appointment_requests', 'open'],
    tables: ['appointment_requests'],
    read: () => unwrap(appointments.openRequests(userId as string)),
    enabled,
  });
  return { requests: query.data ?? (NO_ROWS as AppointmentRequest[]), loading: enabled && query.isPending, error: errorOf(query), refresh: useRefresh(query, enabled) };
}

/** The name of the patient's linked doctor `doctorId`, or null until read (or when the patient may not read it). */
export function useDoctorName(doctorId: string | null): string | null {
  const { settings } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const query = useRead<string | null>({
    key: [userId, 'doctors', doctorId],
    tables: ['doctors'],
    read: () => unwrap(settings.doctorName(doctorId as string)),
    enabled: userId !== null && doctorId !== null,
  });
  return query.data ?? null;
}

/** A food list's state: the rows of the latest search answered, and whether that search is still out or failed. */
export type FoodsStatus = 'loading' | 'ready' | 'failed';

const NO_FOODS: FoodDatabaseRow[] = [];

/** The rows of the latest search; while a newer one is out, the previous rows stay with `loading`. */
function useFoods(query: UseQueryResult<FoodDatabaseRow[], Error>, enabled: boolean) {
  const isOut = query.isPending || query.isPlaceholderData || (query.isError && query.isFetching);
  const status: FoodsStatus = !enabled || isOut ? 'loading' : query.isError ? 'failed' : 'ready';
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  return { foods: query.data ?? NO_FOODS, status, retry };
}

/** The log screens' food search (closest first); `enabled` false while the search is not shown. */
export function useFoodSearch(search: FoodSearch, enabled = true) {
  const { entries } = useQuerySources();
  const query = useRead({
    key: ['food_database', 'search', search.text, search.cuisines],
    tables: ['food_database'],
    read: () => unwrap(entries.searchFoods(search)),
    enabled,
    keepPrevious: true,
  });
  return useFoods(query, enabled);
}

/** The diet tab's food lookup by name text (null for every food) and cuisines (null for every cuisine). */
export function useFoodLookup(text: string | null, cuisines: readonly Cuisine[] | null) {
  const { dietFoods } = useQuerySources();
  const query = useRead({
    key: ['food_database', 'lookup', text, cuisines],
    tables: ['food_database'],
    read: () => unwrap(dietFoods.lookupFoods(text, cuisines)),
    enabled: true,
    keepPrevious: true,
  });
  return useFoods(query, true);
}

/**
 * Whether the patient used the injection `site` in the last `windowMs` (the window ends at each read);
 * false until read and when it cannot be read (the hint is advice, not a check).
 */
export function useSiteUsedRecently(site: InjectionSite | null, windowMs: number): boolean {
  const { medications } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const query = useRead<boolean>({
    key: [userId, 'medication_logs', 'site', site, windowMs],
    tables: ['medication_logs'],
    read: () => unwrap(medications.siteUsedSince(userId as string, site as InjectionSite, new Date(Date.now() - windowMs).toISOString())),
    enabled: userId !== null && site !== null,
  });
  return query.data === true;
}

/** Today's meals on the profile's calendar, newest first, to link a reading to; none until read. */
export function useTodaysMeals() {
  const { glucoseEntry } = useQuerySources();
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const timeZone = profile?.timezone ?? null;
  const query = useRead<MealLog[]>({
    key: [userId, 'meal_logs', 'today', timeZone],
    tables: ['meal_logs'],
    read: () => unwrap(glucoseEntry.todaysMeals(userId as string, new Date(), timeZone)),
    enabled: userId !== null,
  });
  return { meals: query.data ?? (NO_ROWS as MealLog[]), error: errorOf(query) };
}

/**
 * What the meal card needs of the last hours, read as the entry opens at `openedAt` (ms): the newest
 * reading of the last `glucoseWindowMs` and the newest bolus of the last `bolusWindowMs`; null until read
 * or when there is none. `failed` when either could not be read (and nothing is held): unknown, not none.
 */
export function useRecentForMeal(openedAt: number, glucoseWindowMs: number, bolusWindowMs: number) {
  const { entries } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  const glucose = useRead<number | null>({
    key: [userId, 'glucose_logs', 'latest', openedAt - glucoseWindowMs],
    tables: ['glucose_logs'],
    read: () => unwrap(entries.latestGlucoseSince(userId as string, new Date(openedAt - glucoseWindowMs).toISOString())),
    enabled,
  });
  const bolus = useRead<{ units: number; at: string } | null>({
    key: [userId, 'medication_logs', 'latest-bolus', openedAt - bolusWindowMs],
    tables: ['medication_logs', 'glucose_logs'],
    read: () => unwrap(entries.latestBolusSince(userId as string, new Date(openedAt - bolusWindowMs).toISOString())),
    enabled,
  });
  const failed = (glucose.isError && glucose.data === undefined) || (bolus.isError && bolus.data === undefined);
  return { glucose: glucose.data ?? null, bolus: bolus.data ?? null, failed };
}

/** A dose row as today's cards read it: sent, or waiting in the offline queue. */
type DoseMarkRow = Pick<MedicationLog, 'medication_name' | 'notes' | 'logged_at' | 'taken'>;

/**
 * Today's active courses (oldest first) and the doses logged since `since` (the start of the patient's
 * day), with those waiting in the offline queue: a dose taken offline marks its card as much as a sent one.
 */
export function useTodaysDoseLogs(since: string) {
  const { medications } = useQuerySources();
  const userId = useAuth().profile?.id ?? null;
  const enabled = userId !== null;
  // The backend's rows only: doses still waiting in the queue are joined by the screen
  // (useWaitingRows), which follows the queue, and never land in the saved cache.
  const query = useRead<{ medications: Medication[]; logs: DoseMarkRow[] }>({
    key: [userId, 'medication_logs', 'today', since],
    tables: ['medications', 'medication_logs'],
    read: async () => {
      const [meds, logs] = await Promise.all([medications.activeMedications(userId as string), medications.doseLogsSince(userId as string, since)]);
      if (meds.error) throw new ReadError(meds.error);
      if (logs.error) throw new ReadError(logs.error);
      return { medications: meds.data, logs: logs.data };
    },
    enabled,
  });
  return { today: query.data ?? null, loading: enabled && query.isPending, error: errorOf(query), refresh: useRefresh(query, enabled) };
}
