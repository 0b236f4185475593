// Replay of 1,000 queued glucose entries against an in-process devstack, in
// batches (the app's queue) and one by one (the same queue with batches of 1):
// row requests, wall time and their ratio, and a loss/duplicate check of each.
// The time at a real round trip is estimated as the local time plus one round
// trip per request (requests are sent one after another).
// Run: npx tsx bench/writeQueue.bench.ts
import { startTestStack, type TestStack } from '../devstack/testing';
import { createProfile, faultyFetch, signInApp, uniqueEmail } from '../src/testing/backend';
import { fakeNetwork, memoryStorage } from '../src/testing/fakes';
import { BATCH_SIZE, createWriteQueue } from '../src/data/writeQueue';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 1000);
const ROUND_TRIP_MS = 100;
const GOAL = { requests: 15, timeRatio: 0.05 };

type Run = { label: string; requests: number; replayMs: number; synced: number; remaining: number; failed: number; rows: number; distinct: number };

async function replay(stack: TestStack, label: string, batchSize: number): Promise<Run> {
  const faults = faultyFetch();
  const app = await signInApp(stack, uniqueEmail(`bench${batchSize}`), faults.fetch);
  const profile = await createProfile(app);
  const network = fakeNetwork(false);
  const queue = createWriteQueue({ client: app.client, storage: memoryStorage(), network, batchSize });
  for (let i = 0; i < ENTRIES; i += 1) {
    await queue.insertWithSync('glucose_logs', {
      user_id: profile.id,
      logged_at: new Date(Date.now() - i * 60_000).toISOString(),
      glucose_level: 80 + (i % 120),
      measurement_type: 'random',
      notes: `bench-${i}`,
    });
  }
  network.set(true);
  faults.state.log = [];
  const started = performance.now();
  const result = await queue.flushQueue();
  const replayMs = performance.now() - started;
  const requests = faults.state.log.length;
  const { count } = await app.client.from('glucose_logs').select('*', { count: 'exact', head: true }).eq('user_id', profile.id);
  const { data } = await app.client.from('glucose_logs').select('client_ref').eq('user_id', profile.id);
  const distinct = new Set((data ?? []).map((r: { client_ref: string | null }) => r.client_ref)).size;
  await app.client.auth.stopAutoRefresh();
  return { label, requests, replayMs, ...result, rows: count ?? 0, distinct };
}

async function main() {
  const stack = await startTestStack();
  try {
    // One by one first, so that the batched run does not profit from a warmer database alone.
    const single = await replay(stack, 'one by one', 1);
    const batched = await replay(stack, `batches of ${BATCH_SIZE}`, BATCH_SIZE);
    console.log(`database: ${stack.ctx.db.kind}; ${ENTRIES} queued entries replayed`);
    for (const run of [single, batched]) {
      const atRoundTrip = run.replayMs + run.requests * ROUND_TRIP_MS;
      const check = run.rows === ENTRIES && run.distinct === ENTRIES ? 'no loss, no duplicate' : 'MISMATCH';
      console.log(
        `  ${run.label.padEnd(16)} ${String(run.requests).padStart(5)} row requests  ${run.replayMs.toFixed(0).padStart(6)} ms local  ` +
          `~${(atRoundTrip / 1000).toFixed(1)} s at ${ROUND_TRIP_MS} ms round trip  ` +
          `(synced ${run.synced}, remaining ${run.remaining}, failed ${run.failed}; ${run.rows} rows, ${check})`,
      );
    }
    const localRatio = batched.replayMs / single.replayMs;
    const tripRatio = (batched.replayMs + batched.requests * ROUND_TRIP_MS) / (single.replayMs + single.requests * ROUND_TRIP_MS);
    console.log(
      `  requests: ${batched.requests} (goal at most ${GOAL.requests}; ${(batched.requests / single.requests).toFixed(3)}x one by one)  ` +
        `time: ${localRatio.toFixed(3)}x local, ${tripRatio.toFixed(3)}x at ${ROUND_TRIP_MS} ms round trip (goal at most ${GOAL.timeRatio}x)`,
    );
  } finally {
    await stack.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
