// The one path to the database: a pg.Pool over embedded PGlite (one
// connection) or over a PostgreSQL URL. Setup runs as the owner, migrations as
// the platform's non-superuser migration role; afterwards every pooled
// connection is `authenticator`, which holds no privileges of its own, so SQL
// that skips asRole fails closed. A database that goes away is a
// DatabaseUnavailableError (503), never a crash.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { createPgConfig } from '@electric-sql/pglite/node-postgres';
import pg from 'pg';
import type { ClientBase, PoolClient } from 'pg';

import type { Claims, Db } from './context';
import { isRole } from './jwt';

const ROOT = resolve(__dirname, '..');

export type DbFiles = {
  /** What the hosted platform provides: roles, the auth and storage schemas. */
  bootstrap: string;
  /** The auth service's internal tables; applied when the file exists. */
  auth: string;
  /** Folders of `*.sql` migrations, applied in name order, folder by folder. */
  migrationDirs: string[];
  /** Applied once, on a new database, when the file exists. */
  seed: string;
  /** The shared food list, applied once on a new database after `seed`, when the file exists ('' = none). */
  foodSeed: string;
};

export const DEFAULT_DB_FILES: DbFiles = {
  bootstrap: join(ROOT, 'devstack/sql/bootstrap.sql'),
  auth: join(ROOT, 'devstack/sql/auth.sql'),
  migrationDirs: [join(ROOT, 'supabase/migrations')],
  seed: join(ROOT, 'devstack/sql/seed.sql'),
  foodSeed: join(ROOT, 'supabase/seed.sql'),
};

export type OpenDbOptions = {
  /** Folder for PGlite's files; none = in memory. Ignored with databaseUrl. */
  pgliteDir?: string;
  /** In memory only: start from this data-folder tarball (devstack/snapshot.ts) instead of running initdb. */
  pgliteImage?: Blob;
  databaseUrl?: string;
  /** With databaseUrl: create a database of its own (dropped on close) instead of using the URL's. */
  isolate?: boolean;
  /** With isolate: clone that database from a template set up once per key (a hash of the SQL files, hex). */
  pgTemplateKey?: string;
  files?: Partial<DbFiles>;
  log?: (line: string) => void;
};

export type DevstackDb = Db & {
  /** True when this start created the database (bootstrap and seed ran, here or when its image was made). */
  isNew: boolean;
  /** Names of the files applied by this start, in order. */
  applied: string[];
  /** Test probe: runs `fn` on a request connection with no role switch. */
  unswitched<T>(fn: (client: PoolClient) => Promise<T>): Promise<T>;
};

type Step = { name: string; file: string };

/**
 * A PGlite with the extensions the migrations create. PostgreSQL and the hosted platform
 * have them installed; PGlite ships them as contrib bundles loaded at start, so every
 * PGlite that runs the migrations (or loads a migrated image) is made here.
 */
export function newPGlite(options: { dataDir?: string; loadDataDir?: Blob } = {}): PGlite {
  return new PGlite({ ...options, extensions: { pg_trgm } });
}

const SETUP_LOCK = 7_351_204;
const SESSION_SETUP = "set session authorization authenticator; set timezone to 'UTC'";
/** Migrations and seeds run as the platform's migration role: not a superuser, owning nothing of auth or storage. */
const MIGRATOR = 'devstack_migrator';
/** How long a request waits for a new connection before the database counts as away. */
const CONNECT_TIMEOUT_MS = 5_000;

/** The database cannot be reached (stopped, restarting, or the connection broke); answered 503. */
export class DatabaseUnavailableError extends Error {
  constructor(readonly cause: unknown) {
    super(`the database is unavailable: ${String((cause as { message?: unknown } | null)?.message ?? cause)}`);
    this.name = 'DatabaseUnavailableError';
  }
}

const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTCONN']);

/**
 * True for a failure of the connection rather than of the statement: a lost or refused
 * connection, an administrator's or a crash's shutdown (57P01-57P03), a connection-class
 * SQLSTATE (08xxx).
 */
export function isConnectionFailure(e: unknown): boolean {
  if (e instanceof DatabaseUnavailableError) return true;
  // Duck-typed: errors from Node's own modules may come from another realm (test sandboxes).
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code) || /^57P0[1-3]$/.test(code) || code.startsWith('08')) return true;
    if (/^[0-9A-Z]{5}$/.test(code)) return false;
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|connection timeout|timeout exceeded when trying to connect|Client has encountered a connection error|not queryable/i.test(message)
  );
}

