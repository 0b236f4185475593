// The `ai` server function in the devstack: the shared handler with pdf.js for
// the offline stand-in's report reading. `aiWithPdf` is the handler to register
// with the other functions; `aiRoutes` mounts it at /functions/v1/ai/… with a
// service-role client of the devstack itself and settings (GEMINI_API_KEY,
// AI_DAILY_LIMIT, AI_UPSTREAM_URL, DEVSTACK_FAKE_AI) read on every request.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Hono } from 'hono';

import { ai } from '../../supabase/functions/_shared/ai.ts';
import type { AiContext } from '../../supabase/functions/_shared/ai.ts';
import { pdfTextLines } from '../../supabase/functions/_shared/aiPdf.ts';
import type { PdfJs } from '../../supabase/functions/_shared/aiPdf.ts';
import type { DevstackContext } from '../context';

// Node 20 has no WebSocket; this client never subscribes.
class NoSocket {
  constructor() {
    throw new Error('realtime is not available on the devstack');
  }
}

let pdfjs: Promise<PdfJs> | null = null;

/**
 * pdf.js's legacy build, loaded on first use, with its worker run on this
 * thread (Node has no web workers). require, not import(): Node 20 loads these
 * ES modules either way, and jest can only run them through require.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = require('pdfjs-dist/legacy/build/pdf.worker.mjs');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    return require('pdfjs-dist/legacy/build/pdf.mjs') as PdfJs;
  });
  return pdfjs;
}

export const readPdfWithPdfJs = async (bytes: Uint8Array): Promise<string[]> => pdfTextLines(await loadPdfJs(), bytes);

/** The shared handler, given pdf.js to read reports with. */
export const aiWithPdf = (req: Request, ctx: AiContext): Promise<Response> => ai(req, { ...ctx, readPdf: ctx.readPdf ?? readPdfWithPdfJs });

export function aiRoutes(ctx: DevstackContext): Hono {
  let client: SupabaseClient | null = null;
  const context = (): AiContext => ({
    admin: (client ??= createClient(ctx.url(), ctx.keys.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: NoSocket as never },
    })),
    setting: (name) => process.env[name],
    fetch: (input, init) => fetch(input, init),
    now: ctx.options.now ?? Date.now,
    log: (line) => {
      if (!ctx.options.quiet) console.error(line);
    },
  });
  const app = new Hono();
  app.all('*', (c) => aiWithPdf(c.req.raw, context()));
  return app;
}
