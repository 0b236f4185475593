// The `ai` server function: the app's generateContent requests reach the AI
// service through here, so the service key stays on the server. Only signed-in
// users, only the one model operation the app uses, a body cap and a daily
// allowance per user. With DEVSTACK_FAKE_AI=1 an offline stand-in answers.
import type { SupabaseClient } from 'npm:@supabase/supabase-js@2.109.0';

import { fakeGenerateContent } from './aiFake.ts';
import type { PdfTextReader } from './aiFake.ts';

/** The operation the app calls; the only one forwarded. */
export const GENERATE_PATH = '/v1beta/models/gemini-2.5-flash:generateContent';

export const DEFAULT_UPSTREAM = 'https://generativelanguage.googleapis.com';

/** Requests per user per UTC day unless AI_DAILY_LIMIT says otherwise. */
export const DEFAULT_DAILY_LIMIT = 100;

/**
 * Largest request body taken. A report travels inline as Base64 (4/3 of its
 * size): 15 MiB holds an 11 MiB PDF or photo with room for the prompt, and
 * stays under the 20 MB the AI service itself takes for an inline request.
 */
export const MAX_BODY_BYTES = 15 * 1024 * 1024;

/** How long the AI service may take before the caller gets a 504. */
export const UPSTREAM_TIMEOUT_MS = 120_000;

/** The server functions' shared context, plus what only the offline stand-in uses. */
export type AiContext = {
  /** Service-role client: checks the caller's token and keeps the daily counts. */
  admin: SupabaseClient;
  /** A function secret or environment setting; empty or missing means unset. */
  setting(name: string): string | undefined;
  fetch: typeof fetch;
  /** Clock in ms since the epoch; decides the UTC day of the allowance. */
  now(): number;
  /** Text lines of a PDF, for the offline stand-in; without it PDFs read as having no text. */
  readPdf?: PdfTextReader;
  /** Diagnostics; never given the key or a body. */
  log?(line: string): void;
};

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
} as const;

/** An error in the AI service's own shape, so callers read one format. */
function failure(code: number, status: string, message: string, extra: Record<string, string> = {}): Response {
  return new Response(JSON.stringify({ error: { code, message, status } }), {
    status: code,
    headers: { ...CORS_HEADERS, 'Content-Type': 'application/json', ...extra },
  });
}

function setting(ctx: AiContext, name: string): string {
  return (ctx.setting(name) ?? '').trim();
}

/** AI_DAILY_LIMIT as a whole number of at least 0 (0 turns the function off), else the default. */
export function dailyLimit(value: string): number {
  if (!/^\d+$/.test(value)) return DEFAULT_DAILY_LIMIT;
  return Number(value);
}

function bearer(header: string | null): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}

/**
 * How much of an oversized body is read and dropped before the 413 goes out, so a
 * client still sending sees the answer rather than a broken connection.
 */
export const DISCARD_BOUND_BYTES = 64 * 1024 * 1024;

type Body = { bytes: Uint8Array<ArrayBuffer> } | { tooLarge: true; ended: boolean };

/** Reads and drops the rest of a body up to DISCARD_BOUND_BYTES in all; true when it ended within. */
async function discardRest(reader: ReadableStreamDefaultReader<Uint8Array>, seen: number): Promise<boolean> {
  let total = seen;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      total += value.byteLength;
      if (total > DISCARD_BOUND_BYTES) {
        await reader.cancel().catch(() => undefined);
        return false;
      }
    }
  } catch {
    return false;
  }
}

/** The body, or tooLarge once it passes `cap` bytes (declared or read); the rest is read and dropped. */
async function readCapped(req: Request, cap: number): Promise<Body> {
  if (!req.body) return { bytes: new Uint8Array(0) };
  const reader = req.body.getReader();
  if (Number(req.headers.get('content-length') ?? 0) > cap) return { tooLarge: true, ended: await discardRest(reader, 0) };
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > cap) return { tooLarge: true, ended: await discardRest(reader, size) };
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return { bytes };
}

