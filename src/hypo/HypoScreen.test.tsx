/*
 * Drives the low-glucose screen through its treat, wait and recheck steps by tapping buttons and
 * typing readings, then checks the visible text, the fake event rows, the queued writes and the
 * scheduled reminder. The fakes live in module variables that are rebuilt before each test; open()
 * hands them to the screen, so a test that needs a different fake or an extra row sets it up
 * first. Time is faked, so the 15-minute wait runs on demand. The closing group repeats the walk
 * in Hindi and puts the language back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import type { AuthState, WriteResult } from '@/data';
import { hi } from '@/i18n/hi';
import { setLanguage } from '@/i18n';
import { fakeNotifications, type FakeNotifications } from '@/reminders/testing/fakeNotifications';
import { aHypoEvent, aUserProfile, fakeDataServices, memoryStorage, recordingWriteQueue, renderWithData, signedInAs } from '@/testing';
import { mockRouter, resetRouter, setRouteParams } from '@/testing/router';

import { HypoScreen } from './HypoScreen';
import { fakeHypoEventOps, type FakeHypoEventOps } from './testing/fakeHypoEventOps';

// Jest hoists this call above the imports, so the factory loads the router double itself instead
// of using an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

const profile = aUserProfile();
const session = signedInAs(profile);

/**
 * These are read when open() runs, not when the tests are declared. Replacing one after the screen
 * is rendered has no effect on that screen; changing the inside of one, such as a row or a gate,
 * does.
 */
let ops: FakeHypoEventOps;
let notifications: FakeNotifications;
let queue: ReturnType<typeof recordingWriteQueue>;
let alerts: jest.SpyInstance;
/**
 * The last listener the screen registered for app state changes. The screen subscribes only during
 * the wait step and removing the subscription sets this back to null, so calling it outside the
 * wait does nothing.
 */
let appStateListener: ((state: AppStateStatus) => void) | null;
let storage: ReturnType<typeof memoryStorage>;

/**
 * The route parameters are set before rendering because the screen reads its starting glucose and
 * event id on the first render. A second call in the same test gets the same storage, which is how
 * a reopened screen finds its saved place.
 */
async function open(params: Record<string, string>, who: AuthState = session) {
  setRouteParams(params);
  renderWithData(<HypoScreen />, {
    services: fakeDataServices({ overrides: { hypoEvents: ops, writeQueue: queue.queue, storage } }),
    session: who,
    notifications,
  });
  // Lets the read of the saved place and the load of the event finish. Until the saved place is
  // read the screen ignores taps on the treatment and save buttons, so a press straight after
  // rendering would be lost.
  await act(async () => undefined);
}

/**
 * The async act lets promise chains started by the tap settle before the next assertion, as long
 * as they wait on neither a timer nor a held fake.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

/**
 * Typing and saving are separate acts: the save handler reads the text from the last render, so
 * pressing within the same act would still see the old text. The recheck step must already be
 * showing.
 */
async function recheck(value: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Recheck reading in mg/dL'), value);
  });
  await press('Save recheck');
}

/** The text of the last alert and a press of one of its buttons. */
function lastAlert() {
  // Fails if no alert has been raised yet. Pressing a text that matches no button does nothing, so
  // a test must check the effect of the press and not just make it.
  const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]];
  return { title, message, press: (text: string) => buttons.find((b) => b.text === text)?.onPress?.() };
}

beforeEach(() => {
  // Advancing the fake timers moves Date.now() along with them, while setSystemTime moves the
  // clock alone. The countdown tests rely on that difference, and the fixed start makes the logged
  // time exact.
  jest.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  // Event e1 starts at 62: low enough to treat, but not severe. Tests that need a severe or
  // already treated event add their own row before opening.
  ops = fakeHypoEventOps([aHypoEvent({ id: 'e1', user_id: profile.id, initial_glucose: 62 })]);
  notifications = fakeNotifications();
  queue = recordingWriteQueue();
  storage = memoryStorage();
  // The alert is swallowed, so no button is ever chosen by itself; a test picks one through
  // lastAlert().
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) };
  });
  resetRouter();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on Alert and AppState, so the next test's "last alert" cannot be one left
  // from this test.
  jest.restoreAllMocks();
});

