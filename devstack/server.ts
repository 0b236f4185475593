// The devstack's HTTP face: one Hono app with every service mounted, served on
// 127.0.0.1 only.

import { createServer } from 'node:http';

import { RequestError, getRequestListener } from '@hono/node-server';
import type { ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { authRoutes } from './auth';
import { AuthError, authErrorResponse } from './auth/errors';
import { captchaRoutes } from './captcha';
import { aiRoutes } from './functions/ai';
import type { DevstackContext } from './context';
import { DatabaseUnavailableError } from './db';
import { functionRoutes } from './functions';
import { isMailboxPath, mailboxRoutes } from './mailbox';
import { MAX_BODY_BYTES, limitBody } from './requestLimits';
import type { Rest } from './rest';
import { storageRoutes } from './storage';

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
  // Requests need a key or token, except the mailbox, which sets its own narrower rule.
  const anyOrigin = cors({
    origin: '*',
    allowHeaders: ALLOW_HEADERS,
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['content-range', 'x-supabase-api-version'],
    maxAge: 600,
  });
  app.use('*', (c, next) => (isMailboxPath(c.req.path) ? next() : anyOrigin(c, next)));
  const limit = `Request bodies are limited to ${MAX_BODY_BYTES} bytes`;
  app.use(
    '/rest/v1/*',
    limitBody((c) => c.json({ code: 'DEVSTACK413', details: null, hint: limit, message: 'Payload too large' }, 413)),
  );
  app.use(
    '/auth/v1/*',
    limitBody((c) => authErrorResponse(c, new AuthError(413, 'request_too_large', `Payload too large. ${limit}.`))),
  );
  app.route('/rest/v1', rest.app);
  app.route('/auth/v1', authRoutes(ctx));
  app.route('/storage/v1', storageRoutes(ctx));
  // ai first: it carries pdf.js for the offline stand-in and a context of its own.
  app.route('/functions/v1/ai', aiRoutes(ctx));
  app.route('/functions/v1', functionRoutes(ctx));
  app.route('/', mailboxRoutes(ctx));
  app.route('/', captchaRoutes(ctx));
  app.notFound((c) =>
    c.json({ code: 'DEVSTACK404', details: null, hint: null, message: `Nothing is served at ${c.req.method} ${new URL(c.req.url).pathname}` }, 404),
  );
  app.onError((err, c) => {
    if (err instanceof DatabaseUnavailableError) {
      return c.json({ code: 'DEVSTACK503', details: null, hint: 'Try again shortly.', message: 'The database is unavailable' }, 503);
    }
    if (!ctx.options.quiet) console.error('devstack: unexpected failure', err);
    return c.json({ code: 'DEVSTACK500', details: null, hint: null, message: 'internal error in the devstack' }, 500);
  });
  return app;
}

/**
 * The answer to a request the HTTP layer refuses before the app sees it (an encoded
 * dot segment or a backslash in the path, a bad Host): a JSON body in the shape of
 * the interface the path belongs to, never an empty 400.
 */
export function refusedRequestResponse(path: string, message: string): Response {
  if (path.startsWith('/storage/v1')) return Response.json({ statusCode: '400', error: 'InvalidKey', message }, { status: 400 });
  if (path.startsWith('/auth/v1')) return Response.json({ code: 400, error_code: 'validation_failed', msg: message }, { status: 400 });
  if (path.startsWith('/functions/v1')) return Response.json({ error: message }, { status: 400 });
  return Response.json({ code: 'PGRST100', details: null, hint: null, message }, { status: 400 });
}

/** Listens on 127.0.0.1:port (0 picks a free port); resolves once listening. */
export function listen(app: Hono, port: number): Promise<{ server: ServerType; port: number }> {
  // The listener builds its Request synchronously before its first await, so the
  // path of the request being refused is the one just handed to it.
  let current = '/';
  const listener = getRequestListener(app.fetch, {
    hostname: HOST,
    errorHandler: (e) =>
      e instanceof RequestError
        ? refusedRequestResponse(current.split('?')[0] ?? '/', e.message)
        : Response.json({ code: 'DEVSTACK500', details: null, hint: null, message: 'internal error in the devstack' }, { status: 500 }),
  });
  const server = createServer((incoming, outgoing) => {
    current = incoming.url ?? '/';
    void listener(incoming, outgoing);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : port });
    });
  });
}

export function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    const s = server as ServerType & { closeAllConnections?: () => void };
    server.close(() => resolve());
    s.closeAllConnections?.();
  });
}
