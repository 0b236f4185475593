/** How long one getToken may wait for the widget, in milliseconds. */
export const TOKEN_TIMEOUT_MS = 20000;

export type TokenQueue = {
  /** A single-use token: the cached one at once, else the next one the widget produces. */
  getToken: () => Promise<string>;
  /** Feeds one text message posted by the verification page. */
  handleMessage: (text: string) => void;
  /** Drops the cached token and every pending request, and stops their timers. */
  dispose: () => void;
};

type Pending = {
  resolve: (token: string) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

type PageMessage = { type?: unknown; token?: unknown; error?: unknown };

function parse(text: string): PageMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as PageMessage) : null;
  } catch {
    return null;
  }
}

function reasonOf(error: unknown): string {
  if (typeof error === 'number') return String(error);
  return typeof error === 'string' && error !== '' ? error : 'unknown';
}

/**
 * Pairs tokens posted by the page with callers in request order.
 * `execute` asks the page for a fresh token (a widget reset).
 */
export function createTokenQueue(execute: () => void, timeoutMs: number = TOKEN_TIMEOUT_MS): TokenQueue {
  let cached: string | null = null;
  let pending: Pending[] = [];
  // Resets asked of the widget whose tokens have not come back yet.
  let inFlight = 0;

  const ask = () => {
    inFlight += 1;
    execute();
  };

  const takeOldest = (): Pending | undefined => {
    const first = pending.shift();
    if (first) clearTimeout(first.timer);
    return first;
  };

  return {
    getToken() {
      if (cached !== null) {
        const token = cached;
        cached = null;
        return Promise.resolve(token);
      }
      return new Promise<string>((resolve, reject) => {
        const entry: Pending = {
          resolve,
          reject,
          timer: setTimeout(() => {
            const index = pending.indexOf(entry);
            if (index === -1) return;
            pending.splice(index, 1);
            reject(new Error('captcha:timeout'));
          }, timeoutMs),
        };
        pending.push(entry);
        ask();
      });
    },

    handleMessage(text) {
      const message = parse(text);
      if (!message) return;
      switch (message.type) {
        case 'token': {
          if (typeof message.token !== 'string' || message.token === '') return;
          inFlight = Math.max(0, inFlight - 1);
          const waiting = takeOldest();
          if (waiting) waiting.resolve(message.token);
          else cached = message.token;
          // The widget exists now: requests whose reset it refused while loading ask again.
          while (inFlight < pending.length) ask();
          return;
        }
        case 'error': {
          inFlight = Math.max(0, inFlight - 1);
          const reason = reasonOf(message.error);
          // A widget still loading will post its first token on its own when it renders;
          // the request waits for that within its time limit instead of failing now.
          if (reason === 'not-ready') return;
          takeOldest()?.reject(new Error(`captcha:${reason}`));
          return;
        }
        case 'expired':
          cached = null;
          return;
        default:
          return;
      }
    },

    dispose() {
      cached = null;
      for (const entry of pending) clearTimeout(entry.timer);
      pending = [];
      inFlight = 0;
    },
  };
}
