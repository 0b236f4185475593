import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { DataError, KeyValueStorage } from './ports';
import type { Database } from './types';

/** The backend client, typed by the record types: rows read and values written are checked per table. */
export type DatabaseClient = SupabaseClient<Database>;
/** The same client seen untyped, for the write queue, which replays stored entries of any log table. */
export type BackendClient = SupabaseClient;

export type BackendClientOptions = {
  url: string;
  anonKey: string;
  storage: KeyValueStorage;
  /** Tests wrap this to delay or drop responses. */
  fetch?: typeof fetch;
};

// The app never uses realtime (its bundle carries a stand-in, see metro.config.js); under Node 20,
// which has no WebSocket, the real client refuses to start unless a transport is given.
class NoRealtime {
  constructor() {
    throw new Error('Realtime is not used by this app');
  }
}

// How each client made here forgets its stored session without asking the backend.
const sessionDroppers = new WeakMap<object, () => Promise<void>>();

/** Builds a backend client that keeps its session in `storage` and refreshes it. */
export function createBackendClient(options: BackendClientOptions): DatabaseClient {
  // supabase-js's own default key, named here so the stored session can be dropped by hand.
  const storageKey = `sb-${new URL(options.url).hostname.split('.')[0]}-auth-token`;
  const client = createClient<Database>(options.url, options.anonKey, {
    auth: { storage: options.storage, storageKey, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
    ...(typeof WebSocket === 'undefined' ? { realtime: { transport: NoRealtime as never } } : {}),
  });
  sessionDroppers.set(client, async () => {
    await options.storage.removeItem(storageKey);
    await options.storage.removeItem(`${storageKey}-code-verifier`);
  });
  return client;
}

/**
 * Removes the session `client` keeps in its storage, so the next session read
 * finds none and needs no request. False for a client not made here.
 */
export async function dropStoredSession(client: object): Promise<boolean> {
  const drop = sessionDroppers.get(client);
  if (!drop) return false;
  await drop();
  return true;
}

/** The text the write queue and loaders give an error that has none. */
export const UNKNOWN_ERROR = 'Unknown error';

/** A backend or client error as the app shows it; an error without a message gets `fallback`. */
export function toDataError(error: unknown, fallback: string = UNKNOWN_ERROR): DataError {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return { message };
  }
  if (typeof error === 'string' && error.trim() !== '') return { message: error };
  return { message: fallback };
}

/**
 * True when a row call got no answer from the backend: postgrest-js turns a
 * failed fetch into an error with status 0, whereas an answered refusal
 * carries its HTTP status (400 and up).
 */
export function isNoAnswer(response: { status: number; error: unknown }): boolean {
  return response.error !== null && response.error !== undefined && response.status === 0;
}
