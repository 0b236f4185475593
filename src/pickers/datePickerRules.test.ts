/*
 * Checks the date wheel's rules as plain functions, with a fixed clock in place of the real one.
 * The shared limits are built from that clock: 15 June 2026 as the latest date and 1906 as the
 * earliest year. The cases then follow a date through the picker, from the columns on offer to the
 * date it opens on and what changing one column does to the others.
 */
import {
  changePendingDate,
  datePickerLimits,
  dayLabel,
  dayOptions,
  daysInMonth,
  isoDate,
  openingScrollOffset,
  pendingDateFromValue,
  yearOptions,
  type DatePart,
  type PendingDate,
} from './datePickerRules';

/**
 * Months are 1–12 here, while the `new Date` calls in these tests count them from 0: the 5 in
 * `NOW` is June.
 */
const date = (year: number, month: number, day: number): PendingDate => ({ year, month, day });
// The phone's local clock on 15 June 2026 at 23:30: in New York the UTC date is already the 16th.
const NOW = new Date(2026, 5, 15, 23, 30);
const LIMITS = datePickerLimits({}, NOW);

describe('limits and columns', () => {
  it('without maxDate or minYear: today, and years from this year down 120 years', () => {
    expect(LIMITS).toEqual({ latest: date(2026, 6, 15), earliestYear: 1906 });
    const years = yearOptions(LIMITS);
    expect(years).toHaveLength(121);
    expect([years[0], years[1], years.at(-1)]).toEqual([2026, 2025, 1906]);
  });

  it('maxDate and minYear set them', () => {
    const limits = datePickerLimits({ maxDate: new Date(2020, 1, 29, 0, 5), minYear: 2000 }, NOW);
    expect(limits).toEqual({ latest: date(2020, 2, 29), earliestYear: 2000 });
    expect(yearOptions(limits)).toEqual(Array.from({ length: 21 }, (_, i) => 2020 - i));
    expect(datePickerLimits({ maxDate: new Date(2020, 0, 1) }, NOW).earliestYear).toBe(1900);
    expect(datePickerLimits({ maxDate: '2021-03-04' }, NOW).latest).toEqual(date(2021, 3, 4));
    expect(datePickerLimits({ maxDate: '2021-02-30' }, NOW).latest).toEqual(date(2026, 6, 15));
  });

  it('a column opens scrolled to its selected entry, or at the top when the entry is not in it', () => {
    const years = yearOptions(LIMITS);
    expect(openingScrollOffset(years, 2026)).toBe(0);
    // 1996 is at index 30, so the column opens 30 rows of 44 down. 1850 is not found, and its
    // index of -1 is raised to 0.
    expect(openingScrollOffset(years, 1996)).toBe(30 * 44);
    expect(openingScrollOffset(years, 1850)).toBe(0);
    expect(openingScrollOffset(dayOptions(date(2026, 2, 1)), 28)).toBe(27 * 44);
  });

  it('local midnight is a new day whatever the zone', () => {
    expect(datePickerLimits({}, new Date(2026, 2, 8, 0, 0)).latest).toEqual(date(2026, 3, 8));
    expect(datePickerLimits({}, new Date(2026, 2, 7, 23, 59)).latest).toEqual(date(2026, 3, 7));
  });

  // 1900 and 2000 pin the century rule: a year divisible by 100 is a leap year only when 400
  // divides it too.
  it.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days, the day column lists them', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    const column = dayOptions(date(year, month, 1));
    expect([column.length, column[0], column.at(-1)]).toEqual([days, 1, days]);
  });

  it('days read with two digits; dates as YYYY-MM-DD', () => {
    expect([dayLabel(5), dayLabel(31)]).toEqual(['05', '31']);
    // The year needs its leading zero because `changePendingDate` compares dates as text, where
    // "987-" would sort after "2026-".
    expect(isoDate(date(987, 3, 4))).toBe('0987-03-04');
  });
});

describe('pendingDateFromValue', () => {
  // Only the leading date is read, so a time and zone after it cannot shift the day. Text without
  // a real date at its start opens on 1 January of 2026 − 30 = 1996.
  it.each<[string | null, PendingDate]>([
    ['1990-03-31', date(1990, 3, 31)],
    ['1990-03-31T08:00:00Z', date(1990, 3, 31)],
    [null, date(1996, 1, 1)],
    ['', date(1996, 1, 1)],
    ['31/03/1990', date(1996, 1, 1)],
    ['1990-3-31', date(1996, 1, 1)],
    ['1990-02-30', date(1996, 1, 1)],
    ['1990-13-01', date(1996, 1, 1)],
  ])('%p opens on %p', (value, expected) => {
    expect(pendingDateFromValue(value, LIMITS)).toEqual(expected);
  });
});

describe('changePendingDate (today is 15 June 2026)', () => {
  // The day is fitted to its month first, then the result is held to the limit. 20 March with
  // September picked becomes 20 September 2026, later than 15 June, so the limit replaces the
  // whole date, not just the month.
  it.each<[string, PendingDate, DatePart, number, PendingDate]>([
    ['31 March → April gives 30 April', date(2001, 3, 31), 'month', 4, date(2001, 4, 30)],
    ['29 February → a common year gives 28 February', date(2024, 2, 29), 'year', 2023, date(2023, 2, 28)],
    ['31 January → February of a leap year gives the 29th', date(2024, 1, 31), 'month', 2, date(2024, 2, 29)],
    ['a future month this year snaps to today', date(2026, 3, 20), 'month', 9, date(2026, 6, 15)],
    ['this year from a later month of last year snaps to today', date(2025, 9, 20), 'year', 2026, date(2026, 6, 15)],
    ['a later day this month snaps to today', date(2026, 6, 10), 'day', 20, date(2026, 6, 15)],
    ['today itself stays', date(2026, 6, 10), 'day', 15, date(2026, 6, 15)],
    ['an earlier month this year keeps its day', date(2026, 6, 15), 'month', 5, date(2026, 5, 15)],
    ['a plain change of day', date(1980, 7, 4), 'day', 31, date(1980, 7, 31)],
  ])('%s', (_name, pending, part, value, expected) => {
    expect(changePendingDate(pending, part, value, LIMITS)).toEqual(expected);
  });

  it('never returns a date after the latest or a day its month lacks', () => {
    for (let month = 1; month <= 12; month += 1) {
      for (const year of [2023, 2024, 2026]) {
        // The second change starts from a day the first may have cut: 31 January becomes 28
        // February 2023, and moving on to 2024 keeps the 28th.
        const next = changePendingDate(date(2023, 1, 31), 'month', month, LIMITS);
        const withYear = changePendingDate(next, 'year', year, LIMITS);
        expect(withYear.day).toBeLessThanOrEqual(daysInMonth(withYear.year, withYear.month));
        expect(isoDate(withYear) <= '2026-06-15').toBe(true);
      }
    }
  });
});
