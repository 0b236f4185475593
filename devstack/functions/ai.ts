// Serves the `ai` server function at /functions/v1/ai/… in the devstack, with a
// service-role client of the devstack itself, settings from the environment
// (GEMINI_API_KEY, AI_DAILY_LIMIT, AI_UPSTREAM_URL, DEVSTACK_FAKE_AI) read on
// every request, and pdf.js for the offline stand-in's report reading.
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

export function aiRoutes(ctx: DevstackContext): Hono {
  let client: SupabaseClient | null = null;
  const service = () =>
    (client ??= createClient(ctx.url(), ctx.keys.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: NoSocket as never },
    }));
  const context = (): AiContext => ({
    admin: service(),
    setting: (name) => process.env[name],
    fetch: (input, init) => fetch(input, init),
    now: ctx.options.now ?? Date.now,
    readPdf: async (bytes) => pdfTextLines(await loadPdfJs(), bytes),
    log: (line) => {
      if (!ctx.options.quiet) console.error(line);
    },
  });
  const app = new Hono();
  app.all('*', (c) => ai(c.req.raw, context()));
  return app;
}
