// The home tab's own reads beside the loaders: the active low, the latest doses
// and the doctor's pending requests. Four independent reads, sent together with
// the loaders', so the tab's figures wait for one round trip after the profile.
// The latest readings and meals come from the fortnight's reads the figures
// use, so each log table is read once.
import { toDataError, type DatabaseClient } from './backendClient';
import type { HypoEventOps } from './hypoEvents';
import type { Result } from './ports';
import type { HypoEvent, MedicationLog } from './types';
import { newestDoses } from './tables/medicationLogs';

export type RecentDose = Pick<MedicationLog, 'id' | 'logged_at' | 'medication_name'>;

export type HomeExtras = {
  activeHypo: HypoEvent | null;
  doses: RecentDose[];
  pendingMedicationChanges: number;
  pendingAppointments: number;
};

export type HomeOps = {
  /** The four reads together; any of them failing is the error (never a silent 0 or no rows). */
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
      const [activeHypo, doses, pendingMedicationChanges, pendingAppointments] = await Promise.all([
        hypoEvents.findActiveHypoEvent(userId),
        rowsOf(() => newestDoses(client, userId, RECENT_PER_TABLE)),
        countOf(() => client.from('medication_change_requests').select('id', { count: 'exact', head: true }).eq('user_id', userId).eq('status', 'pending')),
        countOf(() => client.from('appointment_requests').select('id', { count: 'exact', head: true }).eq('user_id', userId).eq('status', 'pending')),
      ]);
      const failed = [activeHypo, doses, pendingMedicationChanges, pendingAppointments].find((r) => r.error !== null);
      if (failed?.error) return { data: null, error: failed.error };
      return {
        data: {
          activeHypo: activeHypo.data ?? null,
          doses: doses.data ?? [],
          pendingMedicationChanges: pendingMedicationChanges.data ?? 0,
          pendingAppointments: pendingAppointments.data ?? 0,
        },
        error: null,
      };
    },
  };
}
