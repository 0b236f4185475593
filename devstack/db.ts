// The one path to the database: a pg.Pool over embedded PGlite (one
// connection) or over a PostgreSQL URL. Setup runs as the owner; afterwards
// every pooled connection is `authenticator`, which holds no privileges of its
// own, so SQL that skips asRole fails closed.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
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

const SETUP_LOCK = 7_351_204;
const ROLE_SWITCH = "select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)";
const SESSION_SETUP = "set session authorization authenticator; set timezone to 'UTC'";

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

async function applyFile(client: ClientBase, step: Step, sql: string): Promise<void> {
  await client.query('begin');
  try {
    await client.query(sql);
    await client.query('insert into devstack_meta.migrations (name, checksum) values ($1, $2)', [step.name, checksum(sql)]);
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
  const steps: Step[] = [];
  if (isNew) steps.push({ name: 'bootstrap', file: files.bootstrap });
  else if (!done.has('bootstrap')) throw new Error('existing database was never bootstrapped; start with --reset');
  if (existsSync(files.auth)) steps.push({ name: 'auth', file: files.auth });
  steps.push(...migrationSteps(files.migrationDirs));
  if (isNew && existsSync(files.seed)) steps.push({ name: 'seed', file: files.seed });
  if (isNew && existsSync(files.foodSeed)) steps.push({ name: 'food seed', file: files.foodSeed });

  const applied: string[] = [];
  for (const step of steps) {
    const sql = readFileSync(step.file, 'utf8');
    const previous = done.get(step.name);
    if (previous !== undefined) {
      if (previous !== checksum(sql)) log(`devstack: ${step.file} changed since it was applied; start with --reset to apply it again`);
      continue;
    }
    await applyFile(client, step, sql);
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
async function loginPool(url: string): Promise<pg.Pool> {
  const login = new URL(url);
  login.username = 'authenticator';
  login.password = '';
  const pool = new pg.Pool({ connectionString: login.toString(), max: 10, options: '-c TimeZone=UTC' });
  try {
    (await pool.connect()).release();
  } catch (e) {
    await pool.end();
    throw new Error(
      `the devstack logs requests in as the role authenticator, which this cluster refused (${(e as Error).message}); ` +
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
    pool = new pg.Pool({ connectionString: url, max: 10 });
  } else {
    kind = 'pglite';
    if (options.pgliteDir) mkdirSync(options.pgliteDir, { recursive: true });
    lite = options.pgliteImage && !options.pgliteDir ? new PGlite({ loadDataDir: options.pgliteImage }) : new PGlite(options.pgliteDir);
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
  try {
    owner = await pool.connect();
    result = await setUp(owner, files, log);
    if ((lite && options.pgliteImage && !options.pgliteDir) || cloned) result.isNew = true;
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
    }
  } catch (e) {
    owner?.release();
    await pool.end();
    if (lite) await lite.close();
    await releaseAdmin();
    await dropOwnDatabase().catch(() => undefined);
    throw e;
  }
  await releaseAdmin();

  // PGlite has one connection: a destroyed client cannot be replaced, so clients
  // go back to the pool after a failed statement once the transaction is rolled back.
  async function inTransaction<T>(role: string, claims: string, fn: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    let broken = false;
    try {
      await client.query('begin');
      await client.query(ROLE_SWITCH, [role, claims]);
      const out = await fn(client);
      await client.query('commit');
      return out;
    } catch (e) {
      try {
        await client.query('rollback');
      } catch {
        broken = true;
      }
      throw e;
    } finally {
      client.release(broken && kind === 'postgres' ? true : undefined);
    }
  }

  return {
    kind,
    isNew: result.isNew,
    applied: result.applied,
    asRole(claims: Claims, fn) {
      if (!isRole(claims.role)) return Promise.reject(new Error(`not a request role: ${String(claims.role)}`));
      return inTransaction(claims.role, JSON.stringify(claims), fn);
    },
    asAuthAdmin(fn) {
      return inTransaction('supabase_auth_admin', '', fn);
    },
    async unswitched(fn) {
      const client = await pool.connect();
      try {
        return await fn(client);
      } finally {
        client.release();
      }
    },
    async close() {
      await pool.end();
      if (lite) await lite.close();
      await dropOwnDatabase();
    },
  };
}
