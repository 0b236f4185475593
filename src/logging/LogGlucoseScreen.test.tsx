/*
 * Exercises the glucose form from typed text to its outcome: a recorded write, a result view, an
 * alert or a hand-over to the low-glucose protocol. renderEntry mounts the screen with a recording
 * queue, a fake reader and a fake event store, and enterAndSave types a value and presses Save.
 * The tests share one pattern: set route params or fakes first, render, act, then compare the
 * calls recorded by the queue, by hypo and by the router. The later groups cover edits, leaving
 * with unsaved input, large insulin doses and Hindi.
 */
import { Alert } from 'react-native';

import { aGlucoseLog, aMealLog, aUserProfile, fakeDataServices, fakeNetwork, memoryStorage, recordingWriteQueue, renderWithData, signedInAs } from '@/testing';
import { mockNavigation, mockRouter, resetRouter, setRouteParams } from '@/testing/router';
import { act, fireEvent, screen, waitFor } from '@/ui/testing/render';
import { createDataServices, type GlucoseEntryOps, type LogWrites, type WriteResult } from '@/data';
import { setLanguage } from '@/i18n';
import { hi } from '@/i18n/hi';

import { fakeHypoEventOps, type FakeHypoEventOps } from '@/hypo/testing/fakeHypoEventOps';

import { DateTimePicker } from '@/pickers';
import { LogGlucoseScreen } from './LogGlucoseScreen';

// The factory is hoisted above the imports, so it has to load the fake router itself rather than
// refer to an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

/**
 * Assigned anew before each test and read when renderEntry runs, so events do not leak between
 * tests and the first one started is 'event-1' each time.
 */
let hypo: FakeHypoEventOps;

const profile = aUserProfile();
const session = signedInAs(profile);

/** The shared recording queue under the names these tests read: `calls` made, `writes` the queue. */
function recordingWrites(answer: WriteResult = { synced: true, queued: false }) {
  const recorded = recordingWriteQueue(answer);
  return { calls: recorded.writes, writes: recorded.queue, hold: recorded.hold };
}

/**
 * The answer for a row that does not exist: no data, and an error with a code. It is the default
 * of reads, so a test that opens an edit has to supply its row.
 */
const GONE = { data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } };

/**
 * The overrides are spread last and win over the defaults, which are no meals today and no stored
 * reading.
 */
function reads(overrides: Partial<GlucoseEntryOps> = {}): GlucoseEntryOps {
  return { todaysMeals: async () => ({ data: [], error: null }), findGlucoseLog: async () => GONE, ...overrides };
}

/**
 * The defaults are evaluated on each call, so a render without arguments gets its own queue. A
 * test that wants to inspect the calls must create the queue itself and pass it in.
 */
async function renderEntry({ writes = recordingWrites().writes, entry = reads() }: { writes?: LogWrites; entry?: GlucoseEntryOps } = {}) {
  renderWithData(<LogGlucoseScreen />, { services: fakeDataServices({ overrides: { writeQueue: writes, glucoseEntry: entry, hypoEvents: hypo } }), session });
  // The screen's first reads answer inside act.
  await act(async () => undefined);
}

/**
 * These are functions, not stored elements, so each use looks the element up again and sees the
 * props of the latest render.
 */
const input = () => screen.getByTestId('glucose-input');
const saveButton = () => screen.getByTestId('glucose-save');
/**
 * An element without an accessibilityState counts as enabled.
 */
const isDisabled = (el: ReturnType<typeof screen.getByTestId>) => el.props.accessibilityState?.disabled === true;

