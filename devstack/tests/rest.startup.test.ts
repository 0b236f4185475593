// Starting on a kept data folder: tracked migrations, a seed that runs once,
// and keys that survive a restart. Also the token rules every request relies on.
import { mkdtempSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SignJWT } from 'jose';

import { DEFAULT_DB_FILES } from '../db';
import { createJwt } from '../jwt';
import { deriveKeys, loadJwtSecret } from '../keys';
import { serviceClient, startTestStack } from '../testing';

// Starts three stacks that migrate from nothing (no snapshot): slow on a busy machine.
const SLOW_MS = 120_000;

// A kept data folder only makes sense on PGlite; a URL run gets a database per stack.
const onPglite = process.env.DEVSTACK_DATABASE_URL ? describe.skip : describe;

onPglite('a stack on a data folder', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'devstack-rest-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('bootstraps and seeds once, keeps rows and keys, and applies only migrations it has not seen', async () => {
    const extra = join(dir, 'extra-migrations');
    const first = await startTestStack({ dataDir: dir, dbFiles: { foodSeed: '' } });
    let anonKey: string;
    try {
      expect(first.ctx.db.isNew).toBe(true);
      // arrayContaining, because the default migrations may be listed beside these two.
      expect(first.ctx.db.applied).toEqual(expect.arrayContaining(['bootstrap', 'seed']));
      const { error } = await serviceClient(first).from('food_database').insert({ food_name: 'Poha', cuisine: 'west_indian', portion_size: 100, portion_unit: '1 plate', carbs_g: 30 });
      expect(error).toBeNull();
      anonKey = first.anonKey;
    } finally {
      // Stopped even when a check fails, and before the second start, which opens the same folder.
      await first.stop();
    }
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(join(dir, 'secrets.json')).mode & 0o777).toBe(0o600);

    // Written only after the first stack has stopped, so this is the one migration the kept
    // database has not seen.
    mkdirSync(extra);
    writeFileSync(join(extra, '001_note.sql'), 'alter table public.food_database add column note text;');
    const second = await startTestStack({ dataDir: dir, dbFiles: { migrationDirs: [...DEFAULT_DB_FILES.migrationDirs, extra] } });
    try {
      expect(second.ctx.db.isNew).toBe(false);
      // An exact list, unlike the first start's: bootstrap, the seed or an old migration running
      // again would add an entry and fail it.
      expect(second.ctx.db.applied).toEqual([expect.stringMatching(/001_note\.sql$/)]);
      expect(second.anonKey).toBe(anonKey);
      const svc = serviceClient(second);
      // The row from the first run is still there, with null in the column that the new migration
      // added.
      expect((await svc.from('food_database').select('food_name, note')).data).toEqual([{ food_name: 'Poha', note: null }]);
      expect((await svc.from('doctors').select('id', { count: 'exact', head: true })).count).toBe(1);
    } finally {
      await second.stop();
    }
  }, SLOW_MS);
});

describe('keys', () => {
  it('derives the same keys from the same secret, and different ones from another', async () => {
    // toEqual compares the whole result, tokens included. Equal keys from an equal secret are what
    // let a client's key go on working after a restart.
    const a = await deriveKeys('a'.repeat(40));
    expect(await deriveKeys('a'.repeat(40))).toEqual(a);
    expect((await deriveKeys('b'.repeat(40))).anonKey).not.toBe(a.anonKey);
    expect(await createJwt(a.jwtSecret).verify(a.serviceRoleKey)).toMatchObject({ role: 'service_role' });
  });

  it('takes the setting first and refuses a short one; without a folder the secret is fresh each time', () => {
    // Exactly 32 characters pass, so the minimum is inclusive.
    expect(loadJwtSecret({ envSecret: 'z'.repeat(32) })).toBe('z'.repeat(32));
    expect(() => loadJwtSecret({ envSecret: 'short' })).toThrow(/at least 32/);
    // With neither a setting nor a folder there is nothing to read a secret back from, so two
    // calls must differ.
    expect(loadJwtSecret({})).not.toBe(loadJwtSecret({}));
  });
});

describe('token verification', () => {
  // Long enough for HS512 too, so only the algorithm pin can refuse that case.
  const secret = 's'.repeat(64);
  const jwt = createJwt(secret);
  const key = new TextEncoder().encode(secret);
  // Whole seconds, the unit of a token's `exp`, where Date.now() counts milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // Signs with jose directly, so a case can carry claims that jwt.sign might fill in or refuse.
  // The defaults are the right algorithm and key, which leaves each case below to change only what
  // it is about.
  const raw = (claims: Record<string, unknown>, alg = 'HS256', k = key) =>
    new SignJWT(claims).setProtectedHeader({ alg }).sign(k);

  it('accepts a user token and the two keys', async () => {
    const user = await jwt.sign({ role: 'authenticated', sub: 'u-1' }, 300);
    // The audience was not passed to sign, so it was added there; a user token without the right
    // one is refused below.
    expect(await jwt.verify(user)).toMatchObject({ role: 'authenticated', sub: 'u-1', aud: 'authenticated' });
    const keys = await deriveKeys(secret);
    expect((await jwt.verify(keys.anonKey)).role).toBe('anon');
  });

  // User tokens are tried on audience and subject, keys on their issuer. Apart from the expired
  // token and the one without expiry, each is valid for another 60 seconds, so age cannot be what
  // refuses it. The unsigned one ends in a dot with an empty signature after it.
  it.each([
    ['a user token for another audience', () => raw({ role: 'authenticated', sub: 'u', aud: 'other', exp: now + 60 })],
    ['a user token without a subject', () => raw({ role: 'authenticated', aud: 'authenticated', exp: now + 60 })],
    ['a key from another issuer', () => raw({ role: 'service_role', iss: 'elsewhere', exp: now + 60 })],
    ['a role that is not a request role', () => raw({ role: 'postgres', iss: 'devstack', exp: now + 60 })],
    ['a token with no expiry', () => raw({ role: 'anon', iss: 'devstack' })],
    ['an expired token', () => raw({ role: 'anon', iss: 'devstack', exp: now - 10 })],
    ['another algorithm', () => raw({ role: 'anon', iss: 'devstack', exp: now + 60 }, 'HS512')],
    ['another secret', () => raw({ role: 'anon', iss: 'devstack', exp: now + 60 }, 'HS256', new TextEncoder().encode('t'.repeat(40)))],
    ['an unsigned token', async () => `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ role: 'service_role', iss: 'devstack', exp: now + 60 })).toString('base64url')}.`],
  ])('rejects %s', async (_label, make) => {
    // The token is made before expect is called, so an error while signing fails the test and does
    // not count as a rejection.
    await expect(jwt.verify(await make())).rejects.toThrow();
  });
});
