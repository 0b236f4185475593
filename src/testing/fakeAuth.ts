// In-memory stand-ins for the sign-in operations of the data layer; they record every call.
import type { AuthOperations, DataError } from '../data';

type Reply = { data: unknown; error: DataError | null };
type Operation = 'requestEmailCode' | 'verifyEmailCode' | 'signInWithPassword' | 'signOut';

export type AuthCall = { op: Operation; args: string[] };

const SUCCESS: Record<Operation, Reply> = {
  requestEmailCode: { data: null, error: null },
  verifyEmailCode: { data: { session: { access_token: 'fake' }, user: null }, error: null },
  signInWithPassword: { data: { session: { access_token: 'fake' }, user: null }, error: null },
  signOut: { data: null, error: null },
};

export function createFakeAuth(): AuthOperations & FakeAuthControls {
  const calls: AuthCall[] = [];
  const queued: Partial<Record<Operation, Reply[]>> = {};
  const held: Partial<Record<Operation, Promise<void>>> = {};

  const run = (op: Operation) => async (...args: string[]) => {
    calls.push({ op, args });
    await held[op];
    return queued[op]?.shift() ?? SUCCESS[op];
  };

  const fake = {
    calls,
    /** Answers the next call of `op` with `reply` instead of success. */
    replyOnce(op: Operation, reply: Reply) {
      (queued[op] ??= []).push(reply);
    },
    /** Keeps calls of `op` waiting until the returned release is called. */
    hold(op: Operation): () => void {
      let release = () => undefined as void;
      held[op] = new Promise<void>((done) => (release = done));
      return () => {
        delete held[op];
        release();
      };
    },
    requestEmailCode: run('requestEmailCode'),
    verifyEmailCode: run('verifyEmailCode'),
    signInWithPassword: run('signInWithPassword'),
    signOut: run('signOut'),
  };
  // The replies are shaped as the real operations' results.
  return fake as unknown as AuthOperations & FakeAuthControls;
}

type FakeAuthControls = {
  calls: AuthCall[];
  replyOnce(op: Operation, reply: Reply): void;
  hold(op: Operation): () => void;
};
export type FakeAuth = ReturnType<typeof createFakeAuth>;
