import { Alert } from 'react-native';

import { aGlucoseLog, aMealLog, aUserProfile, fakeDataServices, fakeNetwork, memoryStorage, renderWithData } from '@/testing';
import { act, fireEvent, screen, waitFor } from '@/ui/testing/render';
import { createDataServices, type AuthState, type GlucoseEntryOps, type Insert, type LogWrites, type Update, type WriteResult } from '@/data';

import { fakeHypoEventOps, type FakeHypoEventOps } from '@/hypo/testing/fakeHypoEventOps';

import { LogGlucoseScreen } from './LogGlucoseScreen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

let hypo: FakeHypoEventOps;

const profile = aUserProfile();
const session: AuthState = { session: null, profile, setProfile: () => undefined, loading: false, isAuthenticated: true };

type Call = { op: 'insert' | 'update' | 'delete'; table: string; rowId?: string; values?: Record<string, unknown> };

/** A write queue that records what it is asked and answers with `answer`. */
function recordingWrites(answer: WriteResult = { synced: true, queued: false }) {
  const calls: Call[] = [];
  const writes: LogWrites = {
    insertWithSync: async (table, values: Insert<typeof table>) => {
      calls.push({ op: 'insert', table, values: { ...values } });
      return answer;
    },
    updateWithSync: async (table, rowId, values: Update<typeof table>) => {
      calls.push({ op: 'update', table, rowId, values: { ...values } });
      return answer;
    },
    deleteWithSync: async (table, rowId) => {
      calls.push({ op: 'delete', table, rowId });
      return answer;
    },
    flushQueue: async () => ({ synced: 0, remaining: 0, failed: 0 }),
    getQueueLength: async () => 0,
  };
  return { calls, writes };
}

function reads(overrides: Partial<GlucoseEntryOps> = {}): GlucoseEntryOps {
  return { todaysMeals: async () => [], findGlucoseLog: async () => null, ...overrides };
}

function renderEntry({ writes = recordingWrites().writes, entry = reads() }: { writes?: LogWrites; entry?: GlucoseEntryOps } = {}) {
  renderWithData(<LogGlucoseScreen />, { services: fakeDataServices({ overrides: { writeQueue: writes, glucoseEntry: entry, hypoEvents: hypo } }), session });
}

const input = () => screen.getByTestId('glucose-input');
const saveButton = () => screen.getByTestId('glucose-save');
const isDisabled = (el: ReturnType<typeof screen.getByTestId>) => el.props.accessibilityState?.disabled === true;

