/*
 * Checks how sign-in errors are turned into messages, using a stub client in place of a backend.
 * One outcome is fed to all three sign-in operations, either returned as an error or thrown, so
 * both failure paths are covered. Sign-out is not stubbed and cannot be called here.
 */
import { createAuthOperations } from './auth';
import type { BackendClient } from './backendClient';

// A client whose sign-in calls all end with `outcome` (returned, or thrown when it is an Error).
function clientEndingWith(outcome: unknown): BackendClient {
  const answer = async () => {
    // An Error instance is thrown and lands in the operation's catch; anything else is returned
    // beside empty data and takes the branch for an answered error.
    if (outcome instanceof Error) throw outcome;
    return { data: { session: null, user: null }, error: outcome };
  };
  return { auth: { signInWithOtp: answer, verifyOtp: answer, signInWithPassword: answer } } as unknown as BackendClient;
}

describe('sign-in errors without a message', () => {
  it.each([
    ['a refusal with an empty message', { message: '' }],
    ['a refusal with a blank message', { message: '  ' }],
    ['a thrown error without a message', new Error()],
  ])('%s reaches the screen as an empty message, so the screen picks its own text', async (_name, outcome) => {
    const auth = createAuthOperations(clientEndingWith(outcome));
    const results = await Promise.all([
      auth.requestEmailCode('asha@example.in', 'token'),
      auth.verifyEmailCode('asha@example.in', '123456'),
      auth.signInWithPassword('asha@example.in', 'secret', 'token'),
    ]);
    // The operations pass an empty fallback for errors without usable text, so even the two-space
    // message comes out as an empty string and not as "Unknown error".
    for (const result of results) expect(result).toEqual({ data: null, error: { message: '' } });
  });

  it('a refusal with a message keeps it', async () => {
    const auth = createAuthOperations(clientEndingWith({ message: 'Token has expired or is invalid' }));
    expect(await auth.verifyEmailCode('asha@example.in', '123456')).toEqual({ data: null, error: { message: 'Token has expired or is invalid' } });
  });
});
