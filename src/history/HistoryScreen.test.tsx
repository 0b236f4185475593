/*
 * Drives the history screen through a fake data service whose reads stay pending until the test
 * settles them. That lets a case look at the screen while a read is out, then answer or fail it
 * and look again. Reads are started by the first render, by the focus callback the router mock
 * holds and by the list's refresh control; the recorded calls show which of these really reached
 * the service. Labels and clock times are compared as the user gets them, in the profile's time
 * zone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { HistoryOps, HistoryRows, Result } from '@/data';
import { setLanguage } from '@/i18n';
import { hi } from '@/i18n/hi';
import { aUserProfile, fakeDataServices, renderWithData, signedInAs } from '@/testing';
import { mockFocus, mockRouter, resetRouter } from '@/testing/router';
import { HistoryScreen } from './HistoryScreen';

// Jest hoists this call above the imports, so the factory loads the mock module itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

const profile = aUserProfile({ timezone: 'Asia/Kolkata' });
const signedIn = signedInAs(profile);
// 03:30 UTC is 9:00 am in Kolkata, whatever zone the suite runs in.
const ROWS: HistoryRows = {
  glucose: [{ id: 'g1', logged_at: '2026-03-05T03:30:00.000Z', glucose_level: 112, measurement_type: 'fasting' }],
  meals: [{ id: 'm1', logged_at: '2026-03-05T02:30:00.000Z', meal_type: 'breakfast', total_carbs_g: 45.5 }],
  medications: [],
  vitals: [{ id: 'v1', logged_at: '2026-03-04T14:30:00.000Z', systolic: null, diastolic: null, weight_kg: 72.5 }],
  activities: [{ id: 'a1', logged_at: '2026-03-04T12:30:00.000Z', activity_type: 'walk', duration_minutes: 45 }],
};

/**
 * Holds one resolver for each read, in the order the reads were made. `answer` and `fail` settle
 * the oldest one; with none waiting they do nothing, so a read that was never made shows up in the
 * expectation that follows.
 */
