/*
 * Drives the hook with hand-made loads to show when the promise from refresh settles: at once with
 * no key, when the key disappears, or when the load it started delivers. Each test records the
 * settling in a flag instead of awaiting refresh inside act.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useKeyedLoad } from './useKeyedLoad';

describe('useKeyedLoad', () => {
  it('a refresh with nothing to load settles at once and asks nothing', async () => {
    const run = jest.fn(async () => ['row']);
    const { result } = renderHook(() => useKeyedLoad(null, run));
    let settled = false;
    await act(async () => {
      void result.current.refresh().then(() => (settled = true));
    });
    expect(settled).toBe(true);
    expect(run).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ value: null, pending: false, first: false });
  });

  it('a refresh waiting on a load settles when the key goes away (signed out meanwhile)', async () => {
    // Never resolves, so no delivery can settle the refresh in place of the key change.
    const run = jest.fn(() => new Promise<string[]>(() => undefined));
    const { result, rerender } = renderHook(({ key }: { key: string | null }) => useKeyedLoad(key, run), { initialProps: { key: 'user' as string | null } });
    let settled = false;
    await act(async () => {
      void result.current.refresh().then(() => (settled = true));
    });
    expect(settled).toBe(false);
    await act(async () => rerender({ key: null }));
    expect(settled).toBe(true);
    expect(result.current).toMatchObject({ value: null, pending: false });
  });

  it('a refresh settles once its own load has delivered', async () => {
    let answer = 1;
    // Created once, outside the render callback, since a new function on each render would trigger
    // further loads and spoil the count of two.
    const run = jest.fn(async () => answer);
    const { result } = renderHook(() => useKeyedLoad('user', run));
    await act(async () => undefined);
    expect(result.current).toMatchObject({ value: 1, pending: false });
    answer = 2;
    let settled = false;
    // Not awaited inside act: the load it waits for renders only once act's scope ends.
    await act(async () => {
      void result.current.refresh().then(() => (settled = true));
    });
    await act(async () => undefined);
    expect(settled).toBe(true);
    expect(result.current).toMatchObject({ value: 2, pending: false });
    // One load at mount for `user#0`, one after the refresh for `user#1`.
    expect(run).toHaveBeenCalledTimes(2);
  });
});
