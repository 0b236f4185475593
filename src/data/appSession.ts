import { BACKEND } from '../core/firstScreen';
import { hasStoredSession, sessionStorageKey } from './backendBasics';
import { keyValueStorage, readStoredNow } from './storage';

/**
 * The backend address of this build. supabase-js refuses to start without an address; a build
 * without one still starts and points at the local devstack's default port, so the missing
 * setting shows up as failed requests (and a warning), not a blank crash.
 */
export function appBackendUrl(): string {
  return BACKEND.url || 'http://127.0.0.1:54321';
}

/**
 * Whether this phone keeps a session of the app's backend. The session sits under the same key on
 * every platform (sealed on phones, see sessionStorage.native.ts), so its presence reads without the
 * client or the key. A browser answers at once (so the first frame can already be sign-in); the
 * phone's storage answers with a promise.
 */
export function hasStoredAppSession(): boolean | Promise<boolean> {
  const now = readStoredNow(sessionStorageKey(appBackendUrl()));
  return now === undefined ? hasStoredSession(keyValueStorage, appBackendUrl()) : now !== null;
}
