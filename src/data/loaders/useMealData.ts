/*
 * Loads the signed-in patient's meal rows for a window of `days` days, or an empty list without a
 * profile.
 */
import { useCallback } from 'react';

import { useAuth, useBackend } from '../AuthSession';
import type { MealLog } from '../types';
import { selectLogWindow } from './queries';
import { useKeyedLoad } from './useKeyedLoad';

/** The patient's meals of the last `days` days, newest first. */
export function useMealData(days = 7) {
  const client = useBackend();
  const userId = useAuth().profile?.id ?? null;
  const run = useCallback(
    () => (userId ? selectLogWindow<MealLog>(client, 'meal_logs', userId, days, Date.now()) : Promise.resolve([])),
    [client, userId, days],
  );
  // `days` is part of the key, so `u1|7` and `u1|30` are separate loads.
  const load = useKeyedLoad(userId ? `${userId}|${days}` : null, run);
  return { meals: load.value ?? [], loading: load.pending, refresh: load.refresh };
}
