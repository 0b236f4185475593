// Stand-in for the human-verification service: a widget script that fetches
// single-use tokens from the devstack, and the checks that auth runs on them.
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { Captcha, DevstackContext } from './context';

/**
 * Five minutes, used when the options give no lifetime and when a Captcha object does not state
 * one.
 */
export const CAPTCHA_TOKEN_LIFETIME_MS = 300_000;
/** What the widget reports when the devstack is told to fail. */
export const CAPTCHA_FAILURE_CODE = '110200';

/**
 * Affects the token endpoint only; verification of tokens already issued does not look at it.
 */
export type CaptchaMode = 'ok' | 'fail';

export type CaptchaOptions = {
  /** `false` turns the checks off (`DEVSTACK_CAPTCHA=off`); tokens are still issued. */
  captcha?: boolean;
  /**
   * Clock in milliseconds, replaceable so that expiry can be tested without waiting.
   */
  now?: () => number;
  /** Token lifetime; the widget reports expiry after it. */
  tokenLifetimeMs?: number;
};

/**
 * Adds to the shared Captcha type what the routes and tests want to inspect. The context exposes
 * only Captcha, so modeOf and lifetimeSecOf look for these extras at run time.
 */
export type DevstackCaptcha = Captcha & {
  mode(): CaptchaMode;
  tokenLifetimeMs: number;
  /** Why the last check of `token` would fail, in the verifier's words; null when it would pass. */
  check(token: string | undefined): string | null;
};

/**
 * All state lives in this closure: the outstanding tokens and the mode. Each call therefore makes
 * an independent instance, and its tokens are forgotten when the process ends.
 */
export function createCaptcha(options: CaptchaOptions = {}): DevstackCaptcha {
  const now = options.now ?? Date.now;
  // Checks are on unless the option is exactly false; leaving it out keeps them on.
  const isEnabled = options.captcha !== false;
  const tokenLifetimeMs = options.tokenLifetimeMs ?? CAPTCHA_TOKEN_LIFETIME_MS;
  // Maps each unused token to its expiry in milliseconds. Being in the map is what makes a token
  // valid, so using it or expiring it just means removing it.
  const outstanding = new Map<string, number>();
  let mode: CaptchaMode = 'ok';

  // The expiry moment itself already counts as expired. A token issued at 1000 with a lifetime of
  // 300000 is kept at 300999 and dropped at 301000. Deleting from a Map while iterating over it is
  // allowed in JavaScript.
  const dropExpired = () => {
    const t = now();
    for (const [token, expiresAt] of outstanding) if (expiresAt <= t) outstanding.delete(token);
  };

  // Looks without using the token up, so it can be called before consume to learn the reason.
  // Expired tokens are dropped first, because the lookup tests presence and not the time. Unknown,
  // expired and already used tokens all get the same answer, since none of them is in the map.
  const check = (token: string | undefined): string | null => {
    if (!isEnabled) return null;
    if (!token) return 'no captcha response (captcha_token) found in request';
    dropExpired();
    return outstanding.has(token) ? null : 'timeout-or-duplicate';
  };

  return {
    issue() {
      // Issuing also sweeps, so tokens that are never used do not pile up while new ones are
      // requested.
      dropExpired();
      const token = `devstack.${randomBytes(24).toString('base64url')}`;
      outstanding.set(token, now() + tokenLifetimeMs);
      return token;
    },
    // The check has to come before the delete, or every token would look used. The token is
    // removed whatever the result, also when checks are off, so a second consume with checks on
    // returns false.
    consume(token) {
      const reason = check(token);
      if (token) outstanding.delete(token);
      return reason === null;
    },
    check,
    tokenLifetimeMs,
    // Does not touch outstanding tokens, and issue() keeps working in fail mode; the token route
    // is what refuses.
    setMode(next) {
      mode = next;
    },
    mode: () => mode,
    // Empties the map, so each token handed out so far is answered as 'timeout-or-duplicate' from
    // now on, while new ones work as usual.
    expireAll() {
      outstanding.clear();
    },
  };
}

/**
 * A Captcha without a mode method, such as a simple test double, counts as working normally.
 */
function modeOf(captcha: Captcha): CaptchaMode {
  const withMode = captcha as Partial<DevstackCaptcha>;
  return typeof withMode.mode === 'function' ? withMode.mode() : 'ok';
}

/**
 * The widget expects seconds and multiplies by 1000 again for its expiry timer: 300000 ms is sent
 * as 300.
 */
function lifetimeSecOf(captcha: Captcha): number {
  const ms = (captcha as Partial<DevstackCaptcha>).tokenLifetimeMs ?? CAPTCHA_TOKEN_LIFETIME_MS;
  return ms / 1000;
}

