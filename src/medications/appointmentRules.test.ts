/*
 * Pins the pure rules of the appointments screen: time texts, card lines, where a suggestion
 * starts and the values it stores. Instants are fixed in UTC and the current time is passed in, so
 * the results do not depend on the day the suite runs.
 */
import { anAppointmentRequest } from '@/testing';

import { appointmentDetail, appointmentTimeText, suggestionStart, suggestionValues, waitingNote } from './appointmentRules';

describe('appointment texts', () => {
  it('writes the time in the given zone, whatever the phone zone', () => {
    // 10:00 UTC is 3:30 pm in Kolkata, on Thursday 5 March 2026.
    expect(appointmentTimeText('2026-03-05T10:00:00.000Z', 'Asia/Kolkata')).toBe('Thursday, 5 March, 3:30 pm');
    // 20:00 UTC plus 5:30 passes midnight, so the weekday and date must move with the hour.
    expect(appointmentTimeText('2026-03-05T20:00:00.000Z', 'Asia/Kolkata')).toBe('Friday, 6 March, 1:30 am');
  });

  it('falls back to the phone zone for an unknown zone name', () => {
    const iso = '2026-03-05T10:00:00.000Z';
    // The phone zone differs between machines, so the two calls are compared with each other
    // instead of with a fixed text.
    expect(appointmentTimeText(iso, 'Not/AZone')).toBe(appointmentTimeText(iso, null));
    expect(appointmentTimeText('nonsense', 'Asia/Kolkata')).toBe('');
  });

  it('joins mode, duration and location', () => {
    expect(appointmentDetail({ mode: 'video', duration_minutes: 30, location: null })).toBe('Video call · 30 min');
    // A duration of 0 is left out just like a missing one, with no stray separator.
    expect(appointmentDetail({ mode: 'in_person', duration_minutes: 0, location: 'Clinic 2' })).toBe('In person · Clinic 2');
  });

  it('the waiting note names the suggestion or "a new time"', () => {
    expect(waitingNote({ patient_proposed_at: null }, 'Asia/Kolkata')).toBe('You suggested a new time. Waiting for your doctor to confirm.');
    expect(waitingNote({ patient_proposed_at: '2026-03-05T10:00:00.000Z' }, 'Asia/Kolkata')).toBe(
      'You suggested Thursday, 5 March, 3:30 pm. Waiting for your doctor to confirm.',
    );
  });

  it('a box starts at the earlier suggestion, and a note of spaces stores none', () => {
    const req = anAppointmentRequest({ patient_proposed_at: '2026-06-21T05:00:00.000Z', patient_note: 'after work' });
    const before = new Date('2026-01-01T00:00:00.000Z');
    expect(suggestionStart(req, before)).toEqual({ time: '2026-06-21T05:00:00.000Z', note: 'after work' });
    const request = anAppointmentRequest();
    // With no earlier suggestion the proposed time is used, and a clock one minute before it keeps
    // that time ahead.
    expect(suggestionStart(request, new Date(Date.parse(request.proposed_at) - 60_000)).time).toBe(request.proposed_at);
    // A time that has passed is not offered.
    expect(suggestionStart(req, new Date('2026-06-21T05:00:00.000Z')).time).toBeNull();
    expect(suggestionValues('2026-06-22T05:00:00.000Z', '   ')).toEqual({
      status: 'reschedule_proposed', last_actor: 'patient', patient_proposed_at: '2026-06-22T05:00:00.000Z', patient_note: null,
    });
  });
});
