/*
 * Renders the screen over fake services with a pinned clock and drives it as a patient would,
 * through button labels and visible text. Alerts are captured instead of shown, so a test confirms
 * a dialog by calling the button handler that was passed to it. What reached the backend is read
 * from the fake's list of calls, and failures are planted in the same fake under the operation's
 * name. The session's profile is set to Asia/Kolkata, so each expected time is the stored UTC time
 * plus 5:30.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { anAppointmentRequest, aUserProfile, fakeDataServices, renderWithData, signedInAs } from '@/testing';

import { AppointmentsScreen } from './AppointmentsScreen';
import { fakeAppointmentsOps } from './testing/fakeOps';

// Jest hoists this call above the imports, so the screen already gets the fake router when it
// loads. The factory requires the module itself because it may not use the imports of this file.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

let alertSpy: jest.SpyInstance;
// `nextTick` and `setImmediate` stay real, so asynchronous work that relies on them still moves on
// while the clock is faked.
beforeEach(() => {
  // Before the requests' times, so they are still ahead.
  jest.useFakeTimers({ now: new Date('2026-03-01T04:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate'] });
  // With the empty implementation no dialog opens; the recorded third argument holds the buttons a
  // test can press.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also drops a clock moved with `setSystemTime`, so the next test starts again from 1 March.
  jest.useRealTimers();
  alertSpy.mockRestore();
});

// 10:00 UTC on Thursday 5 March 2026 is 3:30 pm in Kolkata, whatever zone the phone (and this suite) runs in.
const first = anAppointmentRequest({ id: 'a1', proposed_at: '2026-03-05T10:00:00.000Z', mode: 'video', duration_minutes: 30, location: null, reason: 'Review your HbA1c' });
/**
 * 04:30 UTC plus 5:30 is 10:00 am on the same Friday. This request differs from the first in
 * having a place but no duration, and a patient note the suggestion box can start from.
 */
const second = anAppointmentRequest({ id: 'a2', proposed_at: '2026-03-06T04:30:00.000Z', mode: 'in_person', duration_minutes: null, location: 'Clinic 2', patient_note: 'mornings suit me' });

/**
 * The default is built anew on each call, so recorded calls and planted failures do not carry over
 * between tests.
 */
function renderScreen(fake = fakeAppointmentsOps([first, second])) {
  renderWithData(<AppointmentsScreen />, {
    services: fakeDataServices({ overrides: { appointments: fake.ops } }),
    session: signedInAs(aUserProfile({ id: 'patient-1', timezone: 'Asia/Kolkata' })),
  });
  return fake;
}

/**
 * A recorded call is the operation's name, the request id and the values. Dropping the reads lets
 * a test compare the exact answers and their order.
 */
const answers = (fake: ReturnType<typeof fakeAppointmentsOps>) => fake.state.calls.filter((c) => c[0] === 'answer').map((c) => [c[1], c[2]]);

