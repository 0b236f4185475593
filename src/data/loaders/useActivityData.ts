import { useCallback } from 'react';

import { useAuth, useBackend } from '../AuthSession';
import type { ActivityLog } from '../types';
import { weekMinutes } from './derived';
import { selectLogWindow } from './queries';
import { useKeyedLoad } from './useKeyedLoad';

/** The patient's activities of the last `days` days, newest first, and this week's minutes. */
export function useActivityData(days = 7) {
  const client = useBackend();
  const userId = useAuth().profile?.id ?? null;
  const run = useCallback(
    () => (userId ? selectLogWindow<ActivityLog>(client, 'activity_logs', userId, days, Date.now()) : Promise.resolve([])),
    [client, userId, days],
  );
  const load = useKeyedLoad(userId ? `${userId}|${days}` : null, run);
  const activities = load.value ?? [];
  return {
    activities,
    // Read against the clock at the moment of reading, not of loading.
    get weekMinutes() {
      return weekMinutes(activities, Date.now());
    },
    loading: load.pending,
    refresh: load.refresh,
  };
}
