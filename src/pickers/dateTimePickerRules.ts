// The date-time picker's rules: the draft it opens on, its day list, the moment a
// draft composes and what "Done" hands back. Every day count is taken against the
// reference moment the picker captured when it was created, never against "now".
// Days and clock times are those of the zone given (the patient's), else the phone's.
import { currentLocale, t } from '../i18n';
import { MONTH_KEYS } from './datePickerRules';
import { dayNumberIn, formatTime, instantOfWallTime, wallTimeIn } from '@/core';

/** The quarter hours the minute column offers. */
export const PICKER_MINUTES = [0, 15, 30, 45] as const;
export type PickerMinute = (typeof PICKER_MINUTES)[number];

/** The hour column, 1 to 12. */
export const PICKER_HOURS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;

/** Days offered ahead in future mode and behind in past mode, when the caller does not say. */
export const DEFAULT_DAYS_AHEAD = 60;
export const DEFAULT_DAYS_BEHIND = 30;

/** Height of one row of a pick list, in points; also the minimum touch target. */
export const PICKER_ROW_HEIGHT = 44;

/** The sheet's working copy of a moment. */
export type Draft = {
  /** Whole calendar days from the reference day; negative in the past. */
  dayOffset: number;
  hour12: number;
  minute: PickerMinute;
  isPm: boolean;
};

export type DayEntry = { offset: number; label: string };

/** `timeZone`: the IANA zone whose days and clock the picker shows; the phone's when absent. */
export type PickerMode = { past: boolean; timeZone?: string | null };

// Keys in pickers:weekdays, Sunday first as the calendar's weekday numbers are.
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/** Calendar days from `from` to `to` on the zone's calendar, the phone's without one (days of 23 or 25 hours count as one). */
export function calendarDayDifference(from: Date, to: Date, timeZone: string | null = null): number {
  return dayNumberIn(timeZone, to) - dayNumberIn(timeZone, from);
}

/** Midnight of the day `offset` calendar days from the reference's day, in the zone. */
function dayStart(reference: Date, offset: number, timeZone: string | null): Date {
  // Calendar arithmetic rather than adding 24-hour spans: across a daylight-saving change
  // midnight plus n × 24 h lands an hour off, on the wrong date.
  const r = wallTimeIn(timeZone, reference);
  return instantOfWallTime(timeZone, { year: r.year, month: r.month, day: r.day + offset, hour: 0, minute: 0 });
}

/** "Today", "Tomorrow", "Yesterday", else "Sat 5 Jan", of a moment against the reference, on the zone's calendar. */
export function dayLabel(moment: Date, reference: Date, timeZone: string | null = null): string {
  const d = calendarDayDifference(reference, moment, timeZone);
  if (d === 0) return t('pickers:today');
  if (d === 1) return t('pickers:tomorrow');
  if (d === -1) return t('pickers:yesterday');
  const w = wallTimeIn(timeZone, moment);
  const weekday = WEEKDAYS[w.weekday] ?? 'sun';
  const month = MONTH_KEYS[w.month - 1] ?? 'jan';
  return t('pickers:otherDay', { weekday: t(`pickers:weekdays.${weekday}`), day: w.day, month: t(`pickers:monthsShort.${month}`) });
}

/** The quarter at or below a minute, by nearness but never rounding up into the next hour. */
export function quarterOf(minute: number): PickerMinute {
  if (minute <= 7) return 0;
  if (minute <= 22) return 15;
  if (minute <= 37) return 30;
  return 45;
}

