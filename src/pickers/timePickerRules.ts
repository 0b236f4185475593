// The time-of-day picker's rules: a 24-hour time as the sheet's hour, minute and AM/PM, and back.
import { t } from '../i18n';
import { type PICKER_HOURS } from './dateTimePickerRules';

/** The minute column: every five minutes. */
export const TIME_PICKER_MINUTES = [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55] as const;

export type TimeDraft = { hour12: (typeof PICKER_HOURS)[number]; minute: number; isPm: boolean };
export type TimeOfDay = { hour: number; minute: number };

/** The sheet's start for a time: its 12-hour hour, its minute down to the five before it, AM or PM. */
export function toTimeDraft({ hour, minute }: TimeOfDay): TimeDraft {
  const h = ((Math.trunc(hour) % 24) + 24) % 24;
  const hour12 = (h % 12 === 0 ? 12 : h % 12) as TimeDraft['hour12'];
  const m = Math.min(55, Math.max(0, Math.floor(minute / 5) * 5));
  return { hour12, minute: m, isPm: h >= 12 };
}

/** The 24-hour time a draft stands for (12 AM is 0:00, 12 PM is 12:00). */
export function fromTimeDraft({ hour12, minute, isPm }: TimeDraft): TimeOfDay {
  return { hour: (hour12 % 12) + (isPm ? 12 : 0), minute };
}

/** "7:05 AM", "12:30 PM". */
export function timeOfDayText({ hour, minute }: TimeOfDay): string {
  const { hour12, isPm } = toTimeDraft({ hour, minute: 0 });
  return t('pickers:time.text', { hour: hour12, minute: String(minute).padStart(2, '0'), half: t(isPm ? 'pickers:pm' : 'pickers:am') });
}
