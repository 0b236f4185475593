// The AI service's transport. The service key never ships in the app: unless a
// development key is set, requests go to the backend's `ai` function with the
// session's bearer token, and the function adds the key on the server.
import { AI, BACKEND } from '../core';
import { toDataError, type DatabaseClient } from './backendClient';
import type { Result } from './ports';

/** The generateContent operation the app uses, after the base address. */
export const AI_GENERATE_PATH = '/v1beta/models/gemini-2.5-flash:generateContent';

/** The AI service itself, for the development-only direct form. */
export const AI_SERVICE_URL = 'https://generativelanguage.googleapis.com';

/**
 * How long an AI request may take before it fails: a stalled one must end,
 * but a slow report reading must not. The `ai` function waits up to 120 s for
 * the AI service (`UPSTREAM_TIMEOUT_MS` in supabase/functions/_shared/ai.ts) and
 * then answers 504 itself, so the app waits longer than that, with room for the
 * function's own start, allowance check and PDF reading.
 */
export const AI_TIMEOUT_MS = 150_000;

export const AI_TIMEOUT_MESSAGE = 'The AI service took too long to answer';

export type AiSettings = { baseUrl: string; apiKey: string; backendUrl: string; anonKey: string };

/** The HTTP status and body text of an answer (a refusal is an answer too: its status tells it). */
export type AiAnswer = { status: number; text: string };

export type AiOps = {
  /** POSTs a generateContent body; never throws. No answer (no connection, the time limit) is the error. */
  generateContent(body: object): Promise<Result<AiAnswer>>;
};

/** Where a request goes and how it is signed: the direct form with `key`, or the backend function with the bearer token. */
export function aiRequestTarget(settings: AiSettings, accessToken: string | null): { url: string; headers: Record<string, string> } {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (settings.apiKey !== '') {
    const direct = (settings.baseUrl || AI_SERVICE_URL).replace(/\/+$/, '');
    return { url: `${direct}${AI_GENERATE_PATH}?key=${encodeURIComponent(settings.apiKey)}`, headers };
  }
  const base = (settings.baseUrl || `${settings.backendUrl}/functions/v1/ai`).replace(/\/+$/, '');
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  if (settings.anonKey !== '') headers.apikey = settings.anonKey;
  return { url: `${base}${AI_GENERATE_PATH}`, headers };
}

/** The AI transport over the client's session. */
export function createAiOps(
  client: DatabaseClient,
  {
    settings = { baseUrl: AI.baseUrl, apiKey: AI.apiKey, backendUrl: BACKEND.url, anonKey: BACKEND.anonKey },
    fetchFn = (url: string, init: RequestInit) => fetch(url, init),
    timeoutMs = AI_TIMEOUT_MS,
  }: { settings?: AiSettings; fetchFn?: (url: string, init: RequestInit) => Promise<Response>; timeoutMs?: number } = {},
): AiOps {
  return {
    async generateContent(body) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const token = settings.apiKey === '' ? await accessTokenOf(client) : null;
        const { url, headers } = aiRequestTarget(settings, token);
        const response = await fetchFn(url, { method: 'POST', headers, body: JSON.stringify(body), signal: controller.signal });
        return { data: { status: response.status, text: await response.text() }, error: null };
      } catch (e) {
        return { data: null, error: controller.signal.aborted ? { message: AI_TIMEOUT_MESSAGE } : toDataError(e) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The signed-in user's current access token (refreshed by the client when due), or null. */
export async function accessTokenOf(client: DatabaseClient): Promise<string | null> {
  const { data } = await client.auth.getSession();
  return data.session?.access_token ?? null;
}
