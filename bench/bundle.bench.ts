// Bundle figures, printed not asserted: the app's export beside three blank expo-router apps
// built from the same node_modules: one with a single route showing a text, one with five tabs,
// and one with the app's own route map, a text per route (what the router costs before the app's
// code). On the web: JS bytes (all of it, and what the first screen loads) raw and gzipped, the
// time until the first screen's text shows in Chromium (median and min of alternating cold loads
// at 1x and 4x CPU slowdown, and the ratio within each round of loads), and the packages that make
// the first screen's difference to the one-route blank. On phones: the Hermes bytecode of the
// Android and iOS exports and its largest contributors.
// Run: npx tsx bench/bundle.bench.ts   (BUNDLE_RUNS=n for more loads per figure; BUNDLE_NATIVE=0 skips the phones)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { appEnvFor, launchBrowser, serveStatic, startStack } from '../e2e/harness';
import { BLANK_FIRST_TEXT, writeBlankApp, type BlankLayout } from './blankApp';
import { byPackage, bytesPerSource } from './sourceMapSizes';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.BUNDLE_RUNS) || 9;
const RATES = [1, 4] as const;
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

function exportFor(platform: 'web' | 'android' | 'ios', cwd: string, outDir: string, env: Record<string, string>, extra: string[] = []): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', '--source-maps', ...extra], {
      cwd,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${platform} export in ${cwd} failed (${code}):\n${log.slice(-4000)}`))));
  });
}

/** Bytes per package of the given bundle files, by their source maps (`<file>.map`). */
function packagesOf(files: string[]): Map<string, number> {
  const total = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
    for (const [pkg, n] of byPackage(bytesPerSource(map, readFileSync(file, 'utf8')))) total.set(pkg, (total.get(pkg) ?? 0) + n);
  }
  return total;
}

function printPackageDifference(label: string, app: Map<string, number>, blank: Map<string, number>, top = 15): void {
  const rows = [...new Set([...app.keys(), ...blank.keys()])]
    .map((pkg) => ({ pkg, app: app.get(pkg) ?? 0, blank: blank.get(pkg) ?? 0 }))
    .map((r) => ({ ...r, diff: r.app - r.blank }))
    .sort((a, b) => b.diff - a.diff)
    .slice(0, top);
  console.log(`${label} (raw bytes by source map)`);
  console.log(`${'package or folder'.padEnd(40)}${'app'.padStart(12)}${'blank'.padStart(12)}${'difference'.padStart(12)}`);
  for (const r of rows) console.log(`${r.pkg.padEnd(40)}${kb(r.app).padStart(12)}${kb(r.blank).padStart(12)}${kb(r.diff).padStart(12)}`);
}

const HINDI_SOURCES = '/src/i18n/hi/';
const sourcesOf = (file: string): string[] => (JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[] }).sources;

/**
 * The Hindi catalogue is fetched by `setLanguage('hi')` alone: its file beside the first screen's
 * download of an English reader, and whether any first-screen file carries a Hindi source.
 */
function printHindi(files: string[], firstScreen: Set<string>, firstBytes: Bytes): void {
  const hindi = files.filter((f) => sourcesOf(f).some((s) => s.includes(HINDI_SOURCES)));
  const inFirst = hindi.filter((f) => firstScreen.has(f));
  const alone = hindi.filter((f) => sourcesOf(f).every((s) => s.includes('/src/i18n/')));
  const bytes = bytesOf(hindi);
  console.log(
    row('Hindi catalogue', kb(bytes.gzip), '', kb(firstBytes.gzip), ratio(bytes.gzip, firstBytes.gzip)) +
      `   (gzip: Hindi file(s) | first screen, English; ${hindi.length} file(s), ${kb(bytes.raw)} raw)`,
  );
  if (hindi.length === 0) console.log('  Hindi catalogue: no file of the export carries it');
  else if (inFirst.length > 0) console.log(`  Hindi catalogue: IN the first screen's download (${inFirst.map((f) => f.split('/').pop()).join(', ')})`);
  else console.log(`  Hindi catalogue: a separate file, not in the first screen's download${alone.length === hindi.length ? ', holding nothing else' : ', sharing its file with other code'}`);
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

