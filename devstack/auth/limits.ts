// Limits on what an unauthenticated caller can make the auth service keep:
// failed password tries per address, and the size of sign-up metadata (which
// ends up in every access token of the account).

export const PASSWORD_FAILURE_LIMIT = 5;
export const PASSWORD_FAILURE_WINDOW_MS = 5 * 60_000;
/** Largest sign-up `data` accepted on a code request, as UTF-8 JSON. */
export const MAX_SIGNUP_METADATA_BYTES = 1024;

export function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');
}

export type AttemptLimiter = {
  /**
   * Takes an attempt for `key` before it is checked: 0 when taken, else the seconds
   * until one is free (nothing is taken). Taken synchronously, so parallel requests
   * cannot all pass a check that reads the count before any of them writes it.
   */
  reserve(key: string, nowMs: number): number;
  /** The attempt succeeded: the key starts afresh. */
  reset(key: string): void;
};

/** At most `limit` attempts per key within any `windowMs` until one succeeds; further tries wait for the oldest to age out. */
export function createAttemptLimiter(limit = PASSWORD_FAILURE_LIMIT, windowMs = PASSWORD_FAILURE_WINDOW_MS): AttemptLimiter {
  const failures = new Map<string, number[]>();
  const recent = (key: string, nowMs: number) => {
    const kept = (failures.get(key) ?? []).filter((at) => at > nowMs - windowMs);
    if (kept.length > 0) failures.set(key, kept);
    else failures.delete(key);
    return kept;
  };
  return {
    reserve(key, nowMs) {
      const kept = recent(key, nowMs);
      if (kept.length < limit) {
        failures.set(key, [...kept, nowMs]);
        return 0;
      }
      const oldest = kept[kept.length - limit] as number;
      return Math.max(1, Math.ceil((oldest + windowMs - nowMs) / 1000));
    },
    reset(key) {
      failures.delete(key);
    },
  };
}
