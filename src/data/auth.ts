import type { Session, User } from '@supabase/supabase-js';

import { dropStoredSession, toDataError, type BackendClient } from './backendBasics';
import type { DataError, Result } from './ports';

// The sign-in client's errors carry the backend's code (`error_code`); a request that got no
// answer is its retryable fetch error, or a thrown network failure.
function authError(error: unknown): DataError {
  const base = toDataError(error, '');
  const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
  if (typeof code === 'string' && code !== '') return { ...base, code };
  if (name === 'AuthRetryableFetchError' || error instanceof TypeError) return { ...base, code: 'no_answer' };
  return base;
}

// An error without a message keeps an empty one: each sign-in screen picks its own text for it.
async function settle<T>(call: () => Promise<{ data?: unknown; error: unknown }>, pick: (data: never) => T): Promise<Result<T>> {
  try {
    const { data, error } = await call();
    if (error) return { data: null, error: authError(error) };
    return { data: pick(data as never), error: null };
  } catch (e) {
    return { data: null, error: authError(e) };
  }
}

export type AuthOperations = {
  /** Sends a six-digit sign-in code, creating the account for a new address. */
  requestEmailCode(email: string, captchaToken: string): Promise<Result<null>>;
  /** Exchanges an e-mailed code for a session; an answer without a session comes back as `session: null`, for the caller's own message. */
  verifyEmailCode(email: string, code: string): Promise<Result<{ session: Session | null; user: User | null }>>;
  signInWithPassword(email: string, password: string, captchaToken: string): Promise<Result<{ session: Session | null; user: User | null }>>;
  /** Ends the session on this phone in any case; the backend is asked to revoke it when it answers. */
  signOut(): Promise<Result<null>>;
};

/** Sign-in operations over `client`; none of them throws. */
export function createAuthOperations(client: BackendClient): AuthOperations {
  return {
    requestEmailCode: (email, captchaToken) =>
      settle(() => client.auth.signInWithOtp({ email, options: { shouldCreateUser: true, captchaToken } }), () => null),
    verifyEmailCode: (email, code) =>
      settle(
        () => client.auth.verifyOtp({ email, token: code, type: 'email' }),
        (data: { session: Session | null; user: User | null }) => ({ session: data?.session ?? null, user: data?.user ?? null }),
      ),
    signInWithPassword: (email, password, captchaToken) =>
      settle(
        () => client.auth.signInWithPassword({ email, password, options: { captchaToken } }),
        (data: { session: Session | null; user: User | null }) => ({ session: data?.session ?? null, user: data?.user ?? null }),
      ),
    signOut: async () => {
      const revoked = await settle(() => client.auth.signOut(), () => null);
      if (!revoked.error) return revoked;
      // supabase-js keeps the session when the revoke fails (even with the local
      // scope, which still calls the backend). With the stored copy gone, a local
      // sign-out needs no request and announces the signed-out state; the
      // backend's refresh token then lapses on its own.
      if (!(await dropStoredSession(client))) return revoked;
      return settle(() => client.auth.signOut({ scope: 'local' }), () => null);
    },
  };
}
