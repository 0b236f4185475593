import { createContext, useContext, type ReactNode } from 'react';

import type { AuthOperations } from './auth';
import { BackendClientProvider, SessionProvider } from './AuthSession';
import type { AlertFn } from './ports';
import type { DataServices } from './services';
import { usePendingCountOf, useSyncQueueWith } from './useSyncQueue';
import type { LogWrites } from './writeQueue';

const ServicesContext = createContext<DataServices | null>(null);

type Props = { services: DataServices; alert: AlertFn; children?: ReactNode };

/** The one way screens reach the backend: the data services and the session over their client. */
export function DataProvider({ services, alert, children }: Props) {
  return (
    <ServicesContext.Provider value={services}>
      <SessionProvider client={services.client} alert={alert} signOut={services.auth.signOut} saved={services.savedReads}>
        {children}
      </SessionProvider>
    </ServicesContext.Provider>
  );
}

/** The data services alone, without a session (screen tests that fix the session themselves); the loaders read over their client. */
export function ServicesProvider({ services, children }: { services: DataServices; children?: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <BackendClientProvider client={services.client}>{children}</BackendClientProvider>
    </ServicesContext.Provider>
  );
}

/** The services of the surrounding `DataProvider`; throws outside one. */
export function useDataServices(): DataServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useDataServices must be used within a DataProvider');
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

/** Sign-in, code verification and sign-out. */
export function useAuthOps(): AuthOperations {
  return useDataServices().auth;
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