async function enterAndSave(value: string) {
  fireEvent.changeText(input(), value);
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  mockParams = {};
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  hypo = fakeHypoEventOps();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

describe('validation', () => {
  it.each([
    ['19', 'Enter a value between 20 and 600 mg/dL.'],
    ['0', 'Enter a value between 20 and 600 mg/dL.'],
    ['601', 'Enter a value between 20 and 600 mg/dL.'],
    ['20', null],
    ['600', null],
  ])('%j shows %j and enables Save only when valid', (text, hint) => {
    renderEntry();
    fireEvent.changeText(input(), text);
    if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
    else expect(screen.queryByTestId('glucose-hint')).toBeNull();
    expect(isDisabled(saveButton())).toBe(hint !== null);
  });

  it('an empty new form opens without a complaint; a save tried on it says what is missing and writes nothing', () => {
    const { calls, writes } = recordingWrites();
    renderEntry({ writes });
    expect(screen.queryByTestId('glucose-hint')).toBeNull();
    fireEvent.press(saveButton());
    expect(screen.getByText('Enter a glucose value to save.')).toBeOnTheScreen();
    expect(isDisabled(saveButton())).toBe(true);
    expect(calls).toEqual([]);
  });

  it('takes no fourth digit', () => {
    renderEntry();
    expect(input().props.maxLength).toBe(3);
  });
});

describe('a new reading', () => {
  it('69 saves, starts an event and replaces the screen with the protocol', async () => {
    const { calls, writes } = recordingWrites();
    renderEntry({ writes });
    await enterAndSave('69');
    expect(calls).toMatchObject([{ op: 'insert', table: 'glucose_logs', values: { user_id: profile.id, glucose_level: 69, measurement_type: 'random', meal_id: null, insulin_taken: null, notes: null } }]);
    expect(hypo.calls).toEqual(['start:69']);
    expect(hypo.rows.get('event-1')).toMatchObject({ user_id: profile.id, initial_glucose: 69, severe: false, status: 'active' });
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '69', eventId: 'event-1' } });
  });

  it('53 starts an event flagged severe', async () => {
    renderEntry();
    await enterAndSave('53');
    expect(hypo.rows.get('event-1')).toMatchObject({ initial_glucose: 53, severe: true, status: 'active' });
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '53', eventId: 'event-1' } });
  });

  it('saved offline, a low reading is queued and opens the protocol without an event id', async () => {
    const services = createDataServices({ client: fakeDataServices().client, storage: memoryStorage(), network: fakeNetwork(false) });
    hypo.offline = true;
    renderWithData(<LogGlucoseScreen />, { services: { ...services, glucoseEntry: reads(), hypoEvents: hypo }, session });
    await enterAndSave('62');
    expect(await services.writeQueue.getQueueLength()).toBe(1);
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/hypo', params: { glucose: '62' } });
  });

  it.each([
    ['70', 'In Range', false],
    ['300', 'Critical High', false],
    ['301', 'Critical High', true],
  ])('%s shows the result view with %s, critical card %s', async (text, zone, hasCard) => {
    renderEntry();
    await enterAndSave(text);
    expect(hypo.calls).toEqual([]);
    expect(screen.getByText(zone)).toBeOnTheScreen();
    expect(screen.queryByText('Your glucose is critically high') !== null).toBe(hasCard);
    if (hasCard) expect(screen.getByText('Contact your doctor if this persists.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Log Meal' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/log-meal');
  });

  it('stores insulin only while the switch is on and the dose is a number above 0', async () => {
    const { calls, writes } = recordingWrites();
    renderEntry({ writes });
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), '0');
    await enterAndSave('120');
    expect(calls[0]?.values?.insulin_taken).toBeNull();

    screen.unmount();
    renderEntry({ writes });
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), '4.5');
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', false);
    expect(screen.queryByTestId('insulin-dose')).toBeNull();
    await enterAndSave('120');
    expect(calls[1]?.values?.insulin_taken).toBeNull();

    screen.unmount();
    renderEntry({ writes });
    fireEvent(screen.getByTestId('insulin-switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByTestId('insulin-dose'), '4.5');
    fireEvent.changeText(screen.getByTestId('glucose-notes'), '  after lunch ');
    await enterAndSave('120');
    expect(calls[2]?.values).toMatchObject({ insulin_taken: 4.5, notes: 'after lunch' });
  });

  it('without a chosen time logs the moment of saving', async () => {
    const { calls, writes } = recordingWrites();
    renderEntry({ writes });
    const before = Date.now();
    await enterAndSave('110');
    const loggedAt = Date.parse(String(calls[0]?.values?.logged_at));
    expect(loggedAt).toBeGreaterThanOrEqual(before);
    expect(loggedAt).toBeLessThanOrEqual(Date.now());
  });

  it('a refused write keeps the input and shows "Could not save" with the message', async () => {
    const { writes } = recordingWrites({ synced: false, queued: false, error: 'new row violates check' });
    renderEntry({ writes });
    fireEvent.changeText(screen.getByTestId('glucose-notes'), 'before walk');
    await enterAndSave('65');
    expect(alertSpy).toHaveBeenCalledWith('Could not save', 'This reading was not saved.\n\nYour reading is still here — please try again.', expect.anything());
    expect(hypo.calls).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(input().props.value).toBe('65');
    expect(screen.getByTestId('glucose-notes').props.value).toBe('before walk');
    expect(isDisabled(saveButton())).toBe(false);
  });

  it('a second tap while saving writes nothing more', async () => {
    let release: (r: WriteResult) => void = () => undefined;
    const calls: string[] = [];
    const writes = {
      ...recordingWrites().writes,
      insertWithSync: () => {
        calls.push('insert');
        return new Promise<WriteResult>((resolve) => (release = resolve));
      },
    };
    renderEntry({ writes });
    fireEvent.changeText(input(), '140');
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await act(async () => release({ synced: true, queued: false }));
    expect(calls).toEqual(['insert']);
  });

  it('links a meal of today and unlinks it on a second tap', async () => {
    const { calls, writes } = recordingWrites();
    const lunch = aMealLog({ id: 'meal-lunch', meal_type: 'lunch' });
    renderEntry({ writes, entry: reads({ todaysMeals: async () => [lunch, aMealLog({ id: 'meal-bf', meal_type: 'breakfast' })] }) });
    expect(await screen.findByText('Which meal was this for? (optional)')).toBeOnTheScreen();
    expect(screen.getByText('breakfast')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('meal-chip-meal-lunch'));
    fireEvent.press(screen.getByTestId('meal-chip-meal-bf'));
    fireEvent.press(screen.getByTestId('meal-chip-meal-bf'));
    fireEvent.press(screen.getByTestId('meal-chip-meal-lunch'));
    await enterAndSave('150');
    expect(calls[0]?.values?.meal_id).toBe('meal-lunch');
  });
});

