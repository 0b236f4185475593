// Devstack figures, printed not asserted: start-up on a new and on an existing
// database, an in-memory start migrating from scratch beside one from the
// migrated snapshot (time and peak memory), and median latencies through
// supabase-js as a signed-in patient.
// Run: npx tsx bench/devstack.bench.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevstack } from '../devstack';
import { ensureSnapshot, loadSnapshot } from '../devstack/snapshot';
import { signInPatient, startTestStack } from '../devstack/testing';

const ROUNDS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

async function timed<T>(fn: () => Promise<T>): Promise<[T, number]> {
  // The clock is read again only after the promise settles. If fn rejects, the error passes
  // through and no time is returned.
  const t0 = performance.now();
  const out = await fn();
  return [out, performance.now() - t0];
}

async function startups(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'devstack-bench-'));
  try {
    // Used only to word the first printed line. It is false when a database URL is set, even if a
    // snapshot exists.
    const fromSnapshot = !process.env.DEVSTACK_DATABASE_URL && loadSnapshot() !== undefined;
    const [memory, memoryMs] = await timed(() => startTestStack());
    await memory.stop();
    if (process.env.DEVSTACK_DATABASE_URL) {
      // A data folder on a URL would bootstrap the URL's own database; leave it alone.
      console.log(`start, new database of its own:   ${memoryMs.toFixed(0)} ms (${memory.ctx.db.kind}, cloned from the template)`);
      return;
    }
    // The first start fills the empty folder and the second finds it filled, so their order is
    // what separates new from existing. The first is stopped before the second opens the same
    // folder.
    const [fresh, freshMs] = await timed(() => startTestStack({ dataDir: dir }));
    await fresh.stop();
    const [existing, existingMs] = await timed(() => startTestStack({ dataDir: dir }));
    await existing.stop();
    console.log(`start, new in-memory database:    ${memoryMs.toFixed(0)} ms (${memory.ctx.db.kind}, ${fromSnapshot ? 'from the snapshot' : 'migrating'})`);
    console.log(`start, new database in a folder:  ${freshMs.toFixed(0)} ms`);
    console.log(`start, existing database:         ${existingMs.toFixed(0)} ms`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Node reports maxRSS in kilobytes, so dividing by 1024 gives megabytes: 204800 becomes 200.
 */
type Probe = { ms: number; peakMb: number };
const PROBE_ROUNDS = 3;

// One start in a process of its own, so its peak memory is that start's alone.
async function probe(mode: string): Promise<void> {
  // Loaded before the clock starts, so reading the image is missing from the time, though its
  // memory does count in the peak.
  const pgliteImage = mode === 'snapshot' ? loadSnapshot() : undefined;
  // Fails here because starting without an image would record some other kind of start under the
  // snapshot label.
  if (mode === 'snapshot' && !pgliteImage) throw new Error('no current snapshot');
  const started = performance.now();
  // Mode none starts nothing and reports only what the process needs once its modules are loaded,
  // the base for the memory figures.
  if (mode !== 'none') {
    const stack = await startDevstack({ port: 0, quiet: true, pgliteImage });
    // Taken before stop, so shutting down is not part of the start time.
    const ms = performance.now() - started;
    await stack.stop();
    console.log(JSON.stringify({ ms, peakMb: process.resourceUsage().maxRSS / 1024 }));
    return;
  }
  console.log(JSON.stringify({ ms: 0, peakMb: process.resourceUsage().maxRSS / 1024 }));
}

function runProbe(mode: string): Probe {
  // Runs this same script again; main sees the flag and goes to probe() instead of the whole
  // benchmark. The call blocks, so two probes do not overlap.
  const run = spawnSync('npx', ['tsx', __filename, '--start-probe', mode], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`start probe ${mode} failed: ${run.stderr}`);
  // Only the last line of output is parsed, so the probe must print its JSON last, and earlier
  // output does no harm.
  return JSON.parse(run.stdout.trim().split('\n').pop() as string) as Probe;
}

async function snapshotStarts(): Promise<void> {
  // Must come before the probes: one in snapshot mode throws if no current snapshot can be loaded.
  const made = await ensureSnapshot();
  const rounds: Record<'migrate' | 'snapshot', Probe[]> = { migrate: [], snapshot: [] };
  // Alternating, so a busy machine weighs on both alike.
  for (let i = 0; i < PROBE_ROUNDS; i++) {
    rounds.migrate.push(runProbe('migrate'));
    rounds.snapshot.push(runProbe('snapshot'));
  }
  const base = runProbe('none').peakMb;
  // Time and memory each get their own median, so the two printed figures may come from different
  // rounds.
  const ms = (mode: keyof typeof rounds) => median(rounds[mode].map((p) => p.ms));
  const mb = (mode: keyof typeof rounds) => median(rounds[mode].map((p) => p.peakMb));
  console.log(`in-memory start (${made.made ? `snapshot made in ${made.ms.toFixed(0)} ms` : 'snapshot current'}), median of ${PROBE_ROUNDS}, peak memory of the process:`);
  console.log(`  migrating from scratch:         ${ms('migrate').toFixed(0)} ms, ${mb('migrate').toFixed(0)} MB`);
  console.log(`  from the migrated snapshot:     ${ms('snapshot').toFixed(0)} ms, ${mb('snapshot').toFixed(0)} MB`);
  console.log(`  snapshot / scratch:             ${(ms('snapshot') / ms('migrate')).toFixed(2)}x time, ${(mb('snapshot') / mb('migrate')).toFixed(2)}x memory (a process that only loads the modules: ${base.toFixed(0)} MB)`);
}

async function latencies(): Promise<void> {
  const stack = await startTestStack();
  try {
    const me = await signInPatient(stack, 'bench.me@patients.test');
    const other = await signInPatient(stack, 'bench.other@patients.test');
    // Readings lie an hour apart and levels cycle through 80 to 179: i = 130 gives 110.
    const row = (userId: string, i: number) => ({
      user_id: userId,
      logged_at: new Date(Date.UTC(2026, 11, 1) + i * 3_600_000).toISOString(),
      glucose_level: 80 + (i % 100),
      measurement_type: 'random',
    });
    // Enough rows on both sides that row-level security has something to filter.
    for (const [p, n] of [[me, 300], [other, 300]] as const) {
      const { error } = await p.client.from('glucose_logs').insert(Array.from({ length: n }, (_, i) => row(p.profile.id, i)));
      if (error) throw new Error(error.message);
    }

    // Selects run before the inserts, so all of them read the same 300 rows per patient.
    const selects: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // A supabase-js query is sent only when awaited; returning it from an async function makes
      // that happen inside the timed span.
      const [res, ms] = await timed(async () =>
        me.client.from('glucose_logs').select('id, logged_at, glucose_level').eq('user_id', me.profile.id).order('logged_at', { ascending: false }).limit(10),
      );
      // Errors come back in the result and are not thrown, so they are checked here. With 300 own
      // rows the limit must yield exactly 10, and fewer would mean the wrong thing was timed.
      if (res.error || res.data?.length !== 10) throw new Error(`select failed: ${res.error?.message}`);
      selects.push(ms);
    }
    const inserts: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Starting at 1000 keeps these timestamps clear of the seeded rows, which use 0 to 299.
      const [res, ms] = await timed(async () => me.client.from('glucose_logs').insert(row(me.profile.id, 1000 + i)));
      if (res.error) throw new Error(`insert failed: ${res.error.message}`);
      inserts.push(ms);
    }
    console.log(`RLS-filtered select of 10 rows:   median ${median(selects).toFixed(2)} ms over ${ROUNDS} (${stack.ctx.db.kind})`);
    console.log(`insert of one reading:            median ${median(inserts).toFixed(2)} ms over ${ROUNDS}`);
  } finally {
    await stack.stop();
  }
}

async function main(): Promise<void> {
  // Checked before anything else: a child that missed the flag would run the full benchmark and
  // spawn probes of its own.
  const probeAt = process.argv.indexOf('--start-probe');
  if (probeAt >= 0) return probe(process.argv[probeAt + 1] ?? 'none');
  await startups();
  // Skipped when a database URL is set, as these figures are about in-memory starts.
  if (!process.env.DEVSTACK_DATABASE_URL) await snapshotStarts();
  await latencies();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
