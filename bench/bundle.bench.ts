// Web bundle figures, printed not asserted: the app's export beside a blank expo-router app
// with five tabs built from the same node_modules. JS bytes (all of it, and what the first
// screen loads) raw and gzipped, and the time until the first screen's text shows in Chromium,
// median of alternating cold loads at 1x and 4x CPU slowdown.
// Run: npx tsx bench/bundle.bench.ts   (BUNDLE_RUNS=n for more loads per figure)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { appEnvFor, launchBrowser, serveStatic, startStack } from '../e2e/harness';
import { BLANK_FIRST_TEXT, writeBlankApp } from './blankApp';

const ROOT = resolve(__dirname, '..');
/**
 * An unset, empty, zero or non-numeric BUNDLE_RUNS falls back to 5.
 */
const RUNS = Number(process.env.BUNDLE_RUNS) || 5;
const RATES = [1, 4] as const;
/**
 * Must match text the app really renders on its first screen: load() waits for it and fails after
 * 60 seconds if it does not appear.
 */
const APP_FIRST_TEXT = 'Your daily companion for better glucose control';

/**
 * The url stays unset until the finished export is being served, and load() needs it.
 */
type Build = { name: string; dir: string; firstText: string; url?: string };
type Bytes = { raw: number; gzip: number };

function median(values: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. An even count averages the middle
  // pair: 10, 20, 30, 40 gives 25.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Resolves only on exit code 0. A process that cannot be started rejects through its error event,
 * and any other exit rejects with the end of the output.
 */
function exportWeb(cwd: string, outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes are read all the time, since a child whose pipe fills up would stall. The text is
    // used only in the failure message.
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`web export in ${cwd} failed (${code}):\n${log.slice(-4000)}`))));
  });
}

