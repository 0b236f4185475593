// startDevstack(): the local Supabase-compatible backend, in-process.
import { join } from 'node:path';

import { createCaptcha } from './captcha';
import type { DevstackContext, DevstackOptions } from './context';
import { openDb } from './db';
import type { DbFiles, DevstackDb } from './db';
import { createJwt } from './jwt';
import { deriveKeys, loadJwtSecret } from './keys';
import { createMailbox } from './mailbox';
import { createRest } from './rest';
import { HOST, closeServer, createApp, listen } from './server';

export type Devstack = {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  ctx: DevstackContext & { db: DevstackDb };
  stop(): Promise<void>;
};

export type StartOptions = Partial<DevstackOptions> & {
  /** Other SQL files or extra migration folders (tests). */
  dbFiles?: Partial<DbFiles>;
  /** Without dataDir or databaseUrl: the database starts from this PGlite image (devstack/snapshot.ts). */
  pgliteImage?: Blob;
  /** Without dataDir, on databaseUrl: the stack's database is cloned from a template set up once for this key. */
  pgTemplateKey?: string;
};

function envReviewer(): DevstackOptions['reviewer'] {
  const email = process.env.DEVSTACK_REVIEWER_EMAIL;
  const password = process.env.DEVSTACK_REVIEWER_PASSWORD;
  return email && password ? { email, password } : undefined;
}

/** The Expo web dev server's default address, unless DEVSTACK_APP_ORIGINS lists others (comma-separated). */
export function appOriginsOf(setting: string | undefined): string[] {
  const listed = (setting ?? '').split(',').map((o) => o.trim()).filter((o) => o !== '');
  return listed.length > 0 ? listed : ['http://localhost:8081', 'http://127.0.0.1:8081'];
}

export function resolveOptions(opts: Partial<DevstackOptions>): DevstackOptions {
  const env = process.env;
  return {
    ...opts,
    port: opts.port ?? 0,
    dataDir: opts.dataDir,
    databaseUrl: opts.databaseUrl ?? (env.DEVSTACK_DATABASE_URL || undefined),
    captcha: opts.captcha ?? env.DEVSTACK_CAPTCHA !== 'off',
    reviewer: opts.reviewer ?? envReviewer(),
    quiet: opts.quiet ?? false,
    appOrigins: opts.appOrigins ?? appOriginsOf(env.DEVSTACK_APP_ORIGINS),
  };
}

export async function startDevstack(opts: StartOptions = {}): Promise<Devstack> {
  const { dbFiles, pgliteImage, pgTemplateKey, ...rest } = opts;
  const options = resolveOptions(rest);
  const log = (line: string) => {
    if (!options.quiet) console.log(line);
  };
  const keys = await deriveKeys(loadJwtSecret({ dataDir: options.dataDir, envSecret: process.env.DEVSTACK_JWT_SECRET || undefined }));
  const db = await openDb({
    pgliteDir: options.dataDir ? join(options.dataDir, 'db') : undefined,
    databaseUrl: options.databaseUrl,
    // Without a data folder a stack is throwaway: on PostgreSQL it gets a database of its own.
    isolate: options.dataDir === undefined,
    files: dbFiles,
    pgliteImage,
    pgTemplateKey,
    log,
  });
  let url = '';
  try {
    const ctx: Devstack['ctx'] = {
      db,
      keys,
      jwt: createJwt(keys.jwtSecret),
      mailbox: createMailbox({ quiet: options.quiet, now: options.now }),
      captcha: createCaptcha({ captcha: options.captcha, now: options.now }),
      options,
      url: () => url,
    };
    const restApi = createRest(ctx);
    await restApi.reloadSchema();
    const { server, port } = await listen(createApp(ctx, restApi), options.port);
    url = `http://${HOST}:${port}`;
    let stopped: Promise<void> | null = null;
    return {
      url,
      anonKey: keys.anonKey,
      serviceRoleKey: keys.serviceRoleKey,
      ctx,
      stop() {
        stopped ??= closeServer(server).then(() => db.close());
        return stopped;
      },
    };
  } catch (e) {
    await db.close();
    throw e;
  }
}

export type { DevstackContext, DevstackOptions } from './context';
