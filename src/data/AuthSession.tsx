import type { Session } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { onTextsChange, t, tEnglish } from '../i18n';
import { createAuthOperations } from './auth';
import type { DatabaseClient } from './backendClient';
import type { AlertFn } from './ports';
import { DOCTOR_ACCOUNT, loadProfile } from './profile';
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

// The English texts, as tests and logs name them; the alerts read the catalogue in the app's language.
// Live bindings: this module loads with the first screen, before the data layer's texts arrive.
export let CONFLICT_TITLE = '';
export let CONFLICT_MESSAGE = '';
export let PROFILE_FAILED_TITLE = '';
export let PROFILE_FAILED_MESSAGE = '';
function readEnglish() {
  CONFLICT_TITLE = tEnglish('data:accountInUse.title');
  CONFLICT_MESSAGE = tEnglish('data:accountInUse.message');
  PROFILE_FAILED_TITLE = tEnglish('data:profileFailed.title');
  PROFILE_FAILED_MESSAGE = tEnglish('data:profileFailed.message');
}
readEnglish();
onTextsChange(readEnglish);

type Props = {
  /** The backend client; null until its code is loaded (see `requestClient`). */
  client: DatabaseClient | null;
  /**
   * Whether a session is stored, read without the client; without it the client's own answer decides.
   * Answered at once (a browser's storage), the first render already knows; else after a promise.
   */
  hasStoredSession?: () => boolean | Promise<boolean>;
  /** Asks for the client to be loaded (a stored session needs it); a failure leaves the splash up. */
  requestClient?: () => Promise<unknown>;
  alert: AlertFn;
  /** Ends the session; by default the auth operations' sign-out over `client`. */
  signOut?: () => Promise<unknown>;
  /** Where the profile last read is kept, so the app opens offline with it. */
  saved?: Pick<SavedReads, 'saveProfile' | 'savedProfile' | 'isOffline' | 'onReconnect'>;
  /** Begins the first tab's reads for an onboarded patient's profile as soon as it is known. */
  warm?: (profile: UserProfile) => void;
  children?: ReactNode;
};

/**
 * What the storage says of a stored session before the client is here: at once or as a promise.
 * Without a way to ask, or a storage that cannot be read, counts as one: the client then reads it and decides.
 */
function askStored(hasStoredSession: Props['hasStoredSession']): boolean | Promise<boolean> {
  if (!hasStoredSession) return true;
  try {
    const answer = hasStoredSession();
    return typeof answer === 'boolean' ? answer : answer.catch(() => true);
  } catch {
    return true;
  }
}

/** Owns the session and the patient's profile, over the given client and alert. */
export function SessionProvider({ client, hasStoredSession, requestClient, alert, signOut, saved, warm, children }: Props) {
  const endSession = useMemo(() => signOut ?? (client ? createAuthOperations(client).signOut : async () => undefined), [client, signOut]);
  const [session, setSession] = useState<Session | null>(null);
  // Before the client is here: with no session stored the patient is signed out at once and nothing
  // loads; a stored one needs the client to be restored (and refreshed). Decided once, during the
  // first render: a storage that answers at once (a browser's) and holds no session makes that render
  // signed out, with no splash frame and no promise to wait for. Later identities change nothing.
  const [atStart] = useState(() => (client === null && requestClient ? { stored: askStored(hasStoredSession), request: requestClient } : null));
  // Until the stored session is back, who is signed in is not known yet.
  const [isRestored, setRestored] = useState(atStart?.stored === false);
  const [heldProfile, setHeldProfile] = useState<UserProfile | null>(null);
  // The user whose profile step has delivered (a row, or the conflict).
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);

  useEffect(() => {
    if (!atStart || atStart.stored === false) return;
    const { stored: answer, request } = atStart;
    let active = true;
    const check = answer === true ? Promise.resolve(true) : answer;
    void check.then((stored) => {
      if (!active) return;
      if (stored) void request().catch(() => undefined);
      else setRestored(true);
    });
    return () => {
      active = false;
    };
  }, [atStart]);

  useEffect(() => {
    if (!client) return;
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
    if (!userId || !client) return;
    let cancelled = false;
    let stopWaiting: (() => void) | null = null;
    const load = async (): Promise<{ loaded: UserProfile | null; isDoctor: boolean; read: boolean }> => {
      // Offline, the profile kept from the last read opens the app at once (the client would retry its
      // read for seconds first), and is read again when the connection returns.
      if (saved && (await saved.isOffline())) {
        const kept = await saved.savedProfile(userId);
        if (kept) {
          stopWaiting = saved.onReconnect(() => setRetries((n) => n + 1));
          return { loaded: kept, isDoctor: false, read: false };
        }
      }
      // The profile kept from the last run names the patient before the read answers: the first tab's
      // reads go out beside it (of the same signed-in account; the tab waits for the read either way).
      if (saved && warm) {
        void saved
          .savedProfile(userId)
          .then((kept) => {
            if (!cancelled && kept?.onboarding_complete) warm(kept);
          })
          .catch(() => undefined);
      }
      const { data, error } = await loadProfile(client, userId, email);
      if (data) return { loaded: data, isDoctor: false, read: true };
      if (error.code === DOCTOR_ACCOUNT.code) return { loaded: null, isDoctor: true, read: true };
      // No answer with a connection reported: the kept profile still opens the app.
      const kept = saved ? await saved.savedProfile(userId) : null;
      return { loaded: kept, isDoctor: false, read: false };
    };
    void load().then(({ loaded, isDoctor, read }) => {
      // A late answer for a user who is no longer signed in touches nothing,
      // and must not sign out or alert whoever is signed in now.
      if (cancelled) return;
      if (loaded) {
        // Kept only while this patient is still signed in: a late answer after a sign-out keeps nothing.
        if (read) void saved?.saveProfile(userId, loaded);
        // The reads go out now, not after the tabs have drawn; the tab's queries join them. Not with
        // the kept profile alone: then there is no way through, and the tab shows its saved answers.
        if (read && loaded.onboarding_complete) warm?.(loaded);
        setHeldProfile(loaded);
        setSettledFor(userId);
      } else if (isDoctor) {
        setHeldProfile(null);
        setSettledFor(userId);
        void endSession().catch(() => undefined);
        alert(t('data:accountInUse.title'), t('data:accountInUse.message'));
      } else {
        // Not a doctor account: stay loading and let the patient retry or leave.
        alert(t('data:profileFailed.title'), t('data:profileFailed.message'), [
          { text: t('data:profileFailed.signOut'), style: 'cancel', onPress: () => void endSession().catch(() => undefined) },
          { text: t('common:retry'), onPress: () => setRetries((n) => n + 1) },
        ]);
      }
    });
    return () => {
      cancelled = true;
      stopWaiting?.();
    };
  }, [client, alert, endSession, userId, email, retries, saved, warm]);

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
