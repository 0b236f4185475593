import { useCallback } from 'react';

import { computeStreak, type Streak } from '../../core';
import { useAuth, useBackend } from '../AuthSession';
import { selectStreakTimes } from './reads';
import { useKeyedLoad } from './useKeyedLoad';

const NO_STREAK: Streak = { current: 0, longest: 0, loggedToday: false };

/** The logging streak over glucose, meals, doses and activities of the last 120 days. */
export function useStreak() {
  const client = useBackend();
  const userId = useAuth().profile?.id ?? null;
  const run = useCallback(
    async () => (userId ? computeStreak(await selectStreakTimes(client, userId, Date.now())) : NO_STREAK),
    [client, userId],
  );
  const load = useKeyedLoad(userId, run);
  // Only the first load shows as loading; a refresh keeps the streak on screen.
  return { streak: load.value ?? NO_STREAK, loading: load.first, refresh: load.refresh };
}
