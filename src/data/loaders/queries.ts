import { DAY_MS, INDIAN_CUISINES, windowStart } from '../../core';
import type { BackendClient } from '../backendClient';
import type { DataError } from '../ports';
import type { LabResult, PatientLabTarget } from '../types';

/** How far back the streak looks: 120 days. */
export const STREAK_WINDOW_DAYS = 120;

type Rows<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

// A failed or thrown read is no rows: loaders show their empty state.
async function rowsOrEmpty<T>(query: () => Rows<T>): Promise<T[]> {
  try {
    const { data, error } = await query();
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

/** The patient's rows of a log table over the last `days` days, newest first. */
export function selectLogWindow<T>(
  client: BackendClient,
  table: 'glucose_logs' | 'meal_logs' | 'activity_logs',
  userId: string,
  days: number,
  nowMs: number,
): Promise<T[]> {
  return rowsOrEmpty<T>(() =>
    client.from(table).select('*').eq('user_id', userId).gte('logged_at', windowStart(days, nowMs)).order('logged_at', { ascending: false }),
  );
}

/** All the patient's lab results, latest `test_date` first. */
export function selectLabResults(client: BackendClient, userId: string): Promise<LabResult[]> {
  return rowsOrEmpty<LabResult>(() => client.from('lab_results').select('*').eq('user_id', userId).order('test_date', { ascending: false }));
}

/** Deletes one lab result; the error, or null. */
export async function deleteLabResult(client: BackendClient, id: string): Promise<DataError | null> {
  try {
    const { error } = await client.from('lab_results').delete().eq('id', id);
    return error ? { message: error.message || 'Unknown error' } : null;
  } catch (e) {
    return { message: e instanceof Error && e.message ? e.message : 'Unknown error' };
  }
}

export type LabTargetOverride = Pick<PatientLabTarget, 'test_type' | 'target_min' | 'target_max'>;

/** The doctor's target ranges for the patient. */
export function selectLabTargets(client: BackendClient, userId: string): Promise<LabTargetOverride[]> {
  return rowsOrEmpty<LabTargetOverride>(() => client.from('patient_lab_targets').select('test_type,target_min,target_max').eq('user_id', userId));
}

/**
 * `logged_at` of every glucose, meal, dose and activity row of the last 120 days.
 * Newest first, so a hosted row cap (max_rows) can only cut the oldest days, never today's.
 */
export async function selectStreakTimes(client: BackendClient, userId: string, nowMs: number): Promise<string[]> {
  const since = new Date(nowMs - STREAK_WINDOW_DAYS * DAY_MS).toISOString();
  const tables = ['glucose_logs', 'meal_logs', 'medication_logs', 'activity_logs'] as const;
  const lists = await Promise.all(
    tables.map((table) =>
      rowsOrEmpty<{ logged_at: string }>(() => client.from(table).select('logged_at').eq('user_id', userId).gte('logged_at', since).order('logged_at', { ascending: false })),
    ),
  );
  return lists.flat().map((row) => row.logged_at);
}

export type FoodCounts = { total: number | null; indian: number | null };

async function countOrNull(query: () => PromiseLike<{ count: number | null; error: unknown }>): Promise<number | null> {
  try {
    const { count, error } = await query();
    return error ? null : count;
  } catch {
    return null;
  }
}

/** Exact counts of all foods and of the Indian ones, asked in parallel; null where a count failed. */
export async function selectFoodCounts(client: BackendClient): Promise<FoodCounts> {
  const [total, indian] = await Promise.all([
    countOrNull(() => client.from('food_database').select('*', { count: 'exact', head: true })),
    countOrNull(() => client.from('food_database').select('*', { count: 'exact', head: true }).in('cuisine', [...INDIAN_CUISINES])),
  ]);
  return { total, indian };
}
