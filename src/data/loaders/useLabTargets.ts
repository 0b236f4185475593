/*
 * Loads the signed-in patient's lab target rows through a load keyed by the profile id, and gives
 * an empty list without a profile or before a value has loaded.
 */
import { useCallback } from 'react';

import { useAuth, useBackend } from '../AuthSession';
import { selectLabTargets } from './reads';
import { useKeyedLoad } from './useKeyedLoad';

/** The doctor's lab target ranges for the patient (`test_type`, `target_min`, `target_max`). */
export function useLabTargets() {
  const client = useBackend();
  const userId = useAuth().profile?.id ?? null;
  const run = useCallback(() => (userId ? selectLabTargets(client, userId) : Promise.resolve([])), [client, userId]);
  const load = useKeyedLoad(userId, run);
  return { overrides: load.value ?? [], loading: load.pending, refresh: load.refresh };
}
