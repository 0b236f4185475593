// Where stored objects' bytes live: a folder (under .devstack/storage/) or
// memory for a throwaway stack. Object keys are validated before they get here;
// the folder store still resolves every path under its root and refuses any
// that would leave it.
import { mkdir, readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { randomUUID } from 'node:crypto';

export type FileStore = {
  /** Writes `bytes` to a staging place; `commit()` moves them into `bucket/key`, `discard()` drops them. */
  stage(bucket: string, key: string, bytes: Uint8Array): Promise<{ commit(): Promise<void>; discard(): Promise<void> }>;
  read(bucket: string, key: string): Promise<Uint8Array | null>;
  /** Missing files are not an error (a retried delete). */
  remove(bucket: string, key: string): Promise<void>;
};

export function memoryFileStore(): FileStore {
  const files = new Map<string, Uint8Array>();
  const id = (bucket: string, key: string) => `${bucket}\u0000${key}`;
  return {
    async stage(bucket, key, bytes) {
      const copy = new Uint8Array(bytes);
      return {
        async commit() {
          files.set(id(bucket, key), copy);
        },
        async discard() {},
      };
    },
    async read(bucket, key) {
      return files.get(id(bucket, key)) ?? null;
    },
    async remove(bucket, key) {
      files.delete(id(bucket, key));
    },
  };
}

export function folderFileStore(root: string): FileStore {
  const base = resolve(root);
  const pathOf = (bucket: string, key: string): string => {
    const full = resolve(base, bucket, ...key.split('/'));
    if (!full.startsWith(base + sep)) throw new Error(`refusing a storage path outside ${base}`);
    return full;
  };
  return {
    async stage(bucket, key, bytes) {
      const target = pathOf(bucket, key);
      const staging = join(base, '.staging', randomUUID());
      await mkdir(dirname(staging), { recursive: true });
      await writeFile(staging, bytes, { mode: 0o600 });
      return {
        async commit() {
          await mkdir(dirname(target), { recursive: true });
          await rename(staging, target);
        },
        async discard() {
          await rm(staging, { force: true });
        },
      };
    },
    async read(bucket, key) {
      try {
        return new Uint8Array(await readFile(pathOf(bucket, key)));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async remove(bucket, key) {
      try {
        await unlink(pathOf(bucket, key));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
    },
  };
}