describe('HypoScreen', () => {
  it('records 15 g, schedules the recheck and counts down from 15:00 to the recheck step', async () => {
    await open({ glucose: '62', eventId: 'e1' });
    expect(screen.getByText('Low blood sugar')).toBeTruthy();
    expect(screen.getByText('Step 1 — take 15 g of fast carbs')).toBeTruthy();
    expect(screen.getByText(/3–4 glucose tablets/)).toBeTruthy();
    // The urgent help button belongs to severe readings, and 62 is not one.
    expect(screen.queryByRole('button', { name: 'I need urgent help' })).toBeNull();

    await press('I have taken 15 g of carbs');
    expect(ops.rows.get('e1')?.carbs_taken_g).toBe(15);
    // 900 seconds is the 15 minutes of the wait.
    expect(notifications.scheduled.get('hypo_recheck')?.trigger).toEqual({ type: 'once', seconds: 900, channelId: 'priority' });
    expect(screen.getByText('Step 2 — wait 15 minutes')).toBeTruthy();
    expect(screen.getByTestId('hypo-countdown')).toHaveTextContent('15:00');

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('hypo-countdown')).toHaveTextContent('14:59');
    // 1 s and then 898 s make 899 s of 900, leaving 0:01. The next second brings the remainder to
    // zero, and the screen moves to the recheck step by itself.
    await act(async () => jest.advanceTimersByTime(898_000));
    expect(screen.getByTestId('hypo-countdown')).toHaveTextContent('0:01');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('hypo-countdown')).toBeNull();
    expect(screen.getByText('Step 3 — recheck your glucose')).toBeTruthy();
  });

  it('keeps true time across a clock jump while hidden, without waiting for the next tick', async () => {
    await open({ glucose: '62', eventId: 'e1' });
    await press('I have taken 15 g of carbs');
    await act(async () => jest.advanceTimersByTime(5000));
    // 900 − 5 = 895 seconds, shown as 14:55.
    expect(screen.getByTestId('hypo-countdown')).toHaveTextContent('14:55');

    // Ten minutes pass with the timers frozen (tab hidden, app in the background).
    jest.setSystemTime(Date.now() + 600_000);
    // The clock jumped 600 s but no timer fired. Becoming active makes the screen recompute from
    // the start of the wait: 900 − 605 = 295 seconds, or 4:55. A countdown that counted ticks
    // would still show 14:55.
    await act(async () => appStateListener?.('active'));
    expect(screen.getByTestId('hypo-countdown')).toHaveTextContent('4:55');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('hypo-countdown')).toHaveTextContent('4:54');

    // Hidden past the end: the first tick back shows the recheck step.
    jest.setSystemTime(Date.now() + 3_600_000);
    // No active signal is sent this time: the pending timer fires, reads the clock and finds the
    // wait long over.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Step 3 — recheck your glucose')).toBeTruthy();
  });

  it('a recheck of 69 goes back to step 1 in round 2; the next dose records 30 g and the next note says 30 g', async () => {
    await open({ glucose: '62', eventId: 'e1' });
    await press('I have taken 15 g of carbs');
    await press('Recheck now instead');
    // Skipping ahead only changes the step. The reminder stays until a reading is accepted, in
    // case the patient never enters one.
    expect(notifications.scheduled.has('hypo_recheck')).toBe(true);
    await recheck('69');

    expect(notifications.scheduled.has('hypo_recheck')).toBe(false);
    // A recheck is logged as an ordinary reading as well as on the event. No time has been
    // advanced, so logged_at equals the fixed start.
    expect(queue.writes).toEqual([
      {
        op: 'insert',
        table: 'glucose_logs',
        values: expect.objectContaining({
          user_id: profile.id,
          glucose_level: 69,
          measurement_type: 'random',
          meal_id: null,
          insulin_taken: null,
          notes: 'Hypo recheck (15 min after 15 g fast carbs)',
          logged_at: '2026-12-23T10:00:00.000Z',
        }),
      },
    ]);
    // 69 is still under 70, so the event stays active and its recheck count goes from 0 to 1.
    expect(ops.rows.get('e1')).toMatchObject({ status: 'active', rechecks: 1, recheck_glucose: 69 });
    expect(screen.getByText('Step 1 (round 2) — take 15 g of fast carbs')).toBeTruthy();
    expect(screen.getByText('Still under 70 mg/dL. The 15-15 rule says treat again with another 15 g and recheck.')).toBeTruthy();
    expect(screen.getByText('Latest recheck • started at 62 mg/dL')).toBeTruthy();
    expect(screen.getByLabelText('69 mg/dL, Low')).toBeTruthy();

    await press('I have taken 15 g of carbs');
    // The event is sent a running total, not an increment: nothing before this visit plus two
    // rounds of 15 g gives 30.
    expect(ops.rows.get('e1')?.carbs_taken_g).toBe(30);
    await press('Recheck now instead');
    // 70 is the lowest reading that ends the episode; the 69 above is the highest that does not.
    await recheck('70');
    expect(queue.writes[1]?.values?.notes).toBe('Hypo recheck (15 min after 30 g fast carbs)');
    expect(ops.rows.get('e1')).toMatchObject({ status: 'resolved', rechecks: 2, recheck_glucose: 70 });
    expect(screen.getByText('You are back above 70 mg/dL')).toBeTruthy();
    // No doctor is linked: the episode is in the history only.
    expect(screen.getByText(/saved to your history\.$/)).toBeTruthy();
    expect(screen.queryByText(/linked doctor/)).toBeNull();
    // Back in range, nothing tells the patient to treat any more.
    expect(screen.queryByText('Low blood sugar')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();

    await press('Done');
    // Done replaces the route rather than going back, so the finished protocol is not left behind
    // on the stack.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  // 19 and 601 sit just outside the accepted 20 to 600. The check runs before the busy guard and
  // before any write, which is why the typed text and the step stay as they were.
  it.each([
    ['19'],
    ['601'],
    [''],
    ['0'],
  ])('a recheck of %p alerts, writes nothing and keeps the text', async (value) => {
    await open({ glucose: '62', eventId: 'e1' });
    await press('I have taken 15 g of carbs');
    await press('Recheck now instead');
    await recheck(value);
    expect(lastAlert()).toMatchObject({ title: 'Enter a valid reading', message: 'Glucose must be a whole number between 20 and 600 mg/dL.' });
    expect(queue.writes).toEqual([]);
    expect(ops.calls.filter((c) => c.startsWith('recheck'))).toEqual([]);
    expect(screen.getByLabelText('Recheck reading in mg/dL').props.value).toBe(value);
    expect(screen.getByText('Step 3 — recheck your glucose')).toBeTruthy();
  });

  // Severe begins below 54, so 54 and 53 fall on either side. With no glucose in the route the
  // screen starts from 0 and treats it as severe. The badge already reads Critical Low at 54, so
  // its wording does not follow the banner's limit.
  it.each([
    [{ glucose: '54' }, false, '54 mg/dL, Critical Low'],
    [{ glucose: '53' }, true, '53 mg/dL, Critical Low'],
    [{}, true, '0 mg/dL, Critical Low'],
  ])('%p: severe %p', async (params, severe, badge) => {
    await open(params);
    expect(screen.getByLabelText(badge)).toBeTruthy();
    expect(screen.queryByText('Severely low blood sugar') !== null).toBe(severe);
    expect(screen.queryByText('Low blood sugar') !== null).toBe(!severe);
    expect(screen.queryByRole('button', { name: 'I need urgent help' }) !== null).toBe(severe);
  });

  it('urgent help escalates, cancels the reminder and alerts; a recheck of 75 then resolves the event', async () => {
    // The row has to exist before open(), because the screen loads the event once, when it opens.
    ops.rows.set('e2', aHypoEvent({ id: 'e2', user_id: profile.id, initial_glucose: 50, severe: true }));
    await open({ glucose: '50', eventId: 'e2' }, { ...session, profile: { ...profile, doctor_id: 'd1' } });
    await press('I have taken 15 g of carbs');
    await press('I need urgent help');
    expect(ops.rows.get('e2')).toMatchObject({ status: 'escalated', notes: 'Patient sought urgent help from the app.' });
    expect(notifications.scheduled.size).toBe(0);
    expect(lastAlert().title).toBe('Get help now');
    expect(lastAlert().message).toBe(
      'If you cannot swallow safely, are confused, or are losing consciousness, this is a medical emergency. Someone should call for emergency help immediately.\n\nIn India, dial 108 for an ambulance.',
    );
    // Asking for help marks the event and cancels the reminder but leaves the step alone, so the
    // patient can still go on to recheck.
    expect(screen.getByText('Step 2 — wait 15 minutes')).toBeTruthy();

    await press('Recheck now instead');
    await recheck('75');
    // The good recheck replaces the escalated status, while severe keeps recording how the episode
    // began.
    expect(ops.rows.get('e2')).toMatchObject({ status: 'resolved', severe: true, recheck_glucose: 75 });
    expect(screen.getByText('You are back above 70 mg/dL')).toBeTruthy();
    expect(screen.getByText(/saved to your history and is visible to your linked doctor\.$/)).toBeTruthy();
  });

  // The banner uses the latest recheck when there is one and the starting value otherwise. The
  // row's severe flag is only ever added to by a recheck, never cleared.
  it('severity follows the current value: 50 then a recheck of 60 drops the severe banner, the row stays severe', async () => {
    ops.rows.set('e3', aHypoEvent({ id: 'e3', user_id: profile.id, initial_glucose: 50, severe: true }));
    await open({ glucose: '50', eventId: 'e3' });
    await press('I have taken 15 g of carbs');
    await press('Recheck now instead');
    await recheck('60');
    expect(screen.getByText('Low blood sugar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'I need urgent help' })).toBeNull();
    expect(ops.rows.get('e3')?.severe).toBe(true);
  });

  it('a second tap while a write is under way records nothing more', async () => {
    await open({ glucose: '62', eventId: 'e1' });
    let release!: () => void;
    // Holds the fake's event calls open until release() is called. Each held call replaces
    // release, so it frees the most recent one.
    ops.gate = () => new Promise<void>((resolve) => (release = resolve));
    // Both taps share one act, so no render comes between them and a disabled button could not
    // stop the second. The guard must be a ref that changes at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('hypo-took-carbs'));
      fireEvent.press(screen.getByTestId('hypo-took-carbs'));
    });
    await act(async () => release());
    expect(ops.calls.filter((c) => c.startsWith('carbs'))).toEqual(['carbs:e1:15']);
    expect(notifications.calls.filter((c) => c.startsWith('schedule'))).toEqual(['schedule:hypo_recheck']);

    await press('Recheck now instead');
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Recheck reading in mg/dL'), '65');
    });
    await press('Save recheck');
    // The first save is still waiting on the held event write, so the busy guard drops this one.
    // Without it the reading would be logged twice.
    await press('Save recheck');
    await act(async () => release());
    expect(queue.writes).toHaveLength(1);
    expect(ops.calls.filter((c) => c.startsWith('recheck'))).toEqual(['recheck:e1:65']);
  });

  // The order matters on a poor network: step, then reminder, then event write. The row is still
  // empty here although the wait has begun and the reminder is set.
  it('the reminder is on the phone before the carbs reach the network, which the wait does not wait for', async () => {
    await open({ glucose: '62', eventId: 'e1' });
    let release!: () => void;
    ops.gate = () => new Promise<void>((resolve) => (release = resolve));
    await press('I have taken 15 g of carbs');
    expect(screen.getByText('Step 2 — wait 15 minutes')).toBeTruthy();
    expect(notifications.scheduled.has('hypo_recheck')).toBe(true);
    expect(ops.rows.get('e1')?.carbs_taken_g ?? null).toBeNull();
    await act(async () => release());
    expect(ops.rows.get('e1')?.carbs_taken_g).toBe(15);
  });

  // The reminder goes only when the reading was saved or queued. If it was refused or got no
  // answer, the reminder is the patient's remaining prompt, so it stays. The treatment steps
  // follow the typed 66 in all four cases.
  it.each<[string, boolean, WriteResult | 'no answer']>([
    ['saved', false, { synced: true, queued: false }],
    ['queued', false, { synced: false, queued: true }],
    ['refused', true, { synced: false, queued: false, error: 'JWT expired' }],
    ['without an answer', true, 'no answer'],
  ])('a recheck %s: the protocol goes on; the reminder kept: %p', async (_, kept, answer) => {
    await open({ glucose: '62', eventId: 'e1' });
    await press('I have taken 15 g of carbs');
    await press('Recheck now instead');
    if (answer === 'no answer') queue.hold();
    else queue.state.answer = answer;
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Recheck reading in mg/dL'), '66');
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save recheck' }));
    });
    // Runs past the time limit on the save. Only the unanswered case needs it: its write never
    // settles, and the limit is what lets the protocol move on.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Step 1 (round 2) — take 15 g of fast carbs')).toBeTruthy();
    expect(notifications.scheduled.has('hypo_recheck')).toBe(kept);
  });

  it('opened for a reading the backend refused, it says so above the steps', async () => {
    await open({ glucose: '55', unsaved: '1' });
    expect(screen.getByText('This reading could not be saved. Treat the low first, then log it again.')).toBeTruthy();
    expect(screen.getByText('Step 1 — take 15 g of fast carbs')).toBeTruthy();
  });

  it('with notifications refused, the wait says no reminder will come', async () => {
    // Replaced before open(), which passes it to the render.
    notifications = fakeNotifications({ answer: 'denied' });
    await open({ glucose: '62', eventId: 'e1' });
    await press('I have taken 15 g of carbs');
    // Permission is asked for on the first dose. A refusal changes the message but does not stop
    // the wait.
    expect(notifications.calls).toContain('requestPermission');
    expect(screen.getByText('Notifications are off, so no reminder will come. Set a timer for 15 minutes.')).toBeTruthy();
    expect(screen.queryByText(/We will remind you/)).toBeNull();
    expect(screen.getByText('Step 2 — wait 15 minutes')).toBeTruthy();
  });

  it('closed during the wait and opened again, it resumes the countdown from when it began', async () => {
    await open({ glucose: '62', eventId: 'e1' });
    await press('I have taken 15 g of carbs');
    await act(async () => jest.advanceTimersByTime(300_000));
    screen.unmount();
    // 300 s pass with the screen open and 60 s with it closed, so 360 of 900 are gone and 540
    // remain, shown as 9:00.
    jest.setSystemTime(Date.now() + 60_000);
    await open({ glucose: '62', eventId: 'e1' });
    expect(screen.getByText('Step 2 — wait 15 minutes')).toBeTruthy();
    expect(screen.getByTestId('hypo-countdown')).toHaveTextContent('9:00');
    // Resuming restores the step without repeating its writes; the dose stays recorded once.
    expect(ops.calls.filter((c) => c.startsWith('carbs'))).toEqual(['carbs:e1:15']);

    // Another episode starts afresh.
    screen.unmount();
    // A different glucose and no event id do not match the saved place, so it is not resumed.
    await open({ glucose: '58' });
    expect(screen.getByText('Step 1 — take 15 g of fast carbs')).toBeTruthy();
  });

  it('a reopened event adds this visit’s carbs to its total; leaving after urgent help keeps it escalated', async () => {
    ops.rows.set('e5', aHypoEvent({ id: 'e5', user_id: profile.id, initial_glucose: 50, severe: true, carbs_taken_g: 15 }));
    await open({ glucose: '50', eventId: 'e5' });
    await press('I have taken 15 g of carbs');
    // The 15 g already on the row plus 15 g from this visit. Sending only this visit's total would
    // overwrite the earlier dose with the same 15.
    expect(ops.rows.get('e5')?.carbs_taken_g).toBe(30);
    await press('I need urgent help');
    await press('Exit');
    await act(async () => lastAlert().press('Leave'));
    expect(ops.rows.get('e5')?.status).toBe('escalated');
    // Leaving normally abandons the event, which would hide from the doctor that the patient
    // called for help.
    expect(ops.calls).not.toContain('abandon:e5');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('leaving with an event asks first; "Leave" abandons and keeps the reminder', async () => {
    await open({ glucose: '62', eventId: 'e1' });
    await press('I have taken 15 g of carbs');
    await press('Exit');
    const alert = lastAlert();
    expect(alert).toMatchObject({
      title: 'Leave without rechecking?',
      message: 'You have not confirmed your glucose is back above 70 mg/dL. Your reminder to recheck in 15 minutes will stay on.',
    });
    // Read from the raw call because lastAlert() does not expose button styles.
    expect((alerts.mock.calls.at(-1)?.[2] as { text: string; style: string }[]).map((b) => [b.text, b.style])).toEqual([
      ['Stay', 'cancel'],
      ['Leave', 'destructive'],
    ]);
    await act(async () => alert.press('Leave'));
    expect(ops.rows.get('e1')?.status).toBe('abandoned');
    // The patient leaves without a confirmed reading, so the prompt to recheck still matters.
    expect(notifications.scheduled.has('hypo_recheck')).toBe(true);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('without an event the protocol still runs: rechecks are logged, Exit asks and keeps the reminder', async () => {
    await open({ glucose: '62' });
    await press('I have taken 15 g of carbs');
    // Not even a load is attempted when the route carries no event id.
    expect(ops.calls).toEqual([]);
    await press('Recheck now instead');
    await recheck('66');
    expect(queue.writes).toHaveLength(1);
    await press('I have taken 15 g of carbs');
    await press('Exit');
    expect(lastAlert().title).toBe('Leave without rechecking?');
    expect(mockRouter.back).not.toHaveBeenCalled();
    await act(async () => lastAlert().press('Leave'));
    // This is the second dose's reminder: the accepted 66 cancelled the first.
    expect(notifications.scheduled.has('hypo_recheck')).toBe(true);
    expect(mockRouter.back).toHaveBeenCalled();
    expect(ops.calls).toEqual([]);
  });

  it('a slow read of the event holds back neither treatment nor urgent help; the recheck waits for it', async () => {
    ops.rows.set('e4', aHypoEvent({ id: 'e4', user_id: profile.id, initial_glucose: 50, severe: true }));
    let finishLoad!: () => void;
    // Keeps the fake's own function, since calling ops.loadHypoEvent inside the replacement would
    // call the replacement again.
    const load = ops.loadHypoEvent;
    ops.loadHypoEvent = async (userId, eventId) => {
      await new Promise<void>((resolve) => (finishLoad = resolve));
      return load(userId, eventId);
    };
    await open({ glucose: '50', eventId: 'e4' });
    await press('I have taken 15 g of carbs');
    expect(screen.getByText('Step 2 — wait 15 minutes')).toBeTruthy();
    expect(notifications.scheduled.has('hypo_recheck')).toBe(true);
    await press('I need urgent help');
    // While the read is pending, the id from the route is enough to escalate.
    expect(ops.rows.get('e4')?.status).toBe('escalated');

    await press('Recheck now instead');
    await recheck('60');
    // A recheck needs the loaded copy for its count and severe flag, so it waits. The timers are
    // not advanced, so the time limit on that wait does not cut it short.
    expect(ops.calls.filter((c) => c.startsWith('recheck'))).toEqual([]);
    await act(async () => finishLoad());
    // The carbs wait for the read, which tells what the event held before this visit.
    expect(ops.rows.get('e4')).toMatchObject({ status: 'active', rechecks: 1, recheck_glucose: 60, severe: true, carbs_taken_g: 15 });
    expect(screen.getByText('Step 1 (round 2) — take 15 g of fast carbs')).toBeTruthy();
  });

  // Once the load finds no row, the id from the route is dropped too. Neither the carbs nor
  // leaving is written to an event that could not be read.
  it('an event id that does not load runs the protocol without an event', async () => {
    await open({ glucose: '62', eventId: 'missing' });
    await press('I have taken 15 g of carbs');
    expect(ops.calls).toEqual(['load:missing']);
    await press('Exit');
    await act(async () => lastAlert().press('Leave'));
    expect(ops.calls).toEqual(['load:missing']);
    expect(mockRouter.back).toHaveBeenCalled();
  });
});

describe('in Hindi', () => {
  // Runs after the outer setup and before open(), so the first render is already in Hindi.
  beforeEach(() => setLanguage('hi'));
  // The screen is still drawn here: its redraw in English happens inside act.
  afterEach(() => act(() => setLanguage('en')));

  it('walks the steps in short Hindi sentences with Latin figures; the reminder is Hindi, the stored note stays English', async () => {
    await open({ glucose: '62', eventId: 'e1' });
    expect(screen.getByText(hi.hypo.banner.lowTitle)).toBeTruthy();
    expect(screen.getByText('चरण 1 — 15 ग्राम तेज़ शुगर लें')).toBeTruthy();
    expect(screen.getByText(new RegExp(hi.core.fastCarbs.tablets))).toBeTruthy();

    await press('मैंने 15 ग्राम शुगर ले ली');
    expect(screen.getByText('चरण 2 — 15 मिनट रुकें')).toBeTruthy();
    expect(screen.getByLabelText('15:00 बाकी')).toBeTruthy();
    expect(notifications.scheduled.get('hypo_recheck')).toMatchObject({
      title: hi.hypo.notification.title,
      body: 'लो शुगर के इलाज को 15 मिनट हो गए। दोबारा जाँचें। शुगर अभी भी 70 mg/dL से कम हो, तो 15 ग्राम तेज़ शुगर और लें।',
    });
    // The range covers the Devanagari digits, so this fails if any figure in the rendered tree is
    // not in Latin numerals.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/[\u0966-\u096F]/);

    await press(hi.hypo.wait.recheckNow);
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText(hi.hypo.recheck.label), '110');
    });
    await press(hi.hypo.recheck.save);
    expect(screen.getByText('आपकी शुगर 70 mg/dL से ऊपर आ गई है')).toBeTruthy();
    // The note is stored data rather than screen text, so it must read the same whatever language
    // the patient uses.
    expect(queue.writes[0]?.values?.notes).toBe('Hypo recheck (15 min after 15 g fast carbs)');
  });

});
