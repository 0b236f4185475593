// The platform's rules the devstack holds, so a fault they would catch on deploy
// or in production fails here first: migrations as a non-superuser that owns
// nothing of auth or storage, the roles' inheritance, memberships and time
// limits, and the helpers the platform's schemas carry.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PGlite } from '@electric-sql/pglite';
import { createPgConfig } from '@electric-sql/pglite/node-postgres';
import pg from 'pg';

import { DEFAULT_DB_FILES, newPGlite, setUp } from '../db';
import type { DbFiles } from '../db';
import { startTestStack } from '../testing';
import type { TestStack } from '../testing';

/**
 * For cases that need a real PostgreSQL server; without a database URL they are reported as
 * skipped.
 */
const onPostgres = process.env.DEVSTACK_DATABASE_URL ? it : it.skip;

describe('the request roles', () => {
  let stack: TestStack;
  beforeAll(async () => {
    stack = await startTestStack();
  });
  afterAll(async () => {
    await stack?.stop();
  });

  // Runs one query as service_role and returns its rows. The row type is the caller's word, not
  // checked against the result.
  const asService = <T>(sql: string) => stack.ctx.db.asRole({ role: 'service_role' }, async (c) => (await c.query(sql)).rows as T[]);

  it('inherit as on the platform, and the request role is a member of the three API roles only', async () => {
    const roles = await asService<{ rolname: string; rolinherit: boolean; rolsuper: boolean }>(
      `select rolname, rolinherit, rolsuper from pg_roles
       where rolname in ('anon', 'authenticated', 'service_role', 'authenticator', 'devstack_migrator') order by rolname`,
    );
    expect(roles).toEqual([
      { rolname: 'anon', rolinherit: true, rolsuper: false },
      { rolname: 'authenticated', rolinherit: true, rolsuper: false },
      { rolname: 'authenticator', rolinherit: false, rolsuper: false },
      { rolname: 'devstack_migrator', rolinherit: true, rolsuper: false },
      { rolname: 'service_role', rolinherit: true, rolsuper: false },
    ]);
    // Membership is what lets authenticator switch to a role. As it does not inherit, it has none
    // of their rights until it switches, so an extra entry here would widen what a request can
    // become.
    const memberOf = await asService<{ role: string }>(
      `select m.roleid::regrole::text as role from pg_auth_members m where m.member = 'authenticator'::regrole order by 1`,
    );
    expect(memberOf.map((r) => r.role)).toEqual(['anon', 'authenticated', 'service_role']);
    // The auth service's transactions run as its own role, and leave the request connection as it was.
    const who = (c: { query: (q: string) => Promise<{ rows: unknown[] }> }) => c.query('select current_user::text as u').then((r) => r.rows[0]);
    expect(await stack.ctx.db.asAuthAdmin(who)).toEqual({ u: 'supabase_auth_admin' });
    // Asked after the auth admin call on purpose: a role left switched on the connection would
    // show up here.
    expect(await stack.ctx.db.unswitched(who)).toEqual({ u: 'authenticator' });
  });

  it('carry the platform’s statement time limits on every request', async () => {
    // Read inside asRole, so the value is the one a request's own statements run under. '0' means
    // no limit.
    const limit = (role: 'anon' | 'authenticated' | 'service_role') =>
      stack.ctx.db.asRole({ role }, async (c) => (await c.query<{ statement_timeout: string }>('show statement_timeout')).rows[0]?.statement_timeout);
    expect([await limit('anon'), await limit('authenticated'), await limit('service_role')]).toEqual(['3s', '8s', '0']);
  });

  // PGlite runs in one thread and has no timer to cancel a statement with.
  onPostgres('cancels an anonymous statement after 3 s', async () => {
    // Half a second over the 3 s limit, so the sleep cannot finish first. 57014 is PostgreSQL's
    // code for a cancelled query.
    await expect(stack.ctx.db.asRole({ role: 'anon' }, (c) => c.query('select pg_sleep(3.5)'))).rejects.toMatchObject({ code: '57014' });
  });

  it('see the auth and storage helpers the platform provides, with its answers at the edges', async () => {
    const claims = { role: 'authenticated', sub: '00000000-0000-4000-8000-000000000001', email: 'a@patients.test', aud: 'authenticated' } as const;
    // The edges differ: an empty path gives null folders, while a file at the top gives an empty
    // list. Only the last part counts as extension, so 'a/b/c.tar.gz' gives 'gz', and a name
    // without a dot comes back whole.
    const row = await stack.ctx.db.asRole(claims, async (c) =>
      (
        await c.query(`select auth.email() as email,
          storage.foldername('a/b/c.pdf') as folders, storage.foldername('') as none, storage.foldername('c.pdf') as top,
          storage.filename('a/b/c.pdf') as file, storage.extension('a/b/c.tar.gz') as ext, storage.extension('a/README') as bare`)
      ).rows[0],
    );
    expect(row).toEqual({ email: 'a@patients.test', folders: ['a', 'b'], none: null, top: [], file: 'c.pdf', ext: 'gz', bare: 'README' });
  });
});

