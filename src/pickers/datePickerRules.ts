// The day-month-year wheel's rules: its limits, the pending date it opens on,
// and how a change to one column keeps the date real and not after the limit.
import { t } from '../i18n';

/** A calendar date; `month` is 1–12. */
export type PendingDate = { year: number; month: number; day: number };

/** The date column a change applies to. */
export type DatePart = 'day' | 'month' | 'year';

/** The latest selectable date and the earliest year of the year column. */
export type DatePickerLimits = { latest: PendingDate; earliestYear: number };

/** Keys of the months in the catalogue (pickers:months, pickers:monthsShort), January first. */
export const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

/** A month's name (1–12) in the app's language, for the month column; empty outside 1–12. */
export function monthName(month: number): string {
  const key = MONTH_KEYS[month - 1];
  return key ? t(`pickers:months.${key}`) : '';
}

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

const VALUE_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The real calendar date a text begins with ("YYYY-MM-DD…"), or null. */
function leadingDate(text: string | null | undefined): PendingDate | null {
  const match = VALUE_DATE.exec(text ?? '');
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const isReal = date.month >= 1 && date.month <= 12 && date.day >= 1 && date.day <= daysInMonth(date.year, date.month);
  return isReal ? date : null;
}

/**
 * The limits: latest = `maxDate` (a moment's local date, or a "YYYY-MM-DD" text) or today; earliest year =
 * `minYear` or the latest year minus 120. A `maxDate` text that is not a real date counts as absent.
 */
export function datePickerLimits(options: { maxDate?: Date | string; minYear?: number }, now: Date = new Date()): DatePickerLimits {
  const { maxDate } = options;
  const latest = (typeof maxDate === 'string' ? leadingDate(maxDate) : null) ?? localDate(maxDate instanceof Date ? maxDate : now);
  return { latest, earliestYear: options.minYear ?? latest.year - DEFAULT_YEAR_SPAN };
}

/**
 * The pending date the sheet opens on: the value's date when it begins with a real "YYYY-MM-DD" date,
 * otherwise 1 January thirty years before the latest year.
 */
export function pendingDateFromValue(value: string | null | undefined, limits: DatePickerLimits): PendingDate {
  // An impossible date (month 13, 30 February) would otherwise go back unchanged on "Done".
  return leadingDate(value) ?? { year: limits.latest.year - DEFAULT_YEARS_BACK, month: 1, day: 1 };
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

/** Height of one wheel row and of the wheel area, in layout units. */
export const DATE_ROW_HEIGHT = 44;
export const DATE_WHEEL_HEIGHT = 220;

/** Where a column opens: scrolled to its selected entry, or to the top when the entry is not in the column. */
export function openingScrollOffset(entries: readonly number[], selected: number): number {
  return Math.max(0, entries.indexOf(selected)) * DATE_ROW_HEIGHT;
}
