// The appointments screen's backend operations: the open requests and the
// patient's answers. None of them throws.
import { toDataError, type DatabaseClient } from './backendClient';
import type { Result } from './ports';
import { written } from './results';
import type { AppointmentRequest } from './types';

/** What a patient's answer writes; every answer names the patient as the last actor. */
export type AppointmentAnswerValues =
  | { status: 'confirmed' | 'declined'; last_actor: 'patient'; resolved_at: string }
  | { status: 'reschedule_proposed'; last_actor: 'patient'; patient_proposed_at: string; patient_note: string | null };

export function createAppointmentsOps(client: DatabaseClient) {
  return {
    /** Pending and rescheduled requests, soonest first. */
    async openRequests(userId: string): Promise<Result<AppointmentRequest[]>> {
      try {
        const { data, error } = await client
          .from('appointment_requests')
          .select('*')
          .eq('user_id', userId)
          .in('status', ['pending', 'reschedule_proposed'])
          .order('proposed_at', { ascending: true });
        return error ? { data: null, error: toDataError(error) } : { data: data ?? [], error: null };
      } catch (e) {
        return { data: null, error: toDataError(e) };
      }
    },

    answer(id: string, values: AppointmentAnswerValues): Promise<Result<null>> {
      return written(() => client.from('appointment_requests').update(values).eq('id', id));
    },
  };
}

export type AppointmentsOps = ReturnType<typeof createAppointmentsOps>;
