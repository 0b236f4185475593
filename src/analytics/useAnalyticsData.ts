import { useCallback, useEffect, useRef, useState } from 'react';

import { DAY_MS } from '@/core';
import { useIsOffline } from '@/queries';
import { useAnalyticsOps, useQuerySources, type ActivityLog, type AnalyticsRange, type DataError, type GlucoseLog, type LabResult, type LabTargetOverride, type MealLog } from '@/data';

import { useSavedAnalytics, type SavedAnalytics } from './savedAnalytics';

/** The rows held for one patient: everything logged from `sinceMs` on (none yet: null), newest first. */
export type Windows = {
  userId: string;
  /** The moment of the latest read: every period ends here, and rows since are read when a period is chosen. */
  endMs: number;
  /** The period the rows were last brought up to date for. */
  days: number;
  sinceMs: number | null;
  readings: GlucoseLog[];
  meals: MealLog[];
  activities: ActivityLog[];
};

/**
 * What must still be read for a period of `days` ending at `endMs` when everything from `sinceMs` on is
 * held: nothing (null), the whole period (no rows yet, no upper bound) or only the older part.
 */
export function windowGap(sinceMs: number | null, endMs: number, days: number): AnalyticsRange | null {
  const needed = endMs - days * DAY_MS;
  if (sinceMs !== null && needed >= sinceMs) return null;
  return { since: new Date(needed).toISOString(), before: sinceMs === null ? null : new Date(sinceMs).toISOString() };
}

export type AnalyticsData = {
  /** Rows of the longest period read so far; slice them to the chosen one. */
  readings: GlucoseLog[];
  meals: MealLog[];
  activities: ActivityLog[];
  endMs: number;
  /** True when the rows cover the chosen period. */
  isCovered: boolean;
  logError: DataError | null;
  retryLogs: () => void;
  labs: { results: LabResult[]; overrides: LabTargetOverride[] } | null;
  labsError: DataError | null;
  retryLabs: () => void;
};

/**
 * The patient's readings, meals and activities for the chosen period, and the lab results. A longer
 * period reads only the older rows not yet held; a shorter one, or another section, reads nothing.
 * The rows are dropped when the tab closes or the patient changes.
 */
