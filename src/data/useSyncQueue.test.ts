import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeNetwork } from '../testing/fakes';
import { syncStatusText, useSyncQueueWith } from './useSyncQueue';

// A queue double: each replay empties a given number of entries.
function countingQueue(length: number) {
  const state = { length, replays: 0 };
  return {
    state,
    flushQueue: async () => {
      state.replays += 1;
      state.length = Math.max(0, state.length - 1);
      return { synced: 1, remaining: state.length, failed: 0 };
    },
    getQueueLength: async () => state.length,
  };
}

describe('useSyncQueue', () => {
  it('replays on start, on a regained connection and on return to the foreground, and reports the length', async () => {
    const queue = countingQueue(5);
    const network = fakeNetwork(true);
    const { result, unmount } = renderHook(() => useSyncQueueWith(queue, network));
    await waitFor(() => expect(result.current.pendingCount).toBe(4));

    await act(async () => network.set(true));
    await waitFor(() => expect(result.current.pendingCount).toBe(3));
    await act(async () => network.foreground());
    await waitFor(() => expect(result.current.pendingCount).toBe(2));
    await act(async () => {
      network.set(false);
      network.set(null);
    });
    expect(queue.state.replays).toBe(3);

    await act(() => result.current.sync());
    expect(result.current.pendingCount).toBe(1);
    unmount();
    expect(network.listenerCount()).toBe(0);
  });
});

describe('syncStatusText', () => {
  it.each([
    [0, null],
    [1, '1 entry waiting to sync'],
    [2, '2 entries waiting to sync'],
    [25, '25 entries waiting to sync'],
  ])('%i pending reads %p', (count, text) => {
    expect(syncStatusText(count)).toBe(text);
  });
});
