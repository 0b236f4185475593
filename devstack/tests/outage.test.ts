// The devstack outlives its database: a PostgreSQL cluster of this suite's own
// is stopped under 50 concurrent writers (a fast shutdown, which ends every
// connection with 57P01, and an immediate one, the way a crash does) and started
// again. The devstack must stay up, answer 503 with a body meanwhile, recover by
// itself, and keep every row it confirmed. Runs in the PostgreSQL run only
// (scripts/test-postgres.sh), which says where the server binaries are.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { signInPatient, startTestStack } from '../testing';
import type { TestStack } from '../testing';

/**
 * DEVSTACK_PG_BIN wins; without it a database URL must be set, and then the highest version folder
 * is taken. Names are compared as numbers, so 9 sorts before 16, where a text sort would put it
 * last and pick it.
 */
function serverBinaries(): string | null {
  const given = process.env.DEVSTACK_PG_BIN;
  if (given) return given;
  if (!process.env.DEVSTACK_DATABASE_URL) return null;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(a) - Number(b)) : [];
  const last = versions[versions.length - 1];
  return last ? join(root, last, 'bin') : null;
}

const BIN = serverBinaries();
/**
 * The URL only switches the suite on: the stack below connects to the cluster made here. A binary
 * path given without the URL still skips.
 */
const suite = BIN && process.env.DEVSTACK_DATABASE_URL ? describe : describe.skip;

const WRITERS = 50;
const RECOVERY_MS = 15_000;

/**
 * Port 0 lets the system choose. The promise resolves only once the probe has closed, since
 * PostgreSQL could not bind a port still being listened on.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `done()` holds, polling; false after `ms`. */
async function waitFor(done: () => boolean, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds gives true whatever
  // `ms` is.
  while (!done()) {
    if (Date.now() > until) return false;
    await sleep(25);
  }
  return true;
}

