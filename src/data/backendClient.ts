import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { DataError, KeyValueStorage } from './ports';

export type BackendClient = SupabaseClient;

export type BackendClientOptions = {
  url: string;
  anonKey: string;
  storage: KeyValueStorage;
  /** Tests wrap this to delay or drop responses. */
  fetch?: typeof fetch;
};

// The app never uses realtime; Node 20 has no WebSocket, and supabase-js
// refuses to start without one unless a transport is given.
class NoRealtime {
  constructor() {
    throw new Error('Realtime is not used by this app');
  }
}

/** Builds a backend client that keeps its session in `storage` and refreshes it. */
export function createBackendClient(options: BackendClientOptions): BackendClient {
  return createClient(options.url, options.anonKey, {
    auth: { storage: options.storage, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
    ...(options.fetch ? { global: { fetch: options.fetch } } : {}),
    ...(typeof WebSocket === 'undefined' ? { realtime: { transport: NoRealtime as never } } : {}),
  });
}

/** A backend or client error as the app shows it. */
export function toDataError(error: unknown): DataError {
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return { message };
  }
  if (typeof error === 'string' && error.trim() !== '') return { message: error };
  return { message: 'Unknown error' };
}

/**
 * True when a row call got no answer from the backend: postgrest-js turns a
 * failed fetch into an error with status 0, whereas an answered refusal
 * carries its HTTP status (400 and up).
 */
export function isNoAnswer(response: { status: number; error: unknown }): boolean {
  return response.error !== null && response.error !== undefined && response.status === 0;
}