function parseMoment(value: string | null | undefined): Date | null {
  if (value == null || value === '') return null;
  const moment = new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * The draft the sheet opens on: the value, or without one the reference (past mode) or the same
 * time tomorrow (future mode). Future mode raises a past day to today; past mode keeps any day.
 */
export function toDraft(value: string | null | undefined, reference: Date, { past, timeZone = null }: PickerMode): Draft {
  const r = wallTimeIn(timeZone, reference);
  const start =
    parseMoment(value) ??
    (past ? reference : instantOfWallTime(timeZone, { year: r.year, month: r.month, day: r.day + 1, hour: r.hour, minute: r.minute }));
  const wall = wallTimeIn(timeZone, start);
  const difference = calendarDayDifference(reference, start, timeZone);
  return {
    dayOffset: past ? difference : Math.max(0, difference),
    hour12: ((wall.hour + 11) % 12) + 1,
    minute: quarterOf(wall.minute),
    isPm: wall.hour >= 12,
  };
}

/** The day column: today then forward in future mode, today then back in past mode. */
export function buildDayList(
  reference: Date,
  { past, timeZone = null, daysAhead = DEFAULT_DAYS_AHEAD, daysBehind = DEFAULT_DAYS_BEHIND }: PickerMode & { daysAhead?: number; daysBehind?: number },
): DayEntry[] {
  const count = past ? Math.max(0, Math.floor(daysBehind)) + 1 : Math.max(0, Math.floor(daysAhead));
  return Array.from({ length: count }, (_, i) => {
    const offset = past && i > 0 ? -i : i;
    return { offset, label: dayLabel(dayStart(reference, offset, timeZone), reference, timeZone) };
  });
}

/** The moment a draft stands for: its day from the reference's day, its hour and quarter, seconds 0, in the zone. */
export function composeDraft(draft: Draft, reference: Date, timeZone: string | null = null): Date {
  const r = wallTimeIn(timeZone, reference);
  const hour = (draft.hour12 % 12) + (draft.isPm ? 12 : 0);
  return instantOfWallTime(timeZone, { year: r.year, month: r.month, day: r.day + draft.dayOffset, hour, minute: draft.minute });
}

const QUARTER_MS = 15 * 60_000;

/** The first quarter hour after `now`: the earliest time a future-mode picker hands back. */
export function nextQuarter(now: Date): Date {
  return new Date(Math.floor(now.getTime() / QUARTER_MS) * QUARTER_MS + QUARTER_MS);
}

/**
 * What "Done" hands back, as ISO-8601 UTC: the composed moment, capped at `now` in past mode and raised to
 * the next quarter hour after `now` in future mode, so neither offers the wrong side of now.
 */
export function confirmDraft(draft: Draft, reference: Date, { past, timeZone = null }: PickerMode, now: Date): string {
  const moment = composeDraft(draft, reference, timeZone);
  if (past) return (moment.getTime() > now.getTime() ? now : moment).toISOString();
  const earliest = nextQuarter(now);
  return (moment.getTime() < earliest.getTime() ? earliest : moment).toISOString();
}

/** The field's text for a value: "Today, 9:30 am", on the zone's calendar and clock. */
export function fieldText(value: string, reference: Date, timeZone: string | null = null): string {
  const moment = parseMoment(value);
  if (!moment) return '';
  return t('pickers:dateTime.field', { day: dayLabel(moment, reference, timeZone), time: formatTime(moment, timeZone) });
}

const HEADER_FORMAT = { weekday: 'short', day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' } as const;

/** The sheet header's text for the moment the draft composes ("Wed, 23 Dec, 10:45 am"), in the zone. */
export function headerText(moment: Date, timeZone: string | null = null): string {
  try {
    if (timeZone) return new Intl.DateTimeFormat(currentLocale(), { ...HEADER_FORMAT, timeZone }).format(moment);
  } catch {
    // An unknown zone: the phone's below.
  }
  return new Intl.DateTimeFormat(currentLocale(), HEADER_FORMAT).format(moment);
}

/** Scroll offset of a pick list so its highlighted row is the third from the top; the top when it is among the first two or absent. */
export function initialScrollOffset(highlightedIndex: number, rowHeight: number = PICKER_ROW_HEIGHT): number {
  return Math.max(0, highlightedIndex - 2) * rowHeight;
}

/** Index in the minute column of a draft's minute. */
export function minuteIndex(minute: PickerMinute): number {
  return PICKER_MINUTES.indexOf(minute);
}
