/*
 * Renders the home screen on fake data services and checks what the patient sees and where a press
 * leads. Each test feeds it from two sources: the home load made by fakeHome, whose calls are
 * recorded and whose failure can be switched on, and the loaders' reads, answered empty by
 * EMPTY_READS. The router is a mock shared by all tests, so navigation is read from
 * mockRouter.push and a return to the tab is played by calling mockFocus.callback. Texts are
 * matched in English except in the Hindi block, which sets the language back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HomeExtras, HomeOps, LoaderReads } from '@/data';
import { setLanguage } from '@/i18n';
import { aHypoEvent, aUserProfile, fakeDataServices, renderWithData, signedInAs } from '@/testing';
import { mockFocus, mockRouter, resetRouter } from '@/testing/router';

import { DashboardScreen } from './DashboardScreen';

// Jest lifts this call above the imports, so the factory has to fetch the mock module itself and
// cannot use the imported names. The screen then gets the router that mockRouter and mockFocus
// observe.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerModule);

/**
 * The full name has two words, so the greeting checks also show that just the first one is used.
 */
const profile = aUserProfile({ full_name: 'Asha Rao' });
const signedIn = signedInAs(profile);
/**
 * A successful answer with nothing in it, which the screen has to tell apart from a read that
 * failed.
 */
const NONE: HomeExtras = { activeHypo: null, doses: [], pendingMedicationChanges: 0, pendingAppointments: 0 };

// The loaders' reads answering a patient with nothing logged (the fakes' client answers nothing at all).
const EMPTY_READS: LoaderReads = {
  logWindow: async () => ({ data: [], error: null }),
  streak: async () => ({ data: { current: 0, longest: 0, loggedToday: false }, error: null }),
  labResults: async () => ({ data: [], error: null }),
  labTargets: async () => ({ data: [], error: null }),
  foodCounts: async () => ({ data: { total: 0, indian: 0 }, error: null }),
};

/**
 * Each load adds the user id to calls, so a test can count the loads and see whom they were for.
 * The state is an object so that a test can change it after rendering and still reach the closure
 * below.
 */
function fakeHome(answer: HomeExtras = NONE) {
  const calls: string[] = [];
  // Set to make the next reads fail as without a connection.
  const state = { failing: false };
  const home: HomeOps = {
    loadHomeExtras: async (userId) => {
      calls.push(userId);
      // Looked up at each call, so switching the flag between two loads changes the next answer.
      // The failure is returned as a value with null data, not thrown.
      return state.failing ? { data: null, error: { message: 'Network request failed', code: 'no_answer' } } : { data: answer, error: null };
    },
  };
  return { home, calls, state };
}

beforeEach(() => {
  // The mock router outlives a test, so its record is cleared before the next one starts.
  resetRouter();
});

