// The backend client as the app's bundle builds it (metro.config.js swaps in the stand-ins):
// sign-in, reads, writes, the session's refresh and sign-out all work without realtime-js or
// storage-js, and a use of either fails loudly.
import { startTestStack, type TestStack } from '../../../devstack/testing';
import { appClient, createProfile, signInApp, uniqueEmail } from '../../testing/backend';

jest.mock('@supabase/realtime-js', () => jest.requireActual('./realtime'));
jest.mock('@supabase/storage-js', () => jest.requireActual('./storage'));

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
// `stack` stays undefined if the start failed, and the `?.` keeps teardown from adding a second
// error.
afterAll(() => stack?.stop());

describe('the backend client with the stand-ins', () => {
  it('signs in, reads and writes rows, refreshes the session and signs out', async () => {
    const app = await signInApp(stack, uniqueEmail('standins'));
    const profile = await createProfile(app);
    const read = await app.client.from('users').select('id').eq('auth_id', app.authId).single();
    expect(read.error).toBeNull();
    expect(read.data?.id).toBe(profile.id);

    const before = (await app.client.auth.getSession()).data.session;
    const refreshed = await app.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.access_token).toBeTruthy();
    // A changed refresh token shows that the backend issued a new session, not that the stored one
    // was handed back.
    expect(refreshed.data.session?.refresh_token).not.toBe(before?.refresh_token);
    const again = await app.client.from('users').select('id').eq('auth_id', app.authId).single();
    expect(again.data?.id).toBe(profile.id);

    expect((await app.client.auth.signOut()).error).toBeNull();
    expect((await app.client.auth.getSession()).data.session).toBeNull();
    // Without a session, the read may come back as an error with null data or as an empty list;
    // `?? []` accepts both, since neither reveals a row.
    const signedOut = await app.client.from('users').select('id').eq('auth_id', app.authId);
    expect(signedOut.data ?? []).toEqual([]);
  });

  it('a realtime channel or a storage call fails with a message that says why', () => {
    // No sign-in is needed, because both calls throw synchronously before any request could go
    // out.
    const { client } = appClient(stack);
    expect(() => client.channel('changes')).toThrow('Realtime is not part of this app');
    expect(() => client.storage.from('lab-reports')).toThrow('Storage calls are not part of this app');
  });
});
