// The medication schedule's backend operations: the regimen with the doctor's
// pending proposals, the dose screen's reads, and the direct (unqueued) writes
// of courses and answers. None of them throws: each answers a Result.
import type { InjectionSite } from '../core';
import { toDataError, type BackendClient, type DatabaseClient } from './backendClient';
import type { Result } from './ports';
import { written } from './results';
import type { Insert, Medication, MedicationChangeRequest, MedicationLog, Update } from './types';
import { doseById, dosesSince, latestDoseAtSite } from './tables/medicationLogs';

export type Regimen = { medications: Medication[]; requests: MedicationChangeRequest[] };
export type TodayDoseLog = Pick<MedicationLog, 'medication_name' | 'notes' | 'logged_at' | 'taken'>;

type Answer<T> = PromiseLike<{ data: T | null; error: unknown }>;

async function rows<T>(query: () => Answer<T[]>): Promise<Result<T[]>> {
  try {
    const { data, error } = await query();
    return error ? { data: null, error: toDataError(error) } : { data: data ?? [], error: null };
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}

export function createMedicationsOps(client: DatabaseClient) {
  const activeQuery = (userId: string) =>
    client.from('medications').select('*').eq('user_id', userId).eq('status', 'active').order('created_at', { ascending: true });

  return {
    /** Active courses (oldest first) and pending proposals (newest first); either read failing is the error. */
    async loadRegimen(userId: string): Promise<Result<Regimen>> {
      const [meds, requests] = await Promise.all([
        rows<Medication>(() => activeQuery(userId)),
        rows<MedicationChangeRequest>(() =>
          client.from('medication_change_requests').select('*').eq('user_id', userId).eq('status', 'pending').order('created_at', { ascending: false }),
        ),
      ]);
      if (meds.error) return meds;
      if (requests.error) return requests;
      return { data: { medications: meds.data, requests: requests.data }, error: null };
    },

    /** The active courses, oldest first. */
    activeMedications(userId: string): Promise<Result<Medication[]>> {
      return rows<Medication>(() => activeQuery(userId));
    },

    /** The doses logged since `since` (the start of the local day), with whether each was taken. */
    doseLogsSince(userId: string, since: string): Promise<Result<TodayDoseLog[]>> {
      return rows<TodayDoseLog>(() => dosesSince(client, userId, since));
    },

    /** One dose row to edit; a row that is not there (deleted, or another patient's) is a `not_found` error. */
    async doseLog(id: string): Promise<Result<MedicationLog>> {
      const result = await rows<MedicationLog>(() => doseById(client, id));
      if (result.error) return result;
      const row = result.data[0];
      return row ? { data: row, error: null } : { data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } };
    },

    /** Whether the site was used since `since`. */
    async siteUsedSince(userId: string, site: InjectionSite, since: string): Promise<Result<boolean>> {
      const result = await rows<Pick<MedicationLog, 'injection_site' | 'logged_at'>>(() => latestDoseAtSite(client, userId, site, since));
      return result.error ? result : { data: result.data.length > 0, error: null };
    },

    addMedication(values: Insert<'medications'>): Promise<Result<null>> {
      return written(() => client.from('medications').insert(values));
    },

    updateMedication(id: string, values: Update<'medications'>): Promise<Result<null>> {
      return written(() => client.from('medications').update(values).eq('id', id));
    },

    /** Stops a course on the given date ("YYYY-MM-DD"); the row stays. */
    stopMedication(id: string, endDate: string): Promise<Result<null>> {
      return written(() => client.from('medications').update({ status: 'stopped', end_date: endDate }).eq('id', id));
    },

    /**
     * Accepts a proposal in one backend transaction (accept_medication_change):
     * the answer, the stop and the new course land together or not at all.
     */
    acceptChange(requestId: string): Promise<Result<null>> {
      // The record types declare no procedures; this one call goes through the untyped view.
      const untyped = client as unknown as BackendClient;
      return written(() => untyped.rpc('accept_medication_change', { p_request_id: requestId }));
    },

    declineChange(requestId: string, resolvedAt: string): Promise<Result<null>> {
      return written(() => client.from('medication_change_requests').update({ status: 'declined', resolved_at: resolvedAt }).eq('id', requestId));
    },
  };
}

export type MedicationsOps = ReturnType<typeof createMedicationsOps>;
