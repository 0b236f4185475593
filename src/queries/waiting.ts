// Entries logged offline count where the patient expects them: the queue's waiting inserts of a
// table as rows of it, marked as waiting, until the replay sends them and the backend's rows follow.
import { useEffect, useState } from 'react';

import { useWriteQueue, type HistoryRows, type LabResult, type LogTable, type QueueTable, type Tables } from '@/data';

/** A row still in the phone's queue: its values, an id of its own and the mark. */
export type Waiting<T> = T & { waiting: true };

export const WAITING_ID_PREFIX = 'waiting-';

/** Whether a shown row is a waiting entry (it has no backend row to open yet). */
export const isWaiting = (row: { id: string }): boolean => row.id.startsWith(WAITING_ID_PREFIX);

/** The queue's values as rows of `table`, marked; the id is the queue entry's. */
export function waitingRows<T extends LogTable>(values: readonly Record<string, unknown>[]): Waiting<Tables[T]>[] {
  return values.map((v) => {
    const ref = String(v.client_ref ?? '');
    // An entry without its own time takes the backend's default, the moment it was queued (the id's first part).
    const loggedAt = typeof v.logged_at === 'string' ? v.logged_at : new Date(Number.parseInt(ref, 10) || 0).toISOString();
    return { ...(v as Tables[T]), logged_at: loggedAt, id: `${WAITING_ID_PREFIX}${ref}`, waiting: true as const };
  });
}

/** `entries` with the waiting ones' labels marked (`mark`: "Waiting to sync"). */
export function markWaiting<E extends { id: string; label: string }>(entries: readonly E[], mark: string): E[] {
  return entries.map((e) => (isWaiting(e) ? { ...e, label: `${e.label} · ${mark}` } : e));
}

type WaitingLogs = { [K in keyof HistoryRows]: HistoryRows[K] };

/** The history's rows with every kind's waiting entries among them. */
export function withWaitingLogs(rows: HistoryRows, waiting: WaitingLogs): HistoryRows {
  return {
    glucose: withWaiting(rows.glucose, waiting.glucose),
    meals: withWaiting(rows.meals, waiting.meals),
    medications: withWaiting(rows.medications, waiting.medications),
    vitals: withWaiting(rows.vitals, waiting.vitals),
    activities: withWaiting(rows.activities, waiting.activities),
  };
}

/** Every log table's waiting entries, in the history's shape. */
export function useWaitingLogs(): WaitingLogs {
  const glucose = useWaitingRows('glucose_logs');
  const meals = useWaitingRows('meal_logs');
  const medications = useWaitingRows('medication_logs');
  const vitals = useWaitingRows('vitals_logs');
  const activities = useWaitingRows('activity_logs');
  return { glucose, meals, medications, vitals, activities };
}

/**
 * `rows` (newest first) with the waiting ones not yet among them (by `client_ref`, so a row that has
 * arrived is not counted twice) at their time, newest first; waiting rows before `sinceMs` are left out.
 */
export function withWaiting<R extends { logged_at: string; client_ref?: string | null }>(rows: readonly R[], waiting: readonly R[], sinceMs = -Infinity): R[] {
  if (waiting.length === 0) return rows as R[];
  const sent = new Set(rows.map((r) => r.client_ref).filter(Boolean));
  const extra = waiting.filter((w) => !sent.has(w.client_ref) && Date.parse(w.logged_at) >= sinceMs);
  if (extra.length === 0) return rows as R[];
  return [...extra, ...rows].sort((a, b) => Date.parse(b.logged_at) - Date.parse(a.logged_at));
}

/** The newest waiting reading's level logged at or after `sinceMs`, or null. */
export function latestWaitingLevel(rows: readonly { logged_at: string; glucose_level: number }[], sinceMs: number): number | null {
  let best: { at: number; level: number } | null = null;
  for (const r of rows) {
    const at = Date.parse(r.logged_at);
    if (at >= sinceMs && (!best || at > best.at)) best = { at, level: r.glucose_level };
  }
  return best?.level ?? null;
}

/** The queue's lab results typed in by hand as rows of the list, marked; the id is the queue entry's. */
export function waitingLabRows(values: readonly Record<string, unknown>[]): Waiting<LabResult>[] {
  return values.map((v) => ({
    ...(v as LabResult),
    ai_explanation: null,
    ai_explanation_generated_at: null,
    id: `${WAITING_ID_PREFIX}${String(v.client_ref ?? '')}`,
    waiting: true as const,
  }));
}

/**
 * The lab list (latest test date first) with the waiting results not yet among them (by
 * `client_ref`) at their test date, before the stored ones of that date.
 */
export function withWaitingLabs(rows: readonly LabResult[], waiting: readonly LabResult[]): LabResult[] {
  if (waiting.length === 0) return rows as LabResult[];
  const sent = new Set(rows.map((r) => r.client_ref).filter(Boolean));
  // Newest typed first: the queue holds them oldest first.
  const extra = waiting.filter((w) => !sent.has(w.client_ref)).reverse();
  if (extra.length === 0) return rows as LabResult[];
  return [...extra, ...rows].sort((a, b) => (a.test_date < b.test_date ? 1 : a.test_date > b.test_date ? -1 : 0));
}

const NONE: never[] = [];

/** The signed-in patient's waiting inserts of `table` as rows (`toRows`), read again whenever the queue changes. */
function useWaitingValues<R>(table: QueueTable, toRows: (values: readonly Record<string, unknown>[]) => R[]): R[] {
  const queue = useWriteQueue();
  const [rows, setRows] = useState<R[]>(NONE);
  useEffect(() => {
    if (!queue.waitingInserts) return;
    let live = true;
    const read = () =>
      void queue
        .waitingInserts?.(table)
        .then((values) => {
          if (live) setRows(values.length === 0 ? NONE : toRows(values));
        })
        .catch(() => undefined);
    read();
    const stop = queue.subscribe?.(read);
    return () => {
      live = false;
      stop?.();
    };
  }, [queue, table, toRows]);
  return rows;
}

/** The signed-in patient's waiting inserts of `table` as marked rows, read again whenever the queue changes. */
export function useWaitingRows<T extends LogTable>(table: T): Waiting<Tables[T]>[] {
  return useWaitingValues(table, waitingRows<T>);
}

/** The signed-in patient's lab results typed in by hand and still waiting, as marked rows. */
export function useWaitingLabs(): Waiting<LabResult>[] {
  return useWaitingValues('lab_results', waitingLabRows);
}
