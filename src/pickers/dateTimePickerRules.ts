// The date-time picker's rules: the draft it opens on, its day list, the moment a
// draft composes and what "Done" hands back. Every day count is taken against the
// reference moment the picker captured when it was created, never against "now".
import { formatTime, localDayNumber } from '@/core';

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

export type PickerMode = { past: boolean };

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Calendar days from `from` to `to` on the phone's local calendar (days of 23 or 25 hours count as one). */
export function calendarDayDifference(from: Date, to: Date): number {
  return localDayNumber(to) - localDayNumber(from);
}

/** Local midnight of the day `offset` calendar days from the reference's day. */
function dayStart(reference: Date, offset: number): Date {
  // Calendar arithmetic rather than adding 24-hour spans: across a daylight-saving change
  // midnight plus n × 24 h lands an hour off, on the wrong date.
  return new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + offset);
}

/** "Today", "Tomorrow", "Yesterday", else "Sat 5 Jan", of a moment against the reference. */
export function dayLabel(moment: Date, reference: Date): string {
  const d = calendarDayDifference(reference, moment);
  if (d === 0) return 'Today';
  if (d === 1) return 'Tomorrow';
  if (d === -1) return 'Yesterday';
  return `${WEEKDAYS[moment.getDay()]} ${moment.getDate()} ${MONTHS[moment.getMonth()]}`;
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
export function toDraft(value: string | null | undefined, reference: Date, { past }: PickerMode): Draft {
  const start =
    parseMoment(value) ??
    (past
      ? reference
      : new Date(
          reference.getFullYear(),
          reference.getMonth(),
          reference.getDate() + 1,
          reference.getHours(),
          reference.getMinutes(),
        ));
  const hour = start.getHours();
  const difference = calendarDayDifference(reference, start);
  return {
    dayOffset: past ? difference : Math.max(0, difference),
    hour12: ((hour + 11) % 12) + 1,
    minute: quarterOf(start.getMinutes()),
    isPm: hour >= 12,
  };
}

/** The day column: today then forward in future mode, today then back in past mode. */
export function buildDayList(
  reference: Date,
  { past, daysAhead = DEFAULT_DAYS_AHEAD, daysBehind = DEFAULT_DAYS_BEHIND }: PickerMode & { daysAhead?: number; daysBehind?: number },
): DayEntry[] {
  const count = past ? Math.max(0, Math.floor(daysBehind)) + 1 : Math.max(0, Math.floor(daysAhead));
  return Array.from({ length: count }, (_, i) => {
    const offset = past && i > 0 ? -i : i;
    return { offset, label: dayLabel(dayStart(reference, offset), reference) };
  });
}

/** The moment a draft stands for: its day from the reference's day, its hour and quarter, seconds 0. */
export function composeDraft(draft: Draft, reference: Date): Date {
  const day = dayStart(reference, draft.dayOffset);
  const hour = (draft.hour12 % 12) + (draft.isPm ? 12 : 0);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, draft.minute, 0, 0);
}

/** What "Done" hands back, as ISO-8601 UTC: the composed moment, capped at `now` in past mode. */
export function confirmDraft(draft: Draft, reference: Date, { past }: PickerMode, now: Date): string {
  const moment = composeDraft(draft, reference);
  return (past && moment.getTime() > now.getTime() ? now : moment).toISOString();
}

/** The field's text for a value: "Today, 9:30 am". */
export function fieldText(value: string, reference: Date): string {
  const moment = parseMoment(value);
  if (!moment) return '';
  return `${dayLabel(moment, reference)}, ${formatTime(moment)}`;
}

const HEADER_FORMAT = { weekday: 'short', day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' } as const;

/** The sheet header's text for the moment the draft composes ("Wed, 23 Dec, 10:45 am"). */
export function headerText(moment: Date): string {
  return new Intl.DateTimeFormat('en-IN', HEADER_FORMAT).format(moment);
}

/** Scroll offset of a pick list so its highlighted row is the third from the top; the top when it is among the first two or absent. */
export function initialScrollOffset(highlightedIndex: number, rowHeight: number = PICKER_ROW_HEIGHT): number {
  return Math.max(0, highlightedIndex - 2) * rowHeight;
}

/** Index in the minute column of a draft's minute. */
export function minuteIndex(minute: PickerMinute): number {
  return PICKER_MINUTES.indexOf(minute);
}
