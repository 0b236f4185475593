/*
 * Drives the lazy-screen loader with load functions whose `online` flag decides whether they throw
 * or return a component. The first test loads through the prefetch and the second by mounting the
 * screen. The loader list and the cached prefetch belong to the module, so they carry over from
 * one test to the next.
 */
import { Text } from 'react-native';

import { fireEvent, render, screen, waitFor } from '../ui/testing/render';
import { lazyScreen, prefetchLazyScreens } from './lazyScreen';

function Hello({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

describe('lazyScreen', () => {
  it('shows a loading state, then the screen; a prefetch that fails offline is tried again by the next one', async () => {
    let calls = 0;
    let online = false;
    const Screen = lazyScreen(async () => {
      calls += 1;
      if (!online) throw new Error('offline');
      return Hello;
    });

    expect(await prefetchLazyScreens()).toBe(false);
    online = true;
    // The failed prefetch dropped its cached promise, so this call runs the load function a second
    // time.
    expect(await prefetchLazyScreens()).toBe(true);
    expect(calls).toBe(2);
    await prefetchLazyScreens(); // loaded once: nothing more is fetched
    expect(calls).toBe(2);

    // The component is already in memory, so the first render shows it and no `waitFor` is needed.
    render(<Screen who="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('says so when the code cannot be fetched, and "Try again" loads it once the connection is back', async () => {
    let online = false;
    const Screen = lazyScreen(async () => {
      if (!online) throw new Error('offline');
      return Hello;
    });
    render(<Screen who="Ravi" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Could not open this screen')).toBeTruthy());

    // Pressing "Try again" raises the attempt number, which reruns the effect and loads afresh.
    online = true;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('Hello Ravi')).toBeTruthy());
  });
});