describe('edit mode', () => {
  const row = aGlucoseLog({ id: 'reading-9', user_id: profile.id, glucose_level: 140, measurement_type: 'fasting', insulin_taken: 6, notes: 'old', meal_id: 'older-meal', logged_at: '2026-12-20T03:30:00.000Z' });

  it('fills the form; a low value only updates the row, keeps an older meal link and closes', async () => {
    mockParams = { id: 'reading-9' };
    const { calls, writes } = recordingWrites();
    renderEntry({ writes, entry: reads({ findGlucoseLog: async (_user, id) => (id === row.id ? row : null) }) });
    await waitFor(() => expect(input().props.value).toBe('140'));
    expect(screen.getByTestId('insulin-dose').props.value).toBe('6');
    expect(screen.getByText('Update')).toBeOnTheScreen();
    await enterAndSave('50');
    expect(calls).toEqual([
      { op: 'update', table: 'glucose_logs', rowId: 'reading-9', values: { glucose_level: 50, measurement_type: 'fasting', meal_id: 'older-meal', insulin_taken: 6, notes: 'old', logged_at: row.logged_at } },
    ]);
    expect(hypo.calls).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('deletes only after the confirmation', async () => {
    mockParams = { id: 'reading-9' };
    const { calls, writes } = recordingWrites();
    renderEntry({ writes, entry: reads({ findGlucoseLog: async () => row }) });
    await waitFor(() => expect(input().props.value).toBe('140'));
    fireEvent.press(screen.getByTestId('glucose-delete'));
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, { text: string; style: string; onPress?: () => void }[]];
    expect([title, message]).toEqual(['Delete reading', 'Are you sure you want to delete this glucose reading?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    expect(calls).toEqual([]);
    await act(async () => buttons[1]?.onPress?.());
    expect(calls).toEqual([{ op: 'delete', table: 'glucose_logs', rowId: 'reading-9' }]);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('a reading that cannot be loaded cannot be updated', async () => {
    mockParams = { id: 'gone' };
    renderEntry();
    expect(await screen.findByTestId('glucose-load-failed')).toBeOnTheScreen();
    fireEvent.changeText(input(), '120');
    expect(isDisabled(saveButton())).toBe(true);
  });
});
