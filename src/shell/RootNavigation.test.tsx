/*
 * Renders the real root navigation over fake data services and checks where a patient lands, what
 * the native stack is told and how the tab bar draws. Session state lives in mockAuth outside
 * React; DrivenRoot subscribes to it and passes it down through DataHarness, so a change set there
 * reaches the route gate as a session change. Tests set the state before renderRouter for a
 * starting session, and inside act for a change while the app runs. Header, gesture and
 * presentation checks read the props of the native nodes.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { AuthState as AuthStateValue } from '../data';
import { DataHarness, fakeDataServices } from '../testing';
import { LOGO_ASPECT } from './BrandLogo';
import { AuthLayout, OnboardingLayout } from './groupLayouts';
import { RootNavigation } from './RootNavigation';
import { CONSENT_VERSION } from '../core';
import { TabsLayout } from './TabsLayout';

/**
 * Holds just the fields these tests vary. It is narrower than the real auth state, which is why
 * DrivenRoot adds setProfile and casts.
 */
type AuthState = {
  session: unknown;
  profile: { consent_version: string | null; onboarding_complete: boolean } | null;
  loading: boolean;
  isAuthenticated: boolean;
};

// A session context the test drives from outside, as the backend's events would.
const mockAuth = (() => {
  // Starts in loading, so a test that sets nothing first sees the splash.
  let state: AuthState = { session: null, profile: null, loading: true, isAuthenticated: false };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    // Merges, so fields left out keep their value: setting only the profile leaves the patient
    // signed in. The new object is what tells useSyncExternalStore that the snapshot changed.
    set(next: Partial<AuthState>) {
      state = { ...state, ...next };
      listeners.forEach((notify) => notify());
    },
    subscribe(notify: () => void) {
      listeners.add(notify);
      return () => listeners.delete(notify);
    },
    // Notifies no listeners; it runs in beforeEach, ahead of the test's own render.
    reset() {
      state = { session: null, profile: null, loading: true, isAuthenticated: false };
    },
  };
})();

// The services under the root: fresh fakes per test; a test may swap in its own.
let rootServices = fakeDataServices();

// The root stack over the data provider, with the session the test drives.
function DrivenRoot() {
  // The get function must return the same object until the next set, since useSyncExternalStore
  // compares snapshots by identity and would keep re-rendering on a fresh one.
  const state = useSyncExternalStore(mockAuth.subscribe, mockAuth.get);
  return (
    <DataHarness services={rootServices} session={{ ...state, setProfile: () => undefined } as AuthStateValue}>
      <RootNavigation />
    </DataHarness>
  );
}
// babel-jest lifts this call above the imports, so the splash code gets these mocks in place of
// the native module.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

const hideAsync = SplashScreen.hideAsync as jest.Mock;
/**
 * Passes both profile checks of the gate; tests spread it and spoil one field at a time.
 */
const complete = { consent_version: CONSENT_VERSION, onboarding_complete: true };
/**
 * Gives all four fields, so the result does not depend on what mockAuth held before.
 */
const signedIn = (profile: AuthState['profile']) => ({ session: { user: { id: 'u1' } }, isAuthenticated: true, loading: false, profile });

/**
 * Draws the route's name as text, which lets a test tell by getByText which screen is up.
 */
function named(name: string) {
  const Route = () => <Text>{name}</Text>;
  Route.displayName = name;
  return Route;
}
/**
 * Keys are route file paths as expo-router reads them. The layouts are the app's own; the leaf
 * screens are simple named texts.
 */
