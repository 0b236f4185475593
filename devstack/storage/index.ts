// /storage/v1: object upload, download, list and remove, each database step in
// one transaction as the caller's role, so the policies on storage.objects
// decide who may do what, as on the hosted platform. Bytes live in a FileStore.
import { join } from 'node:path';

import { Hono } from 'hono';
import type { Context } from 'hono';
import type { PoolClient } from 'pg';

import type { Claims, DevstackContext } from '../context';
import { DatabaseUnavailableError } from '../db';
import { readBounded } from '../requestLimits';
import { folderFileStore, memoryFileStore } from './files';
import type { FileStore } from './files';

/** The project's `[storage] file_size_limit` in supabase/config.toml. */
export const DEFAULT_MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** Room for multipart boundaries and part headers above the file itself. */
const MULTIPART_SLACK = 64 * 1024;
const MAX_KEY_LENGTH = 1024;
// The characters the hosted service accepts in a key, less the ones that mean something in a path or URL.
const KEY_SEGMENT = /^[\w!\-.*'() &$@=;:+,]+$/;
const BUCKET_NAME = /^[a-z0-9][a-z0-9_-]{0,62}$/;

export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
    /** The request's body was not read to its end: the connection cannot carry another request. */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

const errors = {
  noAuth: () => new StorageError(400, 'Error', "headers must have required property 'authorization'"),
  badJwt: (why: string) => new StorageError(400, 'InvalidJWT', why),
  invalidKey: (key: string) => new StorageError(400, 'InvalidKey', `Invalid key: ${key}`),
  noBucket: () => new StorageError(404, 'Bucket not found', 'Bucket not found'),
  notFound: () => new StorageError(404, 'not_found', 'Object not found'),
  denied: () => new StorageError(403, 'Unauthorized', 'new row violates row-level security policy'),
  duplicate: () => new StorageError(409, 'Duplicate', 'The resource already exists'),
  tooLarge: (max: number, ended = true) =>
    new StorageError(413, 'Payload too large', `The object exceeded the maximum allowed size (${max} bytes)`, !ended),
  badBody: (why: string) => new StorageError(400, 'InvalidRequest', why),
};

export function storageErrorResponse(e: StorageError): Response {
  // The hosted service writes statusCode as text.
  return Response.json(
    { statusCode: String(e.status), error: e.error, message: e.message },
    { status: e.status, headers: e.closeConnection ? { connection: 'close' } : {} },
  );
}

/** Splits and checks an object key; every segment non-empty, no "." or "..", safe characters only. */
export function parseKey(rawSegments: string[]): string {
  let segments: string[];
  try {
    segments = rawSegments.map((s) => decodeURIComponent(s));
  } catch {
    throw errors.invalidKey(rawSegments.join('/'));
  }
  const key = segments.join('/');
  if (
    segments.length === 0 ||
    key.length > MAX_KEY_LENGTH ||
    segments.some((s) => s === '' || s === '.' || s === '..' || !KEY_SEGMENT.test(s))
  ) {
    throw errors.invalidKey(key);
  }
  return key;
}

function parseBucket(raw: string | undefined): string {
  const name = raw === undefined ? '' : safeDecode(raw);
  if (!BUCKET_NAME.test(name)) throw errors.noBucket();
  return name;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return '';
  }
}

type StoredObject = { id: string; name: string; metadata: { mimetype?: string; size?: number } | null; created_at: string; updated_at: string };

export type StorageOptions = { files?: FileStore; maxUploadBytes?: number };

