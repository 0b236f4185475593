// The widget stand-in in real Chromium, loaded as the app loads it: from a
// sandboxed srcdoc frame whose origin is `null`, on another origin than the devstack.
import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { captchaRoutes, createCaptcha, type DevstackCaptcha } from '../captcha';
import type { DevstackContext } from '../context';

/**
 * With || an empty CHROMIUM_PATH also falls back to the default path.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Only the expiry case wants tokens to die quickly; under a loaded machine a short
// lifetime would expire tokens in the other cases before they are checked.
const SHORT_LIFETIME_MS = 1_500;
const LONG_LIFETIME_MS = 60_000;

type WidgetServer = { server: ServerType; origin: string; captcha: DevstackCaptcha };

/**
 * Order matters: openWidget takes index 0 for the long token lifetime and index 1 for the short
 * one.
 */
let servers: WidgetServer[] = [];
/**
 * Set by openWidget along with page, so a case has to call it before using either; it is the
 * instance behind the server that the current frame talks to.
 */
let captcha: DevstackCaptcha;
let browser: Browser;
let page: Page;

type Message = { type: string; token?: string; error?: string };

// The same shape of page the app runs: wait for the script, render once, reset on demand.
function framePage(scriptUrl: string): string {
  // The script loads asynchronously, so start retries every 100 ms until window.turnstile exists.
  // Results go to the parent as JSON text, with '*' as the target because the blank parent page
  // has no origin that could be named. A call to __execute before rendering reports not-ready
  // instead of throwing.
  return `<!doctype html><html><body><div id="w"></div>
<script src="${scriptUrl}" async></script>
<script>
  var widget = null;
  function send(m) { parent.postMessage(JSON.stringify(m), '*'); }
  function start() {
    if (!window.turnstile) { setTimeout(start, 100); return; }
    widget = turnstile.render(document.getElementById('w'), {
      sitekey: 'devstack',
      callback: function (t) { send({ type: 'token', token: t }); },
      'error-callback': function (e) { send({ type: 'error', error: String(e) }); },
      'expired-callback': function () { send({ type: 'expired' }); },
      'timeout-callback': function () { send({ type: 'error', error: 'timeout' }); }
    });
  }
  window.__execute = function () { if (widget === null) send({ type: 'error', error: 'not-ready' }); else turnstile.reset(widget); };
  start();
</script></body></html>`;
}

/**
 * Polls because the iframe may not be attached yet. The page holds a single iframe, so the first
 * frame that isn't the main one is the widget's. There is no limit of its own here; a frame that
 * never appears runs into the test timeout.
 */
async function frame(): Promise<Frame> {
  for (;;) {
    const found = page.frames().find((f) => f !== page.mainFrame());
    if (found) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
}

const messages = () => page.evaluate(() => (window as unknown as { received: Message[] }).received);

/**
 * Waits for at least count messages since the page was opened, not for count new ones, and returns
 * the whole list. Callers therefore ask for running totals (1, then 2, then 3) and pick by index.
 */
async function waitForMessages(count: number): Promise<Message[]> {
  await page.waitForFunction((n) => (window as unknown as { received: unknown[] }).received.length >= n, count, { timeout: 10_000 });
  return messages();
}

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens, so the
 * promise resolves from that callback. The captcha is handed back too, letting a test consume a
 * widget's token against the very instance that issued it.
 */
async function startWidgetServer(tokenLifetimeMs: number): Promise<WidgetServer> {
  const own = createCaptcha({ captcha: true, tokenLifetimeMs });
  // The widget routes read nothing but the captcha from the context.
  const app = captchaRoutes({ captcha: own } as unknown as DevstackContext);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({ server, origin: `http://127.0.0.1:${info.port}`, captcha: own });
    });
  });
}

beforeAll(async () => {
  servers = [await startWidgetServer(LONG_LIFETIME_MS), await startWidgetServer(SHORT_LIFETIME_MS)];
  browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
});

// Loads the app-shaped frame against the widget server with the given token lifetime.
async function openWidget(lifetime: 'long' | 'short' = 'long') {
  const target = servers[lifetime === 'long' ? 0 : 1]!;
  captcha = target.captcha;
  // The servers are shared by all cases, so a 'fail' mode left behind by one that broke off
  // halfway would otherwise leak into the next.
  captcha.setMode('ok');
  const origin = target.origin;
  page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  await page.evaluate((srcdoc) => {
    const w = window as unknown as { received: unknown[] };
    // The array and the listener have to exist before the iframe is appended, or an early message
    // could be lost.
    w.received = [];
    window.addEventListener('message', (e) => w.received.push(JSON.parse(String(e.data))));
    const iframe = document.createElement('iframe');
    // Leaving out allow-same-origin is what gives the frame its opaque origin, sent as `null` in
    // requests.
    iframe.setAttribute('sandbox', 'allow-scripts');
    iframe.srcdoc = srcdoc;
    document.body.appendChild(iframe);
  }, framePage(`${origin}/turnstile/v0/api.js?render=explicit`));
}

afterEach(async () => {
  await page?.close();
});

afterAll(async () => {
  await browser?.close();
  // Closing is asynchronous, so each server is awaited through its callback before the run ends.
  for (const { server } of servers) await new Promise((r) => server.close(r));
});

it('renders into a null-origin frame and hands over a token the devstack accepts once', async () => {
  await openWidget();
  const [first] = await waitForMessages(1);
  expect(first).toEqual({ type: 'token', token: expect.stringMatching(/^devstack\./) });
  expect(captcha.consume(first?.token)).toBe(true);
  expect(captcha.consume(first?.token)).toBe(false);
});

it('answers every reset with a fresh token, even two resets in a row', async () => {
  await openWidget();
  await waitForMessages(1);
  const child = await frame();
  // Two resets in one go: each must still be answered by a token of its own.
  await child.evaluate(() => {
    const w = window as unknown as { __execute(): void };
    w.__execute();
    w.__execute();
  });
  // One token from the first render plus one for each of the two resets makes three.
  const all = await waitForMessages(3);
  const tokens = all.map((m) => m.token);
  expect(all.every((m) => m.type === 'token')).toBe(true);
  expect(new Set(tokens).size).toBe(3);
  // The older tokens are still accepted, so a reset adds a token without cancelling those already
  // handed out.
  for (const t of tokens) expect(captcha.consume(t)).toBe(true);
});

it('reports an error code when the devstack is told to fail, and recovers afterwards', async () => {
  await openWidget();
  await waitForMessages(1);
  // Switched only after the first token has arrived, so the failure can come from nothing but the
  // reset.
  captcha.setMode('fail');
  const child = await frame();
  await child.evaluate(() => (window as unknown as { __execute(): void }).__execute());
  expect((await waitForMessages(2))[1]).toEqual({ type: 'error', error: '110200' });

  captcha.setMode('ok');
  // Resets the same widget in the same frame: an error must not leave it stuck until a reload.
  await child.evaluate(() => (window as unknown as { __execute(): void }).__execute());
  expect((await waitForMessages(3))[2]).toEqual({ type: 'token', token: expect.any(String) });
});

it('reports expiry when a token outlives its lifetime unused', async () => {
  await openWidget('short');
  // The token is left unused on purpose, and the second message arrives once the 1.5 s lifetime
  // has run out.
  const all = await waitForMessages(2);
  expect(all.map((m) => m.type)).toEqual(['token', 'expired']);
  // The devstack has to agree with the widget that the token is dead.
  expect(captcha.consume(all[0]?.token)).toBe(false);
});
