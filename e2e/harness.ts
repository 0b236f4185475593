// Browser-journey harness: a devstack in memory, the web build pointed at it,
// a static server on 127.0.0.1, and Debian's Chromium driven by playwright-core.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { addWebShell } from '../scripts/webShell';

// Journeys work out expected texts with the app's own rules: every folder's English is loaded, as in the app once signed in.
import '../src/i18n/signedIn';

const ROOT = resolve(__dirname, '..');

export type Stack = {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  stop(): Promise<void>;
  // The running devstack's own handle, for journeys that seed data in-process.
  raw: unknown;
};

export type JourneyContext = {
  /** A fresh page in a fresh browser context; console errors are collected. */
  page: Page;
  context: BrowserContext;
  baseUrl: string;
  stack: Stack;
  /** console.error lines and uncaught page errors seen so far on this page. */
  consoleErrors: string[];
  /** Opens another isolated context (another patient, say). */
  newPage(): Promise<{ page: Page; context: BrowserContext; consoleErrors: string[] }>;
};

export type Viewport = { width: number; height: number };

/** The window journeys ran at first, and the most common Android phone screen in India (360×640 dp). */
export const DEFAULT_VIEWPORTS: Viewport[] = [
  { width: 412, height: 900 },
  { width: 360, height: 640 },
];

/** A journey runs once at each of its `viewports` (default `DEFAULT_VIEWPORTS`). */
export type Journey = { name: string; viewports?: Viewport[]; run(ctx: JourneyContext): Promise<void> };

/** Path of the Chromium to drive: CHROMIUM_PATH, else Debian's. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(
      `Chromium not found at ${path}. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.`,
    );
  }
  return path;
}

/**
 * The backend address the web build is exported with; each journey worker serves the build with
 * it replaced by its own devstack's address (`serveStatic`'s replacements).
 */
export const BUILD_BACKEND_URL = 'http://devstack.journeys.invalid:54321';

/** Starts a devstack in memory on a free port (from the migrated snapshot when there is one). */
export async function startStack(): Promise<Stack> {
  const { startDevstack } = await import('../devstack');
  const { loadSnapshot } = await import('../devstack/snapshot');
  // Journeys never reach a real AI service: the `ai` function answers from its offline stand-in.
  process.env.DEVSTACK_FAKE_AI = '1';
  const stack = await startDevstack({ port: 0, quiet: true, pgliteImage: loadSnapshot() });
  return {
    url: stack.url,
    anonKey: stack.anonKey,
    serviceRoleKey: stack.serviceRoleKey,
    stop: () => stack.stop(),
    raw: stack,
  };
}

/** The settings the app is built with for a given backend. */
export function appEnvFor(stack: Pick<Stack, 'url' | 'anonKey'>): Record<string, string> {
  return {
    EXPO_PUBLIC_SUPABASE_URL: stack.url,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: stack.anonKey,
    EXPO_PUBLIC_TURNSTILE_SITE_KEY: 'devstack-site-key',
    EXPO_PUBLIC_TURNSTILE_SCRIPT_ORIGIN: stack.url,
    EXPO_PUBLIC_TURNSTILE_BASE_URL: stack.url,
  };
}

/** Exports the web build with `env` inlined, into `outDir`. */
export async function exportWeb(env: Record<string, string>, outDir: string): Promise<void> {
  await new Promise<void>((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: ROOT,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`web export failed (${code}):\n${log.slice(-4000)}`))));
  });
  // As the web build is shipped: with its manifest and service worker.
  await addWebShell(outDir);
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const REWRITTEN = new Set(['.html', '.js']);

/**
 * Serves a single-page web build on 127.0.0.1; unknown paths get index.html. In its HTML and
 * scripts each key of `replacements` is replaced by its value (read once per file).
 */
export async function serveStatic(dir: string, replacements: Record<string, string> = {}): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const rewritten = new Map<string, Buffer>();
  const contents = (file: string): Buffer => {
    if (!REWRITTEN.has(extname(file)) || Object.keys(replacements).length === 0) return readFileSync(file);
    let text = rewritten.get(file);
    if (!text) {
      let body = readFileSync(file, 'utf8');
      for (const [from, to] of Object.entries(replacements)) body = body.split(from).join(to);
      text = Buffer.from(body);
      rewritten.set(file, text);
    }
    return text;
  };
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, pathname));
    // Never serve outside the build folder.
    if (!file.startsWith(root)) file = join(root, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(contents(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** Launches headless Chromium with the flags this closed network needs. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Opens an isolated context and page that records console errors and page crashes. */
export async function openPage(
  browser: Browser,
  viewport: Viewport = DEFAULT_VIEWPORTS[0]!,
): Promise<{ page: Page; context: BrowserContext; consoleErrors: string[] }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(`pageerror: ${err.message}`));
  return { page, context, consoleErrors };
}

/** Latest sign-in code mailed to `email` by the devstack, waiting up to `timeoutMs`. */
export async function readSignInCode(stack: Pick<Stack, 'url'>, email: string, timeoutMs = 10000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const res = await fetch(`${stack.url}/devstack/v1/mailbox?to=${encodeURIComponent(email)}`);
    if (res.ok) {
      const body: unknown = await res.json();
      const messages = Array.isArray(body) ? body : (body as { messages?: unknown[] }).messages ?? [];
      for (const m of messages as { text?: string; subject?: string }[]) {
        const code = /\b(\d{6})\b/.exec(`${m.subject ?? ''} ${m.text ?? ''}`)?.[1];
        if (code) return code;
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no sign-in code for ${email} within ${timeoutMs} ms`);
}

/**
 * With `E2E_SHOTS_DIR` set, screenshots of the page at a small phone's 360×640, a phone's 390×844 and a laptop's
 * 1280×800, as `{name}-{width}.png` (the whole page unless `fullPage` is false; with `scrolled`, a second shot `-end`
 * after scrolling the screen's own scroll view down), then the journey's own window again. Without it, nothing.
 */
export async function screenshots(page: Page, name: string, options: { fullPage?: boolean; scrolled?: boolean } = {}): Promise<void> {
  const dir = process.env.E2E_SHOTS_DIR;
  if (!dir) return;
  const own = page.viewportSize();
  for (const [w, h] of [
    [360, 640],
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.screenshot({ path: `${dir}/${name}-${w}.png`, fullPage: options.fullPage ?? true });
    if (options.scrolled) {
      await page.mouse.move(w / 2, h / 2);
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${dir}/${name}-${w}-end.png` });
      await page.mouse.wheel(0, -4000);
    }
  }
  if (own) await page.setViewportSize(own);
}

/** Fails when the page logged errors, naming them. */
export function expectNoConsoleErrors(errors: string[]): void {
  if (errors.length > 0) throw new Error(`console errors:\n  ${errors.join('\n  ')}`);
}

/** Waits until `predicate` holds, polling; fails with `what` after `timeoutMs`. */
export async function waitFor(predicate: () => Promise<boolean> | boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await predicate()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}