export function useAnalyticsData(userId: string | null, days: number): AnalyticsData {
  const ops = useAnalyticsOps();
  const [windows, setWindows] = useState<Windows | null>(null);
  // The gap whose read failed ('first' for the first read): it waits for "Try again".
  const [logFailure, setLogFailure] = useState<{ userId: string; key: string; error: DataError } | null>(null);
  const inFlight = useRef<string | null>(null);
  const liveUser = useRef(userId);
  useEffect(() => {
    liveUser.current = userId;
  }, [userId]);

  const held = windows && windows.userId === userId ? windows : null;

  // A write to one of the three tables drops what is held (it may have changed any row): the chosen
  // period is read again whole. (An unrelated table's write changes nothing here.)
  const { changes } = useQuerySources();
  useEffect(
    () =>
      changes.subscribe((tables) => {
        if (tables.some((t) => t === 'glucose_logs' || t === 'meal_logs' || t === 'activity_logs')) setWindows(null);
      }),
    [changes],
  );

  useEffect(() => {
    if (!userId) return;
    // A newly chosen period ends now: the rows logged since the last read come first, then any older gap.
    const newer = held !== null && held.days !== days;
    const nowMs = Date.now();
    const endMs = held ? held.endMs : nowMs;
    const gap: AnalyticsRange | null = newer ? { since: new Date(endMs).toISOString(), before: null } : windowGap(held ? held.sinceMs : null, endMs, days);
    const key = held ? (newer ? `newer:${days}` : (gap?.since ?? '')) : 'first';
    // One read at a time per patient; the next, if still needed, follows its result.
    if (!gap || inFlight.current === userId || (logFailure?.userId === userId && logFailure.key === key)) return;
    inFlight.current = userId;
    void Promise.all([
      ops.loadLogRange('glucose_logs', userId, gap),
      ops.loadLogRange('meal_logs', userId, gap),
      ops.loadLogRange('activity_logs', userId, gap),
    ]).then(([readings, meals, activities]) => {
      if (inFlight.current === userId) inFlight.current = null;
      if (liveUser.current !== userId) return;
      if (!readings.data || !meals.data || !activities.data) {
        setLogFailure({ userId, key, error: readings.error ?? meals.error ?? activities.error ?? { message: '' } });
        return;
      }
      setLogFailure(null);
      if (newer) {
        setWindows((w) =>
          !w || w.userId !== userId
            ? w
            : {
                ...w,
                days,
                endMs: nowMs,
                readings: newestFirst(readings.data, w.readings),
                meals: newestFirst(meals.data, w.meals),
                activities: newestFirst(activities.data, w.activities),
              },
        );
        return;
      }
      const sinceMs = Date.parse(gap.since);
      setWindows((w) => {
        if (!w || w.userId !== userId) return { userId, endMs, days, sinceMs, readings: readings.data, meals: meals.data, activities: activities.data };
        if (w.sinceMs !== null && sinceMs >= w.sinceMs) return w;
        return { ...w, sinceMs, readings: [...w.readings, ...readings.data], meals: [...w.meals, ...meals.data], activities: [...w.activities, ...activities.data] };
      });
    });
  }, [ops, userId, days, held, logFailure]);

  const [labs, setLabs] = useState<{ userId: string; value: AnalyticsData['labs']; error: DataError | null } | null>(null);
  const [labAttempt, setLabAttempt] = useState(0);
  useEffect(() => {
    if (!userId) return;
    let cancelled = false;
    void ops.loadLabs(userId).then((answer) => {
      if (cancelled) return;
      setLabs(answer.error ? { userId, value: null, error: answer.error } : { userId, value: answer.data, error: null });
    });
    return () => {
      cancelled = true;
    };
  }, [ops, userId, labAttempt]);

  const retryLogs = useCallback(() => setLogFailure(null), []);
  const retryLabs = useCallback(() => {
    setLabs(null);
    setLabAttempt((n) => n + 1);
  }, []);

  const heldLabs = labs && labs.userId === userId ? labs : null;
  // Offline on a cold start, the rows saved by an earlier run show until a read answers.
  const saved = useSavedAnalytics(userId, held, heldLabs?.value ?? null);
  const offline = useIsOffline();
  // Only a saved span that covers the chosen period shows: a shorter one would give its figures the period's name.
  const savedCovers = saved?.windows ? windowGap(saved.windows.sinceMs, saved.windows.endMs, days) === null : false;
  if (offline && !held && savedCovers && logFailure?.userId === userId) return savedFigures(saved!, retryLogs, retryLabs, heldLabs?.value ?? saved!.labs);
  const gap = held ? windowGap(held.sinceMs, held.endMs, days) : null;
  // Rows held for another period's end still cover this one; they stay shown while the newer rows come.
  const isCovered = held !== null && gap === null;
  const failedKey = held ? (held.days !== days ? `newer:${days}` : (gap?.since ?? null)) : 'first';
  return {
    readings: held?.readings ?? NO_ROWS.readings,
    meals: held?.meals ?? NO_ROWS.meals,
    activities: held?.activities ?? NO_ROWS.activities,
    endMs: held?.endMs ?? 0,
    isCovered,
    logError: logFailure?.userId === userId && logFailure.key === failedKey ? logFailure.error : null,
    retryLogs,
    labs: heldLabs?.value ?? null,
    labsError: heldLabs?.error ?? null,
    retryLabs,
  };
}

function savedFigures(saved: SavedAnalytics, retryLogs: () => void, retryLabs: () => void, labs: AnalyticsData['labs']): AnalyticsData {
  const w = saved.windows!;
  return { readings: w.readings, meals: w.meals, activities: w.activities, endMs: w.endMs, isCovered: true, logError: null, retryLogs, labs, labsError: null, retryLabs };
}

/** `fresh` rows (newest first) before `held` ones, without a second copy of a row in both. */
function newestFirst<T extends { id: string }>(fresh: T[], held: T[]): T[] {
  if (fresh.length === 0) return held;
  const ids = new Set(fresh.map((r) => r.id));
  return [...fresh, ...held.filter((r) => !ids.has(r.id))];
}

const NO_ROWS = { readings: [] as GlucoseLog[], meals: [] as MealLog[], activities: [] as ActivityLog[] };
