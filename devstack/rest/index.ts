// /rest/v1: the subset of PostgREST that supabase-js sends, over the schema cache.
import { Hono } from 'hono';
import type { Context } from 'hono';

import type { Claims, DevstackContext, Role } from '../context';
import { DatabaseUnavailableError } from '../db';
import { RestError, isPgError, pgErrorBody, pgStatus } from './errors';
import { parseAccept, parseBody, parsePrefer, parseQuery } from './parse';
import type { Query } from './parse';
import { parseRangeHeader, projectMaxRows } from './rowCap';
import { readSchemaCache } from './schema';
import type { SchemaCache, Table } from './schema';
import { deleteSql, insertSql, rpcSql, selectSql, updateSql } from './sql';
import type { Conflict, Sql } from './sql';

/**
 * Answers table and function requests by turning the URL, headers and JSON body into one SQL
 * statement run under the caller's claims. `guarded` wraps both handlers: it checks the schema
 * headers, resolves the claims and turns whatever is thrown into an error response, so handlers
 * refuse by throwing. A handler finds its table or function in a schema cache shared between
 * requests, builds the statement and hands it to `run`. The resulting row holds ready JSON text
 * and a row count, from which the body and, for tables, the range header are made.
 */
type Result = { body: string | null; one: string | null; n: number; total?: string | number | null };

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

function unauthorized(code: string, message: string, hint: string | null = null): RestError {
  return new RestError(401, code, message, null, hint);
}

/** The request's claims from its bearer token, or from `apikey` when there is no bearer. */
export async function requestClaims(ctx: DevstackContext, headers: Headers): Promise<Claims> {
  const authorization = headers.get('authorization');
  let token: string | null;
  // An Authorization header that is present but malformed is refused; it does not fall back to
  // `apikey`.
  if (authorization !== null) {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
    if (!m) throw unauthorized('PGRST301', 'Authorization header is not a Bearer token');
    token = m[1] as string;
  } else token = headers.get('apikey');
  if (!token) throw unauthorized('PGRST302', 'No API key found in request', 'No `apikey` request header or url param was found.');
  try {
    return await ctx.jwt.verify(token);
  } catch (e) {
    // Expiry gets its own code so that a client can tell a token to renew from one that is
    // invalid.
    if ((e as { code?: unknown }).code === 'ERR_JWT_EXPIRED') throw unauthorized('PGRST303', 'JWT expired');
    throw unauthorized('PGRST301', 'JWT could not be verified', e instanceof Error ? e.message : null);
  }
}

function contentRange(offset: number, n: number, total: string | number | null | undefined): string {
  const totalText = total === undefined || total === null ? '*' : String(total);
  return n === 0 ? `*/${totalText}` : `${offset}-${offset + n - 1}/${totalText}`;
}

/** The platform refuses an UPDATE or DELETE without a filter (its safe-update guard), whatever row-level security allows. */
function requireFilter(q: Query, verb: 'UPDATE' | 'DELETE'): void {
  if (q.filters.length === 0) throw new RestError(400, '21000', `${verb} requires a WHERE clause`);
}

/**
 * Used for zero rows as well as for several; the count in the details tells them apart.
 */
function notSingle(n: number): RestError {
  return new RestError(406, 'PGRST116', 'Cannot coerce the result to a single JSON object', `The result contains ${n} rows`);
}

function checkProfile(headers: Headers): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const schema = headers.get(name);
    if (schema !== null && schema !== 'public') {
      throw new RestError(406, 'PGRST106', `Invalid schema: ${schema}`, null, 'Only the following schemas are exposed: public');
    }
  }
}

/**
 * Refuses a query part instead of ignoring it: a dropped `limit` on a DELETE would remove more
 * rows than the client asked for. An empty list counts as absent.
 */
function refuseParts(q: Query, parts: (keyof Query)[], method: string): void {
  for (const part of parts) {
    const value = q[part];
    if (Array.isArray(value) ? value.length > 0 : value !== undefined) {
      throw new RestError(400, 'PGRST100', `"${part === 'onConflict' ? 'on_conflict' : part}" is not supported on ${method}`);
    }
  }
}

/**
 * Checks names from the client against the schema cache before they reach the SQL builders, and
 * returns the same list so that it can wrap an expression.
 */
function bodyColumns(table: Table, names: string[]): string[] {
  for (const name of names) {
    if (!table.columns.has(name)) {
      throw new RestError(400, 'PGRST204', `Could not find the '${name}' column of '${table.name}' in the schema cache`);
    }
  }
  return names;
}

/**
 * A null body gets no default content type. Pass null with status 204, because the `Response`
 * constructor throws if that status is given a body.
 */
function respond(status: number, body: string | null, headers: Record<string, string> = {}): Response {
  const h = new Headers(headers);
  if (body !== null && !h.has('content-type')) h.set('content-type', JSON_TYPE);
  return new Response(body, { status, headers: h });
}

export type Rest = {
  app: Hono;
  /** Reads the schema cache again (after a schema change). */
  reloadSchema(): Promise<void>;
};

