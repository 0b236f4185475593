// The data layer as the rest of the app sees it: the real adapters composed
// over the ports.
import { createAuthOperations } from './auth';
import { supabase } from './client';

export { supabase } from './client';
export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export type { AuthResult } from './auth';
export type { BackendClient } from './backendClient';
export type { AlertButton, AlertFn, DataError, KeyValueStorage, Network } from './ports';
export * from './types';

const authOperations = createAuthOperations(supabase);
/** Sends a sign-in code to `email` (the account is created for a new address). */
export const requestEmailCode = authOperations.requestEmailCode;
/** Verifies an e-mailed six-digit code; success holds the new session. */
export const verifyEmailCode = authOperations.verifyEmailCode;
/** Password sign-in (store reviewers). */
export const signInWithPassword = authOperations.signInWithPassword;
/** Ends the session; the session context then clears the profile. */
export const signOut = authOperations.signOut;
