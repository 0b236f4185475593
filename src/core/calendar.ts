// The local calendar as every loader and insight reads it. Days are the phone's
// local calendar days; windows are whole-millisecond spans back from now.

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

/**
 * A local calendar date as a day count: the local year, month and day read as
 * a UTC date, so neighbouring dates differ by exactly one across DST changes.
 */
export function localDayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** The start of a window of the last `days` days, as an ISO-8601 UTC time. */
export function windowStart(days: number, nowMs: number): string {
  return new Date(nowMs - days * DAY_MS).toISOString();
}

/** True when `iso` falls on the same local calendar date as `now`. */
export function isOnLocalDate(iso: string, now: Date): boolean {
  const at = new Date(iso);
  return at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
}

/** Today by the local calendar: from local midnight (inclusive) to the next one (exclusive), as ISO-8601 UTC times. */
export function todayWindow(now: Date = new Date()): { start: string; end: string } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { start: start.toISOString(), end: end.toISOString() };
}
