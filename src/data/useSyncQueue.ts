import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../i18n';
import type { Network } from './ports';
import type { WriteQueue } from './writeQueue';

type WatchedQueue = Pick<WriteQueue, 'flushQueue' | 'getQueueLength'> & Partial<Pick<WriteQueue, 'subscribe'>>;

/**
 * Replays `queue` when it starts, when the phone reports a connection and when
 * the app returns to the foreground. `pendingCount` is the queue's length, read
 * again after each replay and whenever the queue says it changed (an entry
 * queued by a screen above this one, or a replay's write-back): the home tab
 * stays mounted under the log screens, so a count read only at those three
 * moments would miss a reading saved offline. Those changes never start a replay.
 */
export function useSyncQueueWith(queue: WatchedQueue, network: Network) {
  const [pendingCount, setPendingCount] = useState(0);
  const isMounted = useRef(false);
  // Reads can finish out of order; only the latest one started may set the count.
  const latestRead = useRef(0);

  const readCount = useCallback(async () => {
    const read = ++latestRead.current;
    const length = await queue.getQueueLength().catch(() => null);
    if (isMounted.current && length !== null && read === latestRead.current) setPendingCount(length);
  }, [queue]);

  const sync = useCallback(async () => {
    await queue.flushQueue();
    await readCount();
  }, [queue, readCount]);

  useEffect(() => {
    isMounted.current = true;
    const offQueue = queue.subscribe?.(() => void readCount()) ?? (() => undefined);
    void sync();
    const offChange = network.onChange((isConnected) => {
      if (isConnected === true) void sync();
    });
    const offForeground = network.onForeground(() => void sync());
    return () => {
      isMounted.current = false;
      offQueue();
      offChange();
      offForeground();
    };
  }, [network, queue, readCount, sync]);

  return { pendingCount, sync };
}

/**
 * The queue's length, read on mount and whenever the queue says it changed (an entry queued, or a
 * replay's write-back). It starts no replay: the watcher at the signed-in root does.
 */
export function usePendingCountOf(queue: Pick<WriteQueue, 'getQueueLength'> & Partial<Pick<WriteQueue, 'subscribe'>>): number {
  const [pendingCount, setPendingCount] = useState(0);
  useEffect(() => {
    let live = true;
    let latest = 0;
    const read = () => {
      const mine = ++latest;
      void queue.getQueueLength().then(
        (n) => live && mine === latest && setPendingCount(n),
        () => undefined,
      );
    };
    read();
    const off = queue.subscribe?.(read) ?? (() => undefined);
    return () => {
      live = false;
      off();
    };
  }, [queue]);
  return pendingCount;
}

/** The sync line for `pendingCount` ("entry" for one), or null when nothing waits. */
export function syncStatusText(pendingCount: number): string | null {
  if (pendingCount <= 0) return null;
  return t('data:waitingToSync', { count: pendingCount });
}