/** The widget script, its token endpoint and the test controls; mount at the root. */
export function captchaRoutes(ctx: DevstackContext): Hono {
  const app = new Hono();
  // The widget runs in pages of other origins, including `null` (an iframe's srcdoc).
  app.use('/turnstile/*', cors());
  // Registered before the handlers below because Hono runs middleware in registration order; a
  // route added above it would answer without the CORS headers.
  app.use('/devstack/v1/captcha/*', cors());

  // WIDGET_SCRIPT is declared further down the module. That works because it is read when a
  // request arrives, by which time the module has finished loading.
  app.get('/turnstile/v0/api.js', (c) => {
    c.header('Content-Type', 'text/javascript; charset=utf-8');
    // Makes browsers fetch the script anew, so a changed widget is picked up on the next page
    // load.
    c.header('Cache-Control', 'no-store');
    return c.body(WIDGET_SCRIPT);
  });

  // In fail mode no token is created. The 503 body carries the code that the script passes to the
  // page's error-callback. Otherwise a token is issued without any challenge to the visitor.
  app.post('/devstack/v1/captcha/token', (c) => {
    if (modeOf(ctx.captcha) === 'fail') return c.json({ error: CAPTCHA_FAILURE_CODE }, 503);
    return c.json({ token: ctx.captcha.issue(), expires_in: lifetimeSecOf(ctx.captcha) });
  });

  app.post('/devstack/v1/captcha/mode', async (c) => {
    // A body that is not valid JSON becomes null here and ends in the same 400 as a wrong mode,
    // instead of an unhandled error.
    const body: unknown = await c.req.json().catch(() => null);
    const mode = typeof body === 'object' && body !== null ? (body as { mode?: unknown }).mode : undefined;
    if (mode !== 'ok' && mode !== 'fail') return c.json({ error: "mode must be 'ok' or 'fail'" }, 400);
    // Stays in force for later token requests until it is set again; nothing resets it by itself.
    ctx.captcha.setMode(mode);
    return c.json({ mode });
  });

  // Expires tokens on the server only. A widget that already holds one goes on reporting it until
  // its own timer runs out, which lets a test submit a token the server no longer accepts.
  app.post('/devstack/v1/captcha/expire', (c) => {
    ctx.captcha.expireAll();
    return c.json({ expired: true });
  });

  // The paths above are absolute, so mounting under a prefix would break the token URL, which the
  // script builds from its origin alone.
  return app;
}

// Plain ES5 so it runs in any web view. URLs come from the script's own src because
// the page that loads it may have no origin of its own.
const WIDGET_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var src = script && script.src ? script.src : '';
  var origin = src ? new URL(src).origin : '';
  var query = src ? new URL(src).searchParams : new URLSearchParams('');
  var tokenUrl = origin + '/devstack/v1/captcha/token';
  var FAILURE = '${CAPTCHA_FAILURE_CODE}';
  var TIMEOUT_MS = 15000;
  var widgets = {};
  var nextId = 1;

  function call(fn, arg) {
    if (typeof fn === 'function') {
      try { fn(arg); } catch (e) { setTimeout(function () { throw e; }); }
    }
  }

  // Every run answers once (token, error or timeout), even when a later reset starts
  // meanwhile: the app asks for one token per reset and matches them in order.
  function run(id) {
    var w = widgets[id];
    if (!w) return;
    clearTimeout(w.expiryTimer);
    w.response = undefined;
    var settled = false;
    var timeoutTimer = setTimeout(function () {
      if (settled || !widgets[id]) return;
      settled = true;
      call(w.options['timeout-callback']);
    }, TIMEOUT_MS);
    fetch(tokenUrl, { method: 'POST' })
      .then(function (res) {
        return res.json().then(function (body) { return { ok: res.ok, body: body }; });
      })
      .then(function (r) {
        if (settled || !widgets[id]) return;
        settled = true;
        clearTimeout(timeoutTimer);
        if (!r.ok || !r.body || typeof r.body.token !== 'string') {
          call(w.options['error-callback'], (r.body && r.body.error) || FAILURE);
          return;
        }
        var token = r.body.token;
        w.response = token;
        var lifetimeMs = (r.body.expires_in || 300) * 1000;
        clearTimeout(w.expiryTimer);
        w.expiryTimer = setTimeout(function () {
          if (w.response !== token) return;
          w.response = undefined;
          call(w.options['expired-callback']);
        }, lifetimeMs);
        call(w.options.callback, token);
      })
      .catch(function () {
        if (settled || !widgets[id]) return;
        settled = true;
        clearTimeout(timeoutTimer);
        call(w.options['error-callback'], FAILURE);
      });
  }

  function resolve(idOrContainer) {
    if (idOrContainer === undefined) {
      for (var k in widgets) return k;
      return undefined;
    }
    if (typeof idOrContainer === 'string' && widgets[idOrContainer]) return idOrContainer;
    for (var key in widgets) if (widgets[key].container === idOrContainer) return key;
    return undefined;
  }

  window.turnstile = {
    render: function (container, options) {
      var el = typeof container === 'string' ? document.querySelector(container) : container;
      var id = 'devstack-widget-' + nextId++;
      widgets[id] = { container: el, options: options || {}, response: undefined };
      setTimeout(function () { run(id); }, 0);
      return id;
    },
    reset: function (idOrContainer) {
      var id = resolve(idOrContainer);
      if (id) run(id);
    },
    execute: function (idOrContainer) {
      var id = resolve(idOrContainer);
      if (id) run(id);
    },
    remove: function (idOrContainer) {
      var id = resolve(idOrContainer);
      if (!id) return;
      clearTimeout(widgets[id].expiryTimer);
      delete widgets[id];
    },
    getResponse: function (idOrContainer) {
      var id = resolve(idOrContainer);
      return id ? widgets[id].response : undefined;
    },
    isExpired: function (idOrContainer) {
      var id = resolve(idOrContainer);
      return id ? widgets[id].response === undefined : true;
    },
    ready: function (fn) { setTimeout(fn, 0); }
  };

  var onload = query.get('onload');
  if (onload && typeof window[onload] === 'function') setTimeout(window[onload], 0);
})();
`;
