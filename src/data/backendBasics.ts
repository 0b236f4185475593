// What the first screen needs of the backend client without loading it: the client's types, how its
// errors read, and where it keeps the session. The client itself (`createBackendClient`) is built
// from `backendClient.ts`, which loads supabase-js and comes with the signed-in app.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { DataError, KeyValueStorage } from './ports';
import type { Database } from './types';

/** The backend client, typed by the record types: rows read and values written are checked per table. */
export type DatabaseClient = SupabaseClient<Database>;
/** The same client seen untyped, for the write queue, which replays stored entries of any log table. */
export type BackendClient = SupabaseClient;

/** The storage key the client keeps its session under (supabase-js's own default for `url`). */
export function sessionStorageKey(url: string): string {
  return `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;
}

/**
 * Whether a session for `url` is kept in `storage`, read without the client: the first screen
 * decides between the splash (restore it) and sign-in from this alone.
 */
export async function hasStoredSession(storage: KeyValueStorage, url: string): Promise<boolean> {
  return (await storage.getItem(sessionStorageKey(url))) !== null;
}

// How each client made by `createBackendClient` forgets its stored session without asking the backend.
const sessionDroppers = new WeakMap<object, () => Promise<void>>();

/** Records how `client` drops its stored session (`createBackendClient` calls it for each client). */
export function rememberSessionDropper(client: object, drop: () => Promise<void>): void {
  sessionDroppers.set(client, drop);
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
