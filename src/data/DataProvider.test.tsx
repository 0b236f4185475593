import { createElement, type ReactNode } from 'react';

import { recordingAlert, renderHook, waitFor } from '../testing/renderHook';
import { useAuth } from './AuthSession';
import { DataProvider } from './DataProvider';
import type { DataServices } from './services';

// What the storage answers about a stored session before the backend client is here.
const answers: [string, () => boolean | Promise<boolean>, { first: boolean; loads: boolean }][] = [
  // A browser reads its storage at once: nothing stored means the very first render is sign-in.
  ['nothing stored, answered at once', () => false, { first: false, loads: false }],
  ['a session stored, answered at once', () => true, { first: true, loads: true }],
  // The phone's storage answers later: the first render waits (the splash).
  ['nothing stored, answered later', () => Promise.resolve(false), { first: true, loads: false }],
  ['a session stored, answered later', () => Promise.resolve(true), { first: true, loads: true }],
  // A storage that cannot be read counts as holding a session: the client then reads it and decides.
  ['an unreadable storage, refused later', () => Promise.reject(new Error('storage refused')), { first: true, loads: true }],
  [
    'an unreadable storage, refused at once',
    () => {
      throw new Error('storage refused');
    },
    { first: true, loads: true },
  ],
];

describe('DataProvider at the start, before the backend client is here', () => {
  it.each(answers)('%s', async (_label, hasStoredSession, expected) => {
    const load = jest.fn(() => new Promise<DataServices>(() => undefined));
    const wrap = (children: ReactNode) => createElement(DataProvider, { load, hasStoredSession, alert: recordingAlert().alert }, children);
    const view = await renderHook(() => useAuth(), undefined, wrap);
    expect(view.all[0]).toMatchObject({ loading: expected.first, isAuthenticated: false });
    if (expected.loads) {
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      expect(view.current.loading).toBe(true);
    } else {
      await waitFor(() => expect(view.current.loading).toBe(false));
      expect(load).not.toHaveBeenCalled();
    }
    await view.unmount();
  });
});
