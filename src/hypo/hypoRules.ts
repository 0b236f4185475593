// Rules of the treat-a-low screen: its route, the countdown, the recheck
// validation and the texts that depend on the round. Pure; the screen shows
// what these return.
import { checkField, checkedValue, formatTime, HYPO_CARBS_G, HYPO_RECHECK_MINUTES, HYPO_THRESHOLD, PLAUSIBLE_BOUNDS, readNumber } from '@/core';
import { t } from '@/i18n';

import { HYPO_RECHECK_SECONDS } from './recheckNotification';

export type HypoStep = 'treat' | 'wait' | 'recheck' | 'resolved';

/** Parameters of the `/hypo` route, as texts; `unsaved` "1" when the backend refused the low reading. */
export type HypoRouteParams = { glucose: string; eventId?: string; unsaved?: '1' };

/** The `/hypo` route for a low reading (mg/dL) and, when a row was created, its event id. */
export function hypoRoute(glucoseMgdl: number, eventId?: string | null, options: { unsaved?: boolean } = {}): { pathname: '/hypo'; params: HypoRouteParams } {
  const params: HypoRouteParams = { glucose: String(Math.trunc(glucoseMgdl)) };
  if (eventId) params.eventId = eventId;
  if (options.unsaved) params.unsaved = '1';
  return { pathname: '/hypo', params };
}

/**
 * A low logged with a time further back than this does not start the protocol: 15 g and a recheck in 15
 * minutes answer a low now, and a reading half an hour old no longer says what the glucose is.
 */
export const LOW_PROTOCOL_WINDOW_MS = 30 * 60_000;

/** Whether a low reading taken at `readingTime` (ISO-8601, none for now) still starts the protocol at `nowMs`. */
export function isCurrentLow(readingTime: string | null, nowMs: number): boolean {
  if (readingTime === null) return true;
  const at = Date.parse(readingTime);
  return !Number.isFinite(at) || nowMs - at <= LOW_PROTOCOL_WINDOW_MS;
}

/** "This low was at 9:05 am. If you feel low now, check again." */
export function pastLowLine(readingTime: string, timeZone?: string | null): string {
  return t('hypo:pastLow', { time: formatTime(readingTime, timeZone) });
}

/**
 * How long a new low reading's save and event may hold the way to the protocol. Past it the protocol opens;
 * the write goes on (the queue keeps it when no answer comes) and the protocol runs without an event row.
 */
export const LOW_SAVE_WAIT_MS = 3000;

/** `work`'s value, or `fallback` once `ms` have passed first. */
export function settleWithin<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    void work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** The starting reading from the route's `glucose` text, read whole; 0 when it is absent or unreadable, which shows as a severe low. */
export function startingGlucose(param: string | string[] | undefined): number {
  const text = Array.isArray(param) ? param[0] : param;
  const read = readNumber(text);
  return read.kind === 'number' && Number.isInteger(read.value) && read.value > 0 ? read.value : 0;
}

/** A route parameter as one text, or none. */
export function singleParam(param: string | string[] | undefined): string | null {
  const text = Array.isArray(param) ? param[0] : param;
  return text ? text : null;
}

/**
 * Seconds left of the wait that began at `startedAtMs`. Worked out from the clock, not from counted ticks:
 * timers stop while the app is in the background or the tab is hidden, and the count must not fall behind
 * the recheck reminder, which the phone fires 900 s after scheduling. 0 means the wait is over.
 */
export function secondsLeft(startedAtMs: number, nowMs: number): number {
  const elapsed = Math.floor(Math.max(0, nowMs - startedAtMs) / 1000);
  return Math.max(0, HYPO_RECHECK_SECONDS - elapsed);
}

/** Minutes, a colon and two-digit seconds: 900 → "15:00", 61 → "1:01", 1 → "0:01". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The running total of fast carbohydrate (grams) once dose `treatmentNumber` of this visit is taken. */
export function carbsTotal(treatmentNumber: number): number {
  return HYPO_CARBS_G * treatmentNumber;
}

/** The heading of step 1, with the round from the second dose on. */
export function treatHeading(treatmentNumber: number): string {
  return treatmentNumber > 1
    ? t('hypo:treat.headingRound', { round: treatmentNumber, carbs: HYPO_CARBS_G })
    : t('hypo:treat.heading', { carbs: HYPO_CARBS_G });
}

/** The note stored with a recheck reading: English whatever the app's language, as the doctor reads it too. */
export function recheckNote(treatmentNumber: number): string {
  return `Hypo recheck (${HYPO_RECHECK_MINUTES} min after ${carbsTotal(treatmentNumber)} g fast carbs)`;
}

/** The recheck reading (mg/dL) of the typed text, read whole, or none when it is not a whole reading within the plausible bounds. */
export function validRecheck(text: string): number | null {
  return checkedValue(checkField(text, 'glucoseReading'));
}

export const HYPO_ALERTS = {
  invalidReading: {
    get title() {
      return t('hypo:alerts.invalidReadingTitle');
    },
    get message() {
      return t('hypo:alerts.invalidReadingMessage', { min: PLAUSIBLE_BOUNDS.glucoseReading.min, max: PLAUSIBLE_BOUNDS.glucoseReading.max });
    },
  },
  urgentHelp: {
    get title() {
      return t('hypo:alerts.urgentHelpTitle');
    },
    get message() {
      return t('hypo:alerts.urgentHelpMessage');
    },
  },
  leave: {
    get title() {
      return t('hypo:alerts.leaveTitle');
    },
    get message() {
      return t('hypo:alerts.leaveMessage', { threshold: HYPO_THRESHOLD, minutes: HYPO_RECHECK_MINUTES });
    },
  },
};

/** The note written on an event when the patient asks for urgent help (English: the doctor's record). */
export const ESCALATION_NOTE = 'Patient sought urgent help from the app.';
