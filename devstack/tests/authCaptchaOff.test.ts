// DEVSTACK_CAPTCHA=off: sign-in works without any human-verification token.
import { startDevstack, type Devstack } from '..';
import { latestCode, nodeClient } from '../auth/testing';

let stack: Devstack;
const REVIEWER = { email: 'reviewer@velmora.test', password: 'review-me-please' };

beforeAll(async () => {
  // Kept so that the finally block can put the variable back for whatever else runs in this
  // process.
  const previous = process.env.DEVSTACK_CAPTCHA;
  process.env.DEVSTACK_CAPTCHA = 'off';
  try {
    // The override lasts only until startup settles, so the tests below run after it is gone; the
    // stack has to pick the setting up while it starts.
    stack = await startDevstack({ quiet: true, reviewer: REVIEWER });
  } finally {
    // Assigning undefined to a process.env key would store the text "undefined", so an unset
    // variable has to be deleted instead.
    if (previous === undefined) delete process.env.DEVSTACK_CAPTCHA;
    else process.env.DEVSTACK_CAPTCHA = previous;
  }
});
afterAll(async () => {
  await stack?.stop();
});

it('sends and verifies a code, and signs the reviewer in, with no token', async () => {
  const client = nodeClient(stack.url, stack.anonKey);
  const email = 'no-token@patients.test';
  expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
  const verified = await client.auth.verifyOtp({ email, token: latestCode(stack.ctx, email), type: 'email' });
  expect(verified.error).toBeNull();
  expect(verified.data.session?.access_token).toEqual(expect.any(String));

  const password = await client.auth.signInWithPassword(REVIEWER);
  expect(password.error).toBeNull();
  expect(password.data.user?.email).toBe(REVIEWER.email);
});