async function enterAndSave(value: string) {
  fireEvent.changeText(input(), value);
  // The async act waits for the promises started by the press, so in most tests the write and the
  // navigation have happened when this returns. A write that is held or never answers remains
  // pending.
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

let alertSpy: jest.SpyInstance;
// The spy is installed before each test and restored after it, so alertSpy.mock.calls[0] is the
// first alert of the current test.
beforeEach(() => {
  resetRouter();
  hypo = fakeHypoEventOps();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

describe('validation', () => {
  // 20 and 600 are the inclusive ends. 19 and 601 sit just outside them, and a null hint means the
  // value is accepted.
  it.each([
    ['19', 'Enter a value between 20 and 600 mg/dL.'],
    ['0', 'Enter a value between 20 and 600 mg/dL.'],
    ['601', 'Enter a value between 20 and 600 mg/dL.'],
    ['1500', 'Enter a value between 20 and 600 mg/dL.'],
    ['20', null],
    ['600', null],
  ])('%j shows %j and enables Save only when valid', async (text, hint) => {
    await renderEntry();
    fireEvent.changeText(input(), text);
    if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
    else expect(screen.queryByTestId('glucose-hint')).toBeNull();
    // Ties the two signs together: Save is disabled exactly when a hint is shown for the typed
    // value.
    expect(isDisabled(saveButton())).toBe(hint !== null);
  });

  it('an empty new form opens without a complaint; a save tried on it says what is missing and writes nothing', async () => {
    const { calls, writes } = recordingWrites();
    await renderEntry({ writes });
    expect(screen.queryByTestId('glucose-hint')).toBeNull();
    // The button has to accept this first press, since the press is what brings up the message.
    // Only afterwards is it expected to be disabled.
    fireEvent.press(saveButton());
    expect(screen.getByText('Enter a glucose value to save.')).toBeOnTheScreen();
    expect(isDisabled(saveButton())).toBe(true);
    expect(calls).toEqual([]);
  });

  it('keeps a pasted value whole instead of cutting it to a reading', async () => {
    await renderEntry();
    // A length limit of three would turn a pasted 1500 into 150, a plausible reading that passes
    // validation. Without a limit the full text stays and is refused as out of range.
    expect(input().props.maxLength).toBeUndefined();
    fireEvent.changeText(input(), '1500');
    expect(input().props.value).toBe('1500');
  });
});

describe('a new reading', () => {
  it('69 saves, starts an event and replaces the screen with the protocol', async () => {
    const { calls, writes } = recordingWrites();
    await renderEntry({ writes });
    await enterAndSave('69');
    // toMatchObject leaves room for other keys such as logged_at, which has its own test further
    // down.
    expect(calls).toMatchObject([{ op: 'insert', table: 'glucose_logs', values: { user_id: profile.id, glucose_level: 69, measurement_type: 'random', meal_id: null, insulin_taken: null, notes: null } }]);
    expect(hypo.calls).toEqual(['start:69']);
    expect(hypo.rows.get('event-1')).toMatchObject({ user_id: profile.id, initial_glucose: 69, severe: false, status: 'active' });
    // The form is replaced, not covered, so going back from the protocol does not return to a
    // reading that is already saved.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '69', eventId: 'event-1' } });
  });

  it('53 starts an event flagged severe', async () => {
    await renderEntry();
    await enterAndSave('53');
    // Together with the test above this pins severity from both sides: 69 starts an ordinary event
    // and 53 a severe one.
    expect(hypo.rows.get('event-1')).toMatchObject({ initial_glucose: 53, severe: true, status: 'active' });
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '53', eventId: 'event-1' } });
  });

  it('saved offline, a low reading is queued and opens the protocol without an event id', async () => {
    // Uses the real data services over memory storage and a network that is down, so the queue
    // length checked below comes from the real queue and not from a recorder.
    const services = createDataServices({ client: fakeDataServices().client, storage: memoryStorage(), network: fakeNetwork(false) });
    hypo.offline = true;
    renderWithData(<LogGlucoseScreen />, { services: { ...services, glucoseEntry: reads(), hypoEvents: hypo }, session });
    await enterAndSave('62');
    expect(await services.writeQueue.getQueueLength()).toBe(1);
    // No event could be created offline, so eventId is left out of the params altogether rather
    // than sent empty.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '62' } });
  });

  // 70 is the lowest value that does not start the protocol. 300 and 301 share the zone label, but
  // the warning card appears only above 300, so the label alone does not decide it.
  it.each([
    ['70', 'In Range', false],
    ['300', 'Critical High', false],
    ['301', 'Critical High', true],
  ])('%s shows the result view with %s, critical card %s', async (text, zone, hasCard) => {
    await renderEntry();
    await enterAndSave(text);
    expect(hypo.calls).toEqual([]);
    expect(screen.getByText(zone)).toBeOnTheScreen();
    expect(screen.queryByText('Your glucose is critically high') !== null).toBe(hasCard);
    if (hasCard) expect(screen.getByText('Contact your doctor if this persists.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Log Meal' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/log-meal');
  });

  // Three forms are filled in turn against one queue, so the recorded calls add up: the first form
  // writes nothing, the second becomes calls[0] and the third calls[1].
  it('stores insulin only while the switch is on and the dose is a number above 0', async () => {
    const { calls, writes } = recordingWrites();
    await renderEntry({ writes });
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), 'two');
    await enterAndSave('120');
    expect(calls).toEqual([]);
    expect(screen.getByText('Enter the insulin dose as a number of units above 0, or switch insulin off.')).toBeOnTheScreen();

    screen.unmount();
    await renderEntry({ writes });
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), '4.5');
    // Switching insulin off hides the dose field, and the 4.5 typed earlier must not reach the
    // row: insulin_taken is stored as null.
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', false);
    expect(screen.queryByTestId('insulin-dose')).toBeNull();
    await enterAndSave('120');
    expect(calls[0]?.values?.insulin_taken).toBeNull();

    screen.unmount();
    await renderEntry({ writes });
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), '4.5');
    // The surrounding spaces are deliberate: the stored note is expected to be trimmed to 'after
    // lunch'.
    fireEvent.changeText(screen.getByTestId('glucose-notes'), '  after lunch ');
    await enterAndSave('120');
    expect(calls[1]?.values).toMatchObject({ insulin_taken: 4.5, notes: 'after lunch' });
  });

  it('without a chosen time logs the moment of saving', async () => {
    const { calls, writes } = recordingWrites();
    await renderEntry({ writes });
    // The clock is read before and after the save, and logged_at has to fall between the two. This
    // needs no fixed time and still fails if the time were taken when the form opened long before.
    const before = Date.now();
    await enterAndSave('110');
    const loggedAt = Date.parse(String(calls[0]?.values?.logged_at));
    expect(loggedAt).toBeGreaterThanOrEqual(before);
    expect(loggedAt).toBeLessThanOrEqual(Date.now());
  });

  it('a refused write of a reading that is not low keeps the input and shows "Could not save" with the message', async () => {
    const { writes } = recordingWrites({ synced: false, queued: false, error: 'new row violates check' });
    await renderEntry({ writes });
    fireEvent.changeText(screen.getByTestId('glucose-notes'), 'before walk');
    await enterAndSave('95');
    // The alert uses the app's own wording; the queue's error text, 'new row violates check', does
    // not appear in it.
    expect(alertSpy).toHaveBeenCalledWith('Could not save', 'This reading was not saved.\n\nYour reading is still here — please try again.', expect.anything());
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(input().props.value).toBe('95');
    expect(screen.getByTestId('glucose-notes').props.value).toBe('before walk');
    // Save must be usable again after the refusal, so the kept input can be sent a second time as
    // it stands.
    expect(isDisabled(saveButton())).toBe(false);
  });

  describe('a low reaches the protocol whatever the save does', () => {
    afterEach(() => jest.useRealTimers());
    // The three cases are a refusal, a queued write and a promise that never settles. Only the
    // refusal adds unsaved: '1', which tells the protocol that the reading was not stored. A
    // queued or still pending write opens it with the glucose value alone.
    it.each<[string, () => Promise<WriteResult>, Record<string, string>]>([
      ['refused', async () => ({ synced: false, queued: false, error: 'JWT expired' }), { glucose: '55', unsaved: '1' }],
      ['queued', async () => ({ synced: false, queued: true }), { glucose: '55' }],
      ['without an answer for 3 s', () => new Promise<WriteResult>(() => undefined), { glucose: '55' }],
    ])('%s: the protocol opens, without an event row', async (_, answer, params) => {
      // nextTick and setImmediate stay real so that promises and act can still finish. Faking them
      // too could leave the awaits below hanging.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      await renderEntry({ writes: { ...recordingWrites().writes, insertWithSync: answer } });
      await enterAndSave('55');
      await act(async () => {
        // Moves the clock to the 3-second limit that the unanswered case depends on. The other two
        // have their answer already and do not need the wait.
        jest.advanceTimersByTime(3000);
      });
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params }));
      expect(hypo.calls).toEqual([]);
      // Even the refused write raises no alert here, unlike the reading of 95 above: for a low, a
      // dialog must not stand in front of the protocol.
      expect(alertSpy).not.toHaveBeenCalled();
    });
  });

  // The two ages enclose the limit: a low from 29 minutes ago still counts as current, while one
  // from 31 minutes ago is only recorded.
  it.each([
    [29, true],
    [31, false],
  ])('a low logged %i minutes ago starts the protocol: %s', async (minutes, starts) => {
    const { calls, writes } = recordingWrites();
    await renderEntry({ writes });
    // Minutes are turned into milliseconds, so 29 gives 1,740,000 ms before now. The ISO text is
    // kept in a variable because the same string must come back as logged_at.
    const at = new Date(Date.now() - minutes * 60_000).toISOString();
    // Calls the picker's onChange directly, as choosing a time would, so the test does not depend
    // on how the picker is drawn.
    await act(async () => screen.UNSAFE_getByType(DateTimePicker).props.onChange(at));
    await enterAndSave('60');
    expect(calls).toMatchObject([{ op: 'insert', values: { glucose_level: 60, logged_at: at } }]);
    if (starts) {
      expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '60', eventId: 'event-1' } });
      return;
    }
    expect(hypo.calls).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText(/^This low was at .+\. If you feel low now, check again\.$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Treat a low now' }));
    // There is no eventId, because the older low did not start an event; the button only carries
    // the value over.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '60' } });
  });

  it('a second tap before the button re-renders as busy writes nothing more', async () => {
    const { calls, writes, hold } = recordingWrites();
    // hold keeps the write unanswered until release is called, so both presses happen while the
    // first save is still running.
    const release = hold();
    await renderEntry({ writes });
    fireEvent.changeText(input(), '140');
    // Both taps land in one render: the button still reads enabled for the second.
    act(() => {
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await act(async () => release());
    // One write shows that the second press is stopped by something that takes effect at once; a
    // guard relying on re-rendered state would let both through.
    expect(calls).toHaveLength(1);
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });

  it('links a meal of today and unlinks it on a second tap', async () => {
    const { calls, writes } = recordingWrites();
    const lunch = aMealLog({ id: 'meal-lunch', meal_type: 'lunch' });
    await renderEntry({ writes, entry: reads({ todaysMeals: async () => ({ data: [lunch, aMealLog({ id: 'meal-bf', meal_type: 'breakfast' })], error: null }) }) });
    expect(await screen.findByText('Which meal was this for? (optional)')).toBeOnTheScreen();
    expect(screen.getByText('breakfast')).toBeOnTheScreen();
    // Traced tap by tap, the link is lunch, then breakfast, then none, then lunch again. If a
    // second chip were added instead of replacing the first, the last tap would remove lunch and
    // meal_id would not be 'meal-lunch'.
    fireEvent.press(screen.getByTestId('meal-chip-meal-lunch'));
    fireEvent.press(screen.getByTestId('meal-chip-meal-bf'));
    fireEvent.press(screen.getByTestId('meal-chip-meal-bf'));
    fireEvent.press(screen.getByTestId('meal-chip-meal-lunch'));
    await enterAndSave('150');
    expect(calls[0]?.values?.meal_id).toBe('meal-lunch');
  });
});

