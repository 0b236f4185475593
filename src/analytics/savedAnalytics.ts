// The analytics tab holds its own rows (a longer period reads only the older part); they are kept
// in the query cache too, so the saved cache keeps them on the phone for an offline start.
import { useEffect, useState } from 'react';

import { DAY_MS } from '@/core';
import { useQuerySources } from '@/data';
import { queryClientFor, savedCacheFor } from '@/queries';

import type { AnalyticsData, Windows } from './useAnalyticsData';

export type SavedAnalytics = { windows: Windows | null; labs: AnalyticsData['labs'] };

/** The longest period kept on the phone: a year of a heavy logger's rows would outgrow a phone's storage row. */
export const SAVED_PERIOD_DAYS = 90;

/** `held` cut to its last `SAVED_PERIOD_DAYS` days, as it is kept. */
export function keptWindows(held: Windows): Windows {
  const fromMs = held.endMs - SAVED_PERIOD_DAYS * DAY_MS;
  if (held.sinceMs !== null && held.sinceMs >= fromMs) return held;
  const since = <R extends { logged_at: string }>(rows: R[]) => rows.filter((r) => Date.parse(r.logged_at) >= fromMs);
  return { ...held, days: Math.min(held.days, SAVED_PERIOD_DAYS), sinceMs: fromMs, readings: since(held.readings), meals: since(held.meals), activities: since(held.activities) };
}

/** Saves what the tab holds for `userId` and answers what an earlier run saved (null until restored, or none). */
export function useSavedAnalytics(userId: string | null, held: Windows | null, labs: AnalyticsData['labs']): SavedAnalytics | null {
  const sources = useQuerySources();
  const [saved, setSaved] = useState<{ userId: string; value: SavedAnalytics } | null>(null);
  useEffect(() => {
    if (!userId) return;
    let live = true;
    void savedCacheFor(sources)
      .restoredFor(userId)
      .then(() => {
        const value = queryClientFor(sources).getQueryData<SavedAnalytics>([userId, 'analytics']);
        if (live && value) setSaved({ userId, value });
      });
    return () => {
      live = false;
    };
  }, [sources, userId]);
  useEffect(() => {
    if (!userId || (!held && !labs)) return;
    const client = queryClientFor(sources);
    const before = client.getQueryData<SavedAnalytics>([userId, 'analytics']);
    client.setQueryData<SavedAnalytics>([userId, 'analytics'], { windows: held ? keptWindows(held) : (before?.windows ?? null), labs: labs ?? before?.labs ?? null });
  }, [sources, userId, held, labs]);
  return saved && saved.userId === userId ? saved.value : null;
}
