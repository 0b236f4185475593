/*
 * Checks the texts and stored values of the appointments screen by calling the rule functions
 * directly with fixed ISO times. Expected clock texts name an explicit zone, so they hold on a
 * machine in any zone.
 */
import { anAppointmentRequest } from '@/testing';

import { appointmentDetail, appointmentTimeText, suggestionStart, suggestionValues, waitingNote } from './appointmentRules';

describe('appointment texts', () => {
  it('writes the time in the given zone, whatever the phone zone', () => {
    // 10:00 UTC is 3:30 pm in Kolkata, on Thursday 5 March 2026.
    expect(appointmentTimeText('2026-03-05T10:00:00.000Z', 'Asia/Kolkata')).toBe('Thursday, 5 March, 3:30 pm');
    // Kolkata is 5 hours 30 minutes ahead of UTC, so 20:00 becomes 1:30 the next day, and weekday
    // and date must move with it.
    expect(appointmentTimeText('2026-03-05T20:00:00.000Z', 'Asia/Kolkata')).toBe('Friday, 6 March, 1:30 am');
  });

  it('falls back to the phone zone for an unknown zone name', () => {
    const iso = '2026-03-05T10:00:00.000Z';
    // Compares two results instead of a literal, since the fallback text depends on the zone of
    // the machine running the suite.
    expect(appointmentTimeText(iso, 'Not/AZone')).toBe(appointmentTimeText(iso, null));
    // An unreadable time gives an empty text even when the zone is valid.
    expect(appointmentTimeText('nonsense', 'Asia/Kolkata')).toBe('');
  });

  it('joins mode, duration and location', () => {
    expect(appointmentDetail({ mode: 'video', duration_minutes: 30, location: null })).toBe('Video call · 30 min');
    // A duration of 0 counts as absent, so no "0 min" appears.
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
    expect(suggestionStart(req)).toEqual({ time: '2026-06-21T05:00:00.000Z', note: 'after work' });
    // No overrides here: without an earlier suggestion the box starts at `proposed_at`.
    expect(suggestionStart(anAppointmentRequest()).time).toBe(anAppointmentRequest().proposed_at);
    expect(suggestionValues('2026-06-22T05:00:00.000Z', '   ')).toEqual({
      status: 'reschedule_proposed', last_actor: 'patient', patient_proposed_at: '2026-06-22T05:00:00.000Z', patient_note: null,
    });
  });
});
