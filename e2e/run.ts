// Runs every journey in e2e/journeys (or those whose file name contains an argument), in
// parallel workers. The web build is exported once, with a stand-in backend address; each
// worker is a process of its own with its own devstack, static server and browser, and
// serves the build with the stand-in replaced by its devstack's address. The workers share
// one JWT secret, so the anon key inlined in the build is every devstack's.
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  BUILD_BACKEND_URL,
  appEnvFor,
  chromiumPath,
  exportWeb,
  launchBrowser,
  DEFAULT_VIEWPORTS,
  openPage,
  serveStatic,
  startStack,
  type Journey,
  type Viewport,
} from './harness';

type ToWorker = { type: 'run'; index: number } | { type: 'stop' };
type FromWorker = { type: 'ready' } | { type: 'result'; index: number; ok: boolean; text: string; ms: number };

const JOURNEYS_DIR = join(__dirname, 'journeys');
// How long each run took last time, so the longest start first and no worker is left with one at the end.
const DURATIONS_FILE = join(__dirname, '..', 'node_modules', '.cache', 'e2e', 'durations.json');

// E2E_VIEWPORTS=360x640,320x568 runs every journey at those windows instead of its own.
function viewportsFromEnv(): Viewport[] | null {
  const text = process.env.E2E_VIEWPORTS?.trim();
  if (!text) return null;
  return text.split(',').map((size) => {
    const [width, height] = size.split('x').map(Number);
    if (!width || !height) throw new Error(`E2E_VIEWPORTS: "${size}" is not WIDTHxHEIGHT`);
    return { width, height };
  });
}

type Run = { file: string; journey: Journey; viewport: Viewport };

/** Every run: each journey once at each of its windows, in a fixed order (the workers list them alike). */
async function loadJourneys(filters: string[]): Promise<Run[]> {
  const files = readdirSync(JOURNEYS_DIR)
    .filter((f) => f.endsWith('.journey.ts'))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  const forced = viewportsFromEnv();
  const runs: Run[] = [];
  for (const file of files) {
    const mod = (await import(join(JOURNEYS_DIR, file))) as { journeys: Journey[] };
    for (const journey of mod.journeys) {
      for (const viewport of forced ?? journey.viewports ?? DEFAULT_VIEWPORTS) runs.push({ file, journey, viewport });
    }
  }
  return runs;
}

const runKey = ({ file, journey, viewport }: Run) => `${file} › ${journey.name} @ ${viewport.width}×${viewport.height}`;

function readDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(DURATIONS_FILE, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** The runs' indices, longest last time first; runs never timed (a new journey, a fresh clone) come first, in list order. */
export function longestFirst(runs: string[], durations: Record<string, number>): number[] {
  const known = (i: number) => durations[runs[i]!] ?? Number.POSITIVE_INFINITY;
  return runs.map((_, i) => i).sort((a, b) => known(b) - known(a) || a - b);
}

/**
 * Workers: `E2E_WORKERS`, else three for every four cores, at most 6. Each runs a browser and a devstack, but
 * a journey mostly waits on the page: on 8 cores 4 workers kept under 3 cores busy, and 6 finished sooner.
 */
export function workerCount(journeys: number, setting = process.env.E2E_WORKERS, cores = availableParallelism()): number {
  const asked = setting ? Number.parseInt(setting, 10) : Math.min(6, Math.floor((cores * 3) / 4));
  return Math.max(1, Math.min(journeys, Number.isFinite(asked) && asked > 0 ? asked : 1));
}

async function main(): Promise<void> {
  try {
    chromiumPath();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
  // `--export-only DIR` builds the web export into DIR and stops, so it can be made while other checks run;
  // `E2E_BUILD_DIR` then runs the journeys on it. Both need the same DEVSTACK_JWT_SECRET (the anon key is inlined).
  if (process.argv[2] === '--export-only') {
    const { deriveKeys } = await import('../devstack/keys');
    const secret = process.env.DEVSTACK_JWT_SECRET;
    if (!secret) throw new Error('--export-only needs DEVSTACK_JWT_SECRET, which the journeys run then shares');
    await exportWeb(appEnvFor({ url: BUILD_BACKEND_URL, anonKey: (await deriveKeys(secret)).anonKey }), process.argv[3]!);
    return;
  }
  const filters = process.argv.slice(2);
  const journeys = await loadJourneys(filters);
  if (journeys.length === 0) {
    console.log('journeys: 0 passed, 0 failed');
    process.exit(1);
  }
  process.env.DEVSTACK_JWT_SECRET ||= randomBytes(32).toString('base64url');
  const { deriveKeys } = await import('../devstack/keys');
  const { anonKey } = await deriveKeys(process.env.DEVSTACK_JWT_SECRET);

  const prebuilt = process.env.E2E_BUILD_DIR;
  const outDir = prebuilt || mkdtempSync(join(tmpdir(), 'velmora-web-'));
  const workers: ChildProcess[] = [];
  let passed = 0;
  let failed = 0;
  try {
    const started = Date.now();
    if (!prebuilt) await exportWeb(appEnvFor({ url: BUILD_BACKEND_URL, anonKey }), outDir);
    const count = workerCount(journeys.length);
    const build = prebuilt ? `web build from ${prebuilt}` : `web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`;
    console.log(`${build}; ${journeys.length} journeys on ${count} workers`);

    // Journeys are handed out one at a time, so a slow one never holds up a worker's queue.
    const durations = readDurations();
    const order = longestFirst(journeys.map(runKey), durations);
    let next = 0;
    await Promise.all(
      Array.from({ length: count }, () => {
        const worker = fork(__filename, ['--worker', outDir, ...filters], { execArgv: process.execArgv, stdio: 'inherit' });
        workers.push(worker);
        return new Promise<void>((done, fail) => {
          let current: number | null = null;
          const hand = () => {
            if (next < order.length) {
              current = order[next++]!;
              worker.send({ type: 'run', index: current } satisfies ToWorker);
            } else {
              current = null;
              worker.send({ type: 'stop' } satisfies ToWorker);
            }
          };
          worker.on('message', (message: FromWorker) => {
            if (message.type === 'result') {
              durations[runKey(journeys[message.index]!)] = message.ms;
              if (message.ok) passed += 1;
              else failed += 1;
              console.log(message.text);
            }
            hand();
          });
          worker.on('exit', (code) => {
            if (current !== null) {
              failed += 1;
              const { file, journey, viewport } = journeys[current]!;
              console.log(`  ✗ ${file} › ${journey.name} @ ${viewport.width}×${viewport.height}\n    the worker exited (${code}) during the journey`);
            }
            if (code === 0 || current !== null) done();
            else fail(new Error(`a journey worker exited with ${code}`));
          });
        });
      }),
    );
    mkdirSync(dirname(DURATIONS_FILE), { recursive: true });
    writeFileSync(DURATIONS_FILE, JSON.stringify(durations, null, 1));
  } finally {
    for (const worker of workers) if (worker.exitCode === null) worker.kill();
    if (!prebuilt) rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

async function worker(buildDir: string, filters: string[]): Promise<void> {
  const journeys = await loadJourneys(filters);
  const send = (message: FromWorker) => process.send!(message);
  const stack = await startStack();
  const server = await serveStatic(buildDir, { [BUILD_BACKEND_URL]: stack.url });
  const browser = await launchBrowser();
  const runOne = async (index: number): Promise<{ ok: boolean; text: string; ms: number }> => {
    const { file, journey, viewport } = journeys[index]!;
    const size = `${viewport.width}×${viewport.height}`;
    const opened = await openPage(browser, viewport);
    const t0 = Date.now();
    try {
      await journey.run({ ...opened, baseUrl: server.url, stack, newPage: () => openPage(browser, viewport) });
      const ms = Date.now() - t0;
      return { ok: true, text: `  ✓ ${file} › ${journey.name} @ ${size} (${ms} ms)`, ms };
    } catch (e) {
      const shot = join(tmpdir(), `velmora-e2e-${journey.name.replace(/\W+/g, '-')}-${viewport.width}.png`);
      await opened.page.screenshot({ path: shot }).catch(() => undefined);
      const trace = String((e as Error).stack ?? e).split('\n').join('\n    ');
      return { ok: false, text: `  ✗ ${file} › ${journey.name} @ ${size}\n    ${trace}\n    screenshot: ${shot}`, ms: Date.now() - t0 };
    } finally {
      await opened.context.close();
    }
  };
  const finish = async () => {
    await browser.close();
    await server.close();
    await stack.stop();
    process.exit(0);
  };
  process.on('message', (message: ToWorker) => {
    if (message.type === 'stop') void finish();
    else void runOne(message.index).then((r) => send({ type: 'result', index: message.index, ...r }));
  });
  send({ type: 'ready' });
}

if (process.argv[2] === '--worker') {
  worker(process.argv[3]!, process.argv.slice(4)).catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
