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
  /** Seconds until `key` may try again, or 0 when it may try now. */
  waitSeconds(key: string, nowMs: number): number;
  recordFailure(key: string, nowMs: number): void;
  reset(key: string): void;
};

/** At most `limit` failures per key within any `windowMs`; further tries wait for the oldest to age out. */
export function createAttemptLimiter(limit = PASSWORD_FAILURE_LIMIT, windowMs = PASSWORD_FAILURE_WINDOW_MS): AttemptLimiter {
  const failures = new Map<string, number[]>();
  const recent = (key: string, nowMs: number) => {
    const kept = (failures.get(key) ?? []).filter((at) => at > nowMs - windowMs);
    if (kept.length > 0) failures.set(key, kept);
    else failures.delete(key);
    return kept;
  };
  return {
    waitSeconds(key, nowMs) {
      const kept = recent(key, nowMs);
      if (kept.length < limit) return 0;
      const oldest = kept[kept.length - limit] as number;
      return Math.max(1, Math.ceil((oldest + windowMs - nowMs) / 1000));
    },
    recordFailure(key, nowMs) {
      failures.set(key, [...recent(key, nowMs), nowMs]);
    },
    reset(key) {
      failures.delete(key);
    },
  };
}
