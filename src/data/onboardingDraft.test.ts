/*
 * Exercises the stored onboarding draft over in-memory storage: merging, ownership, timing,
 * damaged contents and removal on sign-out. Most tests build the draft directly on a storage they
 * control; the last goes through the assembled data services, because there sign-out is what has
 * to clear it.
 */
import { fakeNetwork, memoryStorage } from '../testing/fakes';
import type { BackendClient } from './backendClient';
import { createOnboardingDraft, ONBOARDING_DRAFT_KEY } from './onboardingDraft';
import { createDataServices, PROTOCOL_STATE_KEY } from './services';

describe('the onboarding draft', () => {
  it('merges each step’s answers and reads them back after a restart, for their owner only', async () => {
    const storage = memoryStorage();
    const draft = createOnboardingDraft(storage);
    await draft.update('u1', { diabetes_type: 'type1' });
    await draft.update('u1', { full_name: 'Asha', weight_kg: '68' });
    // Later answers win key by key: the weight of 68 becomes 70, while the type and name from
    // earlier steps stay.
    expect(await draft.update('u1', { weight_kg: '70' })).toEqual({ diabetes_type: 'type1', full_name: 'Asha', weight_kg: '70' });

    // A second draft over the same storage stands for a restart, since it can know only what was
    // actually stored.
    const reopened = createOnboardingDraft(storage);
    expect(await reopened.load('u1')).toEqual({ diabetes_type: 'type1', full_name: 'Asha', weight_kg: '70' });
    expect(await reopened.load('u2')).toEqual({});
    // Another patient's first answer replaces the draft rather than joining it.
    expect(await reopened.update('u2', { diabetes_type: 'type2' })).toEqual({ diabetes_type: 'type2' });
  });

  it('a load asked right after an update sees it, before the storage has answered', async () => {
    const storage = memoryStorage();
    // Reads take 5 ms and writes 20 ms. A load that simply asked the storage would read the map
    // after about 5 ms, before the write had landed, and find no draft.
    const slow = {
      ...storage,
      getItem: (key: string) => new Promise<string | null>((resolve) => setTimeout(() => resolve(storage.map.get(key) ?? null), 5)),
      setItem: (key: string, value: string) => new Promise<void>((resolve) => setTimeout(() => resolve(void storage.map.set(key, value)), 20)),
    };
    const draft = createOnboardingDraft(slow);
    const written = draft.update('u1', { full_name: 'Asha' });
    const read = draft.load('u1');
    expect(await read).toEqual({ full_name: 'Asha' });
    // Lets the slow write finish inside this test instead of running on after it.
    await written;
  });

  // The cases are text that isn't JSON, a list, an owner that is a number, and a draft with one
  // numeric answer beside a valid one. An empty result passes as well; what may not come back is a
  // value that isn't text.
  it.each(['not json', '[]', '{"userId":1,"answers":{}}', JSON.stringify({ userId: 'u1', answers: { full_name: 5, title: 'Dr' } })])(
    'an unreadable or partly wrong stored draft %j yields only its texts',
    async (text) => {
      const draft = createOnboardingDraft(memoryStorage({ [ONBOARDING_DRAFT_KEY]: text }));
      const answers = await draft.load('u1');
      expect(Object.values(answers).every((v) => typeof v === 'string')).toBe(true);
    },
  );

  it('is removed from the phone on sign-out, with the treat-a-low place, even when the backend cannot be reached', async () => {
    const storage = memoryStorage({ [PROTOCOL_STATE_KEY]: JSON.stringify({ glucose: 62, eventId: null, step: 'wait' }) });
    // Sign-out answers with an error here, as it would offline, and the local removal must not
    // depend on its success.
    const client = { auth: { signOut: async () => ({ error: { message: 'Failed to fetch' } }) } } as unknown as BackendClient;
    const services = createDataServices({ client, storage, network: fakeNetwork(true) });
    await services.onboardingDraft.update('u1', { full_name: 'Asha', date_of_birth: '1980-01-01' });
    // Confirms the draft really was stored, as its absence after sign-out would otherwise prove
    // nothing.
    expect(storage.map.has(ONBOARDING_DRAFT_KEY)).toBe(true);
    await services.auth.signOut();
    expect(storage.map.has(ONBOARDING_DRAFT_KEY)).toBe(false);
    expect(storage.map.has(PROTOCOL_STATE_KEY)).toBe(false);
    // Loading again as the same patient shows that no copy survives in memory either.
    expect(await services.onboardingDraft.load('u1')).toEqual({});
  });
});
