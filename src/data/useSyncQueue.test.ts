/*
 * Exercises the sync hook first against a small queue double and then against the real queue, and
 * checks the wording of the status line. The double makes replays countable: its length drops by
 * one per replay, so the pending count shown by the hook tells how many have run. The real-queue
 * tests put the hook on memory storage and a fake network, and drive it through queue calls made
 * outside the hook, whose changes reach it by subscription.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeNetwork, memoryStorage } from '../testing/fakes';
import { noBackend } from '../testing/render';
import { syncStatusText, useSyncQueueWith } from './useSyncQueue';
import type { BackendClient } from './backendClient';
import { createWriteQueue, QUEUE_KEY } from './writeQueue';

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
    // Never notifies, so in this test the count can change only through the read that follows a
    // replay.
    subscribe: () => () => undefined,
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
    // Neither a lost nor an unknown connection may replay: the hook acts on true alone, so the
    // number of replays below stays at three (start, regained connection, foreground).
    await act(async () => {
      network.set(false);
      network.set(null);
    });
    expect(queue.state.replays).toBe(3);

    await act(() => result.current.sync());
    expect(result.current.pendingCount).toBe(1);
    unmount();
    // A listener left behind would go on replaying for an unmounted hook.
    expect(network.listenerCount()).toBe(0);
  });
});

describe('useSyncQueue over the real queue', () => {
  it('counts an entry queued while it is mounted, without starting a replay, and forgets it once unmounted', async () => {
    const network = fakeNetwork(false);
    const storage = memoryStorage();
    const queue = createWriteQueue({ client: noBackend, storage, network });
    const flushQueue = jest.spyOn(queue, 'flushQueue');
    const { result, unmount } = renderHook(() => useSyncQueueWith(queue, network));
    // Waiting for the mount's own replay here lets the later check, still one call, prove that
    // queued entries start none.
    await waitFor(() => expect(flushQueue).toHaveBeenCalledTimes(1));
    expect(result.current.pendingCount).toBe(0);

    // A log screen above the home tab saves a reading offline.
    await act(async () => void (await queue.insertWithSync('glucose_logs', { glucose_level: 62 })));
    await waitFor(() => expect(result.current.pendingCount).toBe(1));
    await act(async () => void (await queue.enqueue('meal_logs', { meal_type: 'lunch' })));
    await waitFor(() => expect(result.current.pendingCount).toBe(2));
    expect(flushQueue).toHaveBeenCalledTimes(1);

    unmount();
    // Spied on only after the unmount, so reads made while mounted are not counted.
    const getQueueLength = jest.spyOn(queue, 'getQueueLength');
    await queue.enqueue('meal_logs', { meal_type: 'dinner' });
    expect(getQueueLength).not.toHaveBeenCalled();
    // Unmounting stops the reads, not the queue: all three entries are still in storage.
    expect(JSON.parse(storage.map.get(QUEUE_KEY) ?? '[]')).toHaveLength(3);
  });

  it('follows a replay that sets an entry aside after its fifth failure', async () => {
    const network = fakeNetwork(false);
    // A backend that answers every write with a refusal (no answer would not count).
    const refusing = { from: () => ({ upsert: async () => ({ error: { message: 'refused' }, status: 400 }) }) } as unknown as BackendClient;
    const queue = createWriteQueue({ client: refusing, storage: memoryStorage(), network, signedInPatient: async () => 'patient-1' });
    await queue.enqueue('glucose_logs', { glucose_level: 90 });
    const { result } = renderHook(() => useSyncQueueWith(queue, network));
    await waitFor(() => expect(result.current.pendingCount).toBe(1));
    // Online, every attempt is refused: four keep the entry, the fifth sets it aside.
    const calls: number[] = [];
    const off = queue.subscribe(() => calls.push(1));
    await act(async () => network.set(true)); // the watcher's own replay: attempt 1
    await waitFor(() => expect(calls).toHaveLength(1));
    // Attempts 2, 3 and 4; with the watcher's attempt 1 that is one short of the limit, so the
    // entry still counts as pending.
    for (let i = 0; i < 3; i += 1) await act(async () => void (await queue.flushQueue()));
    expect(result.current.pendingCount).toBe(1);
    await act(async () => void (await queue.flushQueue()));
    await waitFor(() => expect(result.current.pendingCount).toBe(0));
    // One notification per replay: four write-backs that raise the attempts and a fifth that moves
    // the entry out.
    expect(calls).toHaveLength(5);
    off();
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
