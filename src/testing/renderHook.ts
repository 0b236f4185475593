// A small hook renderer for Node suites: the hook runs inside a SessionProvider
// over a real client, and every rendered value is kept.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { AlertButton, AlertFn } from '../data/ports';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The renderer still works under React 19, and answers from a real backend land
// between act scopes by design (waitFor flushes them): both notices are dropped.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (first.startsWith('react-test-renderer is deprecated') || first.includes('was not wrapped in act')) return;
  consoleError(...args);
};

export type Rendered<T, P> = {
  readonly current: T;
  readonly all: T[];
  rerender(props: P): Promise<void>;
  unmount(): Promise<void>;
};

/** Renders `hook(props)` inside `wrap`; `current` is the latest value. */
export async function renderHook<T, P>(hook: (props: P) => T, props: P, wrap: (child: ReactNode) => ReactElement): Promise<Rendered<T, P>> {
  const all: T[] = [];
  function Probe({ p }: { p: P }) {
    all.push(hook(p));
    return null;
  }
  let renderer!: ReactTestRenderer;
  await act(async () => {
    renderer = create(wrap(createElement(Probe, { p: props })));
  });
  return {
    get current() {
      return all[all.length - 1] as T;
    },
    all,
    rerender: (next) =>
      act(async () => {
        renderer.update(wrap(createElement(Probe, { p: next })));
      }),
    unmount: () =>
      act(async () => {
        renderer.unmount();
      }),
  };
}

/** Polls `check` (inside act) until it passes or `timeoutMs` ends; rethrows its last failure. */
export async function waitFor(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}

/** An alert that records what it was asked to show. */
export function recordingAlert() {
  const shown: { title: string; message: string; buttons: AlertButton[] }[] = [];
  const alert: AlertFn = (title, message, buttons = []) => {
    shown.push({ title, message, buttons });
  };
  return { alert, shown };
}
