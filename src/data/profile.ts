import { toDataError, type DatabaseClient } from './backendBasics';
import type { DataError } from './ports';
import type { UserProfile } from './types';

// How the backend refuses a patient row for an address that has a doctor
// account (the `users` insert trigger). Only this refusal may claim that.
export const DOCTOR_ACCOUNT_REFUSAL = { code: 'P0001', message: 'doctor_account' } as const;

export type ProfileOutcome =
  | { kind: 'profile'; profile: UserProfile }
  | { kind: 'doctor_account' }
  | { kind: 'failed'; error: DataError };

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
export async function loadProfile(client: DatabaseClient, authId: string, email: string | null): Promise<ProfileOutcome> {
  try {
    const read = await client.from('users').select('*').eq('auth_id', authId).maybeSingle();
    // A failed read counts as no row: the insert below then fails too, on the
    // network or on the unique `auth_id`, and either ends as a retryable failure.
    if (!read.error && read.data) return { kind: 'profile', profile: read.data };
    if (!email) return { kind: 'failed', error: { message: 'The signed-in account has no e-mail address' } };
    const created = await client.from('users').insert({ auth_id: authId, email }).select('*').maybeSingle();
    if (created.error) {
      return isDoctorAccountRefusal(created.error) ? { kind: 'doctor_account' } : { kind: 'failed', error: toDataError(created.error) };
    }
    if (!created.data) return { kind: 'failed', error: { message: 'The profile was not returned' } };
    return { kind: 'profile', profile: created.data };
  } catch (e) {
    return { kind: 'failed', error: toDataError(e) };
  }
}