/** The role switch of a request: the role, its claims, and the role's own settings (`alter role … set`). */
function roleSwitch(settings: [string, string][]): string {
  const extra = settings.map((_, i) => `, set_config($${i * 2 + 3}, $${i * 2 + 4}, true)`).join('');
  return `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)${extra}`;
}

function checksum(sql: string): string {
  return createHash('sha256').update(sql).digest('hex');
}

function migrationSteps(dirs: string[]): Step[] {
  return dirs.flatMap((dir) => {
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
      .filter((f) => f.endsWith('.sql'))
      .sort()
      .map((f) => ({ name: relative(ROOT, join(dir, f)), file: join(dir, f) }));
  });
}

async function applyFile(client: ClientBase, step: Step, sql: string, asMigrator: boolean): Promise<void> {
  await client.query('begin');
  try {
    // Reverts at commit or rollback, so the next step starts as the owner again.
    if (asMigrator) await client.query(`set local session authorization ${MIGRATOR}`);
    await client.query(sql);
    await client.query(
      'insert into devstack_meta.migrations (name, checksum) values ($1, $2) on conflict (name) do update set checksum = excluded.checksum, applied_at = now()',
      [step.name, checksum(sql)],
    );
    await client.query('commit');
  } catch (e) {
    await client.query('rollback');
    const err = e as Error;
    err.message = `${step.file}: ${err.message}`;
    throw err;
  }
}

export async function setUp(client: ClientBase, files: DbFiles, log: (line: string) => void): Promise<{ isNew: boolean; applied: string[] }> {
  await client.query("set timezone to 'UTC'");
  // PGlite returns from a transaction's `set local session authorization` only to a session
  // authorization that was set explicitly, never to the login's own: so set it.
  const { rows: who } = await client.query<{ owner: string }>('select session_user as owner');
  await client.query(`set session authorization "${String(who[0]?.owner).replace(/"/g, '""')}"`);
  const { rows } = await client.query<{ fresh: boolean }>("select to_regclass('devstack_meta.migrations') is null as fresh");
  const isNew = rows[0]?.fresh === true;
  if (isNew) {
    await client.query(
      'create schema devstack_meta; create table devstack_meta.migrations (name text primary key, checksum text not null, applied_at timestamptz not null default now())',
    );
  }
  const done = new Map(
    (await client.query<{ name: string; checksum: string }>('select name, checksum from devstack_meta.migrations')).rows.map((r) => [r.name, r.checksum]),
  );
  if (!isNew && !done.has('bootstrap')) throw new Error('existing database was never bootstrapped; start with --reset');
  // What the platform provides runs as the superuser, and again whenever it changes (it is idempotent).
  const platform: Step[] = [{ name: 'bootstrap', file: files.bootstrap }];
  if (existsSync(files.auth)) platform.push({ name: 'auth', file: files.auth });
  const project: Step[] = migrationSteps(files.migrationDirs);
  if (isNew && existsSync(files.seed)) project.push({ name: 'seed', file: files.seed });
  if (isNew && existsSync(files.foodSeed)) project.push({ name: 'food seed', file: files.foodSeed });

  const applied: string[] = [];
  for (const step of [...platform, ...project]) {
    const sql = readFileSync(step.file, 'utf8');
    const previous = done.get(step.name);
    const isPlatform = platform.includes(step);
    if (previous !== undefined && (previous === checksum(sql) || !isPlatform)) {
      if (previous !== checksum(sql)) log(`devstack: ${step.file} changed since it was applied; start with --reset to apply it again`);
      continue;
    }
    await applyFile(client, step, sql, !isPlatform);
    applied.push(step.name);
  }
  return { isNew, applied };
}

/**
 * The set-up database a stack's own database is cloned from (`create database ... template`,
 * far cheaper than applying every file). Runs under the set-up lock; templates of other keys
 * are dropped, and one is only renamed to its final name once set up completely.
 */
async function ensureTemplate(admin: pg.Client, url: string, key: string, files: DbFiles, log: (line: string) => void): Promise<string> {
  if (!/^[0-9a-f]{8,40}$/.test(key)) throw new Error('a template key is 8 to 40 hex digits');
  const name = `devstack_tpl_${key}`;
  const { rows } = await admin.query<{ datname: string }>("select datname from pg_database where datname like 'devstack\\_tpl\\_%'");
  if (rows.some((r) => r.datname === name)) return name;
  for (const r of rows) await admin.query(`drop database if exists "${r.datname.replace(/"/g, '""')}" with (force)`);
  const partial = `${name}_partial`;
  await admin.query(`create database ${partial}`);
  const u = new URL(url);
  u.pathname = `/${partial}`;
  const client = new pg.Client({ connectionString: u.toString() });
  await client.connect();
  try {
    await setUp(client, files, log);
  } finally {
    await client.end();
  }
  await admin.query(`alter database ${partial} rename to ${name}`);
  return name;
}

