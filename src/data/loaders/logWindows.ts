import { useCallback } from 'react';

import { useAuth, useBackend } from '../AuthSession';
import { todayOnly, weekMinutes } from './derived';
import { selectLogWindow, type WindowTable } from './reads';
import { useKeyedLoad } from './useKeyedLoad';

/**
 * The patient's rows of `table` over the last `days` days, newest first. A new
 * table, patient or window reloads; only the latest load delivers.
 */
export function useWindowedRows<T extends WindowTable>(table: T, days: number) {
  const client = useBackend();
  const userId = useAuth().profile?.id ?? null;
  const run = useCallback(
    () => (userId ? selectLogWindow(client, table, userId, days, Date.now()) : Promise.resolve([])),
    [client, table, userId, days],
  );
  const load = useKeyedLoad(userId ? `${table}|${userId}|${days}` : null, run);
  return { rows: load.value ?? [], loading: load.pending, refresh: load.refresh };
}

/** The patient's glucose readings of the last `days` days, newest first, and today's among them. */
export function useGlucoseData(days = 7) {
  const { rows, loading, refresh } = useWindowedRows('glucose_logs', days);
  return { logs: rows, todayLogs: todayOnly(rows), loading, refresh };
}

/** The patient's meals of the last `days` days, newest first. */
export function useMealData(days = 7) {
  const { rows, loading, refresh } = useWindowedRows('meal_logs', days);
  return { meals: rows, loading, refresh };
}

/** The patient's activities of the last `days` days, newest first, and this week's minutes. */
export function useActivityData(days = 7) {
  const { rows, loading, refresh } = useWindowedRows('activity_logs', days);
  return {
    activities: rows,
    // Read against the clock at the moment of reading, not of loading.
    get weekMinutes() {
      return weekMinutes(rows, Date.now());
    },
    loading,
    refresh,
  };
}
