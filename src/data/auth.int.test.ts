/*
 * Runs the sign-in operations against a test stack and checks that success, refusal and a dead
 * connection all come back as `{ data, error }` values. Codes and captcha tokens are taken from
 * the stack's own context, which stands in for the mailbox and the captcha widget. The error codes
 * matter as much as the shape, since they tell a refusal by the backend from a request that got no
 * answer.
 */
import { issueCaptchaToken, latestCode } from '../../devstack/auth';
import { startTestStack, type TestStack } from '../../devstack/testing';
import { createAuthOperations } from './auth';
import { appClient, uniqueEmail } from '../testing/backend';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

describe('sign-in operations', () => {
  it('request a code, verify it, sign out: each returns { data, error }', async () => {
    const { client } = appClient(stack);
    const auth = createAuthOperations(client);
    const email = uniqueEmail('ops');
    expect(await auth.requestEmailCode(email, issueCaptchaToken(stack.ctx))).toEqual({ data: null, error: null });
    const code = latestCode(stack.ctx, email);
    // Guarantees a wrong code even when the issued one happens to be `000000`; `111111` is sent
    // then.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await auth.verifyEmailCode(email, wrong);
    expect(refused).toEqual({ data: null, error: { message: expect.any(String), code: 'otp_expired' } });
    // The refused attempt above must not use up the code: the right one still works afterwards.
    const verified = await auth.verifyEmailCode(email, code);
    expect(verified.error).toBeNull();
    expect(verified.data?.session?.user.email).toBe(email);
    // The client has to hold the very session that the operation returned, not merely report
    // success.
    expect((await client.auth.getSession()).data.session?.access_token).toBe(verified.data?.session?.access_token);
    expect(await auth.signOut()).toEqual({ data: null, error: null });
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  // Each token is a function because the table is built before `beforeAll` has started the stack;
  // it runs inside the test.
  it.each([
    ['a spent verification token', async () => {
      const token = issueCaptchaToken(stack.ctx);
      stack.ctx.captcha.consume(token);
      return token;
    }],
    ['no verification token', async () => ''],
  ])('a code request with %s is refused as a value', async (_name, token) => {
    const auth = createAuthOperations(appClient(stack).client);
    const result = await auth.requestEmailCode(uniqueEmail('captcha'), await token());
    expect(result).toEqual({ data: null, error: { message: expect.any(String), code: 'captcha_failed' } });
  });

  it('no answer from the backend is an error value, not an exception', async () => {
    // A `TypeError` is how fetch reports a network failure, and `authError` gives such failures
    // the code `no_answer`.
    const unreachable: typeof fetch = async () => {
      throw new TypeError('fetch failed');
    };
    // The sign-in client logs each failed fetch itself; only those may reach the console here.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const auth = createAuthOperations(appClient(stack, unreachable).client);
    // A single operation that threw would reject the whole `Promise.all` and fail the test here.
    const results = await Promise.all([
      auth.requestEmailCode(uniqueEmail('down'), 'token'),
      auth.verifyEmailCode('x@example.test', '123456'),
      auth.signInWithPassword('x@example.test', 'secret', 'token'),
    ]);
    for (const r of results) expect(r).toEqual({ data: null, error: { message: expect.any(String), code: 'no_answer' } });
    for (const [first] of logged.mock.calls) expect(String(first)).toContain('fetch failed');
    logged.mockRestore();
  });

  it('an address the backend cannot read comes back with its code', async () => {
    const auth = createAuthOperations(appClient(stack).client);
    // The captcha token is fresh, so the refusal can only concern the address.
    const result = await auth.requestEmailCode('not an address@', issueCaptchaToken(stack.ctx));
    expect(result).toEqual({ data: null, error: { message: expect.any(String), code: 'validation_failed' } });
  });
});