const routes = {
  _layout: DrivenRoot,
  '(auth)/_layout': AuthLayout,
  'onboarding/_layout': OnboardingLayout,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/labs': named('LabsScreen'),
  '(tabs)/diet': named('DietScreen'),
  '(tabs)/analytics': named('AnalyticsScreen'),
  '(tabs)/settings': named('SettingsScreen'),
  '(auth)/index': named('LoginScreen'),
  'onboarding/consent': named('ConsentScreen'),
  '(tabs)/index': named('DashboardScreen'),
  'log-glucose': named('LogGlucoseScreen'),
  // The rest of the root stack's screens, so it finds every route it names.
  ...Object.fromEntries(
    ['log-meal', 'log-medication', 'log-vitals', 'log-activity', 'hypo', 'report', 'history', 'medications', 'appointments', 'lab-detail/[id]'].map(
      (name) => [name, named(name)],
    ),
  ),
};

beforeEach(() => {
  // The store and the mock outlive a single test, so session, call count and services are renewed
  // before each one.
  mockAuth.reset();
  hideAsync.mockClear();
  rootServices = fakeDataServices();
});

describe('RootNavigation', () => {
  // The system splash is hidden on two occasions: when our splash has been laid out, and when
  // loading ends.
  it('shows the brand splash while loading, then places a signed-out patient on sign-in and hides the system splash', () => {
    const router = renderRouter(routes, { initialUrl: '/log-glucose' });
    expect(screen.getByTestId('brand-splash')).toBeOnTheScreen();
    expect(screen.queryByText('LogGlucoseScreen')).toBeNull();
    expect(hideAsync).not.toHaveBeenCalled();

    // No native layout happens under test, so the event is fired by hand with a 400 × 800 box.
    fireEvent(screen.getByTestId('brand-splash'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(hideAsync).toHaveBeenCalledTimes(1);
    // 62% of the width is the tighter bound on a tall screen.
    const logo = screen.getByLabelText('Velmora logo');
    // 0.62 × 400 = 248.
    expect(logo.props.width).toBeCloseTo(248);
    // The aspect is 100 / 128 = 0.78125, so the height is 248 / 0.78125 = 317.44.
    expect(logo.props.height).toBeCloseTo(248 / LOGO_ASPECT);

    act(() => mockAuth.set({ loading: false }));
    // The app was opened on /log-glucose, but without a session the gate replaces it with sign-in.
    expect(router.getSegments()[0]).toBe('(auth)');
    expect(screen.getByText('LoginScreen')).toBeOnTheScreen();
    // The second call comes from RootNavigation's effect on loading turning false.
    expect(hideAsync).toHaveBeenCalledTimes(2);
  });

  it('follows the profile: outdated consent goes to consent from anywhere, consenting moves on to the tabs', () => {
    mockAuth.set(signedIn({ ...complete, consent_version: '2020-01-01' }));
    const router = renderRouter(routes, { initialUrl: '/log-glucose' });
    expect(router.getPathname()).toBe('/onboarding/consent');

    act(() => mockAuth.set({ profile: complete }));
    // The patient lands on the tabs, not on the /log-glucose address the app was opened with.
    expect(router.getSegments()[0]).toBe('(tabs)');
    expect(screen.getByText('DashboardScreen')).toBeOnTheScreen();
  });

  it('stays on a stand-alone screen with a complete profile, and signing out returns to sign-in', () => {
    mockAuth.set(signedIn(complete));
    const router = renderRouter(routes, { initialUrl: '/log-glucose' });
    expect(router.getPathname()).toBe('/log-glucose');

    // Loading stays false, so the gate acts on the lost session at once.
    act(() => mockAuth.set({ session: null, isAuthenticated: false, profile: null }));
    expect(router.getSegments()[0]).toBe('(auth)');
  });

  it('a new profile load gives way to the splash and the gate does nothing meanwhile', () => {
    mockAuth.set(signedIn(complete));
    const router = renderRouter(routes, { initialUrl: '/log-glucose' });
    // The profile is already incomplete here, but while loading is true the splash stands in for
    // the stack and no redirect may happen.
    act(() => mockAuth.set({ loading: true, profile: { ...complete, onboarding_complete: false } }));
    expect(screen.getByTestId('brand-splash')).toBeOnTheScreen();
    act(() => mockAuth.set({ loading: false }));
    // The consent version is current, so the unfinished onboarding alone leads to the consent
    // screen.
    expect(router.getPathname()).toBe('/onboarding/consent');
  });

  it('replays the queue when the app opens signed in on any screen, and no more once signed out', async () => {
    const replays: string[] = [];
    const services = fakeDataServices();
    // The comma expression records the call, then returns the result of an empty queue. It is set
    // before rendering because DrivenRoot reads rootServices as it renders.
    rootServices = { ...services, writeQueue: { ...services.writeQueue, flushQueue: async () => (replays.push('replay'), { synced: 0, remaining: 0, failed: 0 }) } };
    // SyncWatcher is keyed by the profile's id, a field the local type lacks, hence the cast.
    mockAuth.set(signedIn({ ...complete, id: 'p1' } as AuthState['profile']));
    renderRouter(routes, { initialUrl: '/hypo' });
    // Lets promises already under way settle before the replays are read.
    await act(async () => undefined);
    expect(screen.getByText('hypo')).toBeOnTheScreen();
    expect(replays).toEqual(['replay']);
    act(() => mockAuth.set({ session: null, isAuthenticated: false, profile: null }));
    await act(async () => undefined);
    // Still one entry: signing out unmounts SyncWatcher and must not trigger another replay.
    expect(replays).toEqual(['replay']);
  });

  it('ignores failures of the system splash', () => {
    // Queued implementations are used in order: the hide on layout throws, and the hide at the end
    // of loading rejects. Both kinds of failure must be swallowed.
    hideAsync.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    hideAsync.mockImplementationOnce(() => Promise.reject(new Error('no splash registered')));
    const router = renderRouter(routes, { initialUrl: '/' });
    fireEvent(screen.getByTestId('brand-splash'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    act(() => mockAuth.set({ loading: false }));
    // Also proves both queued failures were used up; mockClear resets calls but would leave an
    // unused one for the next test.
    expect(hideAsync).toHaveBeenCalledTimes(2);
    expect(router.getSegments()[0]).toBe('(auth)');
  });
});

describe('the low-glucose screen', () => {
  // The native stack hands header and gesture settings to its native views: read them there.
  const nativeProps = (type: string) =>
    screen.UNSAFE_root.findAll((n) => n.type === type, { deep: true }).map((n) => n.props as Record<string, unknown>);

  it('hides the header back button and turns the swipe-back gesture off, where another pushed screen keeps both', () => {
    mockAuth.set(signedIn(complete));
    renderRouter(routes, { initialUrl: '/(tabs)' });
    // History goes underneath as the comparison, so both screens' native settings can be read from
    // one tree.
    act(() => router.push('/history'));
    act(() => router.push({ pathname: '/hypo', params: { glucose: '62' } }));
    expect(screen.getByText('hypo')).toBeOnTheScreen();

    const headers = nativeProps('RNSScreenStackHeaderConfig');
    expect(headers.find((h) => h.title === 'History')).toMatchObject({ hideBackButton: false });
    expect(headers.find((h) => h.title === 'Treat a low')).toMatchObject({ hideBackButton: true, hidden: false });

    const screens = nativeProps('RNSScreen');
    // The native screen id starts with the route's name and a hyphen, so the prefix finds the
    // screen.
    const hypo = screens.find((s) => String(s.screenId).startsWith('hypo-'));
    const history = screens.find((s) => String(s.screenId).startsWith('history-'));
    expect(hypo?.gestureEnabled).toBe(false);
    // The prop may be left undefined where a screen does not set it, so anything but false passes.
    expect(history?.gestureEnabled).not.toBe(false);
  });
});

// The native stack hands header and presentation settings to its native views: read them there.
const nativeNodes = (type: string) => screen.UNSAFE_root.findAll((n) => n.type === type, { deep: true });

describe('the screen map', () => {
  it.each([
    ['/log-glucose', 'Log Glucose', 'modal'],
    ['/log-meal', 'Log Meal', 'modal'],
    ['/log-medication', 'Log Medication', 'modal'],
    ['/log-vitals', 'Log Vitals', 'modal'],
    ['/log-activity', 'Log Activity', 'modal'],
    ['/report', 'Doctor Report', 'push'],
    ['/history', 'History', 'push'],
    ['/medications', 'Medications', 'push'],
    ['/appointments', 'Appointments', 'push'],
    ['/lab-detail/new', 'Lab Result', 'push'],
  ])('%s opens over the tabs with the header %p, presented as %p', (path, title, presentation) => {
    mockAuth.set(signedIn(complete));
    // Starting on the tabs puts a screen below the pushed one.
    renderRouter(routes, { initialUrl: '/(tabs)' });
    act(() => router.push(path));

    const header = nativeNodes('RNSScreenStackHeaderConfig').find((n) => n.props.title === title);
    expect(header?.props).toMatchObject({ hidden: false });
    // Both native node types are collected, since a screen may be drawn as either. Nodes without a
    // screen id and the tabs underneath are dropped.
    const opened = [...nativeNodes('RNSScreen'), ...nativeNodes('RNSModalScreen')].filter(
      (n) => typeof n.props.screenId === 'string' && !n.props.screenId.startsWith('(tabs)'),
    );
    // Comparing the whole list also proves that exactly one screen was opened.
    expect(opened.map((n) => n.props.stackPresentation)).toEqual([presentation]);
  });
});

describe('the tab bar', () => {
  // Tabs carry a selected state, true or false; buttons without one are left out.
  const tabButtons = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected !== undefined);
  // The bar draws each icon twice, tinted active and inactive, and fades between them: the shown one is at full opacity.
  const fadeOf = (node: ReturnType<typeof screen.getByText>) => {
    // Climbs to the nearest native element that sets an opacity; component wrappers are skipped
    // because their type is not a string.
    for (let up = node.parent; up; up = up.parent) {
      const opacity = typeof up.type === 'string' ? StyleSheet.flatten(up.props.style)?.opacity : undefined;
      if (opacity !== undefined) return opacity;
    }
    return undefined;
  };
  // The pattern matches any text in the tab, label included, and the opacity picks the drawn icon.
  // If none is found the fields are undefined and the comparison fails.
  const shownIcon = (tab: ReturnType<typeof tabButtons>[number]) => {
    const icon = within(tab)
      .queryAllByText(/./u, { includeHiddenElements: true })
      .find((text) => fadeOf(text) === 1);
    const style = StyleSheet.flatten(icon?.props.style) as TextStyle | undefined;
    return { icon: icon?.props.children, color: style?.color, fontSize: style?.fontSize };
  };

  it('shows the five tabs in order, without headers, with their emoji icons at size 20, the active one in the primary tint', () => {
    mockAuth.set(signedIn(complete));
    renderRouter(routes, { initialUrl: '/(tabs)' });
    const expected = [
      ['Home', '🏠'],
      ['Labs', '🧪'],
      ['Diet', '🥗'],
      ['Analytics', '📊'],
      ['Settings', '⚙️'],
    ];
    // A function, so the tree is read afresh after the tab press.
    const shown = () => tabButtons().map((tab) => [tab.props.accessibilityLabel, shownIcon(tab)]);
    // For 'Diet', that row gets #00695C and the other four #6B7280.
    const tinted = (active: string) =>
      expected.map(([title, icon]) => [title, { icon, fontSize: 20, color: title === active ? '#00695C' : '#6B7280' }]);

    expect(shown()).toEqual(tinted('Home'));
    // A screen header would show up as a heading.
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.press(screen.getByLabelText('Diet'));
    expect(screen.getByText('DietScreen')).toBeOnTheScreen();
    expect(shown()).toEqual(tinted('Diet'));
  });
});