suite('a database server that goes away under concurrent writers', () => {
  let work: string;
  let data: string;
  // Chosen once and reused by each start(), because the stack keeps the URL it was given and must
  // find the restarted server there.
  let port: number;
  let stack: TestStack;
  // initdb and the server refuse to run as root; CI runs as root.
  const asServer = (cmd: string, args: string[]) => {
    const [file, argv] = process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
    // Throws on a non-zero exit or after 30 s, which fails the test. It also blocks the event
    // loop, so the writers stand still until pg_ctl returns.
    execFileSync(file as string, argv as string[], { stdio: 'pipe', timeout: 30_000 });
  };
  const pgCtl = (...args: string[]) => asServer(join(BIN as string, 'pg_ctl'), ['-D', data, ...args]);
  // `-w` waits until the server takes connections. With fsync=off a confirmed row still outlives
  // an immediate stop: what the server wrote stays with the operating system, which does not go
  // down, so recovery can read it.
  const start = () =>
    pgCtl('-l', join(work, 'log'), '-w', '-o', `-p ${port} -k ${work} -c listen_addresses=127.0.0.1 -c max_connections=100 -c fsync=off`, 'start');

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'devstack-outage-'));
    data = join(work, 'data');
    // mkdtemp makes a folder only its owner may enter, here root, so it is handed to postgres
    // before initdb runs as that user.
    if (process.getuid?.() === 0) {
      const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres']).toString().trim());
      chownSync(work, id('-u'), id('-g'));
    }
    asServer(join(BIN as string, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8']);
    port = await freePort();
    start();
    stack = await startTestStack({ databaseUrl: `postgres://postgres@127.0.0.1:${port}/postgres` });
  }, 60_000);

  afterAll(async () => {
    // A beforeAll that failed half way leaves some of these unset, hence the guards. The folder
    // goes last, once the server in it has stopped.
    await stack?.stop().catch(() => undefined);
    if (existsSync(join(data ?? '', 'postmaster.pid'))) pgCtl('-m', 'immediate', 'stop');
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it.each([
    ['a fast shutdown under 50 writers', 'fast', WRITERS],
    ['an immediate shutdown under 50 writers', 'immediate', WRITERS],
    ['a fast shutdown with nobody writing', 'idle', 0],
  ])('stays up through %s: 503 with a body while it lasts, then by itself back to work with every confirmed row', async (_name, label, writers) => {
    // `idle` is no pg_ctl mode, so it maps to `fast`. The label keeps the cases apart on their
    // shared stack, in the sign-in address and in each client_ref.
    const mode = label === 'idle' ? 'fast' : label;
    const patient = await signInPatient(stack, `outage.${label}@patients.test`);
    const token = (await patient.client.auth.getSession()).data.session?.access_token as string;
    const headers = { apikey: stack.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json', prefer: 'return=minimal' };
    const confirmed: string[] = [];
    const refusals = new Map<number, number>();
    const bodies = new Set<string>();
    let writing = true;
    let n = 0;

    const writer = async () => {
      while (writing) {
        // No await stands between the count and the ref, so writers sharing `n` cannot take the
        // same one.
        n += 1;
        const ref = `${label}-${n}`;
        // A request the devstack never answered counts as status 0.
        const res = await fetch(`${stack.url}/rest/v1/glucose_logs`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ user_id: patient.profile.id, glucose_level: 100, measurement_type: 'random', client_ref: ref }),
        }).catch(() => null);
        const text = res ? await res.text().catch(() => '') : '';
        if (res?.status === 201) confirmed.push(ref);
        else {
          refusals.set(res?.status ?? 0, (refusals.get(res?.status ?? 0) ?? 0) + 1);
          // An unanswered request adds an empty text here, which JSON.parse below would throw on.
          bodies.add(text);
          await sleep(20);
        }
      }
    };
    const running = Array.from({ length: writers }, writer);
    let before = 0;
    let afterRecovery = 0;
    // Outcomes are kept and judged after the finally, so a failed expectation cannot leave writers
    // running into the next case.
    let down: { status: number; body: unknown } = { status: 0, body: null };
    let auth: { status: number; body: unknown } = { status: 0, body: null };
    let files: { status: number; body: unknown } = { status: 0, body: null };
    let recovered = false;
    let wroteAfter = false;
    try {
      // Waits for 50 rows in total, not one from each writer; with no writers it holds at once. A
      // timeout shows up later, in the check on `before`.
      await waitFor(() => confirmed.length >= writers, RECOVERY_MS);
      before = confirmed.length;
      pgCtl('-m', mode, 'stop');
      // While the server is down: the stack answers, with a body, on rows and auth alike.
      const rows = await fetch(`${stack.url}/rest/v1/glucose_logs?select=id`, { headers });
      down = { status: rows.status, body: await rows.json() };
      const user = await fetch(`${stack.url}/auth/v1/user`, { headers });
      auth = { status: user.status, body: await user.json() };
      const list = await fetch(`${stack.url}/storage/v1/object/list/lab-reports`, { method: 'POST', headers, body: JSON.stringify({ prefix: patient.profile.id }) });
      files = { status: list.status, body: await list.json() };
      await sleep(500);

      start();
      const back = Date.now();
      while (!recovered && Date.now() - back < RECOVERY_MS) {
        const res = await fetch(`${stack.url}/rest/v1/glucose_logs?select=id&limit=1`, { headers });
        recovered = res.status === 200;
        if (!recovered) await sleep(100);
      }
      // Counted after the first good read: with 400 confirmed by then, 450 are needed, so writing
      // must go on after recovery.
      afterRecovery = confirmed.length;
      wroteAfter = await waitFor(() => confirmed.length >= afterRecovery + writers, RECOVERY_MS);
    } finally {
      writing = false;
      await Promise.all(running);
    }

    expect(down).toMatchObject({ status: 503, body: { code: 'PGRST001', message: expect.any(String) } });
    expect(auth).toMatchObject({ status: 503, body: { error_code: 'service_unavailable' } });
    expect(files).toMatchObject({ status: 503, body: { statusCode: '503', error: 'DatabaseError' } });
    expect(recovered).toBe(true);
    expect(before).toBeGreaterThanOrEqual(writers);
    expect(wroteAfter).toBe(true);
    // Every refusal was the outage's own, each with a JSON body.
    expect([...refusals.keys()].filter((s) => s !== 503)).toEqual([]);
    for (const body of bodies) expect(JSON.parse(body)).toMatchObject({ code: 'PGRST001' });

    const stored = await patient.client.from('glucose_logs').select('client_ref').like('client_ref', `${label}-*`).limit(100_000);
    expect(stored.error).toBeNull();
    const kept = new Set((stored.data ?? []).map((r) => r.client_ref as string));
    // Checked one way only: a row may be stored although its answer was lost in the shutdown, but
    // a confirmed row may not be missing.
    expect(confirmed.filter((ref) => !kept.has(ref))).toEqual([]);
  }, 60_000);
});