describe('AppointmentsScreen', () => {
  it('shows each request in the profile’s zone with its mode line and reason', async () => {
    renderScreen();
    expect(await screen.findByText('Thursday, 5 March, 3:30 pm')).toBeTruthy();
    expect(screen.getByText('Video call · 30 min')).toBeTruthy();
    expect(screen.getByText('“Review your HbA1c”')).toBeTruthy();
    expect(screen.getByText('Friday, 6 March, 10:00 am')).toBeTruthy();
    expect(screen.getByText('In person · Clinic 2')).toBeTruthy();
  });

  it('accepts at once, and declines only after confirmation, both as the patient', async () => {
    const fake = renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Accept the appointment on Thursday, 5 March, 3:30 pm' }));
    // The card goes once the read after the answer no longer returns the request.
    await waitFor(() => expect(screen.queryByText('Thursday, 5 March, 3:30 pm')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Decline the appointment on Friday, 6 March, 10:00 am' }));
    expect(alertSpy).toHaveBeenLastCalledWith('Decline appointment', 'Let your doctor know you can’t make this appointment?', expect.anything());
    const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; style?: string; onPress?: () => void }[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Decline', 'destructive']]);
    // Calling the handler directly is not wrapped by the testing library as `fireEvent` is, so
    // `act` takes in the state changes it starts.
    act(() => buttons[1]?.onPress?.());
    expect(await screen.findByText('No appointment requests right now.')).toBeTruthy();
    // The list holds one entry per request, so neither opening the dialog nor confirming it wrote
    // an extra answer. The resolving time is only checked to be text.
    expect(answers(fake)).toEqual([
      ['a1', { status: 'confirmed', last_actor: 'patient', resolved_at: expect.any(String) }],
      ['a2', { status: 'declined', last_actor: 'patient', resolved_at: expect.any(String) }],
    ]);
  });

  it('a second card’s box replaces the first, starting from that request’s own time and note', async () => {
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Suggest a new time instead of Thursday, 5 March, 3:30 pm' }));
    expect(screen.getByText('Suggest a new time')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Note for your doctor'), 'typed for the first');
    fireEvent.press(screen.getByRole('button', { name: 'Suggest a new time instead of Friday, 6 March, 10:00 am' }));
    // The title is counted because two open boxes would both show it.
    expect(screen.getAllByText('Suggest a new time')).toHaveLength(1);
    expect(screen.getByDisplayValue('mornings suit me')).toBeTruthy();
    expect(screen.queryByDisplayValue('typed for the first')).toBeNull();
    // The first card has its buttons back.
    expect(screen.getByRole('button', { name: 'Accept the appointment on Thursday, 5 March, 3:30 pm' })).toBeTruthy();
  });

  it('sends a suggestion with a note of only spaces as no note, then shows the waiting note', async () => {
    const fake = renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Suggest a new time instead of Thursday, 5 March, 3:30 pm' }));
    fireEvent.changeText(screen.getByLabelText('Note for your doctor'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send suggestion' }));
    // The time was never touched: the box started from the proposed 10:00 UTC, still ahead of the
    // pinned clock, and that same time is sent back.
    expect(await screen.findByText('You suggested Thursday, 5 March, 3:30 pm. Waiting for your doctor to confirm.')).toBeTruthy();
    expect(answers(fake)).toEqual([
      ['a1', { status: 'reschedule_proposed', last_actor: 'patient', patient_proposed_at: '2026-03-05T10:00:00.000Z', patient_note: null }],
    ]);
    // A request that waits for the doctor shows its note in place of the buttons.
    expect(screen.queryByRole('button', { name: 'Accept the appointment on Thursday, 5 March, 3:30 pm' })).toBeNull();
  });

  it('a refused suggestion keeps the box with its note and says why', async () => {
    const fake = fakeAppointmentsOps([first]);
    // Only the answer fails; the reads still succeed, so the card and its box have a request to
    // stay on.
    fake.state.failures.set('answer', { message: 'network down' });
    renderScreen(fake);
    fireEvent.press(await screen.findByRole('button', { name: 'Suggest a new time instead of Thursday, 5 March, 3:30 pm' }));
    fireEvent.changeText(screen.getByLabelText('Note for your doctor'), 'after 5 pm please');
    fireEvent.press(screen.getByRole('button', { name: 'Send suggestion' }));
    expect(await screen.findByText('Could not send your answer. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByDisplayValue('after 5 pm please')).toBeTruthy();
  });

  it('a request whose time has passed offers no past time: the box starts empty and asks for one', async () => {
    // One hour after the proposed 10:00 UTC. It must be set before the box opens, since the
    // starting time is judged at that press.
    jest.setSystemTime(new Date('2026-03-05T11:00:00.000Z'));
    const fake = renderScreen(fakeAppointmentsOps([first]));
    fireEvent.press(await screen.findByRole('button', { name: 'Suggest a new time instead of Thursday, 5 March, 3:30 pm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send suggestion' }));
    // This is the alert for a missing time, not the one for a passed time, which shows that the
    // box started with none.
    expect(alertSpy).toHaveBeenLastCalledWith('Pick a time', 'Choose a new date and time to suggest to your doctor.', expect.anything());
    expect(answers(fake)).toEqual([]);
  });

  it('a suggestion without a time reads "a new time" in the waiting note', async () => {
    renderScreen(fakeAppointmentsOps([anAppointmentRequest({ id: 'a3', status: 'reschedule_proposed', patient_proposed_at: null })]));
    expect(await screen.findByText('You suggested a new time. Waiting for your doctor to confirm.')).toBeTruthy();
  });

  it('with no open requests shows the empty line', async () => {
    renderScreen(fakeAppointmentsOps([]));
    expect(await screen.findByText('No appointment requests right now.')).toBeTruthy();
    expect(screen.getByText('Requests from your doctor. Accept, decline, or suggest a new time.')).toBeTruthy();
  });

  it('a failed read says so instead of "no requests"; "Try again" reads again and a failed answer keeps the shown requests', async () => {
    const fake = fakeAppointmentsOps([first]);
    fake.state.failures.set('openRequests', { message: 'offline' });
    renderScreen(fake);
    expect(await screen.findByText('Could not load your appointments. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No appointment requests right now.')).toBeNull();
    fake.state.failures.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Thursday, 5 March, 3:30 pm')).toBeTruthy();
    expect(screen.queryByText(/Could not load/)).toBeNull();

    // The answer is refused and the read after it fails: the request stays on screen with both messages.
    fake.state.failures.set('answer', { message: 'offline' });
    // Both failures are planted before the press because one press runs both steps, first the
    // answer and then the read.
    fake.state.failures.set('openRequests', { message: 'offline' });
    fireEvent.press(screen.getByRole('button', { name: 'Accept the appointment on Thursday, 5 March, 3:30 pm' }));
    expect(await screen.findByText('Could not send your answer. Check your connection and try again.')).toBeTruthy();
    expect(await screen.findByText('Could not load your appointments. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByText('Thursday, 5 March, 3:30 pm')).toBeTruthy();
  });
});
