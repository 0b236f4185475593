// The medication schedule's backend operations: the regimen with the doctor's
// pending proposals, the dose screen's reads, and the direct (unqueued) writes
// of courses and answers. None of them throws.
import type { InjectionSite } from '../core';
import { toDataError, type BackendClient, type DatabaseClient } from './backendClient';
import type { DataError } from './ports';
import type { Insert, Medication, MedicationChangeRequest, MedicationLog, Update } from './types';

export type Regimen = { medications: Medication[]; requests: MedicationChangeRequest[]; error: DataError | null };
export type TodayDoseLog = Pick<MedicationLog, 'medication_name' | 'notes' | 'logged_at' | 'taken'>;

type Answer<T> = PromiseLike<{ data: T | null; error: unknown }>;

async function rows<T>(query: () => Answer<T[]>): Promise<{ data: T[]; error: DataError | null }> {
  try {
    const { data, error } = await query();
    return error ? { data: [], error: toDataError(error) } : { data: data ?? [], error: null };
  } catch (e) {
    return { data: [], error: toDataError(e) };
  }
}

async function write(run: () => PromiseLike<{ error: unknown }>): Promise<DataError | null> {
  try {
    const { error } = await run();
    return error ? toDataError(error) : null;
  } catch (e) {
    return toDataError(e);
  }
}

export function createMedicationsOps(client: DatabaseClient) {
  const activeQuery = (userId: string) =>
    client.from('medications').select('*').eq('user_id', userId).eq('status', 'active').order('created_at', { ascending: true });

  return {
    /** Active courses (oldest first) and pending proposals (newest first); a failed read is no rows plus its error. */
    async loadRegimen(userId: string): Promise<Regimen> {
      const [meds, requests] = await Promise.all([
        rows<Medication>(() => activeQuery(userId)),
        rows<MedicationChangeRequest>(() =>
          client.from('medication_change_requests').select('*').eq('user_id', userId).eq('status', 'pending').order('created_at', { ascending: false }),
        ),
      ]);
      return { medications: meds.data, requests: requests.data, error: meds.error ?? requests.error };
    },

    /** The active courses, oldest first; a failed read is no rows plus its error. */
    activeMedications(userId: string): Promise<{ data: Medication[]; error: DataError | null }> {
      return rows<Medication>(() => activeQuery(userId));
    },

    /** The doses logged since `since` (the start of the local day), with whether each was taken; a failed read is no rows plus its error. */
    doseLogsSince(userId: string, since: string): Promise<{ data: TodayDoseLog[]; error: DataError | null }> {
      return rows<TodayDoseLog>(() =>
        client.from('medication_logs').select('medication_name, notes, logged_at, taken').eq('user_id', userId).gte('logged_at', since),
      );
    },

    /** One dose row to edit, or null when it is not found or the read fails. */
    async doseLog(id: string): Promise<MedicationLog | null> {
      const result = await rows<MedicationLog>(() => client.from('medication_logs').select('*').eq('id', id).limit(1));
      return result.data[0] ?? null;
    },

    /** Whether the site was used since `since`; null when the read fails. */
    async siteUsedSince(userId: string, site: InjectionSite, since: string): Promise<boolean | null> {
      const result = await rows<Pick<MedicationLog, 'injection_site' | 'logged_at'>>(() =>
        client
          .from('medication_logs')
          .select('injection_site, logged_at')
          .eq('user_id', userId)
          .eq('injection_site', site)
          .gte('logged_at', since)
          .order('logged_at', { ascending: false })
          .limit(1),
      );
      return result.error ? null : result.data.length > 0;
    },

    addMedication(values: Insert<'medications'>): Promise<DataError | null> {
      return write(() => client.from('medications').insert(values));
    },

    updateMedication(id: string, values: Update<'medications'>): Promise<DataError | null> {
      return write(() => client.from('medications').update(values).eq('id', id));
    },

    /** Stops a course on the given date ("YYYY-MM-DD"); the row stays. */
    stopMedication(id: string, endDate: string): Promise<DataError | null> {
      return write(() => client.from('medications').update({ status: 'stopped', end_date: endDate }).eq('id', id));
    },

    /**
     * Accepts a proposal in one backend transaction (accept_medication_change):
     * the answer, the stop and the new course land together or not at all.
     */
    acceptChange(requestId: string): Promise<DataError | null> {
      // The record types declare no procedures; this one call goes through the untyped view.
      const untyped = client as unknown as BackendClient;
      return write(() => untyped.rpc('accept_medication_change', { p_request_id: requestId }));
    },

    declineChange(requestId: string, resolvedAt: string): Promise<DataError | null> {
      return write(() => client.from('medication_change_requests').update({ status: 'declined', resolved_at: resolvedAt }).eq('id', requestId));
    },
  };
}

export type MedicationsOps = ReturnType<typeof createMedicationsOps>;
