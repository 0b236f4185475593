import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Loads rows for `key` (null: nothing to load) whenever the key changes or
 * `refresh` is called. Only the latest load may deliver: a result that arrives
 * after unmount, a key change or a newer refresh is dropped. `run` must not
 * reject (the query functions turn failures into empty results).
 */
export function useKeyedLoad<T>(key: string | null, run: () => Promise<T>) {
  const [loaded, setLoaded] = useState<{ base: string; key: string; value: T } | null>(null);
  const [generation, setGeneration] = useState(0);
  const waiting = useRef<(() => void)[]>([]);
  const loadKey = key === null ? null : `${key}#${generation}`;

  useEffect(() => {
    const release = () => {
      const done = waiting.current;
      waiting.current = [];
      for (const resolve of done) resolve();
    };
    if (key === null || loadKey === null) {
      // The profile went away while a refresh waited: there is nothing left to load.
      release();
      return;
    }
    let cancelled = false;
    void run().then((value) => {
      if (cancelled) return;
      setLoaded({ base: key, key: loadKey, value });
      release();
    });
    return () => {
      cancelled = true;
    };
  }, [key, loadKey, run]);

  useEffect(
    () => () => {
      for (const resolve of waiting.current) resolve();
      waiting.current = [];
    },
    [],
  );

  // With nothing to load (no profile) no load would ever settle the waiter.
  const hasKey = key !== null;
  const refresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!hasKey) return resolve();
        waiting.current.push(resolve);
        setGeneration((g) => g + 1);
      }),
    [hasKey],
  );

  const isCurrentKey = loaded !== null && key !== null && loaded.base === key;
  return {
    /** The value loaded for the current key (any generation), or null. */
    value: isCurrentKey ? loaded.value : null,
    /** True while the load for the current key and generation has not delivered. */
    pending: loadKey !== null && loaded?.key !== loadKey,
    /** True until anything has been delivered for the current key. */
    first: key !== null && !isCurrentKey,
    refresh,
  };
}
