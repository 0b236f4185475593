import { router, Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { useHardwareBackBlocked } from './hardwareBack';
import { RootStack } from './rootStackScreens';

// The back button as Android delivers it: the platform's own BackHandler (listeners newest first,
// the app closes when none answers), driven by the native event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

function named(name: string) {
  const Route = () => <Text>{name}</Text>;
  Route.displayName = name;
  return Route;
}

function Hypo() {
  useHardwareBackBlocked();
  const back = useRouter();
  return (
    <>
      <Text>HypoScreen</Text>
      <Pressable onPress={() => back.back()}>
        <Text>Exit</Text>
      </Pressable>
    </>
  );
}

// The root stack as the app has it, with stand-ins for its screens and groups.
const routes = {
  _layout: RootStack,
  '(tabs)/_layout': Slot,
  '(tabs)/index': named('DashboardScreen'),
  '(auth)/_layout': Slot,
  '(auth)/otp': named('OtpScreen'),
  'onboarding/_layout': Slot,
  'onboarding/consent': named('ConsentScreen'),
  hypo: Hypo,
  ...Object.fromEntries(
    ['log-glucose', 'log-meal', 'log-medication', 'log-vitals', 'log-activity', 'report', 'history', 'medications', 'appointments', 'lab-detail/[id]'].map(
      (route) => [route, named(route)],
    ),
  ),
};

let shown: ReturnType<typeof renderRouter>;

function openFromHome(path: string) {
  shown = renderRouter(routes, { initialUrl: '/' });
  // The home tab opens every screen by pushing it.
  act(() => router.push(path));
}

describe('the Android back button', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it.each(['/history', '/log-glucose', '/lab-detail/7'])('goes back from %s to the screen below, as the header does', (path) => {
    openFromHome(path);
    expect(shown.getPathname()).toBe(path);
    pressBack();
    expect(shown.getPathname()).toBe('/');
    expect(screen.getByText('DashboardScreen')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('cannot leave the treat-a-low screen; its own Exit still can', () => {
    openFromHome('/hypo');
    pressBack();
    pressBack();
    expect(shown.getPathname()).toBe('/hypo');
    expect(screen.getByText('HypoScreen')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Exit'));
    expect(shown.getPathname()).toBe('/');
  });

  it('works again on a screen opened above the treat-a-low screen, and on leaving it', () => {
    openFromHome('/hypo');
    act(() => router.push('/history'));
    pressBack();
    expect(shown.getPathname()).toBe('/hypo');
    pressBack();
    expect(shown.getPathname()).toBe('/hypo');
    fireEvent.press(screen.getByText('Exit'));
    expect(shown.getPathname()).toBe('/');
    pressBack();
    // Nothing below home: the app closes, as it does without the treat-a-low screen.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
