/*
 * Runs the session provider against a started test backend and checks what useAuth reports while a
 * session is restored, a profile is read, fails to arrive or belongs to someone else. A test
 * usually signs in through a client first and then mounts the provider over it, so the provider
 * meets a stored session as it would on an app start. Failures and delays are injected through the
 * fetch function given to that client, and alerts go to a recorder whose buttons the test presses
 * itself. The backend is shared by the whole suite, so tests keep apart by using fresh email
 * addresses.
 */
import { createElement, type ReactNode } from 'react';
import { act } from 'react-test-renderer';

import { createPortal } from '../../devstack/portal';
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import {
  CONFLICT_MESSAGE,
  CONFLICT_TITLE,
  PROFILE_FAILED_MESSAGE,
  PROFILE_FAILED_TITLE,
  SessionProvider,
  useAuth,
} from './AuthSession';
import type { BackendClient } from './backendClient';
import type { AlertFn } from './ports';
import { createSavedReads, SAVED_PROFILE_KEY } from './savedReads';
import { fakeNetwork, memoryStorage } from '../testing/fakes';
import { appClient, createProfile, deferred, faultyFetch, signInApp, signInWithCode, uniqueEmail } from '../testing/backend';
import { recordingAlert, renderHook, waitFor } from '../testing/renderHook';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
// The optional call matters when startTestStack rejects: stack is then still undefined, and a
// plain call would add a second error on top of the real one.
afterAll(() => stack?.stop());

/**
 * The client and alert are fixed outside the returned function because the provider's profile
 * effect depends on their identity. Creating them on each render would cancel the read in progress
 * and start another.
 */
function wrapWith(client: BackendClient, alert: AlertFn) {
  return function wrap(children: ReactNode) {
    return createElement(SessionProvider, { client, alert }, children);
  };
}
/**
 * Narrows the request log to the users table, so sign-in and token traffic does not disturb the
 * method and body checks.
 */
const usersRequests = (faults: ReturnType<typeof faultyFetch>) => faults.state.log.filter((r) => r.url.includes('/rest/v1/users'));

