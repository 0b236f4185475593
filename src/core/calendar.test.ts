/*
 * Checks the calendar arithmetic on both the phone's clock and a named zone, mostly at moments
 * where a day is not 24 hours long or where the zone's date differs from the UTC date. Cases
 * without a zone build their dates from local parts, so they hold in whatever zone the run uses.
 * Cases with a zone use fixed UTC instants and compare exact results, and several convert an
 * instant to a wall time and back.
 */
import { DAY_MS, dayNumberIn, instantOfWallTime, localDateIn, localDayNumber, todayWindow, wallTimeIn, windowStart } from './calendar';

// Local wall-clock dates: these tests run under several TZ settings.
describe('calendar', () => {
  it('windowStart is N whole days of milliseconds before now, in UTC', () => {
    expect(windowStart(7, Date.UTC(2026, 5, 15, 12))).toBe('2026-06-08T12:00:00.000Z');
  });

  it('neighbouring local dates are one day number apart, across the daylight-saving changes too', () => {
    const days = [new Date(2026, 2, 7, 12), new Date(2026, 2, 8, 12), new Date(2026, 2, 9, 12), new Date(2026, 10, 1, 0, 30), new Date(2026, 10, 2, 23, 30)];
    const numbers = days.map(localDayNumber);
    // The slice starts at the second day, so index i points at the day before n.
    expect(numbers.slice(1, 3).map((n, i) => n - numbers[i]!)).toEqual([1, 1]);
    expect(numbers[4]! - numbers[3]!).toBe(1);
    expect(localDayNumber(new Date(2026, 5, 15, 0, 0))).toBe(localDayNumber(new Date(2026, 5, 15, 23, 59)));
  });

  it("today's window runs from local midnight to the next, whatever the hour", () => {
    const { start, end } = todayWindow(new Date(2026, 5, 15, 23, 59));
    expect(new Date(start).getTime()).toBe(new Date(2026, 5, 15).getTime());
    expect(new Date(end).getTime()).toBe(new Date(2026, 5, 16).getTime());
    // A day on which clocks go back lasts 25 hours, hence the extra hour allowed.
    expect(Date.parse(end) - Date.parse(start)).toBeLessThanOrEqual(DAY_MS + 3_600_000);
  });

  // Between 00:00 and 05:30 in India it is still yesterday in UTC; the patient's today is India's.
  it.each([
    ['Asia/Kolkata at 01:30', 'Asia/Kolkata', '2026-12-23T20:00:00.000Z', '2026-12-23T18:30:00.000Z', '2026-12-24T18:30:00.000Z'],
    ['New York on the night the clocks go forward', 'America/New_York', '2026-03-08T15:00:00.000Z', '2026-03-08T05:00:00.000Z', '2026-03-09T04:00:00.000Z'],
  ])("today's window in the profile's zone: %s", (_name, zone, now, start, end) => {
    // The New York window is only 23 hours long: it opens at 05:00 UTC, five hours behind, and
    // closes at 04:00 UTC, four hours behind.
    expect(todayWindow(new Date(now), zone)).toEqual({ start, end });
  });
});

describe('wall clocks in the patient\'s zone', () => {
  it.each([
    ['Asia/Kolkata', '2026-12-23T20:00:00.000Z', { year: 2026, month: 12, day: 24, hour: 1, minute: 30, weekday: 4 }],
    ['America/New_York', '2026-03-08T07:30:00.000Z', { year: 2026, month: 3, day: 8, hour: 3, minute: 30, weekday: 0 }],
  ])('%s at %s', (zone, iso, wall) => {
    expect(wallTimeIn(zone, new Date(iso))).toEqual(wall);
    expect(instantOfWallTime(zone, wall).toISOString()).toBe(iso);
  });

  it('a wall time round-trips across a daylight-saving change; the skipped hour lands after it', () => {
    const zone = 'America/New_York';
    expect(instantOfWallTime(zone, { year: 2026, month: 3, day: 8, hour: 1, minute: 45 }).toISOString()).toBe('2026-03-08T06:45:00.000Z');
    expect(instantOfWallTime(zone, { year: 2026, month: 11, day: 1, hour: 12, minute: 0 }).toISOString()).toBe('2026-11-01T17:00:00.000Z');
    // No clock shows 02:30 that night. The two offset guesses give 07:30 and 06:30 UTC, neither
    // reads back as 02:30, and the later one is taken, which is 03:30 local time.
    expect(wallTimeIn(zone, instantOfWallTime(zone, { year: 2026, month: 3, day: 8, hour: 2, minute: 30 })).hour).toBe(3);
  });

  it('the local date in a zone, and the phone\'s calendar for a zone the platform does not know', () => {
    const at = new Date('2026-12-23T20:00:00.000Z');
    expect(localDateIn('Asia/Kolkata', at)).toBe('2026-12-24');
    expect(localDateIn('America/New_York', at)).toBe('2026-12-23');
    // Intl throws on a zone name it doesn't know, and localDateIn then falls back to the phone's
    // date, just as it does for null.
    expect(localDateIn('Mars/Base', at)).toBe(localDateIn(null, at));
    // One instant, two dates: 01:30 on the 24th in India is 15:00 on the 23rd in New York.
    expect(dayNumberIn('Asia/Kolkata', at) - dayNumberIn('America/New_York', at)).toBe(1);
  });
});