function jsFiles(dir: string): string[] {
  // The recursive listing gives paths relative to dir and includes folders, hence the join and the
  // final check that drops a folder whose name ends in .js.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

function bytesOf(files: string[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    // Read without an encoding, so length counts bytes and not characters. Each file is compressed
    // on its own, as separate downloads would be, so the gzip sum is larger than one archive of
    // them might be.
    const body = readFileSync(file);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** One cold load: the time from navigation start to the first screen's text, and the JS files it fetched by then. */
async function load(browser: Browser, build: Build, rate: number): Promise<{ ms: number; scripts: string[] }> {
  // A new context starts with an empty cache, which is what makes the load cold.
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    // Listens before navigation so the first script is not missed. The origin test needs build.url
    // to be a bare origin with no trailing slash; the set keeps a script requested twice from
    // counting twice.
    page.on('request', (req) => {
      const url = new URL(req.url());
      if (url.origin === build.url && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    const cdp = await context.newCDPSession(page);
    // Has to be set before goto, or the early part of the load would run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Returns once the navigation is committed, without waiting for the load event, so polling can
    // start before the text is there.
    await page.goto(build.url + '/', { waitUntil: 'commit' });
    // The page reads its own performance.now(), which counts from the start of the navigation, so
    // the trip back to Node is not in the figure. Checking once per animation frame limits the
    // precision to about a frame; false means keep waiting.
    const found = await page.waitForFunction(
      (text) => (document.body && document.body.innerText.includes(text) ? performance.now() : false),
      build.firstText,
      { polling: 'raf', timeout: 60000 },
    );
    const ms = (await found.jsonValue()) as number;
    return { ms, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function row(label: string, app: string, blank: string, r: string): string {
  return `${label.padEnd(30)}${app.padStart(14)}${blank.padStart(14)}${r.padStart(9)}`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bundle-bench-'));
  // Started before the builds because the app's export takes its environment from the running
  // stack, and kept up while the pages load.
  const stack = await startStack();
  const servers: { close(): Promise<void> }[] = [];
  try {
    const blankSrc = join(work, 'source-of-blank');
    mkdirSync(blankSrc);
    writeBlankApp(blankSrc);
    const app: Build = { name: 'app', dir: join(work, 'app'), firstText: APP_FIRST_TEXT };
    const blank: Build = { name: 'blank', dir: join(work, 'blank'), firstText: BLANK_FIRST_TEXT };
    const t0 = Date.now();
    // One after the other: two Metro builds at once would fight over the cores and the cache.
    await exportWeb(ROOT, app.dir, appEnvFor(stack));
    await exportWeb(blankSrc, blank.dir, {});
    console.log(`builds ready in ${((Date.now() - t0) / 1000).toFixed(1)} s; ${RUNS} loads per figure`);

    for (const build of [app, blank]) {
      const server = await serveStatic(build.dir);
      // Registered as soon as it is up, so the finally block closes it even if the next server
      // fails to start.
      servers.push(server);
      build.url = server.url;
    }

    const browser = await launchBrowser();
    // Samples are keyed by build and rate, such as app@4, and the final table reads them back by
    // the same keys.
    const times: Record<string, number[]> = {};
    const firstScripts: Record<string, Set<string>> = { app: new Set(), blank: new Set() };
    try {
      // Warm-up load of each, not counted.
      for (const build of [app, blank]) await load(browser, build, 1);
      for (let i = 0; i < RUNS; i += 1) {
        for (const rate of RATES) {
          // Alternate which build goes first, so drift on the machine falls on both.
          const order = i % 2 === 0 ? [app, blank] : [blank, app];
          for (const build of order) {
            const { ms, scripts } = await load(browser, build, rate);
            (times[`${build.name}@${rate}`] ??= []).push(ms);
            // The union over the counted loads, at both rates, so a script fetched in just some of
            // them still counts towards the first screen.
            for (const s of scripts) firstScripts[build.name]!.add(s);
          }
        }
      }
    } finally {
      await browser.close();
    }

    const total = { app: bytesOf(jsFiles(app.dir)), blank: bytesOf(jsFiles(blank.dir)) };
    // URL paths double as file paths inside the export folder, so the scripts seen in the browser
    // can be measured on disk.
    const first = {
      app: bytesOf([...firstScripts.app!].map((p) => join(app.dir, p))),
      blank: bytesOf([...firstScripts.blank!].map((p) => join(blank.dir, p))),
    };
    console.log(row('', 'app', 'blank', 'ratio'));
    console.log(row('JS files, all', String(jsFiles(app.dir).length), String(jsFiles(blank.dir).length), ''));
    console.log(row('JS total, raw', kb(total.app.raw), kb(total.blank.raw), ratio(total.app.raw, total.blank.raw)));
    console.log(row('JS total, gzip', kb(total.app.gzip), kb(total.blank.gzip), ratio(total.app.gzip, total.blank.gzip)));
    console.log(row('JS files, first screen', String(firstScripts.app!.size), String(firstScripts.blank!.size), ''));
    console.log(row('JS first screen, raw', kb(first.app.raw), kb(first.blank.raw), ratio(first.app.raw, first.blank.raw)));
    console.log(row('JS first screen, gzip', kb(first.app.gzip), kb(first.blank.gzip), ratio(first.app.gzip, first.blank.gzip)));
    // Cuts a trailing dash, 32 hex digits and .js, so a hashed name shows only its readable part.
    // A name without such a hash stays whole.
    const names = (paths: Set<string>) => [...paths].map((p) => p.split('/').pop()!.replace(/-[0-9a-f]{32}\.js$/, '')).sort();
    console.log(`first screen's JS files (app): ${names(firstScripts.app!).join(', ')}`);
    for (const rate of RATES) {
      const a = median(times[`app@${rate}`]!);
      const b = median(times[`blank@${rate}`]!);
      console.log(row(`first text, ${rate}x CPU (median)`, `${a.toFixed(0)} ms`, `${b.toFixed(0)} ms`, ratio(a, b)));
    }
  } finally {
    // Runs after success and failure alike; the work folder goes last, once nothing serves from
    // it.
    for (const server of servers) await server.close();
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
