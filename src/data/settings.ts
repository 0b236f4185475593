// The settings tab's own backend operations: the profile update, the doctor's
// name, the pending-change count and the account's server functions. None throws: each answers a Result.
import { dropStoredSession, toDataError, type DatabaseClient } from './backendClient';
import { accessTokenOf } from './ai';
import type { Result } from './ports';
import { failed, WRITTEN } from './results';
import type { Update, UserProfile } from './types';

/** The server functions the settings tab calls, each without a body (account deletion has its own operation). */
export const SETTINGS_FUNCTIONS = ['notify-doctor-linked', 'export-data'] as const;
export type SettingsFunction = (typeof SETTINGS_FUNCTIONS)[number];

export type SettingsOps = {
  /** Updates the profile row with this `id` and reads it back (none when no row came back). */
  updateProfile(id: string, changes: Update<'users'>): Promise<Result<UserProfile | null>>;
  /** The linked doctor's full name; none when this patient may not read that doctor (not the linked one). */
  doctorName(doctorId: string): Promise<Result<string | null>>;
  /** How many of the patient's medication changes are pending (a count-only query), or the error. */
  pendingChangeCount(userId: string): Promise<Result<number>>;
  /** Calls a server function with the signed-in session's token. */
  callFunction(name: SettingsFunction): Promise<Result<null>>;
  /**
   * Calls `delete-account`; `WRITTEN` once the account is gone. On success the session stored on this
   * phone is dropped too, so the sign-out that follows needs no request for a sign-in that no longer exists, and so
   * are the log entries still waiting on this phone (`forgetLocal`).
   */
  deleteAccount(): Promise<Result<null>>;
};

async function invoke(client: DatabaseClient, name: SettingsFunction | 'delete-account'): Promise<Result<null>> {
  try {
    const token = await accessTokenOf(client);
    if (!token) return failed({ message: 'Not signed in' });
    const { error } = await client.functions.invoke(name, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    return error ? failed(toDataError(error)) : WRITTEN;
  } catch (e) {
    return failed(toDataError(e));
  }
}

export function createSettingsOps(client: DatabaseClient, forgetLocal: () => Promise<void> = async () => undefined): SettingsOps {
  return {
    async updateProfile(id, changes) {
      try {
        const { data, error } = await client.from('users').update(changes).eq('id', id).select('*').maybeSingle();
        return error ? failed(toDataError(error)) : { data: data ?? null, error: null };
      } catch (e) {
        return failed(toDataError(e));
      }
    },

    async doctorName(doctorId) {
      try {
        const { data, error } = await client.from('doctors').select('full_name').eq('id', doctorId).limit(1).maybeSingle();
        return error ? { data: null, error: toDataError(error) } : { data: data?.full_name ?? null, error: null };
      } catch (e) {
        return { data: null, error: toDataError(e) };
      }
    },

    async pendingChangeCount(userId) {
      try {
        const { count, error } = await client
          .from('medication_change_requests')
          .select('id', { count: 'exact', head: true })
          .eq('user_id', userId)
          .eq('status', 'pending');
        return error || count === null ? { data: null, error: toDataError(error) } : { data: count, error: null };
      } catch (e) {
        return { data: null, error: toDataError(e) };
      }
    },

    callFunction: (name) => invoke(client, name),

    async deleteAccount() {
      const answer = await invoke(client, 'delete-account');
      if (answer.error) return answer;
      try {
        await dropStoredSession(client);
      } catch {
        // The sign-out that follows still ends the session; it only costs a refused request.
      }
      try {
        await forgetLocal();
      } catch {
        // The account is gone either way; its entries would be refused at the next replay.
      }
      return WRITTEN;
    },
  };
}
