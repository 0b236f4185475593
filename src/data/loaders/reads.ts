// Every read of the loaders, grouped by table. A failed or thrown read is no
// rows: loaders show their empty state. Writes live apart, in writes.ts.
import { DAY_MS, INDIAN_CUISINES, windowStart } from '../../core';
import type { DatabaseClient } from '../backendClient';
import type { LabResult, PatientLabTarget, Tables } from '../types';

/** How far back the streak looks: 120 days. */
export const STREAK_WINDOW_DAYS = 120;

type Rows<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

async function rowsOrEmpty<T>(query: () => Rows<T>): Promise<T[]> {
  try {
    const { data, error } = await query();
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

async function countOrNull(query: () => PromiseLike<{ count: number | null; error: unknown }>): Promise<number | null> {
  try {
    const { count, error } = await query();
    return error ? null : count;
  } catch {
    return null;
  }
}

// --- The log tables read over a window of days ---

/** The log tables shown as a window of the last days. */
export type WindowTable = 'glucose_logs' | 'meal_logs' | 'activity_logs';
type Window = { userId: string; since: string };

// One read per table, so each keeps its own row type.
const WINDOW_READS: { [T in WindowTable]: (client: DatabaseClient, w: Window) => Rows<Tables[T]> } = {
  glucose_logs: (client, w) => client.from('glucose_logs').select('*').eq('user_id', w.userId).gte('logged_at', w.since).order('logged_at', { ascending: false }),
  meal_logs: (client, w) => client.from('meal_logs').select('*').eq('user_id', w.userId).gte('logged_at', w.since).order('logged_at', { ascending: false }),
  activity_logs: (client, w) => client.from('activity_logs').select('*').eq('user_id', w.userId).gte('logged_at', w.since).order('logged_at', { ascending: false }),
};

/** The patient's rows of a log table over the last `days` days, newest first. */
export function selectLogWindow<T extends WindowTable>(client: DatabaseClient, table: T, userId: string, days: number, nowMs: number): Promise<Tables[T][]> {
  const read = WINDOW_READS[table];
  return rowsOrEmpty(() => read(client, { userId, since: windowStart(days, nowMs) }));
}

/**
 * `logged_at` of every glucose, meal, dose and activity row of the last 120 days.
 * Newest first, so a hosted row cap (max_rows) can only cut the oldest days, never today's.
 */
export async function selectStreakTimes(client: DatabaseClient, userId: string, nowMs: number): Promise<string[]> {
  const since = new Date(nowMs - STREAK_WINDOW_DAYS * DAY_MS).toISOString();
  const tables = ['glucose_logs', 'meal_logs', 'medication_logs', 'activity_logs'] as const;
  const lists = await Promise.all(
    tables.map((table) =>
      rowsOrEmpty<{ logged_at: string }>(() => client.from(table).select('logged_at').eq('user_id', userId).gte('logged_at', since).order('logged_at', { ascending: false })),
    ),
  );
  return lists.flat().map((row) => row.logged_at);
}

// --- lab_results and patient_lab_targets ---

/** All the patient's lab results, latest `test_date` first. */
export function selectLabResults(client: DatabaseClient, userId: string): Promise<LabResult[]> {
  return rowsOrEmpty(() => client.from('lab_results').select('*').eq('user_id', userId).order('test_date', { ascending: false }));
}

export type LabTargetOverride = Pick<PatientLabTarget, 'test_type' | 'target_min' | 'target_max'>;

/** The doctor's target ranges for the patient. */
export function selectLabTargets(client: DatabaseClient, userId: string): Promise<LabTargetOverride[]> {
  return rowsOrEmpty(() => client.from('patient_lab_targets').select('test_type,target_min,target_max').eq('user_id', userId));
}

// --- food_database ---

export type FoodCounts = { total: number | null; indian: number | null };

/** Exact counts of all foods and of the Indian ones, asked in parallel; null where a count failed. */
export async function selectFoodCounts(client: DatabaseClient): Promise<FoodCounts> {
  const [total, indian] = await Promise.all([
    countOrNull(() => client.from('food_database').select('*', { count: 'exact', head: true })),
    countOrNull(() => client.from('food_database').select('*', { count: 'exact', head: true }).in('cuisine', [...INDIAN_CUISINES])),
  ]);
  return { total, indian };
}
