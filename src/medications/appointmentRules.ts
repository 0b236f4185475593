// Rules of the appointments screen: time texts in the profile's zone, card
// lines, and the values each answer writes.
import { trimToNull, type AppointmentMode } from '@/core';
import type { AppointmentRequest } from '@/data';

export const MODE_LABELS = {
  in_person: 'In person',
  video: 'Video call',
  phone: 'Phone call',
} as const satisfies Record<AppointmentMode, string>;

export const DECLINE_ALERT = {
  title: 'Decline appointment',
  message: 'Let your doctor know you can’t make this appointment?',
} as const;
export const PICK_TIME_ALERT = { title: 'Pick a time', message: 'Choose a new date and time to suggest to your doctor.' } as const;

const TIME_OPTIONS = { weekday: 'long', day: 'numeric', month: 'long', hour: 'numeric', minute: '2-digit', hour12: true } as const;

function formatterFor(timeZone: string | null | undefined): Intl.DateTimeFormat {
  if (timeZone) {
    try {
      return new Intl.DateTimeFormat('en-IN', { ...TIME_OPTIONS, timeZone });
    } catch {
      // An unknown zone name falls back to the phone's zone.
    }
  }
  return new Intl.DateTimeFormat('en-IN', TIME_OPTIONS);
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
  let line: string = (MODE_LABELS as Record<string, string>)[request.mode] ?? '';
  if (request.duration_minutes) line += ` · ${request.duration_minutes} min`;
  if (request.location) line += ` · ${request.location}`;
  return line;
}

export function waitingNote(request: Pick<AppointmentRequest, 'patient_proposed_at'>, timeZone: string | null | undefined): string {
  const time = request.patient_proposed_at ? appointmentTimeText(request.patient_proposed_at, timeZone) : 'a new time';
  return `You suggested ${time}. Waiting for your doctor to confirm.`;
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

export const PAST_TIME_ALERT = { title: 'Pick a later time', message: 'That time has passed. Choose a new date and time from now on.' } as const;

export type AppointmentAnswer =
  | { status: 'confirmed' | 'declined'; last_actor: 'patient'; resolved_at: string }
  | { status: 'reschedule_proposed'; last_actor: 'patient'; patient_proposed_at: string; patient_note: string | null };

export function resolveValues(status: 'confirmed' | 'declined', now: Date): AppointmentAnswer {
  return { status, last_actor: 'patient', resolved_at: now.toISOString() };
}

export function suggestionValues(time: string, note: string): AppointmentAnswer {
  return { status: 'reschedule_proposed', last_actor: 'patient', patient_proposed_at: time, patient_note: trimToNull(note) };
}
