/*
 * Drives the provider and its hooks against one devstack backend that is started once and shared
 * by the tests. Each test mounts a probe hook under `DataProvider` and reads its latest render
 * through `view.current`, waiting for state to settle because sign-in, loading and session restore
 * finish asynchronously. The first test hands over ready services; the other two hand over `load`
 * and `hasStoredSession`, so the services arrive only on demand. Sign-in needs its order kept: the
 * code request must come before `latestCode` can find a code to verify.
 */
import { createElement, type ReactNode } from 'react';
import { act } from 'react-test-renderer';

import { issueCaptchaToken, latestCode } from '../../devstack/auth';
import { startTestStack, type TestStack } from '../../devstack/testing';
import { devstackServices, uniqueEmail } from '../testing/backend';
import { recordingAlert, renderHook, waitFor } from '../testing/renderHook';
import { useAuth } from './AuthSession';
import { hasStoredSession } from './backendBasics';
import { DataProvider, useAppLoad, useAuthOps, useWriteQueue } from './DataProvider';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
// The optional call matters when the start failed: `stack` is then undefined, and a second error
// here would only blur the first.
afterAll(() => stack?.stop());

describe('DataProvider over the devstack', () => {
  it('signs in through useAuthOps, loads the profile, writes through useWriteQueue and signs out', async () => {
    const { services } = devstackServices(stack);
    const wrap = (children: ReactNode) => createElement(DataProvider, { services, alert: recordingAlert().alert }, children);
    // `useWriteQueue` throws while there are no services. It can sit in this probe because the
    // `services` prop fills the provider's state before the first render; the on-demand tests
    // below leave it out.
    const view = await renderHook(() => ({ auth: useAuth(), ops: useAuthOps(), queue: useWriteQueue() }), undefined, wrap);
    await waitFor(() => expect(view.current.auth).toMatchObject({ loading: false, isAuthenticated: false }));

    const email = uniqueEmail('provider');
    // The operation's result is dropped here, so a refused request shows only in the steps that
    // follow.
    await act(async () => void (await view.current.ops.requestEmailCode(email, issueCaptchaToken(stack.ctx))));
    await act(async () => void (await view.current.ops.verifyEmailCode(email, latestCode(stack.ctx, email))));
    await waitFor(() => expect(view.current.auth.profile?.email).toBe(email));

    const userId = view.current.auth.profile!.id;
    const written = await view.current.queue.insertWithSync('glucose_logs', { user_id: userId, glucose_level: 104, measurement_type: 'fasting' });
    expect(written).toEqual({ synced: true, queued: false });
    // Read back from the table, since the queue's own answer does not prove that the row arrived.
    const rows = await services.client.from('glucose_logs').select('glucose_level').eq('user_id', userId);
    expect(rows.data).toEqual([{ glucose_level: 104 }]);

    await act(async () => void (await view.current.ops.signOut()));
    await waitFor(() => expect(view.current.auth).toMatchObject({ session: null, profile: null, isAuthenticated: false }));
    await view.unmount();
  });

  it('loads the services on demand: nothing for a signed-out start until a code is asked for, at once for a stored session', async () => {
    const { services, storage } = devstackServices(stack);
    // One label is added per `load` call, so the list tells how often the services were loaded and
    // by which of the two mounts.
    const loads: string[] = [];
    const props = (label: string) => ({
      load: async () => {
        loads.push(label);
        return services;
      },
      hasStoredSession: () => hasStoredSession(storage, stack.url),
      alert: recordingAlert().alert,
    });
    const useProbe = () => ({ auth: useAuth(), ops: useAuthOps() });

    const first = await renderHook(useProbe, undefined, (children: ReactNode) => createElement(DataProvider, props('signed out'), children));
    await waitFor(() => expect(first.current.auth).toMatchObject({ loading: false, isAuthenticated: false }));
    expect(loads).toEqual([]);
    const email = uniqueEmail('deferred');
    // The operation used here is the deferred one: it awaits `load` first and then sends the
    // request, which is why one call both fills `loads` and gets a code issued.
    await act(async () => void (await first.current.ops.requestEmailCode(email, issueCaptchaToken(stack.ctx))));
    expect(loads).toEqual(['signed out']);
    await act(async () => void (await first.current.ops.verifyEmailCode(email, latestCode(stack.ctx, email))));
    await waitFor(() => expect(first.current.auth.profile?.email).toBe(email));
    await first.unmount();

    // The next start finds the stored session: the services load before anyone asks, and it is restored.
    const next = await renderHook(useProbe, undefined, (children: ReactNode) => createElement(DataProvider, props('stored'), children));
    // The very first render must already be loading, or a signed-in user would briefly see the
    // signed-out state.
    expect(next.all[0]!.auth.loading).toBe(true);
    await waitFor(() => expect(next.current.auth.profile?.email).toBe(email));
    // A single entry per mount: verifying the code reused the services that the code request had
    // loaded.
    expect(loads).toEqual(['signed out', 'stored']);
    await next.unmount();
  });

  it('answers a code request as no connection when the code cannot be fetched, and lets a stored session try again', async () => {
    const { services, storage } = devstackServices(stack);
    await storage.setItem(`sb-${new URL(stack.url).hostname.split('.')[0]}-auth-token`, '{}');
    // Read on each `load` call, so flipping it changes the next attempt without a new mount.
    let reachable = false;
    const load = async () => {
      if (!reachable) throw new TypeError('Failed to fetch');
      return services;
    };
    const wrap = (children: ReactNode) =>
      createElement(DataProvider, { load, hasStoredSession: () => hasStoredSession(storage, stack.url), alert: recordingAlert().alert }, children);
    const view = await renderHook(() => ({ auth: useAuth(), ops: useAuthOps(), app: useAppLoad() }), undefined, wrap);
    await waitFor(() => expect(view.current.app.failed).toBe(true));
    // A failed load leaves the session undecided: it stays loading and does not turn into signed
    // out.
    expect(view.current.auth.loading).toBe(true);
    // The failed attempt was forgotten, so this call runs `load` again. It fails before any
    // request is made, so the placeholder token is never checked.
    const asked = await view.current.ops.requestEmailCode(uniqueEmail('offline'), 'token');
    expect(asked.error?.code).toBe('no_answer');

    reachable = true;
    // `retry` returns nothing and swallows a rejection; the outcome shows only in `failed` and the
    // auth state.
    await act(async () => view.current.app.retry());
    // The stored value is no session the client accepts: restored as signed out.
    await waitFor(() => expect(view.current.auth).toMatchObject({ loading: false, isAuthenticated: false }));
    expect(view.current.app.failed).toBe(false);
    await view.unmount();
  });
});
