/*
 * Loads the patient's glucose rows for a window of days through a keyed load and derives today's
 * rows from them on each render.
 */
import { useCallback } from 'react';

import { useAuth, useBackend } from '../AuthSession';
import type { GlucoseLog } from '../types';
import { todayOnly } from './derived';
import { selectLogWindow } from './queries';
import { useKeyedLoad } from './useKeyedLoad';

/** The patient's glucose readings of the last `days` days, newest first, and today's among them. */
export function useGlucoseData(days = 7) {
  const client = useBackend();
  const userId = useAuth().profile?.id ?? null;
  // Memoized because useKeyedLoad starts a new load whenever `run` changes identity.
  const run = useCallback(
    () => (userId ? selectLogWindow<GlucoseLog>(client, 'glucose_logs', userId, days, Date.now()) : Promise.resolve([])),
    [client, userId, days],
  );
  // The null key keeps the loader idle until a profile exists.
  const load = useKeyedLoad(userId ? `${userId}|${days}` : null, run);
  const logs = load.value ?? [];
  return { logs, todayLogs: todayOnly(logs), loading: load.pending, refresh: load.refresh };
}
