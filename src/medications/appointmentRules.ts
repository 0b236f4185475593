// Rules of the appointments screen: time texts in the profile's zone, card
// lines, and the values each answer writes.
import { trimToNull, type AppointmentMode } from '@/core';
import type { AppointmentRequest } from '@/data';
import { currentLocale, t } from '@/i18n';

const MODES = ['in_person', 'video', 'phone'] as const satisfies readonly AppointmentMode[];

/** The label of an appointment's mode, in the app's language; null for a mode this build does not know. */
export function modeLabel(mode: string): string | null {
  const known = MODES.find((m) => m === mode);
  return known ? t(`medications:appointments.modes.${known}`) : null;
}

export const DECLINE_ALERT = {
  get title() {
    return t('medications:appointments.declineTitle');
  },
  get message() {
    return t('medications:appointments.declineMessage');
  },
};
export const PICK_TIME_ALERT = {
  get title() {
    return t('medications:appointments.pickTitle');
  },
  get message() {
    return t('medications:appointments.pickMessage');
  },
};

const TIME_OPTIONS = { weekday: 'long', day: 'numeric', month: 'long', hour: 'numeric', minute: '2-digit', hour12: true } as const;

function formatterFor(timeZone: string | null | undefined): Intl.DateTimeFormat {
  if (timeZone) {
    try {
      return new Intl.DateTimeFormat(currentLocale(), { ...TIME_OPTIONS, timeZone });
    } catch {
      // An unknown zone name falls back to the phone's zone.
    }
  }
  return new Intl.DateTimeFormat(currentLocale(), TIME_OPTIONS);
}

/**
 * "Monday, 5 March, 3:30 pm" in the given zone (the phone's without one). Built
 * from the parts so the joining words do not vary between platform versions.
 */
export function appointmentTimeText(iso: string, timeZone: string | null | undefined): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const parts = Object.fromEntries(formatterFor(timeZone).formatToParts(date).map((p) => [p.type, p.value]));
  const period = (parts.dayPeriod ?? '').toLowerCase();
  return `${parts.weekday}, ${parts.day} ${parts.month}, ${parts.hour}:${parts.minute}${period ? ` ${period}` : ''}`;
}

/** "Video call · 30 min · Clinic 2": the parts present. */
export function appointmentDetail(request: Pick<AppointmentRequest, 'mode' | 'duration_minutes' | 'location'>): string {
  let line: string = modeLabel(request.mode) ?? '';
  if (request.duration_minutes) line += ` · ${t('medications:appointments.minutes', { count: request.duration_minutes })}`;
  if (request.location) line += ` · ${request.location}`;
  return line;
}

export function waitingNote(request: Pick<AppointmentRequest, 'patient_proposed_at'>, timeZone: string | null | undefined): string {
  const time = request.patient_proposed_at ? appointmentTimeText(request.patient_proposed_at, timeZone) : t('medications:appointments.aNewTime');
  return t('medications:appointments.waiting', { time });
}

/** Where a suggestion box starts: the patient's earlier suggestion, else the doctor's time. */
/** Where "New time" starts: the last suggestion or the doctor's time while it is still ahead, else none (a past time is not offered). */
export function suggestionStart(request: AppointmentRequest, now: Date = new Date()): { time: string | null; note: string } {
  const time = request.patient_proposed_at ?? request.proposed_at;
  return { time: isAhead(time, now) ? time : null, note: request.patient_note ?? '' };
}

/** True when `time` (ISO-8601) is later than `now`. */
export function isAhead(time: string | null | undefined, now: Date): boolean {
  const at = Date.parse(time ?? '');
  return Number.isFinite(at) && at > now.getTime();
}

export const PAST_TIME_ALERT = {
  get title() {
    return t('medications:appointments.pastTitle');
  },
  get message() {
    return t('medications:appointments.pastMessage');
  },
};

export type AppointmentAnswer =
  | { status: 'confirmed' | 'declined'; last_actor: 'patient'; resolved_at: string }
  | { status: 'reschedule_proposed'; last_actor: 'patient'; patient_proposed_at: string; patient_note: string | null };

export function resolveValues(status: 'confirmed' | 'declined', now: Date): AppointmentAnswer {
  return { status, last_actor: 'patient', resolved_at: now.toISOString() };
}

export function suggestionValues(time: string, note: string): AppointmentAnswer {
  return { status: 'reschedule_proposed', last_actor: 'patient', patient_proposed_at: time, patient_note: trimToNull(note) };
}
