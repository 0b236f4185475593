// Replay of 1,000 queued glucose entries against an in-process devstack:
// wall time, time and row requests per entry, and a loss/duplicate check.
// Run: npx tsx bench/writeQueue.bench.ts
import { startTestStack } from '../devstack/testing';
import { createProfile, faultyFetch, signInApp, uniqueEmail } from '../src/testing/backend';
import { fakeNetwork, memoryStorage } from '../src/testing/fakes';
import { createWriteQueue } from '../src/data/writeQueue';

/**
 * Divides the totals below and is also the row count the final check expects.
 */
const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 1000);

async function main() {
  const stack = await startTestStack();
  try {
    const faults = faultyFetch();
    // The app's requests go through this fetch, which is what lets the replay's requests be
    // counted from the fault log.
    const app = await signInApp(stack, uniqueEmail('bench'), faults.fetch);
    const profile = await createProfile(app);
    const storage = memoryStorage();
    const network = fakeNetwork(false);
    const queue = createWriteQueue({ client: app.client, storage, network });

    const queuedStart = performance.now();
    for (let i = 0; i < ENTRIES; i += 1) {
      // Awaited one at a time, so the figure is a sequential cost per entry. Levels cycle from 80
      // to 199 (entry 125 gets 85), and each entry is dated one minute before the previous one.
      await queue.insertWithSync('glucose_logs', {
        user_id: profile.id,
        logged_at: new Date(Date.now() - i * 60_000).toISOString(),
        glucose_level: 80 + (i % 120),
        measurement_type: 'random',
        notes: `bench-${i}`,
      });
    }
    const queuedMs = performance.now() - queuedStart;

    network.set(true);
    // Emptied after sign-in, profile creation and queueing, so that the count covers the replay
    // alone.
    faults.state.log = [];
    const replayStart = performance.now();
    const result = await queue.flushQueue();
    const replayMs = performance.now() - replayStart;
    // Read before the checking queries below, which use the same client and would otherwise be
    // counted too.
    const requests = faults.state.log.length;

    const { count } = await app.client.from('glucose_logs').select('*', { count: 'exact', head: true }).eq('user_id', profile.id);
    const { data } = await app.client.from('glucose_logs').select('client_ref').eq('user_id', profile.id);
    // A row count below ENTRIES means loss. A full count with fewer distinct references means some
    // rows share one; all null references collapse into a single value.
    const distinct = new Set((data ?? []).map((r: { client_ref: string | null }) => r.client_ref)).size;

    console.log(`database: ${stack.ctx.db.kind}`);
    console.log(`queued ${ENTRIES} entries offline in ${queuedMs.toFixed(0)} ms (${(queuedMs / ENTRIES).toFixed(2)} ms per entry)`);
    console.log(
      `replay: synced ${result.synced}, remaining ${result.remaining}, failed ${result.failed} in ${replayMs.toFixed(0)} ms ` +
        `(${(replayMs / ENTRIES).toFixed(2)} ms and ${(requests / ENTRIES).toFixed(2)} row requests per entry)`,
    );
    console.log(`backend rows: ${count}, distinct client_ref: ${distinct} (${count === ENTRIES && distinct === ENTRIES ? 'no loss, no duplicate' : 'MISMATCH'})`);
  } finally {
    // Runs even when a step above throws, so the stack is not left running.
    await stack.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
