import { toDataError, type DatabaseClient } from './backendBasics';
import type { DataError, Result } from './ports';
import { failed } from './results';
import type { UserProfile } from './types';

// How the backend refuses a patient row for an address that has a doctor
// account (the `users` insert trigger). Only this refusal may claim that.
export const DOCTOR_ACCOUNT_REFUSAL = { code: 'P0001', message: 'doctor_account' } as const;

/** The failure of a profile read for an address that belongs to a doctor's account. */
export const DOCTOR_ACCOUNT = { message: 'This address belongs to a doctor account', code: 'doctor_account' } as const satisfies DataError;

/** True only for the backend's doctor-account refusal of a `users` insert. */
export function isDoctorAccountRefusal(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === DOCTOR_ACCOUNT_REFUSAL.code && message === DOCTOR_ACCOUNT_REFUSAL.message;
}

/**
 * Reads the `users` row of the authentication user `authId`, creating it with
 * only `auth_id` and `email` when there is none. Never throws.
 */
export async function loadProfile(client: DatabaseClient, authId: string, email: string | null): Promise<Result<UserProfile>> {
  try {
    const read = await client.from('users').select('*').eq('auth_id', authId).maybeSingle();
    // A failed read counts as no row: the insert below then fails too, on the
    // network or on the unique `auth_id`, and either ends as a retryable failure.
    if (!read.error && read.data) return { data: read.data, error: null };
    if (!email) return failed({ message: 'The signed-in account has no e-mail address' });
    const created = await client.from('users').insert({ auth_id: authId, email }).select('*').maybeSingle();
    if (created.error) {
      return failed(isDoctorAccountRefusal(created.error) ? DOCTOR_ACCOUNT : toDataError(created.error));
    }
    if (!created.data) return failed({ message: 'The profile was not returned' });
    return { data: created.data, error: null };
  } catch (e) {
    return failed(toDataError(e));
  }
}
