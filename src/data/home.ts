// The home tab's own reads beside the loaders: the active low, the latest
// entries of three logs and the doctor's pending requests. Six independent
// reads, sent together, so the tab's figures wait for one round trip after the
// profile, not two.
import type { DatabaseClient } from './backendClient';
import type { HypoEventOps } from './hypoEvents';
import type { GlucoseLog, HypoEvent, MealLog, MedicationLog } from './types';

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
  /** Never rejects: a failed read is no rows, a failed count 0. */
  loadHomeExtras(userId: string): Promise<HomeExtras>;
};

const RECENT_PER_TABLE = 3;

async function rowsOr<T>(query: () => PromiseLike<{ data: T[] | null; error: unknown }>): Promise<T[]> {
  try {
    const { data, error } = await query();
    return error || !data ? [] : data;
  } catch {
    return [];
  }
}

async function countOrZero(query: () => PromiseLike<{ count: number | null; error: unknown }>): Promise<number> {
  try {
    const { count, error } = await query();
    return error ? 0 : (count ?? 0);
  } catch {
    return 0;
  }
}

/** The home tab's reads over `client`; the active low is asked of the hypo event service. */
export function createHomeOps(client: DatabaseClient, hypoEvents: Pick<HypoEventOps, 'findActiveHypoEvent'>): HomeOps {
  return {
    async loadHomeExtras(userId) {
      const [activeHypo, readings, meals, doses, pendingMedicationChanges, pendingAppointments] = await Promise.all([
        hypoEvents.findActiveHypoEvent(userId).catch(() => null),
        rowsOr(() =>
          client.from('glucose_logs').select('id,logged_at,glucose_level,measurement_type').eq('user_id', userId).order('logged_at', { ascending: false }).limit(RECENT_PER_TABLE),
        ),
        rowsOr(() => client.from('meal_logs').select('id,logged_at,meal_type').eq('user_id', userId).order('logged_at', { ascending: false }).limit(RECENT_PER_TABLE)),
        rowsOr(() =>
          client.from('medication_logs').select('id,logged_at,medication_name').eq('user_id', userId).order('logged_at', { ascending: false }).limit(RECENT_PER_TABLE),
        ),
        countOrZero(() => client.from('medication_change_requests').select('id', { count: 'exact', head: true }).eq('user_id', userId).eq('status', 'pending')),
        countOrZero(() => client.from('appointment_requests').select('id', { count: 'exact', head: true }).eq('user_id', userId).eq('status', 'pending')),
      ]);
      return { activeHypo, readings, meals, doses, pendingMedicationChanges, pendingAppointments };
    },
  };
}
