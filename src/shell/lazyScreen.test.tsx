import { Text } from 'react-native';

import { render, screen, waitFor } from '../ui/testing/render';
import { lazyScreen, prefetchLazyScreens } from './lazyScreen';

describe('lazyScreen', () => {
  it('shows a loading state, then the screen; the prefetch loads each screen once, and a failed load is tried again', async () => {
    let calls = 0;
    let fail = true;
    const Screen = lazyScreen(async () => {
      calls += 1;
      if (fail) throw new Error('offline');
      return function Hello({ who }: { who: string }) {
        return <Text>Hello {who}</Text>;
      };
    });

    await prefetchLazyScreens(); // fails quietly: the screen's own load tries again
    expect(calls).toBe(1);

    fail = false;
    render(<Screen who="Asha" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Hello Asha')).toBeTruthy());
    expect(calls).toBe(2);
  });
});