export async function ai(req: Request, ctx: AiContext): Promise<Response> {
  const log = ctx.log ?? ((line: string) => console.error(line));
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS_HEADERS });
  if (!new URL(req.url).pathname.endsWith(GENERATE_PATH)) {
    return failure(404, 'NOT_FOUND', `Only POST …${GENERATE_PATH} is served by this function.`);
  }
  if (req.method !== 'POST') return failure(405, 'METHOD_NOT_ALLOWED', 'Use POST.');

  const token = bearer(req.headers.get('authorization'));
  let authId: string | null = null;
  if (token) {
    const { data, error } = await ctx.admin.auth.getUser(token);
    authId = error ? null : (data.user?.id ?? null);
  }
  if (!authId) return failure(401, 'UNAUTHENTICATED', 'Sign in to use the AI assistant.');

  const read = await readCapped(req, MAX_BODY_BYTES);
  if ('tooLarge' in read) {
    // Past the discard bound the rest is unread: the connection cannot carry another request.
    return failure(413, 'PAYLOAD_TOO_LARGE', `The request is larger than ${MAX_BODY_BYTES / (1024 * 1024)} MB. Try a smaller photo or PDF.`, {
      ...(read.ended ? {} : { Connection: 'close' }),
    });
  }
  const body = read.bytes;
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder().decode(body));
  } catch {
    parsed = null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return failure(400, 'INVALID_ARGUMENT', 'The request body must be a JSON object.');
  }

  const fake = setting(ctx, 'DEVSTACK_FAKE_AI') === '1';
  const key = setting(ctx, 'GEMINI_API_KEY');
  if (!fake && !key) {
    return failure(503, 'UNAVAILABLE', 'The AI service is not configured on this server: GEMINI_API_KEY is not set.');
  }

  const limit = dailyLimit(setting(ctx, 'AI_DAILY_LIMIT'));
  const day = new Date(ctx.now()).toISOString().slice(0, 10);
  const taken = await ctx.admin.rpc('ai_take_request', { p_auth_id: authId, p_day: day, p_daily_limit: limit });
  if (taken.error) {
    log(`ai: daily allowance check failed: ${taken.error.message}`);
    return failure(503, 'UNAVAILABLE', 'The AI service is unavailable right now.');
  }
  if (taken.data === null || taken.data === undefined) {
    return failure(429, 'RESOURCE_EXHAUSTED', `The daily limit of ${limit} AI requests is reached. Try again tomorrow.`);
  }

  if (fake) {
    const reply = await fakeGenerateContent(parsed, ctx.readPdf, log);
    return new Response(JSON.stringify(reply), { status: 200, headers: { ...CORS_HEADERS, 'Content-Type': 'application/json' } });
  }

  // A request the AI service failed to answer costs the patient nothing: the one taken goes back.
  const giveBack = async () => {
    const { error } = await ctx.admin.rpc('ai_give_back', { p_auth_id: authId, p_day: day });
    if (error) log(`ai: handing back a request failed: ${error.message}`);
  };

  const upstream = (setting(ctx, 'AI_UPSTREAM_URL') || DEFAULT_UPSTREAM).replace(/\/+$/, '');
  let answer: Response;
  try {
    answer = await ctx.fetch(`${upstream}${GENERATE_PATH}`, {
      method: 'POST',
      // The key goes in a header, not the query string, so no address log holds it.
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
      body,
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
  } catch (e) {
    const timedOut = e instanceof Error && e.name === 'TimeoutError';
    log(`ai: upstream request failed: ${e instanceof Error ? e.name : 'error'}`);
    await giveBack();
    return timedOut
      ? failure(504, 'DEADLINE_EXCEEDED', 'The AI service took too long to answer.')
      : failure(502, 'UNAVAILABLE', 'The AI service could not be reached.');
  }
  // The service never echoes the key, but its text must not carry it to a caller in any case.
  let text: string;
  try {
    text = (await answer.text()).split(key).join('[redacted]');
  } catch (e) {
    const timedOut = e instanceof Error && e.name === 'TimeoutError';
    log(`ai: upstream answer broke off: ${e instanceof Error ? e.name : 'error'}`);
    await giveBack();
    return timedOut
      ? failure(504, 'DEADLINE_EXCEEDED', 'The AI service took too long to answer.')
      : failure(502, 'UNAVAILABLE', 'The AI service could not be reached.');
  }
  // Its own failures (5xx) are not the patient's doing either.
  if (answer.status >= 500) await giveBack();
  return new Response(text, {
    status: answer.status,
    headers: { ...CORS_HEADERS, 'Content-Type': answer.headers.get('content-type') ?? 'application/json' },
  });
}
