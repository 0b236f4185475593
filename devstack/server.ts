// The devstack's HTTP face: one Hono app with every service mounted, served on
// 127.0.0.1 only.
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import type { ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { authRoutes } from './auth';
import { captchaRoutes } from './captcha';
import { aiRoutes } from './functions/ai';
import type { DevstackContext } from './context';
import { mailboxRoutes } from './mailbox';
import type { Rest } from './rest';

export const HOST = '127.0.0.1';

const ALLOW_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'x-client-info',
  'prefer',
  'accept',
  'accept-profile',
  'content-profile',
  'range',
  'x-supabase-api-version',
  'x-retry-count',
];

export function createApp(ctx: DevstackContext, rest: Rest): Hono {
  const app = new Hono();
  // Any origin: the web app runs from the Expo dev server, a web export or a test page.
  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ALLOW_HEADERS,
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['content-range', 'x-supabase-api-version'],
      maxAge: 600,
    }),
  );
  app.route('/rest/v1', rest.app);
  app.route('/auth/v1', authRoutes(ctx));
  app.route('/', mailboxRoutes(ctx));
  app.route('/', captchaRoutes(ctx));
  app.route('/functions/v1/ai', aiRoutes(ctx));
  app.notFound((c) =>
    c.json({ code: 'DEVSTACK404', details: null, hint: null, message: `Nothing is served at ${c.req.method} ${new URL(c.req.url).pathname}` }, 404),
  );
  app.onError((err, c) => {
    if (!ctx.options.quiet) console.error('devstack: unexpected failure', err);
    return c.json({ code: 'DEVSTACK500', details: null, hint: null, message: 'internal error in the devstack' }, 500);
  });
  return app;
}

/** Listens on 127.0.0.1:port (0 picks a free port); resolves once listening. */
export function listen(app: Hono, port: number): Promise<{ server: ServerType; port: number }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: HOST }, (info: AddressInfo) => resolve({ server, port: info.port }));
    server.once('error', reject);
  });
}

export function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    const s = server as ServerType & { closeAllConnections?: () => void };
    server.close(() => resolve());
    s.closeAllConnections?.();
  });
}