export type RestOptions = {
  /** Rows a read answers at most; default the project's `[api] max_rows`. */
  maxRows?: number;
};

export function createRest(ctx: DevstackContext, options: RestOptions = {}): Rest {
  const maxRows = options.maxRows ?? projectMaxRows();
  let cache: Promise<SchemaCache> | null = null;
  const load = () => ctx.db.asRole({ role: 'service_role' }, readSchemaCache);
  const schema = () => {
    if (!cache) {
      cache = load();
      cache.catch(() => {
        cache = null;
      });
    }
    return cache;
  };

  async function run(claims: Claims, sql: Sql, check?: (r: Result) => void): Promise<Result> {
    return ctx.db.asRole(claims, async (client) => {
      const res = await client.query(sql.text, sql.values);
      const row = res.rows[0] as Result | undefined;
      const result: Result = row ?? { body: null, one: null, n: res.rowCount ?? 0 };
      // Throwing here rolls the transaction back (a mutation that breaks single-object rules leaves nothing behind).
      check?.(result);
      return result;
    });
  }

  async function tableRequest(c: Context, claims: Claims): Promise<Response> {
    const req = c.req.raw;
    const name = c.req.param('table') ?? ''; // already percent-decoded by the router
    const table = (await schema()).tables.get(name);
    if (!table) throw new RestError(400, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    const q = parseQuery(new URL(req.url).searchParams, table);
    const accept = parseAccept(req.headers.get('accept') ?? undefined);
    const prefer = parsePrefer(req.headers.get('prefer') ?? undefined);
    const single = accept === 'object';
    const typed = (status: number, body: string | null, range: string) =>
      respond(status, body, { 'content-range': range, ...(body !== null ? { 'content-type': single ? OBJECT_TYPE : JSON_TYPE } : {}) });
    const mustBeSingle = (r: Result) => {
      if (single && r.n !== 1) throw notSingle(r.n);
    };
    const withinLimits = (r: Result) => {
      mustBeSingle(r);
      if (prefer.maxAffected !== undefined && r.n > prefer.maxAffected) {
        throw new RestError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${r.n} rows`);
      }
    };
    const method = req.method;

    if (method === 'GET' || method === 'HEAD') {
      refuseParts(q, ['columns', 'onConflict'], method);
      const rangeHeader = req.headers.get('range');
      if (rangeHeader !== null) {
        // PostgREST intersects the two; nothing here sends both, so both is refused rather than guessed.
        if (q.limit !== undefined || q.offset !== undefined) throw new RestError(400, 'PGRST103', 'a Range header together with limit or offset is not supported');
        Object.assign(q, parseRangeHeader(rangeHeader));
      }
      // The hosted cap: a larger limit, or none, answers max_rows rows, and Content-Range says which.
      q.limit = Math.min(q.limit ?? maxRows, maxRows);
      const r = await run(claims, selectSql(table, q, prefer.count), mustBeSingle);
      const offset = q.offset ?? 0;
      const range = contentRange(offset, r.n, prefer.count ? r.total : undefined);
      // 206 when the total is known and this answer holds only part of it, as PostgREST.
      const partial = prefer.count && r.total !== undefined && r.total !== null && offset + r.n < Number(r.total) && r.n > 0;
      return typed(partial ? 206 : 200, method === 'HEAD' ? null : single ? r.one : r.body, range);
    }

    const returning = prefer.returnRepresentation ? q.select : null;
    if (method === 'POST') {
      refuseParts(q, ['filters', 'order', 'limit', 'offset'], method);
      if (prefer.missingDefault) throw new RestError(400, 'PGRST100', '"missing=default" is not supported');
      const body = parseBody(await req.text());
      const rows = Array.isArray(body) ? body : [body];
      const columns = bodyColumns(table, q.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r)))]);
      let conflict: Conflict | null = null;
      if (prefer.resolution) {
        const keys = q.onConflict ?? table.primaryKey;
        if (prefer.resolution === 'merge' && keys.length === 0) throw new RestError(400, 'PGRST100', 'merging duplicates needs on_conflict or a primary key');
        conflict = { action: prefer.resolution, keys };
      }
      if (rows.length === 0) {
        if (single) throw notSingle(0);
        return typed(201, returning ? '[]' : null, '*/0');
      }
      const r = await run(claims, insertSql(table, columns, rows, conflict, returning), mustBeSingle);
      return typed(201, returning ? (single ? r.one : r.body) : null, `*/${prefer.count ? r.n : '*'}`);
    }

    if (method === 'PATCH') {
      refuseParts(q, ['columns', 'onConflict', 'order', 'limit', 'offset'], method);
      const body = parseBody(await req.text());
      if (Array.isArray(body)) throw new RestError(400, 'PGRST102', 'a PATCH body must be one JSON object');
      const columns = bodyColumns(table, Object.keys(body));
      if (columns.length === 0) {
        // Nothing to set: nothing changes, as in PostgREST.
        if (single) throw notSingle(0);
        return typed(returning ? 200 : 204, returning ? '[]' : null, '*/0');
      }
      requireFilter(q, 'UPDATE');
      const r = await run(claims, updateSql(table, columns, body, q.filters, returning), withinLimits);
      return typed(returning ? 200 : 204, returning ? (single ? r.one : r.body) : null, contentRange(0, r.n, prefer.count ? r.n : undefined));
    }

    if (method === 'DELETE') {
      refuseParts(q, ['columns', 'onConflict', 'order', 'limit', 'offset'], method);
      requireFilter(q, 'DELETE');
      const r = await run(claims, deleteSql(table, q.filters, returning), withinLimits);
      return typed(returning ? 200 : 204, returning ? (single ? r.one : r.body) : null, contentRange(0, r.n, prefer.count ? r.n : undefined));
    }
    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }

  async function rpcRequest(c: Context, claims: Claims): Promise<Response> {
    const req = c.req.raw;
    if (req.method !== 'POST') throw new RestError(405, 'PGRST117', `Unsupported HTTP method for a function: ${req.method}`);
    const name = c.req.param('fn') ?? '';
    const params = new URL(req.url).searchParams;
    if ([...params.keys()].length > 0) throw new RestError(400, 'PGRST100', 'query parameters on a function call are not supported');
    const body = parseBody(await req.text());
    if (Array.isArray(body)) throw new RestError(400, 'PGRST102', 'function arguments must be one JSON object');
    const keys = Object.keys(body);
    const fn = (await schema()).functions.get(name)?.find(
      (f) => keys.every((k) => f.args.some((a) => a.name === k)) && f.args.every((a) => a.hasDefault || keys.includes(a.name)),
    );
    if (!fn) {
      throw new RestError(400, 'PGRST202', `Could not find the function public.${name}(${keys.join(', ')}) in the schema cache`);
    }
    const single = parseAccept(req.headers.get('accept') ?? undefined) === 'object';
    const r = await run(claims, rpcSql(fn, body), (res) => {
      if (single && fn.returnsSet && res.n !== 1) throw notSingle(res.n);
    });
    if (fn.returnsVoid) return respond(204, null);
    return respond(200, single && fn.returnsSet ? r.one : r.body, single ? { 'content-type': OBJECT_TYPE } : {});
  }

  const app = new Hono();
  const guarded = (handler: (c: Context, claims: Claims) => Promise<Response>) => async (c: Context) => {
    let role: Role = 'anon';
    try {
      checkProfile(c.req.raw.headers);
      const claims = await requestClaims(ctx, c.req.raw.headers);
      role = claims.role;
      return await handler(c, claims);
    } catch (e) {
      return errorResponse(e, role, ctx.options.quiet === true);
    }
  };
  app.all('/rpc/:fn', guarded(rpcRequest));
  app.all('/:table', guarded(tableRequest));
  app.all('*', (c) => respond(400, JSON.stringify(new RestError(400, 'PGRST125', `Invalid path ${new URL(c.req.url).pathname}`).body())));

  return {
    app,
    async reloadSchema() {
      cache = load();
      await cache;
    },
  };
}

/**
 * A function's own answer, raised as SQLSTATE PGRST: the message is the JSON body
 * {code, message, details, hint}, the detail {status, headers}. Malformed, it is a 500.
 */
function raisedResponse(e: { code: string; message?: unknown; detail?: unknown }): Response | null {
  if (e.code !== 'PGRST') return null;
  try {
    const body = JSON.parse(String(e.message)) as Record<string, unknown>;
    const detail = JSON.parse(String(e.detail)) as { status?: unknown; headers?: Record<string, unknown> };
    const status = typeof detail.status === 'number' && detail.status >= 100 && detail.status <= 599 ? detail.status : null;
    if (!status || typeof body.message !== 'string') throw new Error('malformed');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(detail.headers ?? {})) if (typeof value === 'string') headers[name] = value;
    const out = { code: typeof body.code === 'string' ? body.code : 'PGRST', message: body.message, details: body.details ?? null, hint: body.hint ?? null };
    return respond(status, JSON.stringify(out), headers);
  } catch {
    return respond(500, JSON.stringify({ code: 'PGRST121', details: null, hint: null, message: 'Could not parse JSON in the "RAISE SQLSTATE \'PGRST\'" error' }));
  }
}

export function errorResponse(e: unknown, role: Role, quiet: boolean): Response {
  if (e instanceof RestError) {
    const headers: Record<string, string> = e.status === 401 ? { 'www-authenticate': `Bearer error="invalid_token", error_description="${e.message}"` } : {};
    return respond(e.status, JSON.stringify(e.body()), headers);
  }
  if (e instanceof DatabaseUnavailableError) {
    return respond(503, JSON.stringify({ code: 'PGRST001', details: null, hint: 'Try again shortly.', message: 'The database is unavailable' }), {
      'retry-after': '1',
    });
  }
  if (isPgError(e)) {
    const custom = raisedResponse(e);
    if (custom) return custom;
    return respond(pgStatus(e.code, role), JSON.stringify(pgErrorBody(e)));
  }
  if (!quiet) console.error('devstack rest: unexpected failure', e);
  return respond(500, JSON.stringify({ code: 'PGRST000', details: null, hint: null, message: 'internal error in the devstack' }));
}
