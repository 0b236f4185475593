// The day-month-year wheel's rules: its limits, the pending date it opens on,
// and how a change to one column keeps the date real and not after the limit.

/** A calendar date; `month` is 1–12. */
export type PendingDate = { year: number; month: number; day: number };

/** The date column a change applies to. */
export type DatePart = 'day' | 'month' | 'year';

/** The latest selectable date and the earliest year of the year column. */
export type DatePickerLimits = { latest: PendingDate; earliestYear: number };

/** Month names of the month column, January first. */
export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

/** How many years before the latest the year column reaches without a `minYear`. */
export const DEFAULT_YEAR_SPAN = 120;

/** Years before the latest year that a picker without a value opens on. */
export const DEFAULT_YEARS_BACK = 30;

/** Days in a month (1–12) of a year, leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A moment's date on the phone's local calendar. */
export function localDate(moment: Date): PendingDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() };
}

/** "YYYY-MM-DD" of a date. */
export function isoDate({ year, month, day }: PendingDate): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Day-column text: two digits. */
export function dayLabel(day: number): string {
  return String(day).padStart(2, '0');
}

/** The limits: latest = `maxDate` (its local date) or today; earliest year = `minYear` or the latest year minus 120. */
export function datePickerLimits(options: { maxDate?: Date; minYear?: number }, now: Date = new Date()): DatePickerLimits {
  const latest = localDate(options.maxDate ?? now);
  return { latest, earliestYear: options.minYear ?? latest.year - DEFAULT_YEAR_SPAN };
}

const VALUE_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The pending date the sheet opens on: the value's date when it begins with a real "YYYY-MM-DD" date,
 * otherwise 1 January thirty years before the latest year.
 */
export function pendingDateFromValue(value: string | null | undefined, limits: DatePickerLimits): PendingDate {
  const match = VALUE_DATE.exec(value ?? '');
  if (match) {
    const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
    // An impossible stored date (month 13, 30 February) would be handed back unchanged by "Done".
    if (date.month >= 1 && date.month <= 12 && date.day >= 1 && date.day <= daysInMonth(date.year, date.month)) return date;
  }
  return { year: limits.latest.year - DEFAULT_YEARS_BACK, month: 1, day: 1 };
}

/** Puts one part into the pending date, then pulls the day back into its month and the date back to the latest. */
export function changePendingDate(pending: PendingDate, part: DatePart, value: number, limits: DatePickerLimits): PendingDate {
  const next = { ...pending, [part]: value };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return isoDate(next) > isoDate(limits.latest) ? { ...limits.latest } : next;
}

/** The day column: 1 to the last day of the pending month. */
export function dayOptions(pending: PendingDate): number[] {
  return Array.from({ length: daysInMonth(pending.year, pending.month) }, (_, i) => i + 1);
}

/** The year column: from the latest year down to the earliest, both included. */
export function yearOptions(limits: DatePickerLimits): number[] {
  const years: number[] = [];
  for (let year = limits.latest.year; year >= limits.earliestYear; year -= 1) years.push(year);
  return years;
}
