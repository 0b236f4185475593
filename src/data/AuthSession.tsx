import type { Session } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { createAuthOperations } from './auth';
import type { DatabaseClient } from './backendClient';
import type { AlertFn } from './ports';
import { loadProfile, type ProfileOutcome } from './profile';
import type { SavedReads } from './savedReads';
import type { UserProfile } from './types';

export type AuthState = {
  session: Session | null;
  profile: UserProfile | null;
  /** Replaces the held profile with a row just written and read back. */
  setProfile: (profile: UserProfile | null) => void;
  loading: boolean;
  isAuthenticated: boolean;
};

const AuthContext = createContext<AuthState | null>(null);
const BackendContext = createContext<DatabaseClient | null>(null);

export const CONFLICT_TITLE = 'Account already in use';
export const CONFLICT_MESSAGE =
  'This email is registered as a doctor account on the Velmora portal. Please use a different email for the patient app.';
export const PROFILE_FAILED_TITLE = 'Could not load your profile';
export const PROFILE_FAILED_MESSAGE = 'Check your connection and try again.';

type Props = {
  client: DatabaseClient;
  alert: AlertFn;
  /** Ends the session; by default the auth operations' sign-out over `client`. */
  signOut?: () => Promise<unknown>;
  /** Where the profile last read is kept, so the app opens offline with it. */
  saved?: Pick<SavedReads, 'saveProfile' | 'savedProfile' | 'isOffline' | 'onReconnect'>;
  children?: ReactNode;
};

/** Owns the session and the patient's profile, over the given client and alert. */
export function SessionProvider({ client, alert, signOut, saved, children }: Props) {
  const endSession = useMemo(() => signOut ?? createAuthOperations(client).signOut, [client, signOut]);
  const [session, setSession] = useState<Session | null>(null);
  // Until the stored session is back, who is signed in is not known yet.
  const [isRestored, setRestored] = useState(false);
  const [heldProfile, setHeldProfile] = useState<UserProfile | null>(null);
  // The user whose profile step has delivered (a row, or the conflict).
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);

  useEffect(() => {
    let active = true;
    let heardEvent = false;
    client.auth
      .getSession()
      .then(({ data }) => {
        // An event already delivered is at least as new as the restored session.
        if (active && !heardEvent) setSession(data.session);
      })
      .catch(() => undefined)
      .finally(() => {
        if (active) setRestored(true);
      });
    const { data } = client.auth.onAuthStateChange((_event, next) => {
      heardEvent = true;
      if (!active) return;
      setSession(next);
      setRestored(true);
      if (!next) {
        // Signed out: the next sign-in, even as the same patient, reads the row again.
        setHeldProfile(null);
        setSettledFor(null);
      }
    });
    return () => {
      active = false;
      data.subscription.unsubscribe();
    };
  }, [client]);

  const userId = session?.user.id ?? null;
  const email = session?.user.email ?? null;

  // Reruns on a change of user (or a retry), not on a refreshed token of the same user.
  useEffect(() => {
    if (!userId) return;
    let cancelled = false;
    let stopWaiting: (() => void) | null = null;
    const load = async (): Promise<{ outcome: ProfileOutcome; read: boolean }> => {
      // Offline, the profile kept from the last read opens the app at once (the client would retry its
      // read for seconds first), and is read again when the connection returns.
      if (saved && (await saved.isOffline())) {
        const kept = await saved.savedProfile(userId);
        if (kept) {
          stopWaiting = saved.onReconnect(() => setRetries((n) => n + 1));
          return { outcome: { kind: 'profile', profile: kept }, read: false };
        }
      }
      const outcome = await loadProfile(client, userId, email);
      // No answer with a connection reported: the kept profile still opens the app.
      const kept = outcome.kind === 'failed' && saved ? await saved.savedProfile(userId) : null;
      return kept ? { outcome: { kind: 'profile', profile: kept }, read: false } : { outcome, read: true };
    };
    void load().then(({ outcome, read }) => {
      // A late answer for a user who is no longer signed in touches nothing,
      // and must not sign out or alert whoever is signed in now.
      if (cancelled) return;
      if (outcome.kind === 'profile') {
        // Kept only while this patient is still signed in: a late answer after a sign-out keeps nothing.
        if (read) void saved?.saveProfile(userId, outcome.profile);
        setHeldProfile(outcome.profile);
        setSettledFor(userId);
      } else if (outcome.kind === 'doctor_account') {
        setHeldProfile(null);
        setSettledFor(userId);
        void endSession().catch(() => undefined);
        alert(CONFLICT_TITLE, CONFLICT_MESSAGE);
      } else {
        // Not a doctor account: stay loading and let the patient retry or leave.
        alert(PROFILE_FAILED_TITLE, PROFILE_FAILED_MESSAGE, [
          { text: 'Sign out', style: 'cancel', onPress: () => void endSession().catch(() => undefined) },
          { text: 'Try again', onPress: () => setRetries((n) => n + 1) },
        ]);
      }
    });
    return () => {
      cancelled = true;
      stopWaiting?.();
    };
  }, [client, alert, endSession, userId, email, retries, saved]);

  // Only the current user's row is ever exposed, so a previous patient's
  // profile cannot show while the next one loads.
  const profile = userId && heldProfile?.auth_id === userId ? heldProfile : null;
  const loading = !isRestored || (userId !== null && settledFor !== userId);
  const replaceProfile = useCallback((next: UserProfile | null) => setHeldProfile(next), []);
  const value = useMemo<AuthState>(
    () => ({ session, profile, setProfile: replaceProfile, loading, isAuthenticated: session !== null }),
    [session, profile, replaceProfile, loading],
  );
  return (
    <BackendContext.Provider value={client}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </BackendContext.Provider>
  );
}

/** A fixed session state in place of the backend's (screen tests of the gate and navigation). */
export function SessionStateProvider({ value, children }: { value: AuthState; children?: ReactNode }) {
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The loaders' client without a session provider (screens tested over a fixed session state). */
export function BackendClientProvider({ client, children }: { client: DatabaseClient; children?: ReactNode }) {
  return <BackendContext.Provider value={client}>{children}</BackendContext.Provider>;
}

/** The session context; throws when used outside a `DataProvider`. */
export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within a DataProvider');
  return value;
}

/** The backend client held by the surrounding provider. */
export function useBackend(): DatabaseClient {
  const client = useContext(BackendContext);
  if (!client) throw new Error('useBackend must be used within a DataProvider');
  return client;
}
