// The migrated snapshot in-memory stacks start from, and the template database
// PostgreSQL stacks are cloned from: both are keyed by the SQL files, so an
// edited or added migration is never hidden by an old image.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_DB_FILES } from '../db';
import type { DbFiles } from '../db';
import { ensureSnapshot, loadSnapshot, snapshotKey } from '../snapshot';
import { serviceClient, startTestStack } from '../testing';

// Builds a snapshot and starts stacks from it and from nothing: slow on a busy machine.
const SLOW_MS = 120_000;

/**
 * Exactly one of the two suites runs: with DEVSTACK_DATABASE_URL set the PostgreSQL one, otherwise
 * the in-memory one. The other is reported as skipped.
 */
const onPglite = process.env.DEVSTACK_DATABASE_URL ? describe.skip : describe;
const onPostgres = process.env.DEVSTACK_DATABASE_URL ? describe : describe.skip;

onPglite('the migrated snapshot', () => {
  let dir: string;
  let files: DbFiles;
  // The tests write into the migrations folder, so they work on a copy under the temp folder and
  // leave the real one alone. `files` lists that copy as its only migration folder.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'devstack-snapshot-'));
    const migrations = join(dir, 'migrations');
    cpSync(DEFAULT_DB_FILES.migrationDirs[0] as string, migrations, { recursive: true });
    files = { ...DEFAULT_DB_FILES, migrationDirs: [migrations] };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is keyed by the SQL files: the same files give the same key, an edit, a new migration or a missing seed another', () => {
    const key = snapshotKey(files);
    expect(snapshotKey({ ...files })).toBe(key);
    expect(snapshotKey(DEFAULT_DB_FILES)).not.toBe(key);

    // Each variant is made in a further copy, so `files` keeps its content and every comparison is
    // against the same `key`.
    const edited = join(dir, 'edited');
    cpSync(files.migrationDirs[0] as string, edited, { recursive: true });
    // This name must already exist among the migrations; a name that does not would add a file and
    // test the added case a second time.
    writeFileSync(join(edited, '20261223000002_policies.sql'), '-- emptied\n');
    expect(snapshotKey({ ...files, migrationDirs: [edited] })).not.toBe(key);

    const added = join(dir, 'added');
    cpSync(files.migrationDirs[0] as string, added, { recursive: true });
    writeFileSync(join(added, '99999999999999_more.sql'), 'select 1;\n');
    expect(snapshotKey({ ...files, migrationDirs: [added] })).not.toBe(key);
    // A missing seed must still give a key, a different one, rather than make snapshotKey throw.
    expect(snapshotKey({ ...files, seed: join(dir, 'no-such-seed.sql') })).not.toBe(key);
    expect(snapshotKey({ ...files, foodSeed: join(dir, 'no-such-food-seed.sql') })).not.toBe(key);
  });

  it('starts a stack holding the migrated schema and seed, and is not loaded once a migration changes', async () => {
    const images = join(dir, 'images');
    // The order matters: nothing is stored yet, the first ensureSnapshot makes the image, and the
    // second finds it and makes nothing.
    expect(loadSnapshot(files, images)).toBeUndefined();
    expect((await ensureSnapshot(files, images)).made).toBe(true);
    expect((await ensureSnapshot(files, images)).made).toBe(false);

    const image = loadSnapshot(files, images);
    expect(image).toBeInstanceOf(Blob);
    const stack = await startTestStack({ dbFiles: files, pgliteImage: image });
    try {
      expect(stack.ctx.db.isNew).toBe(true);
      // Nothing left to apply: the image already holds every file.
      expect(stack.ctx.db.applied).toEqual([]);
      const svc = serviceClient(stack);
      // With `head: true` only the count comes back, no rows. The one doctor comes from the seed.
      expect((await svc.from('doctors').select('id', { count: 'exact', head: true })).count).toBe(1);
      const { error } = await svc.from('food_database').insert({ food_name: 'Upma', cuisine: 'south_indian', portion_size: 100, portion_unit: '1 bowl', carbs_g: 28 });
      expect(error).toBeNull();
    } finally {
      await stack.stop();
    }

    // This changes the folder that `files` points at, so it comes last. Were the key test to run
    // afterwards, its added case would rewrite an identical file instead of adding one.
    writeFileSync(join(files.migrationDirs[0] as string, '99999999999999_more.sql'), 'select 1;\n');
    expect(loadSnapshot(files, images)).toBeUndefined();
  }, SLOW_MS);

  it('is what a standard test stack starts from in a jest run', async () => {
    // Nothing in these tests makes the default image, so it must exist before this one starts.
    expect(loadSnapshot()).toBeInstanceOf(Blob);
    const stack = await startTestStack();
    try {
      expect(stack.ctx.db.applied).toEqual([]);
      expect(stack.ctx.db.isNew).toBe(true);
    } finally {
      await stack.stop();
    }
  });
});

onPostgres('the template database', () => {
  it('gives each stack a set-up database of its own, seeded, with nothing left to apply', async () => {
    // Both stacks start at the same time, so cloning side by side is covered too.
    const [a, b] = await Promise.all([startTestStack(), startTestStack()]);
    try {
      for (const stack of [a, b]) {
        expect(stack.ctx.db).toMatchObject({ kind: 'postgres', isNew: true, applied: [] });
        expect((await serviceClient(stack).from('doctors').select('id', { count: 'exact', head: true })).count).toBe(1);
      }
      const { error } = await serviceClient(a).from('food_database').insert({ food_name: 'Snapshot clone probe', cuisine: 'south_indian', portion_size: 100, portion_unit: '2 pieces', carbs_g: 24 });
      expect(error).toBeNull();
      // The row written through `a` must not show in `b`. An empty array, not null, also shows
      // that the query itself worked.
      expect((await serviceClient(b).from('food_database').select('id').eq('food_name', 'Snapshot clone probe')).data).toEqual([]);
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  });
});
