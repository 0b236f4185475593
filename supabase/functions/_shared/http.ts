// Request plumbing shared by the server functions: CORS (the web build calls
// them from another origin), JSON answers, and who the caller is.
import type { FunctionContext, FunctionHandler } from './context.ts';

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, x-region',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' } });
}

/** Answers preflights, refuses other verbs than POST, turns thrown errors into `{ error }` answers. */
export function postHandler(name: string, fn: FunctionHandler): FunctionHandler {
  return async (req, ctx) => {
    if (req.method === 'OPTIONS') return new Response('ok', { status: 200, headers: CORS_HEADERS });
    if (req.method !== 'POST') return json(405, { error: `${name} takes POST` });
    try {
      return await fn(req, ctx);
    } catch (e) {
      if (e instanceof HttpError) return json(e.status, { error: e.message });
      // Details stay in the function's log; the caller learns only that it failed.
      console.error(`${name} failed`, e);
      return json(500, { error: `${name} failed` });
    }
  };
}

export function bearerToken(req: Request): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.get('authorization') ?? '');
  return m ? (m[1] as string) : null;
}

export type Caller = { authId: string; email: string };

/** The signed-in user behind the request's bearer token; 401 for anyone else (the anon key included). */
export async function requireCaller(req: Request, ctx: FunctionContext): Promise<Caller> {
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, 'sign in first');
  const { data, error } = await ctx.admin.auth.getUser(token);
  const user = data?.user;
  if (error || !user) throw new HttpError(401, 'sign in first');
  if (!user.email) throw new HttpError(400, 'this account has no e-mail address');
  return { authId: user.id, email: user.email };
}

export type Profile = { id: string; email: string; full_name: string | null; doctor_id: string | null };

/** The caller's `users` row, or null before the profile exists. */
export async function profileOf(ctx: FunctionContext, authId: string): Promise<Profile | null> {
  const { data, error } = await ctx.admin.from('users').select('id, email, full_name, doctor_id').eq('auth_id', authId).maybeSingle();
  if (error) throw new Error(`profile lookup failed: ${error.message}`);
  return (data as Profile | null) ?? null;
}
