// The home tab's own reads beside the loaders: the active low, the latest
// entries of three logs and the doctor's pending requests. Six independent
// reads, sent together, so the tab's figures wait for one round trip after the
// profile, not two.
import { toDataError, type DatabaseClient } from './backendClient';
import type { HypoEventOps } from './hypoEvents';
import type { Result } from './ports';
import type { GlucoseLog, HypoEvent, MealLog, MedicationLog } from './types';
import { newestGlucose } from './tables/glucoseLogs';
import { newestMeals } from './tables/mealLogs';
import { newestDoses } from './tables/medicationLogs';

export type RecentGlucose = Pick<GlucoseLog, 'id' | 'logged_at' | 'glucose_level' | 'measurement_type'>;
export type RecentMeal = Pick<MealLog, 'id' | 'logged_at' | 'meal_type'>;
export type RecentDose = Pick<MedicationLog, 'id' | 'logged_at' | 'medication_name'>;

export type HomeExtras = {
  activeHypo: HypoEvent | null;
  readings: RecentGlucose[];
  meals: RecentMeal[];
  doses: RecentDose[];
  pendingMedicationChanges: number;
  pendingAppointments: number;
};

export type HomeOps = {
  /** The six reads together; any of them failing is the error (never a silent 0 or no rows). */
  loadHomeExtras(userId: string): Promise<Result<HomeExtras>>;
};

const RECENT_PER_TABLE = 3;

async function rowsOf<T>(query: () => PromiseLike<{ data: T[] | null; error: unknown }>): Promise<Result<T[]>> {
  try {
    const { data, error } = await query();
    return error ? { data: null, error: toDataError(error) } : { data: data ?? [], error: null };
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

/** The home tab's reads over `client`; the active low is asked of the hypo event service. */
export function createHomeOps(client: DatabaseClient, hypoEvents: Pick<HypoEventOps, 'findActiveHypoEvent'>): HomeOps {
  return {
    async loadHomeExtras(userId) {
      const [activeHypo, readings, meals, doses, pendingMedicationChanges, pendingAppointments] = await Promise.all([
        hypoEvents.findActiveHypoEvent(userId),
        rowsOf(() =>
          newestGlucose(client, userId, RECENT_PER_TABLE),
        ),
        rowsOf(() => newestMeals(client, userId, RECENT_PER_TABLE)),
        rowsOf(() =>
          newestDoses(client, userId, RECENT_PER_TABLE),
        ),
        countOf(() => client.from('medication_change_requests').select('id', { count: 'exact', head: true }).eq('user_id', userId).eq('status', 'pending')),
        countOf(() => client.from('appointment_requests').select('id', { count: 'exact', head: true }).eq('user_id', userId).eq('status', 'pending')),
      ]);
      const failed = [activeHypo, readings, meals, doses, pendingMedicationChanges, pendingAppointments].find((r) => r.error !== null);
      if (failed?.error) return { data: null, error: failed.error };
      return {
        data: {
          activeHypo: activeHypo.data ?? null,
          readings: readings.data ?? [],
          meals: meals.data ?? [],
          doses: doses.data ?? [],
          pendingMedicationChanges: pendingMedicationChanges.data ?? 0,
          pendingAppointments: pendingAppointments.data ?? 0,
        },
        error: null,
      };
    },
  };
}
