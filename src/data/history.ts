// The history list's reads: the newest rows of five log tables, read at once.
import { toDataError, type DatabaseClient } from './backendClient';
import type { Result } from './ports';
import type { ActivityLog, GlucoseLog, MealLog, MedicationLog, VitalsLog } from './types';
import { newestGlucose } from './tables/glucoseLogs';
import { newestMealsWithCarbs } from './tables/mealLogs';
import { newestDosesWithAmounts } from './tables/medicationLogs';
import { newestVitals } from './tables/vitalsLogs';
import { newestActivities } from './tables/activityLogs';

/** Rows per table in the history list. */
export const HISTORY_ROWS_PER_KIND = 100;

/**
 * A field added here also needs its column in the matching `newest…` query, because
 * `fetchHistoryRows` names these row types for the queries' answers.
 */
export type HistoryRows = {
  glucose: Pick<GlucoseLog, 'id' | 'logged_at' | 'glucose_level' | 'measurement_type'>[];
  meals: Pick<MealLog, 'id' | 'logged_at' | 'meal_type' | 'total_carbs_g'>[];
  medications: Pick<MedicationLog, 'id' | 'logged_at' | 'medication_name' | 'dose' | 'dose_unit'>[];
  vitals: Pick<VitalsLog, 'id' | 'logged_at' | 'systolic' | 'diastolic' | 'weight_kg'>[];
  activities: Pick<ActivityLog, 'id' | 'logged_at' | 'activity_type' | 'duration_minutes'>[];
};

export type HistoryOps = {
  /** The patient's newest rows of each kind, newest first; one failed read is the error (the list would be incomplete). */
  fetchHistoryRows(userId: string): Promise<Result<HistoryRows>>;
};

/**
 * The query is only awaited, so a thenable query builder fits without being a real Promise.
 */
type Answer<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

/**
 * Folds both ways a query can fail, an `error` in its answer and a rejection, into a Result. The
 * `Promise.all` below therefore waits for all five answers instead of rejecting at the first
 * failed query.
 */
async function rowsOf<T>(query: Answer<T>): Promise<Result<T[]>> {
  try {
    const { data, error } = await query;
    return error ? { data: null, error: toDataError(error) } : { data: data ?? [], error: null };
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}

export function createHistoryOps(client: DatabaseClient): HistoryOps {
  return {
    async fetchHistoryRows(userId) {
      // The results are matched to names by position, so the order of the calls must stay the
      // order of this list.
      const [glucose, meals, medications, vitals, activities] = await Promise.all([
        rowsOf<HistoryRows['glucose'][number]>(
          newestGlucose(client, userId, HISTORY_ROWS_PER_KIND),
        ),
        rowsOf<HistoryRows['meals'][number]>(
          newestMealsWithCarbs(client, userId, HISTORY_ROWS_PER_KIND),
        ),
        rowsOf<HistoryRows['medications'][number]>(
          newestDosesWithAmounts(client, userId, HISTORY_ROWS_PER_KIND),
        ),
        rowsOf<HistoryRows['vitals'][number]>(
          newestVitals(client, userId, HISTORY_ROWS_PER_KIND),
        ),
        rowsOf<HistoryRows['activities'][number]>(
          newestActivities(client, userId, HISTORY_ROWS_PER_KIND),
        ),
      ]);
      // Picks the first failure in list order, not in time: if meals and vitals both fail, the
      // meals error is the one reported.
      const failed = [glucose, meals, medications, vitals, activities].find((r) => r.error !== null);
      if (failed?.error) return { data: null, error: failed.error };
      // Past the check above each `data` is a list. The `?? []` fallbacks are there for the type
      // checker, which cannot carry the result of `find` over to the five variables.
      return { data: { glucose: glucose.data ?? [], meals: meals.data ?? [], medications: medications.data ?? [], vitals: vitals.data ?? [], activities: activities.data ?? [] }, error: null };
    },
  };
}
