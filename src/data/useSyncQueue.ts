import { useCallback, useEffect, useRef, useState } from 'react';

import type { Network } from './ports';
import type { WriteQueue } from './writeQueue';

/**
 * Replays `queue` when it starts, when the phone reports a connection and when
 * the app returns to the foreground; `pendingCount` is the queue's length after
 * the latest replay.
 */
export function useSyncQueueWith(queue: Pick<WriteQueue, 'flushQueue' | 'getQueueLength'>, network: Network) {
  const [pendingCount, setPendingCount] = useState(0);
  const isMounted = useRef(false);

  const sync = useCallback(async () => {
    await queue.flushQueue();
    const length = await queue.getQueueLength().catch(() => null);
    if (isMounted.current && length !== null) setPendingCount(length);
  }, [queue]);

  useEffect(() => {
    isMounted.current = true;
    void sync();
    const offChange = network.onChange((isConnected) => {
      if (isConnected === true) void sync();
    });
    const offForeground = network.onForeground(() => void sync());
    return () => {
      isMounted.current = false;
      offChange();
      offForeground();
    };
  }, [network, sync]);

  return { pendingCount, sync };
}

/** The sync line for `pendingCount` ("entry" for one), or null when nothing waits. */
export function syncStatusText(pendingCount: number): string | null {
  if (pendingCount <= 0) return null;
  return `${pendingCount} ${pendingCount === 1 ? 'entry' : 'entries'} waiting to sync`;
}
