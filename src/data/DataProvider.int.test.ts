/*
 * Follows one patient through the assembled provider: code sign-in, profile load, a queued-write
 * call and sign-out. It checks that the separate hooks work over the same services, so an action
 * taken through one shows up in another.
 */
import { createElement, type ReactNode } from 'react';
import { act } from 'react-test-renderer';

import { issueCaptchaToken, latestCode } from '../../devstack/auth';
import { startTestStack, type TestStack } from '../../devstack/testing';
import { devstackServices, uniqueEmail } from '../testing/backend';
import { recordingAlert, renderHook, waitFor } from '../testing/renderHook';
import { useAuth } from './AuthSession';
import { DataProvider, useAuthOps, useWriteQueue } from './DataProvider';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

describe('DataProvider over the devstack', () => {
  it('signs in through useAuthOps, loads the profile, writes through useWriteQueue and signs out', async () => {
    const { services } = devstackServices(stack);
    const wrap = (children: ReactNode) => createElement(DataProvider, { services, alert: recordingAlert().alert }, children);
    // All three hooks are read in one component, so they share a single provider and its session.
    const view = await renderHook(() => ({ auth: useAuth(), ops: useAuthOps(), queue: useWriteQueue() }), undefined, wrap);
    await waitFor(() => expect(view.current.auth).toMatchObject({ loading: false, isAuthenticated: false }));

    const email = uniqueEmail('provider');
    // The code must be requested before `latestCode` can find it. `void` drops the result, so the
    // `act` callback returns nothing.
    await act(async () => void (await view.current.ops.requestEmailCode(email, issueCaptchaToken(stack.ctx))));
    await act(async () => void (await view.current.ops.verifyEmailCode(email, latestCode(stack.ctx, email))));
    await waitFor(() => expect(view.current.auth.profile?.email).toBe(email));

    // This is the id of the profile row, not the auth user's id, which the profile keeps in
    // `auth_id`.
    const userId = view.current.auth.profile!.id;
    const written = await view.current.queue.insertWithSync('glucose_logs', { user_id: userId, glucose_level: 104, measurement_type: 'fasting' });
    // With the backend reachable the write goes straight through, so nothing is left in the queue.
    expect(written).toEqual({ synced: true, queued: false });
    const rows = await services.client.from('glucose_logs').select('glucose_level').eq('user_id', userId);
    expect(rows.data).toEqual([{ glucose_level: 104 }]);

    await act(async () => void (await view.current.ops.signOut()));
    await waitFor(() => expect(view.current.auth).toMatchObject({ session: null, profile: null, isAuthenticated: false }));
    await view.unmount();
  });
});
