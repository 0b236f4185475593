// Test helpers over an in-process devstack: the app's own client factory with
// Map-backed storage, and a fetch that can drop requests or their answers.
import { issueCaptchaToken, latestCode } from '../../devstack/auth';
import type { TestStack } from '../../devstack/testing';
import { createBackendClient, type BackendClient } from '../data/backendClient';
import type { UserProfile } from '../data/types';
import { createDataServices, type DataServices } from '../data/services';
import { fakeNetwork, memoryStorage } from './fakes';

/** What happens to one row request: sent and answered, never sent, or applied with its answer lost. */
export type Fault = 'pass' | 'fail-before' | 'fail-after';
export type RequestInfo = { method: string; url: string };

/** A fetch whose row requests go through `decide`; `log` lists every row request that reached the backend. */
export function faultyFetch(base: typeof fetch = fetch) {
  const state = {
    decide: (_req: RequestInfo): Fault => 'pass',
    /** Awaited before each row request is sent (lets a test hold a request). */
    gate: async (_req: RequestInfo): Promise<void> => undefined,
    /** Awaited after the backend answered, before the answer is handed back. */
    answerGate: async (_req: RequestInfo): Promise<void> => undefined,
    log: [] as (RequestInfo & { fault: Fault; body: unknown })[],
  };
  const wrapped: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? 'GET').toUpperCase();
    if (!url.includes('/rest/v1/')) return base(input, init);
    const req = { method, url };
    await state.gate(req);
    const fault = state.decide(req);
    if (fault === 'fail-before') throw new TypeError('fetch failed');
    state.log.push({ ...req, fault, body: typeof init?.body === 'string' ? JSON.parse(init.body) : null });
    const res = await base(input, init);
    await state.answerGate(req);
    if (fault === 'fail-after') {
      await res.text();
      throw new TypeError('fetch failed');
    }
    return res;
  };
  return { fetch: wrapped, state };
}

/** A promise and the function that settles it. */
export function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  return { promise, release };
}

export type AppClient = { client: BackendClient; storage: ReturnType<typeof memoryStorage>; authId: string; email: string };

/** The app's client factory over a Map-backed session store. */
export function appClient(stack: TestStack, fetchImpl?: typeof fetch) {
  const storage = memoryStorage();
  const client = createBackendClient({ url: stack.url, anonKey: stack.anonKey, storage, fetch: fetchImpl });
  void client.auth.stopAutoRefresh();
  return { client, storage };
}

/** Signs `client` in through the code flow; returns the auth user's id. */
export async function signInWithCode(stack: TestStack, client: BackendClient, email: string): Promise<string> {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true, captchaToken: issueCaptchaToken(stack.ctx) } });
  if (sent.error) throw new Error(`code request failed: ${sent.error.message}`);
  const { data, error } = await client.auth.verifyOtp({ email, token: latestCode(stack.ctx, email), type: 'email' });
  if (error || !data.user) throw new Error(`verification failed: ${error?.message}`);
  return data.user.id;
}

/** Signs in through the code flow with the app's client factory (session in a Map). */
export async function signInApp(stack: TestStack, email: string, fetchImpl?: typeof fetch): Promise<AppClient> {
  const { client, storage } = appClient(stack, fetchImpl);
  return { client, storage, authId: await signInWithCode(stack, client, email), email };
}

/** Creates the patient's `users` row as the first sign-in does. */
export async function createProfile(app: AppClient): Promise<UserProfile> {
  const { data, error } = await app.client.from('users').insert({ auth_id: app.authId, email: app.email }).select('*').single();
  if (error || !data) throw new Error(`profile insert failed: ${error?.message}`);
  return data as UserProfile;
}

let counter = 0;
/** A unique e-mail address per call. */
export function uniqueEmail(prefix = 'patient'): string {
  counter += 1;
  return `${prefix}.${Date.now().toString(36)}.${counter}@example.test`;
}

/** Data services over the devstack: the app's client factory, Map storage for the queue, a connected fake network. */
export function devstackServices(stack: TestStack, fetchImpl?: typeof fetch): { services: DataServices; storage: ReturnType<typeof memoryStorage> } {
  const { client, storage } = appClient(stack, fetchImpl);
  return { services: createDataServices({ client, storage: memoryStorage(), network: fakeNetwork(true) }), storage };
}

/** A signed-in patient with a profile, and the data services over that patient's client (for feature operations). */
export async function signedInServices(stack: TestStack, email = uniqueEmail(), fetchImpl?: typeof fetch) {
  const app = await signInApp(stack, email, fetchImpl);
  const profile = await createProfile(app);
  const services = createDataServices({ client: app.client, storage: memoryStorage(), network: fakeNetwork(true) });
  return { app, profile, services };
}
