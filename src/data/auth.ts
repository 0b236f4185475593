import type { Session, User } from '@supabase/supabase-js';

import { toDataError, type BackendClient } from './backendClient';
import type { DataError } from './ports';

export type AuthResult<T> = { data: T; error: null } | { data: null; error: DataError };

async function settle<T>(call: () => Promise<{ data?: unknown; error: unknown }>, pick: (data: never) => T): Promise<AuthResult<T>> {
  try {
    const { data, error } = await call();
    if (error) return { data: null, error: toDataError(error) };
    return { data: pick(data as never), error: null };
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}

export type AuthOperations = {
  /** Sends a six-digit sign-in code, creating the account for a new address. */
  requestEmailCode(email: string, captchaToken: string): Promise<AuthResult<null>>;
  /** Exchanges an e-mailed code for a session. */
  verifyEmailCode(email: string, code: string): Promise<AuthResult<{ session: Session; user: User | null }>>;
  signInWithPassword(email: string, password: string, captchaToken: string): Promise<AuthResult<{ session: Session; user: User }>>;
  signOut(): Promise<AuthResult<null>>;
};

/** Sign-in operations over `client`; none of them throws. */
export function createAuthOperations(client: BackendClient): AuthOperations {
  return {
    requestEmailCode: (email, captchaToken) =>
      settle(() => client.auth.signInWithOtp({ email, options: { shouldCreateUser: true, captchaToken } }), () => null),
    verifyEmailCode: async (email, code) => {
      const result = await settle(
        () => client.auth.verifyOtp({ email, token: code, type: 'email' }),
        (data: { session: Session | null; user: User | null }) => data,
      );
      if (result.error) return result;
      if (!result.data.session) return { data: null, error: { message: 'No session was returned' } };
      return { data: { session: result.data.session, user: result.data.user }, error: null };
    },
    signInWithPassword: (email, password, captchaToken) =>
      settle(
        () => client.auth.signInWithPassword({ email, password, options: { captchaToken } }),
        (data: { session: Session; user: User }) => data,
      ),
    signOut: () => settle(() => client.auth.signOut(), () => null),
  };
}
