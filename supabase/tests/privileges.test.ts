// Guards over the catalogue that every future migration must keep, and the
// lab-report folder policies, checked in SQL under the request roles.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { newPGlite } from '../../devstack/db';

import { newPatient, startStack } from './support';
import type { Patient, Stack } from './support';

/**
 * One stack serves the catalogue and storage tests, while the bootstrap test opens a database of
 * its own. Most catalogue queries select offenders, so an empty list is a pass and a new table or
 * function is covered without editing the test. The storage tests instead act as two patients and
 * look at what the policies let through.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

const service = { role: 'service_role' } as const;

/**
 * Runs the query as service_role. The cast to T is not checked at run time, so the type given must
 * match the column aliases in the SQL.
 */
async function rows<T>(sql: string, params: unknown[] = []): Promise<T[]> {
  return stack.ctx.db.asRole(service, async (client) => (await client.query(sql, params)).rows as T[]);
}

describe('catalogue', () => {
  it('has row-level security on every table in public', async () => {
    const open = await rows<{ relname: string }>(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    );
    expect(open).toEqual([]);
  });

  it('gives anon and the bare authenticator nothing on public tables or functions', async () => {
    // The cross joins test each relation against four privileges and two roles, so a table that
    // anon may read appears as one row with SELECT. The has_..._privilege functions also count
    // grants to PUBLIC, which PostgreSQL gives EXECUTE on new functions by default, so a migration
    // has to revoke it.
    const granted = await rows<{ grantee: string; object: string; privilege: string }>(
      `select r.rolname as grantee, c.relname as object, p.privilege
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       cross join (values ('SELECT'), ('INSERT'), ('UPDATE'), ('DELETE')) as p(privilege)
       cross join (select rolname from pg_roles where rolname in ('anon', 'authenticator')) r
       where n.nspname = 'public' and c.relkind in ('r', 'p', 'v')
         and has_table_privilege(r.rolname, c.oid, p.privilege)
       union all
       select r.rolname, f.proname, 'EXECUTE'
       from pg_proc f
       join pg_namespace n on n.oid = f.pronamespace
       cross join (select rolname from pg_roles where rolname in ('anon', 'authenticator')) r
       where n.nspname = 'public' and has_function_privilege(r.rolname, f.oid, 'EXECUTE')`,
    );
    expect(granted).toEqual([]);
  });

  it('keeps the doctor-written columns out of the patient’s reach', async () => {
    const writable = await rows<{ table: string; column: string }>(
      `select c.table_name as table, c.column_name as column
       from information_schema.columns c
       where c.table_schema = 'public'
         and c.table_name in ('medication_change_requests', 'appointment_requests', 'doctors', 'patient_lab_targets')
         and has_column_privilege('authenticated', format('public.%I', c.table_name), c.column_name, 'UPDATE')
       order by 1, 2`,
    );
    // The privilege check is true for a column grant and for a table-wide one, so a plain UPDATE
    // grant on a table would add all its columns here. The query also asks about doctors and
    // patient_lab_targets; their absence from this list means a patient can update no column of
    // either.
    expect(writable).toEqual([
      { table: 'appointment_requests', column: 'last_actor' },
      { table: 'appointment_requests', column: 'patient_note' },
      { table: 'appointment_requests', column: 'patient_proposed_at' },
      { table: 'appointment_requests', column: 'resolved_at' },
      { table: 'appointment_requests', column: 'status' },
      { table: 'medication_change_requests', column: 'resolved_at' },
      { table: 'medication_change_requests', column: 'status' },
    ]);

    const readable = await rows<{ column: string }>(
      `select column_name as column from information_schema.columns
       where table_schema = 'public' and table_name = 'doctors'
         and has_column_privilege('authenticated', 'public.doctors', column_name, 'SELECT')
       order by 1`,
    );
    // The doctors table also has an email column, which must stay out of this list.
    expect(readable).toEqual([{ column: 'full_name' }, { column: 'id' }]);
  });

  it('guards the identity columns of every table a patient may update', async () => {
    // One updatable column is enough to require the trigger. It is found by the name of its
    // function, so renaming refuse_identity_change means changing this query too.
    const unguarded = await rows<{ table: string }>(
      `select c.relname as table from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind = 'r'
         and exists (select 1 from information_schema.columns col
                     where col.table_schema = 'public' and col.table_name = c.relname
                       and has_column_privilege('authenticated', c.oid, col.column_name, 'UPDATE'))
         and not exists (select 1 from pg_trigger t join pg_proc f on f.oid = t.tgfoid
                         where t.tgrelid = c.oid and f.proname = 'refuse_identity_change' and not t.tgisinternal)
       order by 1`,
    );
    expect(unguarded).toEqual([]);
  });

  it('refuses NaN and infinities in every numeric, time and date column', async () => {
    // The check goes by constraint name: a numeric column total_carbs_g in meal_logs needs
    // meal_logs_total_carbs_g_finite. PostgreSQL cuts identifiers at 63 bytes, so a table and
    // column whose joined name is longer can never match.
    const unchecked = await rows<{ column: string }>(
      `select col.table_name || '.' || col.column_name as column
       from information_schema.columns col
       join information_schema.tables t on t.table_schema = col.table_schema and t.table_name = col.table_name
       where col.table_schema = 'public' and t.table_type = 'BASE TABLE'
         and col.data_type in ('numeric', 'real', 'double precision', 'timestamp with time zone', 'timestamp without time zone', 'date')
         and not exists (select 1 from pg_constraint k
                         where k.conrelid = format('public.%I', col.table_name)::regclass
                           and k.conname = col.table_name || '_' || col.column_name || '_finite')
       order by 1`,
    );
    expect(unchecked).toEqual([]);
  });

  it('covers every foreign key with an index that leads with its columns, as the platform’s linter asks', async () => {
    // indkey counts from 0, so the slice takes as many leading index columns as the key has.
    // Containment in both directions makes the two sets equal in any order: for a key on (a, b),
    // an index on (b, a, c) passes and one on (a, c, b) does not.
    const uncovered = await rows<{ key: string }>(
      `select k.conname as key from pg_constraint k
       where k.contype = 'f' and k.connamespace = 'public'::regnamespace
         and not exists (
           select 1 from pg_index i
           where i.indrelid = k.conrelid
             and (i.indkey::int2[])[0:cardinality(k.conkey) - 1] @> k.conkey
             and (i.indkey::int2[])[0:cardinality(k.conkey) - 1] <@ k.conkey)
       order by 1`,
    );
    expect(uncovered).toEqual([]);
  });

  it('fixes the search path of every function in public', async () => {
    // proconfig holds a function's SET clauses as name=value strings and is null when there are
    // none, so such a function is reported as well.
    const mutable = await rows<{ fn: string }>(
      `select p.proname as fn from pg_proc p
       where p.pronamespace = 'public'::regnamespace
         and not exists (select 1 from unnest(coalesce(p.proconfig, '{}')) c where c like 'search_path=%')
       order by 1`,
    );
    expect(mutable).toEqual([]);
  });
});

