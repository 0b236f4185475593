// Reminder times learned from when the patient actually logs: the median local
// time of the entries in each reminder's window, on a five-minute grid.
import type { DefaultReminderId } from '../core';
import type { GlucoseLog, MealLog } from '../data';

import { isRecord, isTimeOfDay, parseJson } from './storedJson';

/** The rows the learning reads. */
export type GlucoseTimeRow = Pick<GlucoseLog, 'logged_at' | 'measurement_type'>;
export type MealTimeRow = Pick<MealLog, 'logged_at' | 'meal_type'>;

/** A learned local time of day; `samples` is the number of entries behind it (kept, not used for scheduling). */
export type LearnedTime = { hour: number; minute: number; samples: number };
export type LearnedTimes = Partial<Record<DefaultReminderId, LearnedTime>>;

type Kind = 'fasting_glucose' | 'breakfast_meals' | 'all_glucose';

/** Each reminder's window of local hours, start inclusive and end exclusive. Windows overlap. */
export const LEARNING_WINDOWS = [
  { id: 'fasting_check', kind: 'fasting_glucose', startHour: 4, endHour: 11 },
  { id: 'breakfast_log', kind: 'breakfast_meals', startHour: 5, endHour: 12 },
  { id: 'lunch_check', kind: 'all_glucose', startHour: 10, endHour: 15 },
  { id: 'dinner_check', kind: 'all_glucose', startHour: 17, endHour: 21 },
  { id: 'bedtime_check', kind: 'all_glucose', startHour: 20, endHour: 24 },
] as const satisfies readonly { id: DefaultReminderId; kind: Kind; startHour: number; endHour: number }[];

/** Fewest entries in a window from which a time is learned. */
export const MIN_LEARNING_SAMPLES = 4;

/** How far back the learning looks: 30 days in ms. */
export const LEARNING_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

/** Minutes since local midnight of an ISO time (local hour × 60 + local minute); null when unreadable. */
export function minutesOfDay(loggedAt: string): number | null {
  const moment = new Date(loggedAt);
  if (Number.isNaN(moment.getTime())) return null;
  return moment.getHours() * 60 + moment.getMinutes();
}

/** Median of a non-empty list: the middle value, or the mean of the two middle values. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Nearest multiple of 5 minutes, exact halves upward (427.5 → 430). */
export function roundToFiveMinutes(minutes: number): number {
  return Math.floor(minutes / 5 + 0.5) * 5;
}

/** The learned time of one window from the minutes of its kind's entries; null below the sample minimum. */
export function learnedTimeInWindow(minutes: readonly number[], startHour: number, endHour: number): LearnedTime | null {
  const start = startHour * 60;
  const end = endHour * 60;
  const inWindow = minutes.filter((m) => m >= start && m < end);
  if (inWindow.length < MIN_LEARNING_SAMPLES) return null;
  const clamped = Math.min(Math.max(roundToFiveMinutes(median(inWindow)), start), end - 5);
  return { hour: Math.floor(clamped / 60), minute: clamped % 60, samples: inWindow.length };
}

function minutesOf(rows: readonly { logged_at: string }[]): number[] {
  return rows.map((r) => minutesOfDay(r.logged_at)).filter((m): m is number => m !== null);
}

/** Learned times per daily reminder from glucose and meal rows; reminders without enough entries get none. */
export function computeLearnedTimes(glucoseRows: readonly GlucoseTimeRow[], mealRows: readonly MealTimeRow[]): LearnedTimes {
  const byKind: Record<Kind, number[]> = {
    fasting_glucose: minutesOf(glucoseRows.filter((r) => r.measurement_type === 'fasting')),
    breakfast_meals: minutesOf(mealRows.filter((r) => r.meal_type === 'breakfast')),
    all_glucose: minutesOf(glucoseRows),
  };
  const learned: LearnedTimes = {};
  for (const window of LEARNING_WINDOWS) {
    const time = learnedTimeInWindow(byKind[window.kind], window.startHour, window.endHour);
    if (time) learned[window.id] = time;
  }
  return learned;
}

/** Learned times from their stored JSON text; missing or unreadable text gives none, and entries without a usable time are dropped. */
export function parseLearnedTimes(text: string | null): Record<string, LearnedTime> {
  const parsed = parseJson(text);
  if (!isRecord(parsed)) return {};
  const learned: Record<string, LearnedTime> = {};
  for (const [id, entry] of Object.entries(parsed)) {
    if (!isTimeOfDay(entry)) continue;
    const { samples } = entry as { samples?: unknown };
    learned[id] = { hour: entry.hour, minute: entry.minute, samples: typeof samples === 'number' ? samples : 0 };
  }
  return learned;
}
