/*
 * Checks the calendar helpers on dates where a 24-hour day and a calendar day can differ. The
 * window start is pure UTC arithmetic, so its test uses a fixed UTC moment. The other tests build
 * local dates and compare day numbers or midnights, so they hold in whatever zone they run.
 */
import { DAY_MS, localDayNumber, todayWindow, windowStart } from './calendar';

// Local wall-clock dates: these tests run under several TZ settings.
describe('calendar', () => {
  it('windowStart is N whole days of milliseconds before now, in UTC', () => {
    expect(windowStart(7, Date.UTC(2026, 5, 15, 12))).toBe('2026-06-08T12:00:00.000Z');
  });

  it('neighbouring local dates are one day number apart, across the daylight-saving changes too', () => {
    const days = [new Date(2026, 2, 7, 12), new Date(2026, 2, 8, 12), new Date(2026, 2, 9, 12), new Date(2026, 10, 1, 0, 30), new Date(2026, 10, 2, 23, 30)];
    const numbers = days.map(localDayNumber);
    // The slice starts at index 1, so numbers[i] is the day before n.
    expect(numbers.slice(1, 3).map((n, i) => n - numbers[i]!)).toEqual([1, 1]);
    expect(numbers[4]! - numbers[3]!).toBe(1);
    expect(localDayNumber(new Date(2026, 5, 15, 0, 0))).toBe(localDayNumber(new Date(2026, 5, 15, 23, 59)));
  });

  it("today's window runs from local midnight to the next, whatever the hour", () => {
    const { start, end } = todayWindow(new Date(2026, 5, 15, 23, 59));
    expect(new Date(start).getTime()).toBe(new Date(2026, 5, 15).getTime());
    expect(new Date(end).getTime()).toBe(new Date(2026, 5, 16).getTime());
    // A day on which clocks go back one hour lasts 25 hours.
    expect(Date.parse(end) - Date.parse(start)).toBeLessThanOrEqual(DAY_MS + 3_600_000);
  });
});
