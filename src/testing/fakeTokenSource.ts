import type { TokenSource } from '../shell/turnstile';

/** A verification token source that hands out numbered tokens, or fails when told to. */
export function createFakeTokenSource() {
  const outcomes: (string | Error)[] = [];
  let requests = 0;
  const source: TokenSource & { requests: () => number; failNext: (reason?: string) => void } = {
    requests: () => requests,
    failNext: (reason = 'timeout') => void outcomes.push(new Error(`captcha:${reason}`)),
    getToken: async () => {
      requests += 1;
      const outcome = outcomes.shift() ?? `token-${requests}`;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  return source;
}

export type FakeTokenSource = ReturnType<typeof createFakeTokenSource>;
