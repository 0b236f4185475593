// A migrated PGlite data folder, saved as a tarball, that in-memory test stacks
// load instead of running initdb and every migration again (about 2 s and
// 800 MB per stack). The file name carries a hash of everything that decides
// what the folder holds, so a changed migration, seed or bootstrap file names
// another file and the stale one is never loaded: stacks migrate as before.
//
// Run `npx tsx devstack/snapshot.ts` to make it; the backend jest project does
// so once per run (devstack/jestGlobalSetup.ts).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { createPgConfig } from '@electric-sql/pglite/node-postgres';
import pg from 'pg';

import { DEFAULT_DB_FILES, newPGlite, setUp } from './db';
import type { DbFiles } from './db';

const ROOT = resolve(__dirname, '..');
export const SNAPSHOT_DIR = join(ROOT, 'node_modules/.cache/devstack');
const PREFIX = 'pglite-';

function sqlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

/** Hash of the inputs that shape a new database: the SQL files, the code that applies them, PGlite's version. */
export function snapshotKey(files: DbFiles = DEFAULT_DB_FILES): string {
  const hash = createHash('sha256');
  const pglite = JSON.parse(readFileSync(join(ROOT, 'node_modules/@electric-sql/pglite/package.json'), 'utf8')) as { version: string };
  hash.update(`pglite ${pglite.version}\n`);
  const inputs: [string, string][] = [
    ['code', join(ROOT, 'devstack/db.ts')],
    ['bootstrap', files.bootstrap],
    ['auth', files.auth],
    // A migration's name counts as well as its text: the name (its path, as db.ts records
    // it) says which files an image already holds and the order they apply in.
    ...files.migrationDirs.flatMap((dir) => sqlFiles(dir).map((f): [string, string] => [relative(ROOT, join(dir, f)), join(dir, f)])),
    ['seed', files.seed],
    ['food seed', files.foodSeed],
  ];
  for (const [label, file] of inputs) {
    hash.update(`${label}\n`);
    hash.update(existsSync(file) ? readFileSync(file) : '(absent)');
    hash.update('\n');
  }
  return hash.digest('hex').slice(0, 24);
}

export function snapshotPath(key: string = snapshotKey(), dir: string = SNAPSHOT_DIR): string {
  return join(dir, `${PREFIX}${key}.tgz`);
}

/** The current snapshot as PGlite's `loadDataDir` takes it, or undefined when none matches the files as they are. */
export function loadSnapshot(files: DbFiles = DEFAULT_DB_FILES, dir: string = SNAPSHOT_DIR): Blob | undefined {
  const file = snapshotPath(snapshotKey(files), dir);
  if (!existsSync(file)) return undefined;
  return new Blob([readFileSync(file)]);
}

/** Makes the snapshot for the current files unless it exists; older snapshots are removed. */
export async function ensureSnapshot(
  files: DbFiles = DEFAULT_DB_FILES,
  dir: string = SNAPSHOT_DIR,
): Promise<{ file: string; made: boolean; ms: number }> {
  const started = performance.now();
  const file = snapshotPath(snapshotKey(files), dir);
  if (existsSync(file)) return { file, made: false, ms: performance.now() - started };

  const lite = newPGlite();
  try {
    const pool = new pg.Pool({ ...createPgConfig(lite), max: 1 });
    try {
      const client = await pool.connect();
      try {
        await setUp(client, files, (line) => console.log(line));
      } finally {
        client.release();
      }
    } finally {
      await pool.end();
    }
    const tarball = Buffer.from(await (await lite.dumpDataDir('gzip')).arrayBuffer());
    mkdirSync(dir, { recursive: true });
    // Images of other files are dead; a partial one may be another run's, still being written.
    for (const old of readdirSync(dir)) if (old.startsWith(PREFIX) && old.endsWith('.tgz') && join(dir, old) !== file) rmSync(join(dir, old), { force: true });
    // Written aside and renamed, so a stack starting meanwhile never reads half a file.
    const partial = `${file}.${process.pid}.partial`;
    writeFileSync(partial, tarball);
    renameSync(partial, file);
  } finally {
    await lite.close();
  }
  return { file, made: true, ms: performance.now() - started };
}

if (require.main === module) {
  ensureSnapshot()
    .then(({ file, made, ms }) => console.log(`${made ? 'made' : 'current'}: ${file} (${ms.toFixed(0)} ms)`))
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
