import { createClient } from '@supabase/supabase-js';

import { rememberSessionDropper, sessionStorageKey, type DatabaseClient } from './backendBasics';
import type { KeyValueStorage } from './ports';
import type { Database } from './types';

// The client's types and error helpers live apart, so the first screen has them without supabase-js.
export { dropStoredSession, isNoAnswer, toDataError, UNKNOWN_ERROR, type BackendClient, type DatabaseClient } from './backendBasics';

export type BackendClientOptions = {
  url: string;
  anonKey: string;
  storage: KeyValueStorage;
  /** Tests wrap this to delay or drop responses. */
  fetch?: typeof fetch;
  /** The time limit of each request; `REQUEST_TIMEOUT_MS` unless a test shortens it. */
  timeoutMs?: number;
};

/**
 * How long any backend request (rows, sign-in, functions) may take. Phones'
 * HTTP clients have no limit of their own, so a connection that the phone
 * reports as up but that stalls would otherwise hold a save, and the
 * low-glucose hand-over behind it, without end.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The name of the error a timed-out request fails with (as `AbortSignal.timeout` names it). */
export const TIMEOUT_ERROR = 'TimeoutError';

function timeoutError(ms: number): Error {
  const error = new Error(`The backend did not answer within ${Math.round(ms / 1000)} s`);
  error.name = TIMEOUT_ERROR;
  return error;
}

/**
 * `base` with a time limit on every request, combined with the caller's own
 * signal. The limit aborts the request and also rejects by itself, so a
 * transport that ignores its signal cannot hold the caller either.
 * (AbortSignal.timeout and AbortSignal.any are missing from React Native.)
 */
export function withTimeLimit(base: typeof fetch, ms: number): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const callerSignal = init?.signal ?? null;
    if (callerSignal?.aborted) return base(input, init);
    return new Promise<Response>((resolve, reject) => {
      // Whichever comes first (answer, failure, limit, caller's abort) ends the wait and the timer.
      const end = () => {
        clearTimeout(timer);
        callerSignal?.removeEventListener('abort', onCallerAbort);
      };
      const onCallerAbort = () => {
        end();
        controller.abort(callerSignal?.reason);
        reject(callerSignal?.reason ?? Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }));
      };
      const timer = setTimeout(() => {
        end();
        const error = timeoutError(ms);
        controller.abort(error);
        reject(error);
      }, ms);
      callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
      base(input, { ...init, signal: controller.signal }).then(
        (response) => {
          end();
          resolve(response);
        },
        (error: unknown) => {
          end();
          reject(error);
        },
      );
    });
  };
}

// The app never uses realtime (its bundle carries a stand-in, see metro.config.js); under Node 20,
// which has no WebSocket, the real client refuses to start unless a transport is given.
class NoRealtime {
  constructor() {
    throw new Error('Realtime is not used by this app');
  }
}

/**
 * postgrest-js retries a failed read three times (1 + 2 + 4 s) and supabase-js
 * offers no setting for it, so an offline read would answer after 7 s. The app
 * has its own retry rules (the write queue, the query layer): the rows client
 * fails at once. Its `rest` is where every `from`, `rpc` and `schema` call takes
 * the retry setting from (pinned versions; backendClient.test.ts checks it).
 */
function turnOffRowRetries(client: object): void {
  const rest = (client as { rest?: { retry?: boolean } }).rest;
  if (rest && 'retry' in rest) rest.retry = false;
}

/** Builds a backend client that keeps its session in `storage` and refreshes it. */
export function createBackendClient(options: BackendClientOptions): DatabaseClient {
  // supabase-js's own default key, named here so the stored session can be dropped by hand.
  const storageKey = sessionStorageKey(options.url);
  // Looked up per request, so a test's or polyfill's later global fetch is the one used.
  const base: typeof fetch = options.fetch ?? ((input, init) => fetch(input, init));
  const client = createClient<Database>(options.url, options.anonKey, {
    auth: { storage: options.storage, storageKey, persistSession: true, autoRefreshToken: true, detectSessionInUrl: false },
    global: { fetch: withTimeLimit(base, options.timeoutMs ?? REQUEST_TIMEOUT_MS) },
    ...(typeof WebSocket === 'undefined' ? { realtime: { transport: NoRealtime as never } } : {}),
  });
  turnOffRowRetries(client);
  rememberSessionDropper(client, async () => {
    await options.storage.removeItem(storageKey);
    await options.storage.removeItem(`${storageKey}-code-verifier`);
  });
  return client;
}
