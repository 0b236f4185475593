// Polls a server until it answers HTTP at all (any status counts), so an
// address is shown only once opening it works.
export type WaitOptions = {
  /** Give up after this long (ms). */
  timeoutMs?: number;
  /** Pause between attempts (ms). */
  intervalMs?: number;
  /** Stop early, e.g. when the server's process has exited. */
  signal?: AbortSignal;
};

export async function waitUntilAnswering(url: string, { timeoutMs = 180_000, intervalMs = 200, signal }: WaitOptions = {}): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    signal?.throwIfAborted();
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`${url} did not answer within ${Math.round(timeoutMs / 1000)} s`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(Math.min(left, 60_000)), redirect: 'manual' });
      // Only the status line matters; the body (a bundle, maybe) is not awaited.
      await res.body?.cancel();
      return;
    } catch {
      // Refused, reset or timed out: not answering yet.
    }
    await new Promise((r) => setTimeout(r, Math.min(intervalMs, Math.max(0, deadline - Date.now()))));
  }
}
