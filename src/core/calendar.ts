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

/**
 * Today from midnight (inclusive) to the next one (exclusive), as ISO-8601 UTC times: on the
 * calendar of `timeZone` (the profile's) when it is given and known, else the phone's.
 */
export function todayWindow(now: Date = new Date(), timeZone?: string | null): { start: string; end: string } {
  if (timeZone) {
    const today = wallTimeIn(timeZone, now);
    const next = new Date(Date.UTC(today.year, today.month - 1, today.day + 1));
    const start = instantOfWallTime(timeZone, { year: today.year, month: today.month, day: today.day, hour: 0, minute: 0 });
    const end = instantOfWallTime(timeZone, { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate(), hour: 0, minute: 0 });
    return { start: start.toISOString(), end: end.toISOString() };
  }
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

/** A wall-clock reading: month 1–12, hour 0–23, weekday 0 (Sunday) – 6. */
export type WallTime = { year: number; month: number; day: number; hour: number; minute: number; weekday: number };

const WEEKDAY_INDEX: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
const wallFormatters = new Map<string, Intl.DateTimeFormat>();

function wallFormatter(timeZone: string): Intl.DateTimeFormat | null {
  const cached = wallFormatters.get(timeZone);
  if (cached) return cached;
  try {
    const formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      weekday: 'short',
    });
    wallFormatters.set(timeZone, formatter);
    return formatter;
  } catch {
    return null;
  }
}

/** The wall clock of `instant` in an IANA zone; on the phone's clock without a zone or with one the platform does not know. */
export function wallTimeIn(timeZone: string | null | undefined, instant: Date): WallTime {
  const formatter = timeZone ? wallFormatter(timeZone) : null;
  if (!formatter) {
    return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate(), hour: instant.getHours(), minute: instant.getMinutes(), weekday: instant.getDay() };
  }
  const parts = formatter.formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    hour: Number(part('hour')) % 24,
    minute: Number(part('minute')),
    weekday: WEEKDAY_INDEX[part('weekday')] ?? 0,
  };
}

/**
 * The instant a wall-clock time stands for in an IANA zone (the phone's zone without one). Day and month
 * may run over (day 32 is the next month's first). A time skipped by a daylight-saving change lands just after it.
 */
export function instantOfWallTime(timeZone: string | null | undefined, wall: Omit<WallTime, 'weekday'>): Date {
  if (!timeZone || !wallFormatter(timeZone)) return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, 0, 0);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const offsetAt = (ms: number) => {
    const w = wallTimeIn(timeZone, new Date(ms));
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) - Math.floor(ms / 60_000) * 60_000;
  };
  const first = asUtc - offsetAt(asUtc);
  const second = asUtc - offsetAt(first);
  const reads = (ms: number) => {
    const w = wallTimeIn(timeZone, new Date(ms));
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) === asUtc;
  };
  if (reads(second)) return new Date(second);
  if (reads(first)) return new Date(first);
  // A wall time the zone skips: the moment just after the change.
  return new Date(Math.max(first, second));
}

/** A day count of the wall-clock date of `instant` in a zone (the phone's without one): neighbouring dates differ by one. */
export function dayNumberIn(timeZone: string | null | undefined, instant: Date): number {
  const w = wallTimeIn(timeZone, instant);
  return Math.round(Date.UTC(w.year, w.month - 1, w.day) / DAY_MS);
}
