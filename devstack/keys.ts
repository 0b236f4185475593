// The JWT secret and the two API keys derived from it. The secret comes from
// DEVSTACK_JWT_SECRET, or is generated once and kept in <dataDir>/secrets.json
// (owner-only), or lives in memory for an in-memory stack.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Keys } from './context';
import { KEY_ISSUER, createJwt } from './jwt';

// Fixed issue time so the same secret always yields the same keys (an app
// build inlines the anon key; it must survive restarts).
const KEY_ISSUED_AT = 1767225600; // 2026-01-01T00:00:00Z
const KEY_LIFETIME_SEC = 20 * 365 * 24 * 3600;
const MIN_SECRET_LENGTH = 32;

function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

function checkSecret(secret: string, from: string): string {
  if (secret.length < MIN_SECRET_LENGTH) throw new Error(`${from}: the JWT secret must be at least ${MIN_SECRET_LENGTH} characters`);
  return secret;
}

function secretFromDir(dataDir: string): string {
  const file = join(dataDir, 'secrets.json');
  if (existsSync(file)) {
    const saved = JSON.parse(readFileSync(file, 'utf8')) as { jwtSecret?: unknown };
    if (typeof saved.jwtSecret !== 'string') throw new Error(`${file} holds no jwtSecret`);
    return checkSecret(saved.jwtSecret, file);
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = newSecret();
  writeFileSync(file, JSON.stringify({ jwtSecret: secret }, null, 2) + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

/** The secret to use: env setting, then the data folder's saved one, else a fresh in-memory one. */
export function loadJwtSecret(options: { dataDir?: string; envSecret?: string }): string {
  if (options.envSecret) return checkSecret(options.envSecret, 'DEVSTACK_JWT_SECRET');
  if (options.dataDir) return secretFromDir(options.dataDir);
  return newSecret();
}

export async function deriveKeys(jwtSecret: string): Promise<Keys> {
  const jwt = createJwt(jwtSecret);
  const sign = (role: 'anon' | 'service_role') =>
    jwt.sign({ role, iss: KEY_ISSUER, iat: KEY_ISSUED_AT }, KEY_LIFETIME_SEC);
  return { jwtSecret, anonKey: await sign('anon'), serviceRoleKey: await sign('service_role') };
}
