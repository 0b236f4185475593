import { dayNumberIn, isOnLocalDate, WEEK_MS } from '../../core';
import type { ActivityLog, LabResult } from '../types';

/** The rows logged today: on the calendar of `timeZone` (the profile's) when given, else the phone's. */
export function todayOnly<T extends { logged_at: string }>(rows: readonly T[], now: Date = new Date(), timeZone?: string | null): T[] {
  if (!timeZone) return rows.filter((row) => isOnLocalDate(row.logged_at, now));
  const today = dayNumberIn(timeZone, now);
  return rows.filter((row) => dayNumberIn(timeZone, new Date(row.logged_at)) === today);
}

/** Minutes of the activities logged at most 7 days (604800000 ms) before `nowMs`. */
export function weekMinutes(activities: readonly Pick<ActivityLog, 'logged_at' | 'duration_minutes'>[], nowMs: number = Date.now()): number {
  const since = nowMs - WEEK_MS;
  return activities.reduce((sum, a) => (Date.parse(a.logged_at) >= since ? sum + a.duration_minutes : sum), 0);
}

/** The HbA1c result with the latest `test_date`, or null. */
export function latestHba1c(results: readonly LabResult[]): LabResult | null {
  let latest: LabResult | null = null;
  for (const r of results) {
    if (r.test_type === 'hba1c' && (latest === null || r.test_date > latest.test_date)) latest = r;
  }
  return latest;
}
