/*
 * Checks how runs of consecutive local days are counted, from raw log timestamps by computeStreak
 * and from date strings by streakFromDates. Nearly every case passes a fixed current time, so the
 * results don't depend on when the suite runs. The second suite takes computeStreak's answer as
 * the expected one, so both functions must keep the same day rules.
 */
import { computeStreak, streakFromDates } from './streak';

// Local wall-clock times: these tests run under several TZ settings.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).toISOString();
/**
 * The month is zero-based here, while `at` takes 1 for January and subtracts one itself.
 */
const NOW = new Date(2026, 5, 15, 18, 0); // 15 June 2026, 18:00 local

describe('computeStreak', () => {
  // A current run may end yesterday: logs on 13 and 14 June still give 2 on the 15th.
  it.each([
    ['yesterday and the day before, not today', [at(2026, 6, 14), at(2026, 6, 13)], { current: 2, longest: 2, loggedToday: false }],
    ['today only', [at(2026, 6, 15, 8)], { current: 1, longest: 1, loggedToday: true }],
    ['an old run only', [at(2026, 6, 1), at(2026, 6, 2), at(2026, 6, 3)], { current: 0, longest: 3, loggedToday: false }],
    ['nothing', [], { current: 0, longest: 0, loggedToday: false }],
    ['several logs a day count once', [at(2026, 6, 15, 7), at(2026, 6, 15, 21), at(2026, 6, 14, 9)], { current: 2, longest: 2, loggedToday: true }],
    ['a gap ends the current run', [at(2026, 6, 15), at(2026, 6, 13), at(2026, 6, 12), at(2026, 6, 11)], { current: 1, longest: 3, loggedToday: true }],
    ['unparsable times are skipped', ['not a time', at(2026, 6, 15)], { current: 1, longest: 1, loggedToday: true }],
  ])('%s', (_name, times, expected) => {
    expect(computeStreak(times, NOW)).toEqual(expected);
  });

  it('counts a log by its local date, at both edges of the day', () => {
    // Only 18.5 hours before NOW, yet it counts as yesterday: the calendar date decides, not the
    // elapsed time.
    expect(computeStreak([at(2026, 6, 14, 23, 30)], NOW)).toEqual({ current: 1, longest: 1, loggedToday: false });
    expect(computeStreak([at(2026, 6, 15, 0, 10)], NOW).loggedToday).toBe(true);
  });

  it('is not broken by daylight-saving changes', () => {
    // Runs across the March and November changes of zones that have them.
    const spring = [8, 9, 10, 11].map((d) => at(2026, 3, d, 0, 30));
    // Index 0 is 31 October; the other two are 1 and 2 November.
    const autumn = [31, 1, 2].map((d, i) => at(2026, i === 0 ? 10 : 11, d, 23, 30));
    // Longest is 8 to 11 March; days of 23 or 25 hours must not split either run.
    expect(computeStreak([...spring, ...autumn], new Date(2026, 10, 2, 23, 45))).toEqual({ current: 3, longest: 4, loggedToday: true });
    // Covers zones that change in late March, as much of Europe does.
    const marchRun = [27, 28, 29, 30, 31].map((d) => at(2026, 3, d, 0, 5));
    expect(computeStreak(marchRun, new Date(2026, 2, 31, 9))).toEqual({ current: 5, longest: 5, loggedToday: true });
  });

  it('defaults to the current time', () => {
    expect(computeStreak([new Date().toISOString()]).loggedToday).toBe(true);
  });
});

describe('streakFromDates', () => {
  // Uses local parts because the ISO string's own date is in UTC and can be a day off.
  const localDate = (iso: string) => {
    const d = new Date(iso);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it.each([
    ['a run up to yesterday', [at(2026, 6, 14), at(2026, 6, 13), at(2026, 6, 12)]],
    ['a run through today with an older longer run', [at(2026, 6, 15), at(2026, 6, 14), at(2026, 6, 2), at(2026, 6, 3), at(2026, 6, 4)]],
    ['across the end of a month', [at(2026, 5, 30), at(2026, 5, 31), at(2026, 6, 1)]],
    ['nothing', []],
  ])('counts the backend dates of %s as the times themselves are counted', (_name, times) => {
    expect(streakFromDates(times.map(localDate), NOW)).toEqual(computeStreak(times, NOW));
  });

  it('skips what is not a date', () => {
    // The unpadded 2026-6-14 would make the run 2 if it were accepted.
    expect(streakFromDates(['2026-06-15', '15/06/2026', '2026-6-14', ''], NOW)).toEqual({ current: 1, longest: 1, loggedToday: true });
  });
});