describe('bootstrap', () => {
  const root = join(__dirname, '..', '..');
  const read = (path: string) => readFileSync(join(root, path), 'utf8');

  // Bootstrap runs on an empty database, again on its own result, and once more after the
  // migrations, so each of its statements must tolerate what already exists. The seed runs twice
  // for the same reason, and the count shows that the doctor was not inserted again.
  it('runs again over a database it already set up, migrated or not', async () => {
    const db = newPGlite();
    try {
      await db.exec(read('devstack/sql/bootstrap.sql'));
      await db.exec(read('devstack/sql/bootstrap.sql'));
      // Migrations build on one another, so they are applied in file name order.
      for (const file of readdirSync(join(root, 'supabase/migrations')).sort()) {
        await db.exec(read(join('supabase/migrations', file)));
      }
      await db.exec(read('devstack/sql/bootstrap.sql'));
      await db.exec(read('devstack/sql/seed.sql'));
      await db.exec(read('devstack/sql/seed.sql'));
      const doctors = await db.query<{ n: number }>("select count(*)::int as n from public.doctors where email = 'doctor@velmora.test'");
      expect(doctors.rows).toEqual([{ n: 1 }]);
    } finally {
      await db.close();
    }
  });
});

describe('lab-report storage', () => {
  let a: Patient;
  let b: Patient;

  beforeAll(async () => {
    a = await newPatient(stack, 'store-a');
    b = await newPatient(stack, 'store-b');
  });

  // The role's subject is the authId, while folders are named after the patient's id. The policies
  // have to lead from one to the other.
  const as = (p: Patient) => ({ role: 'authenticated', sub: p.authId, aud: 'authenticated' }) as const;

  // Turns the outcome into a string that a table of cases can compare: "stored", or the SQLSTATE
  // of the failure. PostgreSQL reports a row-level security refusal as 42501, so a failure of
  // another kind, such as a duplicate key, does not pass for a refusal.
  async function put(p: Patient, bucket: string, name: string): Promise<string> {
    try {
      await stack.ctx.db.asRole(as(p), (client) =>
        client.query('insert into storage.objects (bucket_id, name, owner) values ($1, $2, $3)', [bucket, name, p.authId]),
      );
      return 'stored';
    } catch (e) {
      return (e as { code?: string }).code ?? String(e);
    }
  }

  async function visible(p: Patient): Promise<string[]> {
    // The query has no filter on owner or folder, so what comes back is decided by the policies
    // alone.
    const found = await stack.ctx.db.asRole(as(p), (client) => client.query('select name from storage.objects order by name'));
    return found.rows.map((r: { name: string }) => r.name);
  }

  // Patient a does the writing in each case. The last path begins with a's id but names a
  // different folder, so a policy that only compared prefixes would let it in.
  it.each([
    ['its own folder', 'stored', (own: string) => `${own}/1735000000000.pdf`],
    ['another patient’s folder', '42501', (_own: string, other: string) => `${other}/1735000000000.pdf`],
    ['the bucket root', '42501', () => '1735000000000.pdf'],
    ['a folder that only starts with its id', '42501', (own: string) => `${own}x/1.pdf`],
  ])('a write into %s ends as %s', async (_name, outcome, path) => {
    expect(await put(a, 'lab-reports', path(a.id, b.id))).toBe(outcome);
  });

  it('is refused outside the lab-reports bucket', async () => {
    // The bucket is created first so that a missing bucket cannot be the reason for the refusal.
    await stack.ctx.db.asRole(service, (client) =>
      client.query("insert into storage.buckets (id, name) values ('other', 'other') on conflict do nothing"),
    );
    expect(await put(a, 'other', `${a.id}/1.pdf`)).toBe('42501');
  });

  it('shows each patient only its own reports', async () => {
    expect(await put(b, 'lab-reports', `${b.id}/report.jpeg`)).toBe('stored');
    expect(await visible(b)).toEqual([`${b.id}/report.jpeg`]);
    // Patient a may already hold the file stored by the first folder case, so this checks only
    // that b's file is absent instead of expecting an empty list.
    expect(await visible(a)).not.toContain(`${b.id}/report.jpeg`);
  });
});
