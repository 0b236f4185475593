// /functions/v1/<name>: the server functions' shared handlers, the same code
// the hosted runtime serves, with a context built from the devstack's own keys
// and mailbox. Add a function with one entry in FUNCTIONS.
import { createClient } from '@supabase/supabase-js';
import { Hono } from 'hono';
import type { Context } from 'hono';

import type { FunctionContext, FunctionHandler, Mailer } from '../../supabase/functions/_shared/context.ts';
import { deleteAccount } from '../../supabase/functions/_shared/deleteAccount.ts';
import { exportData } from '../../supabase/functions/_shared/exportData.ts';
import { notifyDoctorLinked } from '../../supabase/functions/_shared/notifyDoctorLinked.ts';
import type { DevstackContext } from '../context';

export const FUNCTIONS: Record<string, FunctionHandler> = {
  'delete-account': deleteAccount,
  'export-data': exportData,
  'notify-doctor-linked': notifyDoctorLinked,
};

// Node 20 has no global WebSocket and the functions never subscribe; a socket
// class that refuses to connect keeps the realtime client constructible.
class NoSocket {
  constructor() {
    throw new Error('realtime is not available on the devstack');
  }
}

export function mailboxMailer(ctx: DevstackContext): Mailer {
  return {
    async send(mail) {
      ctx.mailbox.send({ to: mail.to, subject: mail.subject, text: mail.text, attachments: mail.attachments });
    },
  };
}

/** The context the devstack gives every function: service-role client on itself, its mailbox, process settings. */
export function devstackFunctionContext(ctx: DevstackContext): FunctionContext {
  return {
    admin: createClient(ctx.url(), ctx.keys.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: NoSocket as never },
    }),
    mailer: mailboxMailer(ctx),
    setting: (name) => process.env[name],
    fetch: globalThis.fetch,
    now: ctx.options.now ?? Date.now,
  };
}

/** The hosted runtime hands a function its path from the function's name on: `/<name>/…`. */
export function asHosted(req: Request): Request {
  const url = new URL(req.url);
  url.pathname = url.pathname.replace(/^\/functions\/v1(?=\/)/, '');
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  return new Request(url, { method: req.method, headers: req.headers, body: hasBody ? req.body : null, signal: req.signal, ...(hasBody ? { duplex: 'half' } : {}) } as RequestInit);
}

export function functionRoutes(ctx: DevstackContext, functions: Record<string, FunctionHandler> = FUNCTIONS): Hono {
  const app = new Hono();
  let context: FunctionContext | null = null;
  const serve = async (c: Context) => {
    const name = c.req.param('name') ?? '';
    const handler = Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (!handler) return c.json({ code: 'NOT_FOUND', message: 'Requested function was not found' }, 404);
    // Built on first use: the address is known only once the server listens.
    context ??= devstackFunctionContext(ctx);
    return handler(asHosted(c.req.raw), context);
  };
  app.all('/:name', serve);
  app.all('/:name/*', serve);
  return app;
}
