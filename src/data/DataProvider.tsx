import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import type { AuthOperations } from './auth';
import { BackendClientProvider, SessionProvider } from './AuthSession';
import type { AlertFn, Result } from './ports';
import type { DataServices } from './services';
import { usePendingCountOf, useSyncQueueWith } from './useSyncQueue';
import type { LogWrites } from './writeQueue';

const ServicesContext = createContext<DataServices | null>(null);

/** Brings the services, loading their code first when it is not here yet (the first call starts it). */
type EnsureServices = () => Promise<DataServices>;
const EnsureContext = createContext<EnsureServices | null>(null);

/** Whether the signed-in app's code could not be fetched, and how to try again. */
export type AppLoad = { failed: boolean; retry: () => void };
const AppLoadContext = createContext<AppLoad>({ failed: false, retry: () => undefined });

type Props = {
  alert: AlertFn;
  children?: ReactNode;
} & (
  | { services: DataServices; load?: undefined; hasStoredSession?: undefined }
  | {
      services?: undefined;
      /**
       * Loads and builds the services (the backend client with them). Called when the first request
       * needs them: a stored session to restore, a sign-in code to ask for, a signed-in screen.
       */
      load: () => Promise<DataServices>;
      /**
       * Whether a session is stored, read without the client: none means sign-in, with nothing loaded.
       * A storage that answers at once (a boolean) lets the first render already be signed out.
       */
      hasStoredSession: () => boolean | Promise<boolean>;
    }
);

/** The sign-in operations before the services are here: each loads them first, then asks. */
function deferredAuth(ensure: EnsureServices): AuthOperations {
  // Without the code there is no request to make: the screens read this as no connection.
  const withAuth = async <T,>(call: (auth: AuthOperations) => Promise<Result<T>>): Promise<Result<T>> => {
    let services: DataServices;
    try {
      services = await ensure();
    } catch {
      return { data: null, error: { message: 'The sign-in code could not be loaded', code: 'no_answer' } };
    }
    return call(services.auth);
  };
  return {
    requestEmailCode: (email, captchaToken) => withAuth((auth) => auth.requestEmailCode(email, captchaToken)),
    verifyEmailCode: (email, code) => withAuth((auth) => auth.verifyEmailCode(email, code)),
    signInWithPassword: (email, password, captchaToken) => withAuth((auth) => auth.signInWithPassword(email, password, captchaToken)),
    signOut: () => withAuth((auth) => auth.signOut()),
  };
}

/**
 * The one way screens reach the backend: the data services and the session over their client.
 * Given `load`, the services (and the backend client) are loaded on demand, so the first screen
 * carries neither; signed-in screens render only once they are here.
 */
export function DataProvider(props: Props) {
  const { alert, children } = props;
  const [services, setServices] = useState<DataServices | null>(props.services ?? null);
  const [failed, setFailed] = useState(false);
  const loading = useRef<Promise<DataServices> | null>(null);
  const load = props.load;
  const ensure = useCallback<EnsureServices>(() => {
    if (services) return Promise.resolve(services);
    if (!load) return Promise.reject(new Error('No services to load'));
    loading.current ??= load().then(
      (loaded) => {
        setFailed(false);
        setServices(loaded);
        return loaded;
      },
      (error: unknown) => {
        loading.current = null; // a failed fetch may be tried again
        setFailed(true);
        throw error;
      },
    );
    return loading.current;
  }, [services, load]);
  const appLoad = useMemo<AppLoad>(() => ({ failed, retry: () => void ensure().catch(() => undefined) }), [failed, ensure]);
  const signOut = services?.auth.signOut;
  return (
    <EnsureContext.Provider value={ensure}>
      <AppLoadContext.Provider value={appLoad}>
        <ServicesContext.Provider value={services}>
          <SessionProvider client={services?.client ?? null} hasStoredSession={props.hasStoredSession} requestClient={ensure} alert={alert} signOut={signOut} saved={services?.savedReads} warm={services?.warmReads}>
            {children}
          </SessionProvider>
        </ServicesContext.Provider>
      </AppLoadContext.Provider>
    </EnsureContext.Provider>
  );
}

/** Whether the services' code could not be loaded (a stored session waits on it), with a retry. */
export function useAppLoad(): AppLoad {
  return useContext(AppLoadContext);
}

/** The data services alone, without a session (screen tests that fix the session themselves); the loaders read over their client. */
export function ServicesProvider({ services, children }: { services: DataServices; children?: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <BackendClientProvider client={services.client}>{children}</BackendClientProvider>
    </ServicesContext.Provider>
  );
}

/** The services of the surrounding `DataProvider`; throws outside one and before they are loaded. */
export function useDataServices(): DataServices {
  const services = useContext(ServicesContext);
  const ensure = useContext(EnsureContext);
  if (!services) {
    throw new Error(
      ensure
        ? 'The data services are not loaded yet: only signed-in screens use them'
        : 'useDataServices must be used within a DataProvider',
    );
  }
  return services;
}

/**
 * What the query hooks (`@/queries`) read and listen through: the services without their client.
 * The same object for the same services, so it can key their cache.
 */
export type QuerySources = Omit<DataServices, 'client'>;
export function useQuerySources(): QuerySources {
  return useDataServices();
}

/** Inserts, updates and deletes of log rows, queued while offline. */
export function useWriteQueue(): LogWrites {
  return useDataServices().writeQueue;
}

/** Sign-in, code verification and sign-out; before the services are here, each call loads them first. */
export function useAuthOps(): AuthOperations {
  const services = useContext(ServicesContext);
  const ensure = useContext(EnsureContext);
  const deferred = useMemo(() => (ensure ? deferredAuth(ensure) : null), [ensure]);
  if (services) return services.auth;
  if (!deferred) throw new Error('useAuthOps must be used within a DataProvider');
  return deferred;
}

/**
 * The sync watcher: replays on start, on regained connection and on return to the foreground.
 * Mounted once, at the root of the signed-in app (`SyncWatcher` in the shell).
 */
export function useSyncQueue() {
  const { writeQueue, network } = useDataServices();
  return useSyncQueueWith(writeQueue, network);
}

/** How many entries wait in the queue, kept current as it changes; starts no replay. */
export function usePendingCount(): number {
  return usePendingCountOf(useDataServices().writeQueue);
}

/** What the reminder scheduler is built over: the phone's key-value storage and recent logging times. */
export function useReminderSources(): Pick<DataServices, 'storage' | 'learningRows'> {
  const { storage, learningRows } = useDataServices();
  return { storage, learningRows };
}
