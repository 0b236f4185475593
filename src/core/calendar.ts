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

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The date of `now` in the patient's zone (the profile's IANA zone) as "YYYY-MM-DD"; the phone's calendar
 * when the zone is absent or unknown to the platform. A UTC date would be yesterday in India between 00:00
 * and 05:30, refusing a start date of "today" and dating a new lab result a day early.
 */
export function localDateIn(timeZone: string | null | undefined, now: Date = new Date()): string {
  if (timeZone) {
    try {
      const parts = new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(now);
      const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
      const text = `${part('year')}-${part('month')}-${part('day')}`;
      if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return text;
    } catch {
      // An unknown zone: the phone's calendar below.
    }
  }
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}
