/*
 * Builds a span of daily rows, trims it with `keptWindows`, then asks `windowGap` which periods
 * the result still answers without a read.
 */
import { DAY_MS } from '@/core';

import { keptWindows, SAVED_PERIOD_DAYS } from './savedAnalytics';
import { windowGap, type Windows } from './useAnalyticsData';

const endMs = Date.parse('2026-12-30T12:00:00Z');
/**
 * The extra second puts row 89 inside a 90-day cut and row 90 outside; without it row 90 would sit
 * on the inclusive bound, giving 91.
 */
const rowsBack = (days: number) => Array.from({ length: days }, (_, d) => ({ id: `r${d}`, logged_at: new Date(endMs - d * DAY_MS - 1000).toISOString() }));

function held(days: number): Windows {
  return { userId: 'p', endMs, days, sinceMs: endMs - days * DAY_MS, readings: rowsBack(days) as never, meals: rowsBack(days) as never, activities: [] };
}

it('keeps at most the last 90 days, and a kept span answers only the periods it covers', () => {
  const year = keptWindows(held(365));
  expect(year.readings).toHaveLength(SAVED_PERIOD_DAYS);
  expect(year.sinceMs).toBe(endMs - SAVED_PERIOD_DAYS * DAY_MS);
  // Offline the tab shows kept rows for 90 days, and for a year the failure, never 90 days named a year.
  expect(windowGap(year.sinceMs, year.endMs, 90)).toBeNull();
  expect(windowGap(year.sinceMs, year.endMs, 365)).not.toBeNull();
  const month = held(30);
  // Identity, not equality: a span already short enough comes back uncopied.
  expect(keptWindows(month)).toBe(month);
  expect(windowGap(month.sinceMs, month.endMs, 90)).not.toBeNull();
});