export function storageRoutes(ctx: DevstackContext, options: StorageOptions = {}): Hono {
  const folder = ctx.options.storageDir ?? (ctx.options.dataDir ? join(ctx.options.dataDir, 'storage') : undefined);
  const files = options.files ?? (folder ? folderFileStore(folder) : memoryFileStore());
  const envMax = Number.parseInt(process.env.DEVSTACK_STORAGE_MAX_BYTES ?? '', 10);
  const maxBytes = options.maxUploadBytes ?? (Number.isFinite(envMax) && envMax > 0 ? envMax : DEFAULT_MAX_UPLOAD_BYTES);

  async function claimsOf(headers: Headers): Promise<Claims> {
    const authorization = headers.get('authorization');
    let token: string | null = null;
    if (authorization !== null) {
      const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
      if (!m) throw errors.badJwt('Authorization header is not a Bearer token');
      token = m[1] as string;
    } else token = headers.get('apikey');
    if (!token) throw errors.noAuth();
    try {
      return await ctx.jwt.verify(token);
    } catch (e) {
      throw errors.badJwt((e as { code?: unknown }).code === 'ERR_JWT_EXPIRED' ? 'jwt expired' : 'invalid signature');
    }
  }

  async function requireBucket(bucket: string): Promise<void> {
    // Buckets are looked up by the service itself; the caller's rights are on objects.
    const found = await ctx.db.asRole({ role: 'service_role' }, (client) =>
      client.query('select 1 from storage.buckets where id = $1', [bucket]),
    );
    if (found.rowCount === 0) throw errors.noBucket();
  }

  /** Raw path segments after `/storage/v1/object/`. */
  function segmentsAfterObject(c: Context): string[] {
    const path = new URL(c.req.url).pathname;
    const at = path.indexOf('/object/');
    return path.slice(at + '/object/'.length).split('/');
  }

  async function readUpload(req: Request): Promise<{ bytes: Uint8Array; contentType: string }> {
    const read = await readBounded(req.body, maxBytes + MULTIPART_SLACK, req.headers.get('content-length'));
    if ('tooLarge' in read) throw errors.tooLarge(maxBytes, read.ended);
    const body = read.bytes;
    const type = req.headers.get('content-type') ?? 'application/octet-stream';
    if (!/^multipart\/form-data/i.test(type)) {
      if (body.byteLength > maxBytes) throw errors.tooLarge(maxBytes);
      return { bytes: body, contentType: type };
    }
    let form: FormData;
    try {
      form = (await new Response(body as Uint8Array<ArrayBuffer>, { headers: { 'content-type': type } }).formData()) as unknown as FormData;
    } catch {
      throw errors.badBody('the multipart body could not be read');
    }
    // The app sends the part "file"; supabase-js sends its file as a part with an empty name.
    const part = form.get('file') ?? [...(form as unknown as { values(): Iterable<FormDataEntryValue> }).values()].find((v) => typeof v !== 'string');
    if (!part || typeof part === 'string') throw errors.badBody('no file part in the multipart body');
    if (part.size > maxBytes) throw errors.tooLarge(maxBytes);
    return { bytes: new Uint8Array(await part.arrayBuffer()), contentType: part.type || 'application/octet-stream' };
  }

  async function upload(c: Context, update: boolean): Promise<Response> {
    const claims = await claimsOf(c.req.raw.headers);
    const [rawBucket, ...rest] = segmentsAfterObject(c);
    const bucket = parseBucket(rawBucket);
    const key = parseKey(rest);
    await requireBucket(bucket);
    const { bytes, contentType } = await readUpload(c.req.raw);
    const upsert = update || c.req.header('x-upsert') === 'true';
    const metadata = JSON.stringify({ mimetype: contentType, size: bytes.byteLength });
    const staged = await files.stage(bucket, key, bytes);
    try {
      const id = await ctx.db.asRole(claims, async (client) => {
        const owner = typeof claims.sub === 'string' ? claims.sub : null;
        const res = await guardedQuery<{ id: string }>(
          client,
          update
            ? 'update storage.objects set metadata = $4::jsonb, owner = $3::uuid, updated_at = now() where bucket_id = $1 and name = $2 returning id'
            : `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $3::uuid, $4::jsonb)
               ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, updated_at = now()' : ''}
               returning id`,
          [bucket, key, owner, metadata],
        );
        const row = res.rows[0];
        if (!row) throw update ? errors.notFound() : errors.denied();
        // Moved into place before the commit: a failed move rolls the row back.
        await staged.commit();
        return row.id;
      });
      return c.json({ Key: `${bucket}/${key}`, Id: id });
    } catch (e) {
      await staged.discard();
      throw e;
    }
  }

  async function download(c: Context, skip: number): Promise<Response> {
    const claims = await claimsOf(c.req.raw.headers);
    const [rawBucket, ...rest] = segmentsAfterObject(c).slice(skip);
    const bucket = parseBucket(rawBucket);
    const key = parseKey(rest);
    await requireBucket(bucket);
    const found = await ctx.db.asRole(claims, (client) =>
      guardedQuery<StoredObject>(client, 'select id, name, metadata from storage.objects where bucket_id = $1 and name = $2', [bucket, key]),
    );
    const row = found.rows[0];
    if (!row) throw errors.notFound();
    const bytes = await files.read(bucket, key);
    if (!bytes) throw errors.notFound();
    return new Response(bytes as Uint8Array<ArrayBuffer>, {
      status: 200,
      headers: { 'content-type': row.metadata?.mimetype ?? 'application/octet-stream', 'content-length': String(bytes.byteLength), 'cache-control': 'no-store' },
    });
  }

  const app = new Hono();
  const handle = (fn: (c: Context) => Promise<Response>) => async (c: Context) => {
    try {
      return await fn(c);
    } catch (e) {
      if (e instanceof StorageError) return storageErrorResponse(e);
      if (e instanceof DatabaseUnavailableError) return storageErrorResponse(new StorageError(503, 'DatabaseError', 'The database is unavailable; try again shortly'));
      throw e;
    }
  };

  // supabase-js list: the entries directly under `prefix` (folders with id null).
  app.post(
    '/object/list/:bucket',
    handle(async (c) => {
      const claims = await claimsOf(c.req.raw.headers);
      const bucket = parseBucket(c.req.param('bucket'));
      await requireBucket(bucket);
      const body = (await c.req.json().catch(() => ({}))) as { prefix?: unknown; limit?: unknown; offset?: unknown; search?: unknown };
      const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
      const limit = Math.min(1000, Math.max(1, Number(body.limit) || 100));
      const offset = Math.max(0, Number(body.offset) || 0);
      const search = typeof body.search === 'string' ? body.search : '';
      const start = prefix === '' ? '' : `${prefix}/`;
      const rows = await ctx.db.asRole(claims, (client) =>
        guardedQuery<StoredObject>(
          client,
          "select id, name, metadata, created_at, updated_at from storage.objects where bucket_id = $1 and left(name, length($2)) = $2 order by name",
          [bucket, start],
        ),
      );
      const seen = new Set<string>();
      const entries: unknown[] = [];
      for (const row of rows.rows) {
        const rest = row.name.slice(start.length);
        const slash = rest.indexOf('/');
        const name = slash === -1 ? rest : rest.slice(0, slash);
        if (!name.startsWith(search) || seen.has(name)) continue;
        seen.add(name);
        entries.push(
          slash === -1
            ? { name, id: row.id, created_at: row.created_at, updated_at: row.updated_at, metadata: row.metadata }
            : { name, id: null, created_at: null, updated_at: null, metadata: null },
        );
      }
      return c.json(entries.slice(offset, offset + limit));
    }),
  );

  // supabase-js remove: DELETE /object/<bucket> with { prefixes: [keys] }; answers the removed objects.
  app.delete(
    '/object/:bucket',
    handle(async (c) => {
      const claims = await claimsOf(c.req.raw.headers);
      const bucket = parseBucket(c.req.param('bucket'));
      await requireBucket(bucket);
      const body = (await c.req.json().catch(() => null)) as { prefixes?: unknown } | null;
      const keys = body && Array.isArray(body.prefixes) ? body.prefixes : null;
      if (!keys || keys.length === 0 || keys.length > 1000 || keys.some((k) => typeof k !== 'string')) {
        throw errors.badBody('prefixes must be a list of 1 to 1000 object keys');
      }
      const names = (keys as string[]).map((k) => parseKey(k.split('/')));
      const removed = await ctx.db.asRole(claims, async (client) => {
        const res = await guardedQuery<StoredObject>(
          client,
          'delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning id, name, metadata, created_at, updated_at',
          [bucket, names],
        );
        // Files go before the commit: if the commit fails the rows stay and a retry removes them.
        for (const row of res.rows) await files.remove(bucket, row.name);
        return res.rows;
      });
      return c.json(removed.map((r) => ({ ...r, bucket_id: bucket })));
    }),
  );

  app.get('/object/authenticated/*', handle((c) => download(c, 1)));
  app.get('/object/*', handle((c) => download(c, 0)));
  app.post('/object/*', handle((c) => upload(c, false)));
  app.put('/object/*', handle((c) => upload(c, true)));
  return app;
}

/** Maps Postgres refusals to the hosted service's answers. */
async function guardedQuery<T extends object>(client: PoolClient, text: string, values: unknown[]) {
  try {
    return await client.query<T & Record<string, unknown>>(text, values);
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    if (code === '42501') throw errors.denied();
    if (code === '23505') throw errors.duplicate();
    throw e;
  }
}
