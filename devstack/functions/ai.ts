// The `ai` server function in the devstack: the shared handler with pdf.js for
// the offline stand-in's report reading. `aiWithPdf` is the handler to register
// with the other functions; `aiRoutes` mounts it at /functions/v1/ai/… with a
// service-role client of the devstack itself and settings (GEMINI_API_KEY,
// AI_DAILY_LIMIT, AI_UPSTREAM_URL, DEVSTACK_FAKE_AI) read on every request.
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Hono } from 'hono';

import { ai } from '../../supabase/functions/_shared/ai.ts';
import type { AiContext } from '../../supabase/functions/_shared/ai.ts';
import { MAX_PDF_PAGES, pdfTextLines } from '../../supabase/functions/_shared/aiPdf.ts';
import type { PdfJs } from '../../supabase/functions/_shared/aiPdf.ts';
import type { DevstackContext } from '../context';

// Node 20 has no WebSocket; this client never subscribes.
class NoSocket {
  constructor() {
    throw new Error('realtime is not available on the devstack');
  }
}

const PDF_WORKER = join(__dirname, 'pdfWorker.mjs');
const PDF_TIMEOUT_MS = 20_000;

type WorkerAnswer = { numPages: number; pages: unknown[][] } | { error: string };

function readOnWorker(data: Uint8Array, params: object): Promise<{ numPages: number; pages: unknown[][] }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(PDF_WORKER, { workerData: { data, params, maxPages: MAX_PDF_PAGES } });
    const timer = setTimeout(() => {
      void worker.terminate();
      reject(new Error('reading the PDF took too long'));
    }, PDF_TIMEOUT_MS);
    worker.once('message', (answer: WorkerAnswer) => {
      clearTimeout(timer);
      void worker.terminate();
      if ('error' in answer) reject(new Error(answer.error));
      else resolve(answer);
    });
    worker.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

/**
 * pdf.js's legacy build behind the slice of its API the stand-in reads, run on a
 * worker thread (plain Node loads its ES modules there, without any transform).
 */
const workerPdfJs: PdfJs = {
  getDocument({ data, ...params }) {
    return {
      promise: readOnWorker(data, params).then(({ numPages, pages }) => ({
        numPages,
        getPage: async (n: number) => ({ getTextContent: async () => ({ items: pages[n - 1] ?? [] }) }),
        destroy: async () => undefined,
      })),
    };
  },
};

export const readPdfWithPdfJs = (bytes: Uint8Array): Promise<string[]> => pdfTextLines(workerPdfJs, bytes);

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