// Marks the first frame that carries the text, without making the page lay out on every frame to
// look for it (innerText would, and the app, showing more frames first, would pay more of that):
// the text is looked for in what each DOM change adds, and timed at the next frame's start.
const MARK_FIRST_TEXT = `(() => {
  const want = window.__firstTextWanted;
  const observer = new MutationObserver(() => {
    if (!document.body || !document.body.textContent.includes(want)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstTextAt = performance.now();
      window.__firstTextScripts = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => new URL(n).pathname.endsWith('.js'));
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** One cold load: the time from navigation start to the first frame with the first screen's text, and the JS files fetched by then. */
async function load(browser: Browser, build: Build, rate: number): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(`window.__firstTextWanted = ${JSON.stringify(build.firstText)};\n${MARK_FIRST_TEXT}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(build.url + '/', { waitUntil: 'commit' });
    type Marked = { __firstTextAt?: number; __firstTextScripts: string[] };
    const found = await page.waitForFunction(() => (window as unknown as Marked).__firstTextAt ?? false, undefined, { polling: 'raf', timeout: 60000 });
    const ms = (await found.jsonValue()) as number;
    const fetched = await page.evaluate(() => (window as unknown as Marked).__firstTextScripts);
    const scripts = fetched.map((name) => new URL(name)).filter((url) => url.origin === build.url).map((url) => url.pathname);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function row(label: string, ...cells: string[]): string {
  return label.padEnd(30) + cells.map((c, i) => c.padStart(i % 2 === 0 ? 14 : 9)).join('');
}

async function writeBlank(work: string, layout: BlankLayout): Promise<string> {
  const dir = join(work, `source-of-blank-${layout}`);
  mkdirSync(dir);
  writeBlankApp(dir, layout);
  return dir;
}

