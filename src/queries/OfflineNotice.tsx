// The offline line of a screen that reads: shown while the network is down and the screen's figures
// are saved answers, with the time the oldest of them was read.
import { onlineManager, type Query } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { useAuth, useQuerySources } from '@/data';
import { OfflineLine } from '@/ui';

import { queryClientFor } from './queryClient';

/** The oldest read time among `patient`'s held answers of `reads` (the key's second part), or null when none is held. */
export function oldestSavedAt(queries: readonly Query[], patient: string, reads: readonly string[]): number | null {
  let oldest: number | null = null;
  for (const q of queries) {
    if (q.queryKey[0] !== patient || !reads.includes(String(q.queryKey[1])) || q.state.data === undefined) continue;
    oldest = oldest === null ? q.state.dataUpdatedAt : Math.min(oldest, q.state.dataUpdatedAt);
  }
  return oldest;
}

const subscribeOnline = (cb: () => void) => onlineManager.subscribe(cb);

/** Whether the phone reports no connection, as the cache hears it from the network port. */
export function useIsOffline(): boolean {
  const sources = useQuerySources();
  // The cache is made first: it wires the online manager to the network port.
  queryClientFor(sources);
  return !useSyncExternalStore(subscribeOnline, () => onlineManager.isOnline());
}

/** The line over a screen whose figures come from `reads`; nothing while online or when nothing is held. */
export function OfflineNotice({ reads }: { reads: readonly string[] }) {
  const sources = useQuerySources();
  const { profile } = useAuth();
  const cache = queryClientFor(sources).getQueryCache();
  const online = !useIsOffline();
  const patient = profile?.id ?? null;
  const key = reads.join(',');
  const savedAt = useSyncExternalStore(
    useCallback((cb: () => void) => cache.subscribe(cb), [cache]),
    () => (patient === null ? null : oldestSavedAt(cache.getAll(), patient, key.split(','))),
  );
  if (online || savedAt === null) return null;
  return <OfflineLine savedAtMs={savedAt} timeZone={profile?.timezone} />;
}
