// The appointments screen's backend operations: the open requests and the
// patient's answers. None of them throws.
import { toDataError, type DatabaseClient } from './backendClient';
import type { DataError } from './ports';
import type { AppointmentRequest } from './types';

/** What a patient's answer writes; every answer names the patient as the last actor. */
export type AppointmentAnswerValues =
  | { status: 'confirmed' | 'declined'; last_actor: 'patient'; resolved_at: string }
  | { status: 'reschedule_proposed'; last_actor: 'patient'; patient_proposed_at: string; patient_note: string | null };

export function createAppointmentsOps(client: DatabaseClient) {
  return {
    /** Pending and rescheduled requests, soonest first; a failed read is no rows plus its error. */
    async openRequests(userId: string): Promise<{ rows: AppointmentRequest[]; error: DataError | null }> {
      try {
        const { data, error } = await client
          .from('appointment_requests')
          .select('*')
          .eq('user_id', userId)
          .in('status', ['pending', 'reschedule_proposed'])
          .order('proposed_at', { ascending: true });
        return error ? { rows: [], error: toDataError(error) } : { rows: data ?? [], error: null };
      } catch (e) {
        return { rows: [], error: toDataError(e) };
      }
    },

    async answer(id: string, values: AppointmentAnswerValues): Promise<DataError | null> {
      try {
        const { error } = await client.from('appointment_requests').update(values).eq('id', id);
        return error ? toDataError(error) : null;
      } catch (e) {
        return toDataError(e);
      }
    },
  };
}

export type AppointmentsOps = ReturnType<typeof createAppointmentsOps>;
