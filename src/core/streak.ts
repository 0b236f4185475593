import { DAY_MS, localDayNumber } from './calendar';

/** Runs of consecutive local calendar days with anything logged. */
export type Streak = { current: number; longest: number; loggedToday: boolean };


/**
 * The current and longest streak over ISO-8601 `times`, by the phone's local
 * calendar. A missed today does not break the current streak until the day is
 * over. Unparsable times are skipped.
 */
export function computeStreak(times: readonly string[], now: Date = new Date()): Streak {
  const days = new Set<number>();
  for (const time of times) {
    const at = new Date(time);
    if (!Number.isNaN(at.getTime())) days.add(localDayNumber(at));
  }
  return streakOf(days, localDayNumber(now));
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The current and longest streak over calendar `dates` (YYYY-MM-DD) of the phone's calendar, as the
 * backend counts the days logged in the phone's zone. Anything else in the list is skipped.
 */
export function streakFromDates(dates: readonly string[], now: Date = new Date()): Streak {
  const days = new Set<number>();
  for (const date of dates) {
    const m = DATE.exec(date);
    if (m) days.add(Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS));
  }
  return streakOf(days, localDayNumber(now));
}

function streakOf(days: ReadonlySet<number>, today: number): Streak {
  const loggedToday = days.has(today);

  let current = 0;
  for (let day = loggedToday ? today : today - 1; days.has(day); day -= 1) current += 1;

  let longest = 0;
  let run = 0;
  let previous: number | null = null;
  for (const day of [...days].sort((a, b) => a - b)) {
    run = previous !== null && day === previous + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = day;
  }
  return { current, longest, loggedToday };
}
