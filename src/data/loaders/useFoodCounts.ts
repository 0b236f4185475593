import { useEffect, useState } from 'react';

import { useBackend } from '../AuthSession';
import type { DatabaseClient } from '../backendClient';
import { selectFoodCounts, type FoodCounts } from './reads';

// One cache for the whole run. Only complete counts are kept, so a failed
// count is asked again by the next user of the loader.
let cached: FoodCounts | null = null;
let inFlight: Promise<FoodCounts> | null = null;

function fetchShared(client: DatabaseClient): Promise<FoodCounts> {
  inFlight ??= selectFoodCounts(client).finally(() => {
    inFlight = null;
  });
  return inFlight;
}

/** Empties the food-count cache (tests; a new run). */
export function resetFoodCountsCache(): void {
  cached = null;
  inFlight = null;
}

/** Counts of all foods and of the Indian ones, fetched once per run. */
export function useFoodCounts(): FoodCounts {
  const client = useBackend();
  const [counts, setCounts] = useState<FoodCounts>(() => cached ?? { total: null, indian: null });

  useEffect(() => {
    if (cached) return;
    let cancelled = false;
    void fetchShared(client).then((next) => {
      if (cancelled) return;
      if (next.total !== null && next.indian !== null) cached = next;
      setCounts(next);
    });
    return () => {
      cancelled = true;
    };
  }, [client]);

  return counts;
}
