/*
 * Checks the pure functions that derive today's rows, the week's minutes and the latest HbA1c from
 * loaded rows. The clock is passed in as a fixed value, so results do not depend on when the tests
 * run.
 */
import type { LabResult } from '../types';
import { DAY_MS, windowStart } from '../../core/calendar';
import { latestHba1c, todayOnly, weekMinutes } from './derived';

/**
 * Takes only the calendar day from d and reads h and m in the machine's own zone.
 */
const local = (d: Date, h: number, m: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).toISOString();

describe('todayOnly', () => {
  it("keeps the rows of the patient's day in the profile's zone, whatever the phone's zone", () => {
    // 01:30 on the 24th in India: 20:00 UTC on the 23rd.
    const now = new Date('2026-12-23T20:00:00.000Z');
    const rows = [
      { logged_at: '2026-12-23T18:40:00.000Z' }, // 00:10 on the 24th in India
      { logged_at: '2026-12-23T18:20:00.000Z' }, // 23:50 on the 23rd in India
    ];
    // Both rows fall on 23 December in UTC, so comparing UTC dates would wrongly keep the two of
    // them.
    expect(todayOnly(rows, now, 'Asia/Kolkata')).toEqual([rows[0]]);
  });

  it('keeps 00:10 today and drops 23:50 yesterday, by the local calendar', () => {
    const now = new Date(2026, 5, 15, 9, 0);
    const yesterday = new Date(2026, 5, 14);
    const rows = [{ logged_at: local(now, 0, 10) }, { logged_at: local(yesterday, 23, 50) }];
    // Both lie inside a one-day window.
    expect(rows.every((r) => r.logged_at >= windowStart(1, now.getTime()))).toBe(true);
    expect(todayOnly(rows, now)).toEqual([rows[0]]);
  });
});

describe('weekMinutes', () => {
  it('sums the last seven days only', () => {
    const now = Date.UTC(2026, 5, 15, 12);
    const ago = (days: number) => new Date(now - days * DAY_MS).toISOString();
    const activities = [
      { logged_at: ago(0.1), duration_minutes: 10 },
      { logged_at: ago(3), duration_minutes: 20 },
      { logged_at: ago(6.9), duration_minutes: 30 },
      { logged_at: ago(8), duration_minutes: 40 },
    ];
    expect(weekMinutes(activities, now)).toBe(60);
    // Exactly seven days old equals the start of the window, which counts as inside.
    expect(weekMinutes([{ logged_at: ago(7), duration_minutes: 5 }], now)).toBe(5);
  });
});

describe('latestHba1c', () => {
  const lab = (id: string, test_type: LabResult['test_type'], test_date: string) => ({ id, test_type, test_date }) as LabResult;

  it('picks the hba1c with the later test_date, whatever the order', () => {
    // The newest row of all is an LDL result, so the type must be checked before the dates; among
    // the HbA1c rows, April beats January.
    const results = [lab('a', 'hba1c', '2026-01-10'), lab('b', 'ldl_cholesterol', '2026-06-01'), lab('c', 'hba1c', '2026-04-02')];
    expect(latestHba1c(results)?.id).toBe('c');
    expect(latestHba1c([lab('b', 'ldl_cholesterol', '2026-06-01')])).toBeNull();
  });
});
