import type { Session } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { AuthState, HistoryOps, HistoryRows } from '@/data';
import { aUserProfile, fakeDataServices, renderWithData } from '@/testing';
import { HistoryScreen } from './HistoryScreen';

const mockRouter = { push: jest.fn() };
const mockFocus: { callback: (() => void) | null } = { callback: null };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<{ useEffect: (effect: () => void, deps: unknown[]) => void }>('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (callback: () => void) => {
      mockFocus.callback = callback;
      useEffect(() => callback(), [callback]);
    },
  };
});

const profile = aUserProfile({ timezone: 'Asia/Kolkata' });
const signedIn: AuthState = { session: {} as Session, profile, setProfile: () => undefined, loading: false, isAuthenticated: true };
// 03:30 UTC is 9:00 am in Kolkata, whatever zone the suite runs in.
const ROWS: HistoryRows = {
  glucose: [{ id: 'g1', logged_at: '2026-03-05T03:30:00.000Z', glucose_level: 112, measurement_type: 'fasting' }],
  meals: [{ id: 'm1', logged_at: '2026-03-05T02:30:00.000Z', meal_type: 'breakfast', total_carbs_g: 45.5 }],
  medications: [],
  vitals: [{ id: 'v1', logged_at: '2026-03-04T14:30:00.000Z', systolic: null, diastolic: null, weight_kg: 72.5 }],
  activities: [{ id: 'a1', logged_at: '2026-03-04T12:30:00.000Z', activity_type: 'walk', duration_minutes: 45 }],
};

function fakeHistory() {
  const calls: string[] = [];
  const answers: ((rows: HistoryRows) => void)[] = [];
  const history: HistoryOps = {
    fetchHistoryRows: (userId) => {
      calls.push(userId);
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  return { history, calls, answer: (rows: HistoryRows) => act(async () => answers.shift()?.(rows)) };
}

function renderScreen() {
  const fake = fakeHistory();
  renderWithData(<HistoryScreen />, { services: fakeDataServices({ overrides: { history: fake.history } }), session: signedIn });
  return fake;
}

beforeEach(() => {
  mockRouter.push.mockClear();
  mockFocus.callback = null;
});

describe('HistoryScreen', () => {
  it('spins until the first load, then lists every kind newest first; a row opens its edit screen', async () => {
    const fake = renderScreen();
    expect(screen.getByLabelText('Loading history')).toBeTruthy();
    expect(fake.calls).toEqual([profile.id]);
    await fake.answer(ROWS);
    expect(screen.queryByLabelText('Loading history')).toBeNull();
    const rows = screen.getAllByRole('button').filter((b) => /^history-/.test(b.props.testID ?? ''));
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['112 mg/dL (Fasting), 9:00 am', 'Breakfast • 46g Carbs, 8:00 am', '72.5 kg, 8:00 pm', 'Walk • 45 min, 6:00 pm']);
    expect(screen.getByText('Breakfast • 46g Carbs')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-meal-m1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/log-meal', params: { id: 'm1' } });
    fireEvent.press(screen.getByTestId('history-vitals-v1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/log-vitals', params: { id: 'v1' } });
    fireEvent.press(screen.getByTestId('history-activity-a1'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/log-activity', params: { id: 'a1' } });
  });

  it('filters without loading; "Meds" with no doses is empty; the filter survives a reload on focus', async () => {
    const fake = renderScreen();
    await fake.answer(ROWS);
    // One kind at a time: radios in a group, "All" chosen at first and each chip in its order.
    expect(screen.getByLabelText('Show').props.accessibilityRole).toBe('radiogroup');
    const chosen = () => screen.getAllByRole('radio').map((r) => `${r.props.accessibilityLabel}${r.props.accessibilityState?.checked ? '*' : ''}`);
    expect(chosen()).toEqual(['All*', 'Glucose', 'Meals', 'Meds', 'Vitals', 'Activity']);
    fireEvent.press(screen.getByRole('radio', { name: 'Meds' }));
    expect(chosen()).toEqual(['All', 'Glucose', 'Meals', 'Meds*', 'Vitals', 'Activity']);
    expect(screen.getByText('Nothing logged yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Glucose' }));
    expect(screen.getByTestId('history-glucose-g1')).toBeTruthy();
    expect(screen.queryByTestId('history-meal-m1')).toBeNull();
    expect(fake.calls).toHaveLength(1);

    // Returning from an edit reloads; the old rows stay (no spinner) until the new ones arrive.
    await act(async () => mockFocus.callback?.());
    expect(fake.calls).toHaveLength(2);
    expect(screen.getByTestId('history-glucose-g1')).toBeTruthy();
    expect(screen.queryByLabelText('Loading history')).toBeNull();
    await fake.answer({ ...ROWS, glucose: [{ ...ROWS.glucose[0]!, id: 'g2', glucose_level: 140 }] });
    expect(screen.getByText('140 mg/dL (Fasting)')).toBeTruthy();
    expect(screen.queryByTestId('history-meal-m1')).toBeNull();
  });

  it('pull to refresh shows the indicator until the load is done; an older load answering late changes nothing', async () => {
    const fake = renderScreen();
    await act(async () => mockFocus.callback?.()); // a second load while the first is out
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(true);
    await fake.answer({ ...ROWS, meals: [] }); // the first, now stale
    expect(screen.getByLabelText('Loading history')).toBeTruthy();
    await fake.answer({ ...ROWS, vitals: [] }); // the second, stale too
    await fake.answer(ROWS); // the refresh
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByTestId('history-meal-m1')).toBeTruthy();
    expect(screen.getByTestId('history-vitals-v1')).toBeTruthy();
  });
});
