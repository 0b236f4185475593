// Every read of the query hooks, grouped by table. Each answers a Result: the
// hooks turn an error into their error state. Writes are feature operations.
import { getDeviceTimezone, INDIAN_CUISINES, streakFromDates, windowStart, type Streak } from '../../core';
import { toDataError, type DatabaseClient } from '../backendClient';
import { readAllPages } from '../pages';
import type { Result } from '../ports';
import type { LabResult, PatientLabTarget, Tables } from '../types';
import { glucosePages } from '../tables/glucoseLogs';
import { mealPages } from '../tables/mealLogs';
import { activityPages } from '../tables/activityLogs';
import { labResultsNewestFirst } from '../tables/labResults';

/** How far back the streak looks: 120 days. */
export const STREAK_WINDOW_DAYS = 120;

type Rows<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

async function rowsOf<T>(query: () => Rows<T>): Promise<Result<T[]>> {
  try {
    const { data, error } = await query();
    return error || !data ? { data: null, error: toDataError(error) } : { data, error: null };
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}

async function countOf(query: () => PromiseLike<{ count: number | null; error: unknown }>): Promise<Result<number>> {
  try {
    const { count, error } = await query();
    return error || count === null ? { data: null, error: toDataError(error) } : { data: count, error: null };
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}

// --- The log tables read over a window of days ---

/** The log tables shown as a window of the last days. */
export type WindowTable = 'glucose_logs' | 'meal_logs' | 'activity_logs';
type Window = { userId: string; since: string };

type Ranged<T> = (from: number, to: number) => Rows<T>;

// One read per table, so each keeps its own row type; the id after the time keeps pages apart.
const WINDOW_READS: { [T in WindowTable]: (client: DatabaseClient, w: Window) => Ranged<Tables[T]> } = {
  glucose_logs: (client, w) => glucosePages(client, w.userId, w.since),
  meal_logs: (client, w) => mealPages(client, w.userId, w.since),
  activity_logs: (client, w) => activityPages(client, w.userId, w.since),
};

/** The patient's rows of a log table over the last `days` days before `nowMs`, newest first, every page. */
export function selectLogWindow<T extends WindowTable>(client: DatabaseClient, table: T, userId: string, days: number, nowMs: number): Promise<Result<Tables[T][]>> {
  const read = WINDOW_READS[table] as (client: DatabaseClient, w: Window) => Ranged<Tables[T]>;
  return readAllPages(read(client, { userId, since: windowStart(days, nowMs) }));
}

/**
 * The logging streak over the glucose, meal, dose and activity rows of the last 120 days: the
 * backend answers only the dates logged on, in the phone's zone (`logged_days`), one request.
 */
export async function selectStreak(client: DatabaseClient, nowMs: number, timeZone: string = getDeviceTimezone()): Promise<Result<Streak>> {
  try {
    const { data, error } = await client.rpc('logged_days', { days: STREAK_WINDOW_DAYS, time_zone: timeZone });
    if (error || !Array.isArray(data)) return { data: null, error: toDataError(error) };
    return { data: streakFromDates(data, new Date(nowMs)), error: null };
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}

// --- lab_results and patient_lab_targets ---

/** All the patient's lab results, latest `test_date` first. */
export function selectLabResults(client: DatabaseClient, userId: string): Promise<Result<LabResult[]>> {
  return rowsOf(() => labResultsNewestFirst(client, userId));
}

export type LabTargetOverride = Pick<PatientLabTarget, 'test_type' | 'target_min' | 'target_max'>;

/** The doctor's target ranges for the patient. */
export function selectLabTargets(client: DatabaseClient, userId: string): Promise<Result<LabTargetOverride[]>> {
  return rowsOf(() => client.from('patient_lab_targets').select('test_type,target_min,target_max').eq('user_id', userId));
}

// --- food_database ---

/** The food counts as a screen holds them: null until counted (or while they cannot be). */
export type FoodCounts = { total: number | null; indian: number | null };

/** Exact counts of all foods and of the Indian ones, asked in parallel; either failing is the error. */
export async function selectFoodCounts(client: DatabaseClient): Promise<Result<{ total: number; indian: number }>> {
  const [total, indian] = await Promise.all([
    countOf(() => client.from('food_database').select('*', { count: 'exact', head: true })),
    countOf(() => client.from('food_database').select('*', { count: 'exact', head: true }).in('cuisine', [...INDIAN_CUISINES])),
  ]);
  if (total.error) return total;
  if (indian.error) return indian;
  return { data: { total: total.data, indian: indian.data }, error: null };
}

// --- The reads bound to one client, as the data services hand them to the query hooks ---

export type LoaderReads = {
  logWindow<T extends WindowTable>(table: T, userId: string, days: number, nowMs: number): Promise<Result<Tables[T][]>>;
  streak(nowMs: number): Promise<Result<Streak>>;
  labResults(userId: string): Promise<Result<LabResult[]>>;
  labTargets(userId: string): Promise<Result<LabTargetOverride[]>>;
  foodCounts(): Promise<Result<{ total: number; indian: number }>>;
};

export function createLoaderReads(client: DatabaseClient): LoaderReads {
  return {
    logWindow: (table, userId, days, nowMs) => selectLogWindow(client, table, userId, days, nowMs),
    streak: (nowMs) => selectStreak(client, nowMs),
    labResults: (userId) => selectLabResults(client, userId),
    labTargets: (userId) => selectLabTargets(client, userId),
    foodCounts: () => selectFoodCounts(client),
  };
}
