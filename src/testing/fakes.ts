/*
 * Replaces device storage and network state with in-memory versions a test can drive and inspect.
 * Storage keeps its entries in a Map; the network holds one connection value and two listener
 * sets, which the test triggers by hand.
 */
import type { KeyValueStorage, Network } from '../data/ports';

/** Map-backed key-value storage; `map` is exposed for assertions. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    // A missing key reads as null, while a stored empty string is returned as it is.
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}

/** Network driven by the test: `set` changes reachability and tells listeners; `foreground` fires the foreground event. */
export function fakeNetwork(initial: boolean | null = true) {
  let state: boolean | null = initial;
  // A Set, so registering the same function twice calls it once, and one unsubscribe removes it.
  const changeListeners = new Set<(c: boolean | null) => void>();
  const foregroundListeners = new Set<() => void>();
  const network: Network & {
    set(next: boolean | null): void;
    foreground(): void;
    listenerCount(): number;
  } = {
    isConnected: async () => state,
    onChange(cb) {
      changeListeners.add(cb);
      return () => changeListeners.delete(cb);
    },
    onForeground(cb) {
      foregroundListeners.add(cb);
      return () => foregroundListeners.delete(cb);
    },
    set(next) {
      // Updated before the listeners run, so one that calls `isConnected` gets the new value. They
      // are told even when the value is unchanged.
      state = next;
      for (const cb of changeListeners) cb(next);
    },
    foreground() {
      for (const cb of foregroundListeners) cb();
    },
    // Returns to 0 once both kinds of listener have unsubscribed, which lets a test detect a leak.
    listenerCount: () => changeListeners.size + foregroundListeners.size,
  };
  return network;
}
