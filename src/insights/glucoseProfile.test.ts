/*
 * Checks the glucose figures against values worked out by hand: range bounds, hourly percentiles,
 * spread, local hours and dates, and which rows are counted. Most cases share one 30-day span in
 * UTC and swap only the time zone or the end. The last test compares the hours with the platform's
 * own formatter over many generated times, which exercises the weekly offset lookup around clock
 * changes.
 */
import { DAY_MS } from '../core';
import { glucoseProfile, glucoseRangeOf, percentile, profileDots, type ProfileReadingInput } from './glucoseProfile';

const FROM = Date.parse('2026-03-01T00:00:00.000Z');
const TO = FROM + 30 * DAY_MS;
const UTC = { timeZone: 'UTC', fromMs: FROM, toMs: TO };
/**
 * Cases that care only about levels share this default time, so their readings all fall in one
 * hour of one date.
 */
const reading = (glucose_level: number, logged_at = '2026-03-10T08:00:00.000Z'): ProfileReadingInput => ({ glucose_level, logged_at });

describe('glucoseProfile', () => {
  it('hour percentiles by closest ranks: five values give every band, four give none', () => {
    // The values are shuffled and sit on five dates, 2 to 6 March, all within hour 8. The hour
    // must therefore pool its readings across days and sort them. At p95 the position 3.8 gives 40
    // + 0.8 × 10 = 48.
    const five = [50, 10, 40, 20, 30].map((v, i) => reading(v, `2026-03-0${i + 2}T08:${10 + i}:00.000Z`));
    // One reading short of the minimum of five: the hour keeps its count but every percentile is
    // null.
    const four = [100, 200, 300, 400].map((v, i) => reading(v, `2026-03-0${i + 2}T09:00:00.000Z`));
    const { hours } = glucoseProfile([...five, ...four], UTC);
    // Positions (n − 1) × p over 10..50: 0.2, 1, 2, 3, 3.8.
    expect(hours[8]).toEqual({ hour: 8, count: 5, p5: 12, p25: 20, p50: 30, p75: 40, p95: 48 });
    expect(hours[9]).toEqual({ hour: 9, count: 4, p5: null, p25: null, p50: null, p75: null, p95: null });
    expect(hours).toHaveLength(24);
    expect(hours[0]).toMatchObject({ hour: 0, count: 0, p50: null });
    // With one value the position is 0 and the upper neighbour is clamped to the same index, so
    // there is no read past the end. The five-reading minimum belongs to the hours, not to this
    // function.
    expect(percentile([7], 0.95)).toBe(7);
  });

  // The fractional levels pin down the gaps between whole bounds: 69.5 is still below 70, and
  // 180.5 is already above 180.
  it.each([
    [53, 'veryLow'],
    [53.5, 'veryLow'],
    [54, 'low'],
    [69, 'low'],
    [69.5, 'low'],
    [70, 'inRange'],
    [180, 'inRange'],
    [180.5, 'high'],
    [181, 'high'],
    [250, 'high'],
    [250.5, 'veryHigh'],
    [251, 'veryHigh'],
  ] as const)('%p mg/dL falls in %s', (level, range) => {
    expect(glucoseRangeOf(level)).toBe(range);
  });

  it('shares of the five ranges over the bound readings', () => {
    // The levels sit on both sides of each bound, so they split 1, 2, 2, 2, 1 over eight readings.
    const { ranges, count } = glucoseProfile([53, 54, 69, 70, 180, 181, 250, 251].map((v) => reading(v)), UTC);
    expect(count).toBe(8);
    expect(ranges).toEqual({ veryLow: 1 / 8, low: 2 / 8, inRange: 2 / 8, high: 2 / 8, veryHigh: 1 / 8 });
  });

  it('mean, sample SD, CV and GMI unrounded; null where they cannot be had', () => {
    // 100, 120, 140, 160: mean 130, squares 900 + 100 + 100 + 900 = 2000, SD √(2000 / 3) = 25.8199, CV 19.8614 %.
    const four = glucoseProfile([100, 120, 140, 160].map((v) => reading(v)), UTC);
    expect(four.mean).toBe(130);
    expect(four.sd).toBeCloseTo(25.81989, 5);
    expect(four.cv).toBeCloseTo(19.86145, 5);
    // GMI of a mean of 154: 3.31 + 0.02392 × 154 = 6.99368.
    expect(glucoseProfile([154].map((v) => reading(v)), UTC)).toMatchObject({ mean: 154, sd: null, cv: null, count: 1 });
    expect(glucoseProfile([154].map((v) => reading(v)), UTC).gmi).toBeCloseTo(6.99368, 5);
    // Without readings, counts and shares are 0 while averages are null, so no division by zero
    // reaches the result as NaN.
    expect(glucoseProfile([], UTC)).toMatchObject({
      count: 0,
      mean: null,
      sd: null,
      cv: null,
      gmi: null,
      daysWithReadings: 0,
      readingsPerDay: 0,
      ranges: { veryLow: 0, low: 0, inRange: 0, high: 0, veryHigh: 0 },
    });
  });

  // In the last row both readings fall in the same epoch week, which runs from Thursday 5 March,
  // so the change must be found inside it. 05:30 UTC less five hours is 00:30, and 03:30 UTC less
  // four hours is 23:30.
  it.each([
    // 23:30 and 00:30 local on two dates, in a zone without and one with daylight saving.
    ['Asia/Kolkata', '2026-03-10T18:00:00.000Z', '2026-03-10T19:00:00.000Z'],
    ['America/New_York', '2026-03-11T03:30:00.000Z', '2026-03-11T04:30:00.000Z'],
    // The night daylight saving starts: 00:30 EST, then 23:30 EDT of the same date.
    ['America/New_York', '2026-03-09T03:30:00.000Z', '2026-03-08T05:30:00.000Z'],
  ])('under %s, %s is in hour 23 and %s in hour 0', (timeZone, lateIso, earlyIso) => {
    const profile = glucoseProfile([reading(120, lateIso), reading(130, earlyIso)], { ...UTC, timeZone });
    expect(profile.hours.filter((h) => h.count > 0).map((h) => [h.hour, h.count])).toEqual([
      [0, 1],
      [23, 1],
    ]);
    const dots = profileDots([reading(120, lateIso), reading(130, earlyIso)], { ...UTC, timeZone });
    // Dots keep the order of the input, which is late then early, so the minutes are sorted before
    // comparing.
    const minutes = dots.map((d) => d.minuteOfDay).sort((a, b) => a - b);
    expect(minutes).toEqual([30, 23 * 60 + 30]);
  });

  it('counts dates on the zone’s calendar: 23:30 and 00:30 local are two dates, two readings of one evening one', () => {
    const kolkata = { ...UTC, timeZone: 'Asia/Kolkata' };
    expect(glucoseProfile([reading(120, '2026-03-10T18:00:00.000Z'), reading(130, '2026-03-10T19:00:00.000Z')], kolkata).daysWithReadings).toBe(2);
    // 20:00 UTC and 23:00 UTC are the same UTC date, but 01:30 and 04:30 of the next date in India.
    expect(glucoseProfile([reading(120, '2026-03-10T20:00:00.000Z'), reading(130, '2026-03-10T23:00:00.000Z')], kolkata).daysWithReadings).toBe(1);
  });

  it('takes readings from fromMs up to but not including toMs; skips malformed rows; whole days rounded up', () => {
    // Only the first two rows count, as the end is exclusive. The unwanted rows mostly carry 300,
    // so one slipping in would move the mean away from 105.
    const rows = [
      reading(100, new Date(FROM).toISOString()),
      reading(110, new Date(TO - 1).toISOString()),
      reading(300, new Date(TO).toISOString()),
      reading(300, new Date(FROM - 1).toISOString()),
      reading(300, 'not a time'),
      { glucose_level: Number.NaN, logged_at: '2026-03-10T08:00:00.000Z' },
      { glucose_level: Number.POSITIVE_INFINITY, logged_at: '2026-03-10T08:00:00.000Z' },
      { glucose_level: '140', logged_at: '2026-03-10T08:00:00.000Z' } as unknown as ProfileReadingInput,
      { glucose_level: 140, logged_at: null } as unknown as ProfileReadingInput,
    ];
    const profile = glucoseProfile(rows, UTC);
    expect(profile).toMatchObject({ count: 2, mean: 105, days: 30, daysWithReadings: 2, readingsPerDay: 2 / 30 });
    // One millisecond more admits the reading at exactly TO and makes the span 31 days, since a
    // started day counts whole.
    expect(glucoseProfile(rows, { ...UTC, toMs: TO + 1 })).toMatchObject({ count: 3, days: 31 });
    expect(profileDots(rows, UTC)).toHaveLength(2);
  });

  it('places readings in the same local hour as the platform does, across zone changes', () => {
    // A seeded walk over two years in zones with whole, half, three-quarter and half-hour daylight saving offsets.
    let state = 7;
    // A fixed start value gives the same sequence of fractions from 0 up to 1 on each run, so a
    // failure can be repeated.
    const next = () => ((state = (state * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31);
    const from = Date.parse('2025-01-01T00:00:00.000Z');
    const to = from + 730 * DAY_MS;
    for (const timeZone of ['Europe/London', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Auckland']) {
      const times = Array.from({ length: 400 }, () => from + Math.floor(next() * (to - from)));
      // The h23 cycle writes midnight as 0 rather than 24, so the formatted hour can index the 24
      // slots directly.
      const hourOf = new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', hourCycle: 'h23' });
      const expected = Array.from({ length: 24 }, () => 0);
      for (const t of times) expected[Number(hourOf.format(t))] = (expected[Number(hourOf.format(t))] ?? 0) + 1;
      const profile = glucoseProfile(times.map((t) => reading(120, new Date(t).toISOString())), { timeZone, fromMs: from, toMs: to });
      // The zone's name is put on both sides so that a failed comparison shows which zone it was.
      expect({ timeZone, hours: profile.hours.map((h) => h.count) }).toEqual({ timeZone, hours: expected });
    }
  });
});