describe('DashboardScreen', () => {
  it("shows a new patient's empty states and opens the quick actions' routes", async () => {
    const { home, calls } = fakeHome();
    renderWithData(<DashboardScreen />, { services: fakeDataServices({ overrides: { home, reads: EMPTY_READS } }), session: signedIn });
    // Waits for the first reads to settle; the synchronous lookups that follow depend on it.
    expect(await screen.findByText('No glucose logged yet today')).toBeTruthy();
    // The screen takes the hour from the real clock, so all three greetings must be accepted.
    expect(screen.getByText(/^Good (morning|afternoon|evening), Asha$/)).toBeTruthy();
    expect(screen.getByText('Nothing logged yet. Use the quick actions above to get started.')).toBeTruthy();
    expect(screen.getByText('Log anything to start one')).toBeTruthy();
    expect(screen.getByLabelText('HbA1c: --, Not recorded')).toBeTruthy();
    expect(screen.getByLabelText('Avg today: -- mg/dL')).toBeTruthy();
    expect(screen.getByLabelText('In range 70–180: -- today')).toBeTruthy();
    expect(screen.getByLabelText('Average: -- mg/dL')).toBeTruthy();
    expect(screen.getByLabelText('0 active minutes of 150 this week')).toBeTruthy();
    expect(screen.queryByTestId('insight-card')).toBeNull();
    expect(screen.queryByTestId('sync-line')).toBeNull();
    expect(calls).toEqual([profile.id]); // the first focus adds no second load

    for (const [label, route] of [
      ['Log Glucose', '/log-glucose'],
      ['Log BP', '/log-vitals'],
      ['Doctor Report', '/report'],
      ['View all', '/history'],
    ] as const) {
      // "View all" has the role of a link and the others are buttons. The mock keeps the pushes of
      // earlier rounds, hence the check of the last call alone.
      fireEvent.press(screen.getByRole(label === 'View all' ? 'link' : 'button', { name: label }));
      expect(mockRouter.push).toHaveBeenLastCalledWith(route);
    }
  });

  it('shows the banners of the own load and opens the low-glucose protocol with the event', async () => {
    const event = aHypoEvent({ initial_glucose: 62 });
    // One change and two appointments, so the singular and the plural wording are both covered.
    const { home } = fakeHome({ ...NONE, activeHypo: event, pendingMedicationChanges: 1, pendingAppointments: 2 });
    renderWithData(<DashboardScreen />, { services: fakeDataServices({ overrides: { home, reads: EMPTY_READS } }), session: signedIn });
    fireEvent.press(await screen.findByRole('button', { name: 'You have a low blood sugar you have not rechecked yet. Tap to finish treating it.' }));
    // The glucose value goes in as the number 62 and arrives as "62", because the screen turns it
    // into a string for the route's parameters.
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/hypo', params: { glucose: '62', eventId: event.id } });
    fireEvent.press(screen.getByRole('button', { name: 'Your doctor proposed 1 medication change. Tap to review.' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/medications');
    fireEvent.press(screen.getByRole('button', { name: 'Your doctor requested 2 appointments. Tap to respond.' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/appointments');
  });

  // Three loads in a row: one fails with nothing held, one succeeds, one fails with an answer
  // held. The screen reports failure for its own load only when there is an error and no extras,
  // so the third keeps the banner and shows no message.
  it('a failed own load says so in place of "Nothing logged yet"; a later read that fails keeps what was shown', async () => {
    const { home, state } = fakeHome({ ...NONE, pendingAppointments: 2 });
    state.failing = true;
    renderWithData(<DashboardScreen />, { services: fakeDataServices({ overrides: { home, reads: EMPTY_READS } }), session: signedIn });
    expect(await screen.findByText("Could not load your recent entries and your doctor's requests. Check your connection and try again.")).toBeTruthy();
    expect(screen.queryByText('Nothing logged yet. Use the quick actions above to get started.')).toBeNull();
    state.failing = false;
    // Plays a return to the tab. The async act lets the reload and the state changes it causes
    // finish before the next check.
    await act(async () => mockFocus.callback?.());
    expect(await screen.findByText('Your doctor requested 2 appointments. Tap to respond.')).toBeTruthy();
    expect(screen.queryByText(/Could not load your recent entries/)).toBeNull();
    state.failing = true;
    await act(async () => mockFocus.callback?.());
    expect(screen.getByText('Your doctor requested 2 appointments. Tap to respond.')).toBeTruthy();
    expect(screen.queryByText(/Could not load your recent entries/)).toBeNull();
  });

  it('a failed read of the readings or meals also says the recent entries are unknown, not none', async () => {
    // Each table fails in a round of its own, because either one alone must be enough to make the
    // recent entries unknown while the home load succeeds.
    for (const failing of ['glucose_logs', 'meal_logs']) {
      const { home } = fakeHome();
      const base = fakeDataServices({ overrides: { home, reads: EMPTY_READS } });
      // Only logWindow is replaced, and it passes other tables on to the fake's empty answer, so
      // the message can come from nothing but the chosen table.
      const services = {
        ...base,
        reads: {
          ...base.reads,
          logWindow: ((table, ...rest) =>
            table === failing ? Promise.resolve({ data: null, error: { message: 'Network request failed', code: 'no_answer' } }) : base.reads.logWindow(table, ...rest)) as typeof base.reads.logWindow,
        },
      };
      const view = renderWithData(<DashboardScreen />, { services, session: signedIn });
      expect(await screen.findByText("Could not load your recent entries and your doctor's requests. Check your connection and try again.")).toBeTruthy();
      expect(screen.queryByText('Nothing logged yet. Use the quick actions above to get started.')).toBeNull();
      // Takes this round's screen down before the next round renders its own.
      view.unmount();
    }
  });

  it('reloads its own load when the tab regains focus', async () => {
    const { home, calls } = fakeHome();
    renderWithData(<DashboardScreen />, { services: fakeDataServices({ overrides: { home, reads: EMPTY_READS } }), session: signedIn });
    // The load made on mounting must be counted first; otherwise the second count could not be put
    // down to the focus.
    await waitFor(() => expect(calls).toHaveLength(1));
    // The focus on mounting merely set the screen's flag, so this call counts as a return and
    // reloads.
    await act(async () => mockFocus.callback?.());
    await waitFor(() => expect(calls).toHaveLength(2));
  });

  it('shows "1 entry waiting to sync" right after a reading is saved offline above the mounted tab', async () => {
    const { home } = fakeHome();
    const services = fakeDataServices({ overrides: { home, reads: EMPTY_READS } });
    renderWithData(<DashboardScreen />, { services, session: signedIn });
    await screen.findByText('No glucose logged yet today');
    // The backend is out of reach (this client has none): the write is queued.
    let result;
    await act(async () => {
      // Written through the same services object the screen was rendered with, so the pending
      // count it shows belongs to this very queue.
      result = await services.writeQueue.insertWithSync('glucose_logs', { user_id: profile.id, glucose_level: 62, measurement_type: 'random' });
    });
    // Confirms the write was queued and not sent; without that the line about waiting entries
    // would have nothing to count.
    expect(result).toEqual({ synced: false, queued: true });
    expect(await screen.findByText('1 entry waiting to sync')).toBeTruthy();
  });

  describe('in Hindi', () => {
    // Back to English inside act: the mounted screen draws again.
    afterEach(() => act(() => setLanguage('en')));

    it('draws its texts in Hindi with Latin digits, the insight and the banners included', async () => {
      // Awaited before rendering, so the first draw is already in Hindi.
      await setLanguage('hi');
      const { home } = fakeHome({ ...NONE, pendingAppointments: 2 });
      renderWithData(<DashboardScreen />, { services: fakeDataServices({ overrides: { home, reads: EMPTY_READS } }), session: signedIn });
      expect(await screen.findByText('आज अभी तक कोई शुगर रीडिंग दर्ज नहीं की गई')).toBeTruthy();
      // The greeting is translated while the name stays as the profile has it; again any of the
      // three times of day may apply.
      expect(screen.getByText(/^(सुप्रभात|नमस्कार|शुभ संध्या), Asha$/)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'आपके डॉक्टर ने 2 अपॉइंटमेंट के लिए कहा है। जवाब देने के लिए टैप करें।' })).toBeTruthy();
      expect(screen.getByLabelText('0 सक्रिय मिनट, इस हफ़्ते 150 में से')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'शुगर दर्ज करें' })).toBeTruthy();
      // The range covers the Devanagari digits. No match means that the numbers in the drawn
      // texts, such as the 2 in the banner, use Latin digits; the label with 150 is checked by its
      // own lookup above.
      expect(screen.queryAllByText(/[\u0966-\u096F]/)).toEqual([]);
    });
  });
});