describe('session and profile', () => {
  it('a first sign-in inserts one users row with only auth_id and email; the next start reads it', async () => {
    const faults = faultyFetch();
    const { client, storage } = appClient(stack, faults.fetch);
    const email = uniqueEmail('first');
    const authId = await signInWithCode(stack, client, email);
    const { alert, shown } = recordingAlert();
    const view = await renderHook(() => useAuth(), undefined, wrapWith(client, alert));
    await waitFor(() => expect(view.current.profile?.auth_id).toBe(authId));
    expect(view.current).toMatchObject({ loading: false, isAuthenticated: true, profile: { email, onboarding_complete: false } });
    const inserts = usersRequests(faults).filter((r) => r.method === 'POST');
    // Comparing the whole list checks two things at once: a single POST was sent, and its body had
    // no field beyond auth_id and email.
    expect(inserts.map((r) => r.body)).toEqual([{ auth_id: authId, email }]);
    const rows = await serviceClient(stack).from('users').select('id').eq('auth_id', authId);
    expect(rows.data).toHaveLength(1);
    expect(shown).toEqual([]);
    await view.unmount();

    // A restart restores the stored session and reads the same row.
    const again = appClient(stack, faults.fetch);
    // The new client has its own storage, so the stored tokens must be copied before the provider
    // mounts and asks it for the session.
    for (const [k, v] of storage.map) await again.storage.setItem(k, v);
    // The log is shared by both clients through the same faults object. Without this reset the
    // first start's POST would still be listed and the GET-only check below would fail.
    faults.state.log = [];
    const second = await renderHook(() => useAuth(), undefined, wrapWith(again.client, alert));
    await waitFor(() => expect(second.current.profile?.auth_id).toBe(authId));
    expect(usersRequests(faults).map((r) => r.method)).toEqual(['GET']);
    await second.unmount();
  });

  it('never shows the first patient when another signs in before the first read answers', async () => {
    const faults = faultyFetch();
    const { client } = appClient(stack, faults.fetch);
    const emailA = uniqueEmail('a');
    const a = await signInApp(stack, emailA);
    await createProfile(a);
    const emailB = uniqueEmail('b');
    const { alert } = recordingAlert();
    const view = await renderHook(() => useAuth(), undefined, wrapWith(client, alert));
    await waitFor(() => expect(view.current.loading).toBe(false));

    // Holds back the answer to A's profile read. The heldOnce latch makes the gate catch the first
    // users GET and let later ones through; otherwise B's read would wait on the same promise and
    // B's profile would never arrive.
    const hold = deferred();
    let heldOnce = false;
    faults.state.answerGate = async (req) => {
      if (!heldOnce && req.method === 'GET' && req.url.includes('/rest/v1/users')) {
        heldOnce = true;
        await hold.promise;
      }
    };
    // A's stored tokens, so that A's address is not asked for a second code.
    const tokensA = (await a.client.auth.getSession()).data.session;
    await client.auth.setSession({ access_token: tokensA!.access_token, refresh_token: tokensA!.refresh_token });
    // A's read must already be out before the sign-out, or there would be no late answer to test.
    await waitFor(() => expect(heldOnce).toBe(true));
    await client.auth.signOut();
    const authB = await signInWithCode(stack, client, emailB);
    await waitFor(() => expect(view.current.profile?.auth_id).toBe(authB));
    hold.release();
    // Gives A's released answer time to reach the provider. The effect's cleanup marked that load
    // as cancelled when the user changed, so the answer must change nothing.
    await new Promise((r) => setTimeout(r, 100));
    await waitFor(() => expect(view.current.profile?.email).toBe(emailB));
    // Looks through the recorded values rather than the last one, so even a single render showing
    // A's profile fails the test.
    expect(view.all.map((v) => v.profile?.email).filter((e) => e === emailA)).toEqual([]);
    await view.unmount();
  });

  it('an address with a doctor account is signed out with the conflict alert', async () => {
    const email = uniqueEmail('doctor');
    await createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey }).addDoctor({ email, fullName: 'Dr. Test' });
    const { client } = appClient(stack);
    await signInWithCode(stack, client, email);
    const { alert, shown } = recordingAlert();
    const view = await renderHook(() => useAuth(), undefined, wrapWith(client, alert));
    await waitFor(() => expect(view.current.session).toBeNull());
    expect(view.current).toMatchObject({ profile: null, loading: false, isAuthenticated: false });
    // The provider raises this alert without a button list, which the recorder stores as an empty
    // array. There is nothing to choose, because the provider ends the session itself.
    expect(shown).toEqual([{ title: CONFLICT_TITLE, message: CONFLICT_MESSAGE, buttons: [] }]);
    await view.unmount();
  });

  it('a transient failure keeps the session, offers a retry, and the retry loads the profile', async () => {
    const faults = faultyFetch();
    const { client } = appClient(stack, faults.fetch);
    const authId = await signInWithCode(stack, client, uniqueEmail('flaky'));
    // The insert of the new row gets no answer (reads are retried by the client for seconds).
    faults.state.decide = (req) => (req.method === 'POST' && req.url.includes('/rest/v1/users') ? 'fail-before' : 'pass');
    const { alert, shown } = recordingAlert();
    const view = await renderHook(() => useAuth(), undefined, wrapWith(client, alert));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({ title: PROFILE_FAILED_TITLE, message: PROFILE_FAILED_MESSAGE });
    expect(shown[0]?.buttons.map((b) => b.text)).toEqual(['Sign out', 'Try again']);
    // A failed load never marks the user as settled, so loading stays true while the session is
    // kept. The app therefore keeps waiting behind the alert instead of continuing without a
    // profile.
    expect(view.current).toMatchObject({ isAuthenticated: true, profile: null, loading: true });

    faults.state.decide = () => 'pass';
    // Pressing the button raises the provider's retry counter, which reruns the profile effect for
    // the same user. The fault must be lifted before this, or the insert would fail again and
    // raise a second alert.
    await act(async () => shown[0]?.buttons.find((b) => b.text === 'Try again')?.onPress?.());
    await waitFor(() => expect(view.current.profile?.auth_id).toBe(authId));
    expect(view.current.loading).toBe(false);
    expect(shown).toHaveLength(1);
    await view.unmount();
  });

  // Walks one storage through several starts: an online read that fills it, a start with failing
  // requests, a start with the phone reporting no connection, and a start with another patient's
  // profile in it. The long limit leaves room for the client's read retries in the two starts that
  // wait for a failure.
  it('offline, the profile kept from the last read opens the app; a profile kept for another patient does not', async () => {
    let offline = false;
    const profileReads: string[] = [];
    const reachable: typeof fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/rest/v1/users')) profileReads.push(offline ? 'offline' : 'online');
      return offline ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init);
    };
    const { client } = appClient(stack, reachable);
    const authId = await signInWithCode(stack, client, uniqueEmail('kept'));
    const storage = memoryStorage();
    const saved = createSavedReads(storage);
    const { alert, shown } = recordingAlert();
    const wrap = (children: ReactNode) => createElement(SessionProvider, { client, alert, saved }, children);
    const online = await renderHook(() => useAuth(), undefined, wrap);
    await waitFor(() => expect(online.current.profile?.auth_id).toBe(authId));
    // The provider saves the profile without waiting for the write, so the test waits for the key
    // before unmounting and going offline.
    await waitFor(() => expect(storage.map.has(SAVED_PROFILE_KEY)).toBe(true));
    await online.unmount();

    offline = true;
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const kept = await renderHook(() => useAuth(), undefined, wrap);
    // Here the read is tried and fails first, and the kept profile is used afterwards, hence the
    // longer wait. Because a profile was found, the failure alert is not raised.
    await waitFor(() => expect(kept.current).toMatchObject({ loading: false, profile: { auth_id: authId } }), 15000);
    expect(shown).toEqual([]);
    await kept.unmount();

    // With the phone reporting no connection it opens at once, asking nothing, and reads again on the way back.
    const network = fakeNetwork(false);
    const reporting = createSavedReads(storage, network);
    profileReads.length = 0;
    const atOnce = await renderHook(() => useAuth(), undefined, (children: ReactNode) => createElement(SessionProvider, { client, alert, saved: reporting }, children));
    await waitFor(() => expect(atOnce.current).toMatchObject({ loading: false, profile: { auth_id: authId } }));
    expect(profileReads).toEqual([]);
    // Requests must work again before the network reports its return, since that report triggers
    // the new read at once and it would otherwise be logged as offline.
    offline = false;
    await act(async () => network.set(true));
    await waitFor(() => expect(profileReads).toEqual(['online']));
    await atOnce.unmount();
    offline = true;

    // The phone's kept profile is someone else's: the patient sees the failure, never that profile.
    const other = JSON.parse(storage.map.get(SAVED_PROFILE_KEY)!) as { profile: Record<string, unknown> };
    // Both the outer authId and the profile's own auth_id are changed, so the entry is consistent
    // but belongs to someone else. The alert expected below shows the saved profile was refused on
    // lookup, as an accepted one would have skipped the alert.
    storage.map.set(SAVED_PROFILE_KEY, JSON.stringify({ authId: 'someone-else', profile: { ...other.profile, auth_id: 'someone-else' } }));
    const refused = await renderHook(() => useAuth(), undefined, wrap);
    await waitFor(() => expect(shown).toHaveLength(1), 20000);
    expect(shown[0]?.title).toBe(PROFILE_FAILED_TITLE);
    expect(refused.current.profile).toBeNull();
    await refused.unmount();
    logged.mockRestore();

    // Sign-out's drop removes it.
    await saved.drop();
    expect(storage.map.has(SAVED_PROFILE_KEY)).toBe(false);
  }, 90000);

  it("an onboarded patient's first tab is warmed by the kept profile before the read answers, then by the read one", async () => {
    let held: ReturnType<typeof deferred> | null = null;
    const gated: typeof fetch = async (input, init) => {
      // The request is held before it is sent, and held is looked up on each call, so the first
      // two starts pass freely and the third can be gated by assigning it.
      if (held && String(input instanceof Request ? input.url : input).includes('/rest/v1/users')) await held.promise;
      return fetch(input, init);
    };
    const { client } = appClient(stack, gated);
    const authId = await signInWithCode(stack, client, uniqueEmail('warm'));
    const storage = memoryStorage();
    const saved = createSavedReads(storage);
    const { alert } = recordingAlert();
    const warmed: string[] = [];
    const warm = (p: { auth_id: string; onboarding_complete: boolean }) => warmed.push(`${p.auth_id === authId ? 'own' : 'other'}:${p.onboarding_complete}`);
    const wrap = (children: ReactNode) => createElement(SessionProvider, { client, alert, saved, warm }, children);

    // Still onboarding: nothing is warmed.
    const first = await renderHook(() => useAuth(), undefined, wrap);
    await waitFor(() => expect(first.current.profile?.auth_id).toBe(authId));
    expect(warmed).toEqual([]);
    await first.unmount();
    const { error } = await serviceClient(stack).from('users').update({ onboarding_complete: true }).eq('auth_id', authId);
    expect(error).toBeNull();

    // Onboarded: the read profile warms the tab before the app shows it.
    const second = await renderHook(() => ({ auth: useAuth(), warmedAtProfile: warmed.length }), undefined, wrap);
    await waitFor(() => expect(second.current.auth.profile?.onboarding_complete).toBe(true));
    expect(second.current.warmedAtProfile).toBe(1);
    await waitFor(() => expect(storage.map.has(SAVED_PROFILE_KEY)).toBe(true));
    await second.unmount();

    // Next start: the kept profile warms it while the read is still out; the read's answer once more.
    held = deferred();
    warmed.length = 0;
    const third = await renderHook(() => useAuth(), undefined, wrap);
    await waitFor(() => expect(warmed).toEqual(['own:true']));
    // With a connection, the kept profile starts the first tab's reads but is not exposed, so
    // profile stays null until the held read answers.
    expect(third.current.profile).toBeNull();
    held.release();
    await waitFor(() => expect(third.current.profile?.auth_id).toBe(authId));
    // One entry comes from the kept profile and one from the read. Two calls are expected, since
    // the provider does not drop the second.
    expect(warmed).toEqual(['own:true', 'own:true']);
    await third.unmount();
  });

  it('"Sign out" on the profile alert ends the session even when no request gets an answer', async () => {
    let offline = false;
    const reachable: typeof fetch = (input, init) => (offline ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init));
    const { client, storage } = appClient(stack, reachable);
    await signInWithCode(stack, client, uniqueEmail('offline'));
    // Set after the sign-in, which needs the backend. No saved reads are passed here, so the
    // failed load has no kept profile to fall back on and ends in the alert.
    offline = true;
    // The sign-in client logs each failed fetch itself (and the renderer its deprecation): only those are expected.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { alert, shown } = recordingAlert();
    const view = await renderHook(() => useAuth(), undefined, wrapWith(client, alert));
    await waitFor(() => expect(shown).toHaveLength(1), 15000);
    expect(shown[0]?.title).toBe(PROFILE_FAILED_TITLE);
    await act(async () => shown[0]?.buttons.find((b) => b.text === 'Sign out')?.onPress?.());
    await waitFor(() => expect(view.current).toMatchObject({ session: null, isAuthenticated: false, loading: false }));
    // Nothing of the session is left for the next start to restore.
    expect([...storage.map.keys()].filter((k) => k.endsWith('-auth-token'))).toEqual([]);
    expect((await client.auth.getSession()).data.session).toBeNull();
    await view.unmount();
    // The spy silences console.error, so its calls are checked here to keep an unexpected error
    // from going unnoticed. This must come before mockRestore, which also clears the recorded
    // calls.
    const others = logged.mock.calls.map(([first]) => String(first)).filter((line) => !/fetch failed|react-test-renderer is deprecated/.test(line));
    expect(others).toEqual([]);
    logged.mockRestore();
  }, 30000);

  it('useAuth outside the provider fails with its message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The wrapper is a bare element with no provider, so the context keeps its null default and
    // useAuth throws during render. React logs such an error as well, which is why console.error
    // is silenced first.
    await expect(renderHook(() => useAuth(), undefined, (child) => createElement('root', null, child))).rejects.toThrow(
      'useAuth must be used within a DataProvider',
    );
  });
});