async function web(work: string, stack: Awaited<ReturnType<typeof startStack>>, sources: Record<'one' | 'tabs' | 'routes', string>): Promise<void> {
  const app: Build = { name: 'app', dir: join(work, 'app'), firstText: APP_FIRST_TEXT };
  const one: Build = { name: 'one', dir: join(work, 'blank-one'), firstText: BLANK_FIRST_TEXT };
  const tabs: Build = { name: 'tabs', dir: join(work, 'blank-tabs'), firstText: BLANK_FIRST_TEXT };
  // The app's route map with nothing but a text per route: what the router costs before the app's own code.
  const routes: Build = { name: 'routes', dir: join(work, 'blank-routes'), firstText: BLANK_FIRST_TEXT };
  const builds = [app, one, tabs, routes];
  const servers: { close(): Promise<void> }[] = [];
  const t0 = Date.now();
  // One after the other: two Metro builds at once would fight over the cores and the cache.
  await exportFor('web', ROOT, app.dir, appEnvFor(stack));
  await exportFor('web', sources.one, one.dir, {});
  await exportFor('web', sources.tabs, tabs.dir, {});
  await exportFor('web', sources.routes, routes.dir, {});
  console.log(`web builds ready in ${((Date.now() - t0) / 1000).toFixed(1)} s; ${RUNS} loads per figure`);
  try {
    for (const build of builds) {
      const server = await serveStatic(build.dir);
      servers.push(server);
      build.url = server.url;
    }
    const browser = await launchBrowser();
    const times: Record<string, number[]> = {};
    const firstScripts: Record<string, Set<string>> = Object.fromEntries(builds.map((b) => [b.name, new Set<string>()]));
    try {
      // Warm-up load of each, not counted.
      for (const build of builds) await load(browser, build, 1);
      for (let i = 0; i < RUNS; i += 1) {
        for (const rate of RATES) {
          // Rotate which build goes first, so drift on the machine falls on all of them.
          const order = [...builds.slice(i % builds.length), ...builds.slice(0, i % builds.length)];
          for (const build of order) {
            const { ms, scripts } = await load(browser, build, rate);
            (times[`${build.name}@${rate}`] ??= []).push(ms);
            for (const script of scripts) firstScripts[build.name]!.add(script);
          }
        }
      }
    } finally {
      await browser.close();
    }
    const firstFiles = (build: Build) => [...firstScripts[build.name]!].map((p) => join(build.dir, p));
    const total = Object.fromEntries(builds.map((b) => [b.name, bytesOf(jsFiles(b.dir))]));
    const first = Object.fromEntries(builds.map((b) => [b.name, bytesOf(firstFiles(b))]));
    const three = (label: string, pick: (name: string) => number, show: (n: number) => string) =>
      console.log(
        row(label, show(pick('app')), '', ...['one', 'tabs', 'routes'].flatMap((blank) => [show(pick(blank)), ratio(pick('app'), pick(blank))])),
      );
    console.log(row('', 'app', '', 'one route', 'ratio', 'five tabs', 'ratio', "app's routes", 'ratio'));
    three('JS files, all', (n) => jsFiles(builds.find((b) => b.name === n)!.dir).length, String);
    three('JS total, raw', (n) => total[n]!.raw, kb);
    three('JS total, gzip', (n) => total[n]!.gzip, kb);
    three('JS files, first screen', (n) => firstScripts[n]!.size, String);
    three('JS first screen, raw', (n) => first[n]!.raw, kb);
    three('JS first screen, gzip', (n) => first[n]!.gzip, kb);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    for (const rate of RATES) {
      const of = (n: string) => times[`${n}@${rate}`]!;
      three(`first text, ${rate}x CPU (median)`, (n) => median(of(n)), ms);
      three(`first text, ${rate}x CPU (min)`, (n) => Math.min(...of(n)), ms);
      // Each round loads the four back to back, so a ratio within a round sees the same machine.
      const paired = (a: string, b: string) => {
        const ratios = of(a).map((v, i) => v / of(b)[i]!);
        return `${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
      };
      console.log(
        `  ${rate}x CPU, ratio within each round, median (min–max): app/one route ${paired('app', 'one')}; ` +
          `app's routes/one route ${paired('routes', 'one')}; app/app's routes ${paired('app', 'routes')}; five tabs/one route ${paired('tabs', 'one')}`,
      );
    }
    const names = (paths: Set<string>) => [...paths].map((p) => p.split('/').pop()!.replace(/-[0-9a-f]{32}\.js$/, '')).sort();
    console.log(`first screen's JS files (app): ${names(firstScripts.app!).join(', ')}`);
    printHindi(jsFiles(app.dir), new Set(firstFiles(app)), first.app!);
    console.log('');
    printPackageDifference("What the app's first screen adds to the one-route blank's", packagesOf(firstFiles(app)), packagesOf(firstFiles(one)));
  } finally {
    for (const server of servers) await server.close();
  }
}

async function native(work: string, stack: Awaited<ReturnType<typeof startStack>>, sources: Record<'one' | 'tabs', string>): Promise<void> {
  for (const platform of ['android', 'ios'] as const) {
    const dirs = { app: join(work, `${platform}-app`), one: join(work, `${platform}-one`), tabs: join(work, `${platform}-tabs`) };
    const plain = join(work, `${platform}-app-js`);
    await exportFor(platform, ROOT, dirs.app, appEnvFor(stack));
    // The same bundle before bytecode, for its source map: Hermes maps bytecode offsets, not sizes.
    await exportFor(platform, ROOT, plain, appEnvFor(stack), ['--no-bytecode']);
    await exportFor(platform, sources.one, dirs.one, {});
    await exportFor(platform, sources.tabs, dirs.tabs, {});
    const hbc = (dir: string) =>
      readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.hbc'))
        .map((f) => join(dir, f));
    const size = (dir: string) => hbc(dir).reduce((n, f) => n + statSync(f).size, 0);
    const [a, o, t] = [size(dirs.app), size(dirs.one), size(dirs.tabs)];
    console.log('');
    console.log(row(`${platform} Hermes bytecode`, kb(a), '', kb(o), ratio(a, o), kb(t), ratio(a, t)));
    const jsOfApp = readdirSync(plain, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.js'))
      .map((f) => join(plain, f));
    const app = packagesOf(jsOfApp);
    const all = [...app.values()].reduce((n, v) => n + v, 0);
    const top = [...app].sort((x, y) => y[1] - x[1]).slice(0, 12);
    console.log(`${platform}: largest contributors to the app's bundle (minified JS before bytecode, ${kb(all)}, by source map)`);
    for (const [pkg, n] of top) console.log(`  ${pkg.padEnd(40)}${kb(n).padStart(12)}${`${((n / all) * 100).toFixed(1)} %`.padStart(9)}`);
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-bundle-bench-'));
  const stack = await startStack();
  try {
    const sources = { one: await writeBlank(work, 'one-route'), tabs: await writeBlank(work, 'tabs'), routes: await writeBlank(work, 'app-routes') };
    await web(work, stack, sources);
    if (process.env.BUNDLE_NATIVE !== '0') await native(work, stack, sources);
  } finally {
    await stack.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