describe('edit mode', () => {
  // Its meal, 'older-meal', is not among today's meals, which are empty by default here. That
  // makes it possible to check that a link the form cannot offer as a chip survives an edit.
  const row = aGlucoseLog({ id: 'reading-9', user_id: profile.id, glucose_level: 140, measurement_type: 'fasting', insulin_taken: 6, notes: 'old', meal_id: 'older-meal', logged_at: '2026-12-20T03:30:00.000Z' });

  it('fills the form; a low value only updates the row, keeps an older meal link and closes', async () => {
    setRouteParams({ id: 'reading-9' });
    const { calls, writes } = recordingWrites();
    // Answers only for the id in the route, so a screen that asked for another id would get GONE
    // and the form would not fill.
    await renderEntry({ writes, entry: reads({ findGlucoseLog: async (_user, id) => (id === row.id ? { data: row, error: null } : GONE) }) });
    // The row arrives after the first render. Typing before the form is filled would let the
    // loaded values overwrite the input.
    await waitFor(() => expect(input().props.value).toBe('140'));
    expect(screen.getByTestId('insulin-dose').props.value).toBe('6');
    expect(screen.getByText('Update')).toBeOnTheScreen();
    // 50 would open the protocol as a new reading. As a correction of an old row it must only
    // update, keep the original logged_at and go back.
    await enterAndSave('50');
    expect(calls).toEqual([
      { op: 'update', table: 'glucose_logs', rowId: 'reading-9', values: { glucose_level: 50, measurement_type: 'fasting', meal_id: 'older-meal', insulin_taken: 6, notes: 'old', logged_at: row.logged_at } },
    ]);
    expect(hypo.calls).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('deletes only after the confirmation', async () => {
    setRouteParams({ id: 'reading-9' });
    const { calls, writes } = recordingWrites();
    await renderEntry({ writes, entry: reads({ findGlucoseLog: async () => ({ data: row, error: null }) }) });
    await waitFor(() => expect(input().props.value).toBe('140'));
    fireEvent.press(screen.getByTestId('glucose-delete'));
    // The first alert's arguments are title, message and buttons. The dialog is stubbed, so the
    // test confirms by calling the Delete button's onPress itself.
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, { text: string; style: string; onPress?: () => void }[]];
    expect([title, message]).toEqual(['Delete reading', 'Are you sure you want to delete this glucose reading?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Checked between the question and the answer: opening the dialog alone must not delete
    // anything.
    expect(calls).toEqual([]);
    await act(async () => buttons[1]?.onPress?.());
    expect(calls).toEqual([{ op: 'delete', table: 'glucose_logs', rowId: 'reading-9' }]);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('a reading that cannot be loaded cannot be updated', async () => {
    setRouteParams({ id: 'gone' });
    // The default reader answers GONE for any id, which is the failed load this test needs.
    await renderEntry();
    expect(await screen.findByTestId('glucose-load-failed')).toBeOnTheScreen();
    fireEvent.changeText(input(), '120');
    // 120 is a valid value, so Save can only be disabled because of the failed load. Updating
    // would otherwise write form defaults over a row that was never read.
    expect(isDisabled(saveButton())).toBe(true);
  });
});

describe('leaving a half-filled reading', () => {
  it('asks before going back, not before the saved reading’s result or the hand-over to the protocol', async () => {
    await renderEntry();
    // leave returns true when the screen lets the navigation through. An untouched form does so
    // without asking.
    expect(mockNavigation.leave()).toBe(true);
    // 12 is below the valid range and could not be saved, yet it still counts as something entered
    // and worth asking about.
    fireEvent.changeText(input(), '12');
    expect(mockNavigation.leave()).toBe(false);
    expect(alertSpy).toHaveBeenLastCalledWith('Discard this entry?', 'What you entered has not been saved.', expect.anything());
    // The hand-over to the protocol is a replace, so this kind of leaving must pass even while the
    // form holds unsaved text.
    expect(mockNavigation.leave('REPLACE')).toBe(true);
    await enterAndSave('120');
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(mockNavigation.leave()).toBe(true);
  });
});

describe('a large insulin dose', () => {
  // 55 asks first and 50 does not, so 50 itself still belongs to the doses saved without a
  // question.
  it('is saved with the reading only once the patient confirms it; 50 units asks nothing', async () => {
    const { calls, writes } = recordingWrites();
    await renderEntry({ writes });
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), '55');
    await enterAndSave('140');
    expect(alertSpy).toHaveBeenLastCalledWith('Large dose', 'That is a large dose. Save 55 units?', expect.anything());
    expect(calls).toEqual([]);
    // Takes the buttons of the latest alert, since the stub shows no dialog that could be pressed.
    const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.text === 'Save')?.onPress?.());
    expect(calls[0]?.values).toMatchObject({ glucose_level: 140, insulin_taken: 55 });

    screen.unmount();
    // Forgets the question asked for 55; otherwise the check that 50 raises no alert would fail on
    // the earlier call.
    alertSpy.mockClear();
    await renderEntry({ writes });
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), '50');
    await enterAndSave('140');
    expect(alertSpy).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });
});