function fakeHistory() {
  const calls: string[] = [];
  const answers: ((answer: Result<HistoryRows>) => void)[] = [];
  const history: HistoryOps = {
    fetchHistoryRows: (userId) => {
      calls.push(userId);
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  return {
    history,
    calls,
    answer: (rows: HistoryRows) => act(async () => answers.shift()?.({ data: rows, error: null })),
    // The promise resolves here too: a failure travels as the `error` half of the result, not as a
    // rejection.
    fail: () => act(async () => answers.shift()?.({ data: null, error: { message: 'Network request failed', code: 'no_answer' } })),
  };
}

/**
 * Returns with the first history read still unanswered, so a case begins in the loading state.
 */
async function renderScreen() {
  const fake = fakeHistory();
  renderWithData(<HistoryScreen />, { services: fakeDataServices({ overrides: { history: fake.history } }), session: signedIn });
  // The screen's other first reads (the session, the queue's count) answer inside act; the history's own waits for `answer`.
  await act(async () => undefined);
  return fake;
}

// The router mock is shared by all cases, and its recorded pushes and focus callback must not
// carry over.
beforeEach(() => {
  resetRouter();
});

describe('HistoryScreen', () => {
  it('spins until the first load, then lists every kind newest first; a row opens its edit screen', async () => {
    const fake = await renderScreen();
    expect(screen.getByLabelText('Loading history')).toBeTruthy();
    expect(fake.calls).toEqual([profile.id]);
    await fake.answer(ROWS);
    expect(screen.queryByLabelText('Loading history')).toBeNull();
    const rows = screen.getAllByRole('button').filter((b) => /^history-/.test(b.props.testID ?? ''));
    // Kolkata is UTC+5:30, so 03:30 becomes 9:00 am and 14:30 the day before becomes 8:00 pm.
    // Carbs are rounded to whole grams (45.5 to 46) while the weight keeps its half.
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
    const fake = await renderScreen();
    await fake.answer(ROWS);
    // One kind at a time: radios in a group, "All" chosen at first and each chip in its order.
    expect(screen.getByLabelText('Show').props.accessibilityRole).toBe('radiogroup');
    // A function, so each call reads the chips as they are after the latest press; `*` marks the
    // checked one.
    const chosen = () => screen.getAllByRole('radio').map((r) => `${r.props.accessibilityLabel}${r.props.accessibilityState?.checked ? '*' : ''}`);
    expect(chosen()).toEqual(['All*', 'Glucose', 'Meals', 'Meds', 'Vitals', 'Activity']);
    fireEvent.press(screen.getByRole('radio', { name: 'Meds' }));
    expect(chosen()).toEqual(['All', 'Glucose', 'Meals', 'Meds*', 'Vitals', 'Activity']);
    expect(screen.getByText('Nothing logged yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Glucose' }));
    expect(screen.getByTestId('history-glucose-g1')).toBeTruthy();
    expect(screen.queryByTestId('history-meal-m1')).toBeNull();
    // Two filter presses and still one read: the chips choose among the rows already held.
    expect(fake.calls).toHaveLength(1);

    // Returning from an edit reloads; the old rows stay (no spinner) until the new ones arrive.
    await act(async () => mockFocus.callback?.());
    expect(fake.calls).toHaveLength(2);
    expect(screen.getByTestId('history-glucose-g1')).toBeTruthy();
    expect(screen.queryByLabelText('Loading history')).toBeNull();
    await fake.answer({ ...ROWS, glucose: [{ ...ROWS.glucose[0]!, id: 'g2', glucose_level: 140 }] });
    expect(screen.getByText('140 mg/dL (Fasting)')).toBeTruthy();
    // The new answer does contain this meal, so its absence shows that the Glucose filter outlived
    // the reload.
    expect(screen.queryByTestId('history-meal-m1')).toBeNull();
  });

  it('pull to refresh shows the indicator until its read is done; a refresh while the first read is out joins it', async () => {
    const fake = await renderScreen();
    // Looks the list up on each call, because the `refreshing` prop changes between renders.
    const refreshing = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing;
    await act(async () => mockFocus.callback?.());
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    // The first load, the focus and the pull share one read, so the single answer below both fills
    // the list and ends the indicator.
    expect(fake.calls).toHaveLength(1);
    await fake.answer(ROWS);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(screen.getByTestId('history-meal-m1')).toBeTruthy();
    // With rows held, a refresh reads again and its answer replaces them.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(fake.calls).toHaveLength(2);
    await fake.answer({ ...ROWS, meals: [] });
    await waitFor(() => expect(refreshing()).toBe(false));
    // The meal was shown before and is missing from the second answer: rows are replaced, not
    // merged.
    expect(screen.queryByTestId('history-meal-m1')).toBeNull();
    expect(screen.getByTestId('history-vitals-v1')).toBeTruthy();
  });

  it('lists and filters in Hindi, numbers in Latin digits', async () => {
    await setLanguage('hi');
    try {
      const fake = await renderScreen();
      expect(screen.getByLabelText('इतिहास लोड हो रहा है')).toBeTruthy();
      await fake.answer(ROWS);
      expect(screen.getByText('नाश्ता • 46g कार्ब्स')).toBeTruthy();
      // The activity's name comes from the Hindi table, so rewording it there does not break this
      // line; the text around it is fixed here.
      expect(screen.getByText(`${hi.core.activityTypes.walk} • 45 मिनट`)).toBeTruthy();
      expect(screen.getByLabelText('दिखाएँ').props.accessibilityRole).toBe('radiogroup');
      fireEvent.press(screen.getByRole('radio', { name: 'दवाएँ' }));
      expect(screen.getByText('अभी तक कुछ दर्ज नहीं किया गया।')).toBeTruthy();
    } finally {
      // The screen is still mounted at this point and may redraw when the language changes back,
      // hence `act`, which the switch before rendering does not need.
      await act(() => setLanguage('en'));
    }
  });

  it('a failed first read says so instead of "Nothing logged yet."; a failed reload keeps the rows shown', async () => {
    const fake = await renderScreen();
    await fake.fail();
    expect(screen.getByText('Could not load your history. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('Nothing logged yet.')).toBeNull();
    // A failed read must not count as still out: this focus has to start a new one, or the answer
    // below would have nothing to settle and the row would not appear.
    await act(async () => mockFocus.callback?.());
    await fake.answer(ROWS);
    expect(screen.getByTestId('history-glucose-g1')).toBeTruthy();
    await act(async () => mockFocus.callback?.());
    await fake.fail();
    expect(screen.getByTestId('history-glucose-g1')).toBeTruthy();
    // The load error belongs to a screen without rows; once rows are held, a failed reload leaves
    // them and shows no such message.
    expect(screen.queryByText(/Could not load your history/)).toBeNull();
  });
});
