// One query cache per data services: built on first use by a signed-in screen (this folder stays
// out of the first screen's download), told of every write, and refetching when the app returns
// to the foreground or the connection comes back.
import { focusManager, notifyManager, onlineManager, QueryClient, type Query } from '@tanstack/react-query';

import type { QuerySources, TableName } from '@/data';

import { createSavedCache, type SavedCache } from './savedCache';

/** What a query says of itself: the tables its rows come from. */
export type QueryMeta = { tables: readonly TableName[] };

const clients = new WeakMap<QuerySources, QueryClient>();
const savedCaches = new WeakMap<QueryClient, SavedCache>();
let managersFor: QuerySources | null = null;

function tablesOf(query: Query): readonly string[] {
  return (query.meta as QueryMeta | undefined)?.tables ?? [];
}

// The managers are the library's own singletons: the first services' network drives them.
function wireManagers(sources: QuerySources): void {
  if (managersFor) return;
  managersFor = sources;
  // A read's answer reaches the screen in the same turn, not a timer later (the library's default),
  // so nothing renders the answer one frame after the state that asked for it.
  notifyManager.setScheduler((flush) => queueMicrotask(flush));
  // The app's return to the foreground (AppState, behind the network port) is a focus: the port
  // tells only of the return, so the cache hears a blur and a focus at once.
  focusManager.setEventListener((setFocused) =>
    sources.network.onForeground(() => {
      setFocused(false);
      setFocused(true);
    }),
  );
  onlineManager.setEventListener((setOnline) => {
    void sources.network.isConnected().then((c) => setOnline(c !== false));
    // Unknown is not offline: a read is tried and fails on its own if there is no way through.
    return sources.network.onChange((c) => setOnline(c !== false));
  });
}

/** The cache of `sources`, made on first use. */
export function queryClientFor(sources: QuerySources): QueryClient {
  let client = clients.get(sources);
  if (client) return client;
  wireManagers(sources);
  client = new QueryClient({
    defaultOptions: {
      queries: {
        // Held rows are shown at once but always read again by a screen that opens: rows written
        // outside the app (the doctor's portal, another phone) have no write here to announce them.
        staleTime: 0,
        // One read, as before: the client answers a failure, the screen offers "Try again".
        retry: false,
        // A read is tried even when the phone reports no connection; it fails on its own.
        networkMode: 'always',
        // That mode turns the read on reconnect off by default; a regained connection reads stale rows again.
        refetchOnReconnect: true,
        // Held answers stay for the run: the saved cache writes what is held, so an answer let go
        // from memory would be gone from the phone too (the saved ones are bounded by age).
        gcTime: Infinity,
      },
    },
  });
  const cache = client;
  // What the library's provider would do: hear the focus and online managers (no provider is mounted).
  client.mount();
  sources.changes.subscribe((tables) => {
    void cache.invalidateQueries({ predicate: (q) => tablesOf(q).some((t) => tables.includes(t as TableName)) });
  });
  clients.set(sources, client);
  savedCaches.set(client, createSavedCache(client, sources.savedReads));
  return client;
}

/** The saved cache of `sources`' query cache: the patient's last answers kept on the phone. */
export function savedCacheFor(sources: QuerySources): SavedCache {
  return savedCaches.get(queryClientFor(sources))!;
}