describe('in Hindi', () => {
  // Runs before the test renders, so the form is drawn in Hindi from the start.
  beforeEach(() => setLanguage('hi'));
  // The screen is still drawn here: its redraw in English happens inside act.
  afterEach(() => act(() => setLanguage('en')));

  it('labels the form, says what is missing and asks about a large dose in Hindi, with the figures in Latin digits', async () => {
    const { calls, writes } = recordingWrites();
    await renderEntry({ writes });
    // Looking the field up by its Hindi label must give the same element as the test id, which
    // proves the label is attached to the input and not merely displayed.
    expect(screen.getByLabelText(hi.logging.glucose.value)).toBe(input());
    expect(screen.getByRole('button', { name: hi.logging.cancel })).toBeOnTheScreen();
    fireEvent.press(saveButton());
    expect(screen.getByText(hi.logging.glucose.empty)).toBeOnTheScreen();

    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), '55');
    await enterAndSave('140');
    // The message is written out instead of taken from the dictionary, so the test also pins how
    // the dose is filled in: as 55, in Latin digits.
    expect(alertSpy).toHaveBeenLastCalledWith(hi.logging.glucose.largeDoseTitle, 'यह बड़ी खुराक है। 55 यूनिट सेव करें?', expect.anything());
    const buttons = alertSpy.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.text === hi.logging.save)?.onPress?.());
    expect(calls[0]?.values).toMatchObject({ glucose_level: 140, insulin_taken: 55 });
    expect(screen.getByRole('button', { name: hi.logging.done })).toBeOnTheScreen();
    // The range covers the ten Devanagari digits, zero to nine. The whole rendered tree is
    // searched as text, so a digit in a label or a property would be found as well.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/[\u0966-\u096F]/);
  });
});