describe('migrations', () => {
  // One PGlite migrated as the devstack does (without the food list), then each
  // statement below as one more migration file through the same runner.
  let lite: PGlite;
  let pool: pg.Pool;
  let dir: string;
  let n = 0;
  // The extra folders come after the default ones, so a case's file finds the full schema in
  // place.
  const files = (extra: string[] = []): DbFiles => ({ ...DEFAULT_DB_FILES, foodSeed: '', migrationDirs: [...DEFAULT_DB_FILES.migrationDirs, ...extra] });

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'devstack-platform-'));
    lite = newPGlite();
    // PGlite has a single session, so the pool holds one connection. Whoever takes it must release
    // it before the next connect(), which would otherwise wait for good; hence the finally blocks
    // below.
    pool = new pg.Pool({ ...createPgConfig(lite), max: 1 });
    const client = await pool.connect();
    try {
      await setUp(client, files(), () => undefined);
    } finally {
      client.release();
    }
  }, 60_000);
  afterAll(async () => {
    // The pool goes first, since its connection talks to the PGlite closed next.
    await pool?.end();
    await lite?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Runs `sql` as a migration and returns 'applied' or the error's code. Each call gets a folder
  // of its own, the first one 1/001_case.sql, and passes only that folder on, so a file refused
  // earlier is not tried again. What was applied stays in the database for the cases after it.
  async function migrate(sql: string): Promise<string> {
    n += 1;
    const folder = join(dir, String(n));
    mkdirSync(folder);
    writeFileSync(join(folder, `${String(n).padStart(3, '0')}_case.sql`), sql);
    const client = await pool.connect();
    try {
      await setUp(client, files([folder]), () => undefined);
      return 'applied';
    } catch (e) {
      // The SQLSTATE if there is one, else the whole error as text, so an unexpected failure can
      // be read in the failed comparison.
      return (e as { code?: string }).code ?? String(e);
    } finally {
      client.release();
    }
  }

  it.each([
    ['a column on storage.objects', 'alter table storage.objects add column note text'],
    ['turning off row-level security on storage.objects', 'alter table storage.objects disable row level security'],
    ['an index on storage.objects', 'create index on storage.objects (owner)'],
    ['a table in storage', 'create table storage.extra (id int)'],
    ['a function in storage', "create function storage.mine() returns int language sql as 'select 1'"],
    ['dropping a storage helper', 'drop function storage.extension(text)'],
    ['an index on auth.users', 'create index on auth.users (created_at)'],
    ['a column on auth.users', 'alter table auth.users add column nickname text'],
    ['a table in auth', 'create table auth.extra (id int)'],
    ['a policy on auth.users', 'create policy everyone on auth.users for select using (true)'],
    ['handing storage.objects to the migration role', 'alter table storage.objects owner to devstack_migrator'],
    ['becoming a superuser', 'alter role devstack_migrator superuser'],
  ])('refuses %s, as the platform does', async (_name, sql) => {
    // 42501 is insufficient privilege. Asking for that code keeps a statement that fails for
    // another reason, such as a typo (42601), from passing as a refusal.
    expect(await migrate(sql)).toBe('42501');
  });

  it('allows policies on storage.objects, buckets, and its own tables, which get the platform’s default grants', async () => {
    // The policy is created, altered and dropped in one file, so all three rights are tried. The
    // table stays for the query below.
    expect(
      await migrate(`
        insert into storage.buckets (id, name) values ('extra', 'extra');
        create policy extra_read on storage.objects for select to authenticated using (bucket_id = 'extra');
        alter policy extra_read on storage.objects using (false);
        drop policy extra_read on storage.objects;
        create table public.extra (id int primary key);
        alter table public.extra enable row level security;`),
    ).toBe('applied');
    const client = await pool.connect();
    try {
      // The migration granted nothing itself, so anon's select right can only come from default
      // privileges. Row-level security does not change this answer: it filters rows and leaves the
      // table right alone.
      const { rows } = await client.query(
        "select pg_get_userbyid(relowner) as owner, has_table_privilege('anon', oid, 'select') as anon from pg_class where oid = 'public.extra'::regclass",
      );
      expect(rows).toEqual([{ owner: 'devstack_migrator', anon: true }]);
    } finally {
      client.release();
    }
  });

  it('hands a database migrated by the superuser to the migration role when bootstrap changes, so new migrations may alter it', async () => {
    const client = await pool.connect();
    try {
      // Sets up the older state: the table belongs to postgres, and the recorded checksum no
      // longer matches, so the next setUp takes bootstrap as changed.
      await client.query("alter table public.food_database owner to postgres; update devstack_meta.migrations set checksum = 'older' where name = 'bootstrap'");
    } finally {
      client.release();
    }
    // The connection has to be released by now, as migrate takes the pool's only one. Adding a
    // column needs ownership, so 'applied' already shows the handover came before the new file
    // ran.
    expect(await migrate('alter table public.food_database add column note text')).toBe('applied');
    const again = await pool.connect();
    try {
      const { rows } = await again.query("select pg_get_userbyid(relowner) as owner from pg_class where oid = 'public.food_database'::regclass");
      expect(rows).toEqual([{ owner: 'devstack_migrator' }]);
    } finally {
      again.release();
    }
  });

  it('stops a stack from starting on a migration the platform would refuse, naming the file', async () => {
    const folder = join(dir, 'refused');
    mkdirSync(folder);
    writeFileSync(join(folder, '999_refused.sql'), 'alter table storage.objects add column note text;');
    // The start itself must reject, so there is no stack to stop afterwards. The pattern wants the
    // file's name and PostgreSQL's message together, so another failure would not match.
    await expect(startTestStack({ dbFiles: { foodSeed: '', migrationDirs: [...DEFAULT_DB_FILES.migrationDirs, folder] } })).rejects.toThrow(
      /999_refused\.sql: permission denied/,
    );
  }, 120_000);
});