/**
 * On PostgreSQL, requests log in as `authenticator` itself, so nothing on a request
 * connection can return to the owner (after a session switch, `reset session
 * authorization` would). A cluster that refuses that login is refused in turn.
 */
async function loginPool(url: string, role = 'authenticator', max = 10): Promise<pg.Pool> {
  const login = new URL(url);
  login.username = role;
  login.password = '';
  const pool = new pg.Pool({ connectionString: login.toString(), max, options: '-c TimeZone=UTC', connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  pool.on('error', () => undefined); // an idle connection lost before the owner attaches its listener
  try {
    (await pool.connect()).release();
  } catch (e) {
    await pool.end();
    throw new Error(
      `the devstack logs requests in as the role ${role}, which this cluster refused (${(e as Error).message}); ` +
        'allow it without a password from 127.0.0.1 in pg_hba.conf (a throwaway cluster made with initdb --auth=trust does)',
    );
  }
  return pool;
}

export async function openDb(options: OpenDbOptions = {}): Promise<DevstackDb> {
  const files: DbFiles = { ...DEFAULT_DB_FILES, ...options.files };
  const log = options.log ?? ((line: string) => console.log(line));
  if (!existsSync(files.bootstrap)) throw new Error(`missing ${files.bootstrap}`);

  let kind: Db['kind'];
  let pool: pg.Pool;
  let lite: PGlite | undefined;
  let admin: pg.Client | undefined;
  let ownDatabase: string | undefined;
  let url = '';
  let cloned = false;
  if (options.databaseUrl) {
    kind = 'postgres';
    // Roles are cluster-wide: stacks starting side by side (parallel test files)
    // bootstrap one at a time, under a lock taken in the URL's database.
    admin = new pg.Client({ connectionString: options.databaseUrl });
    await admin.connect();
    await admin.query('select pg_advisory_lock($1)', [SETUP_LOCK]);
    url = options.databaseUrl;
    if (options.isolate) {
      ownDatabase = `devstack_${randomBytes(8).toString('hex')}`;
      const template = options.pgTemplateKey ? await ensureTemplate(admin, options.databaseUrl, options.pgTemplateKey, files, log) : undefined;
      await admin.query(`create database ${ownDatabase}${template ? ` template ${template}` : ''}`);
      cloned = template !== undefined;
      const u = new URL(options.databaseUrl);
      u.pathname = `/${ownDatabase}`;
      url = u.toString();
    }
    pool = new pg.Pool({ connectionString: url, max: 10, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  } else {
    kind = 'pglite';
    if (options.pgliteDir) mkdirSync(options.pgliteDir, { recursive: true });
    lite = options.pgliteImage && !options.pgliteDir ? newPGlite({ loadDataDir: options.pgliteImage }) : newPGlite({ dataDir: options.pgliteDir });
    pool = new pg.Pool({ ...createPgConfig(lite), max: 1, idleTimeoutMillis: 0 });
  }

  // PGlite's connection, if it were ever opened again, becomes authenticator before its
  // first query (node-postgres runs queries in the order they were issued); if that
  // fails the connection is closed, so nothing runs as the owner.
  let switchSessions = false;
  const attach = (p: pg.Pool) => {
    p.on('connect', (client) => {
      if (!switchSessions) return;
      client.query(SESSION_SETUP).catch((err: Error) => {
        log(`devstack: could not switch a connection to authenticator: ${err.message}`);
        void client.end();
      });
    });
    p.on('error', (err) => log(`devstack: database connection error: ${err.message}`));
  };
  attach(pool);

  const dropOwnDatabase = async () => {
    if (!ownDatabase || !options.databaseUrl) return;
    const c = new pg.Client({ connectionString: options.databaseUrl });
    await c.connect();
    try {
      await c.query(`drop database if exists ${ownDatabase} with (force)`);
    } finally {
      await c.end();
    }
  };
  const releaseAdmin = async () => {
    if (!admin) return;
    const a = admin;
    admin = undefined;
    await a.query('select pg_advisory_unlock($1)', [SETUP_LOCK]).catch(() => undefined);
    await a.end();
  };

  let result: { isNew: boolean; applied: string[] };
  let owner: PoolClient | undefined;
  let authPool: pg.Pool | undefined;
  const switches = new Map<string, { text: string; values: string[] }>();
  try {
    owner = await pool.connect();
    result = await setUp(owner, files, log);
    if ((lite && options.pgliteImage && !options.pgliteDir) || cloned) result.isNew = true;
    // The request roles' own settings (statement time limits), applied on every switch as the platform does.
    const settings = await owner.query<{ rolname: string; setconfig: string[] }>(
      `select r.rolname, s.setconfig from pg_db_role_setting s join pg_roles r on r.oid = s.setrole
       where s.setdatabase in (0, (select oid from pg_database where datname = current_database()))
         and r.rolname in ('anon', 'authenticated', 'service_role')
       order by s.setdatabase`,
    );
    for (const role of ['anon', 'authenticated', 'service_role']) {
      const pairs = new Map<string, string>();
      for (const row of settings.rows.filter((r) => r.rolname === role)) {
        for (const item of row.setconfig) {
          const at = item.indexOf('=');
          if (at > 0) pairs.set(item.slice(0, at), item.slice(at + 1));
        }
      }
      const list = [...pairs];
      switches.set(role, { text: roleSwitch(list), values: list.flat() });
    }
    if (kind === 'pglite') {
      // PGlite's one connection is the request connection from here on.
      await owner.query(SESSION_SETUP);
      switchSessions = true;
      owner.release();
    } else {
      owner.release();
      owner = undefined;
      const requests = await loginPool(url);
      await pool.end();
      pool = requests;
      attach(pool);
      // The auth service logs in as its own role; the request role is no member of it.
      authPool = await loginPool(url, 'supabase_auth_admin', 4);
      attach(authPool);
    }
  } catch (e) {
    owner?.release();
    await pool.end();
    await authPool?.end();
    if (lite) await lite.close();
    await releaseAdmin();
    await dropOwnDatabase().catch(() => undefined);
    throw e;
  }
  await releaseAdmin();

  const connect = async (from: pg.Pool): Promise<PoolClient> => {
    try {
      return await from.connect();
    } catch (e) {
      throw isConnectionFailure(e) ? new DatabaseUnavailableError(e) : e;
    }
  };

  // PGlite has one connection: a destroyed client cannot be replaced, so clients
  // go back to the pool after a failed statement once the transaction is rolled back.
  async function inTransaction<T>(from: pg.Pool, start: { text: string; values: string[] }, fn: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await connect(from);
    // A connection that breaks while checked out (the server stopped) emits an error
    // event the pool does not listen for then; unheard, it would end the process.
    let lost: unknown = null;
    const onError = (err: Error) => {
      lost = err;
    };
    client.on('error', onError);
    let broken = false;
    try {
      await client.query('begin');
      if (start.text !== '') await client.query(start.text, start.values);
      const out = await fn(client);
      await client.query('commit');
      return out;
    } catch (e) {
      try {
        await client.query('rollback');
      } catch {
        broken = true;
      }
      throw lost !== null || isConnectionFailure(e) ? new DatabaseUnavailableError(lost ?? e) : e;
    } finally {
      client.off('error', onError);
      client.release((broken || lost !== null) && kind === 'postgres' ? true : undefined);
    }
  }

  const requestSwitch = (role: string, claims: string) => {
    const sw = switches.get(role) ?? { text: roleSwitch([]), values: [] };
    return { text: sw.text, values: [role, claims, ...sw.values] };
  };
  // On PGlite the one connection's login is the superuser, so it may take the auth role for one transaction.
  const authSwitch = { text: kind === 'pglite' ? 'set local session authorization supabase_auth_admin' : '', values: [] };

  return {
    kind,
    isNew: result.isNew,
    applied: result.applied,
    asRole(claims: Claims, fn) {
      if (!isRole(claims.role)) return Promise.reject(new Error(`not a request role: ${String(claims.role)}`));
      return inTransaction(pool, requestSwitch(claims.role, JSON.stringify(claims)), fn);
    },
    asAuthAdmin(fn) {
      return inTransaction(authPool ?? pool, authSwitch, fn);
    },
    async unswitched(fn) {
      const client = await connect(pool);
      try {
        return await fn(client);
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
      await authPool?.end();
      if (lite) await lite.close();
      await dropOwnDatabase();
    },
  };
}
