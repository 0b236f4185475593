// The server functions on the hosted runtime's engine: `deno check` of every
// supabase/functions/<name>/index.ts, then two entries served under Deno
// against an in-process devstack and called as the app calls them. Offline:
// `npm:` imports resolve from node_modules (supabase/functions/deno.json).
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serviceClient, signInPatient, startTestStack } from '../devstack/testing';

const ROOT = resolve(__dirname, '..');
const FUNCTIONS = join(ROOT, 'supabase/functions');
const DENO = join(ROOT, 'node_modules/.bin/deno');
/**
 * Made when the module loads, so each run starts with an empty Deno cache; main removes it at the
 * end.
 */
const denoDir = mkdtempSync(join(tmpdir(), 'deno-dir-'));
const env = { ...process.env, DENO_DIR: denoDir, DENO_NO_UPDATE_CHECK: '1', NO_COLOR: '1' };

/**
 * The never return type lets a call stand after `??` and narrows the values tested in an `if`
 * before it.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Folders starting with an underscore, and those without an index.ts, are not entries. An empty
 * list fails, since a check of nothing would prove nothing.
 */
function check(): void {
  const entries = readdirSync(FUNCTIONS, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith('_') && existsSync(join(FUNCTIONS, d.name, 'index.ts')))
    .map((d) => `${d.name}/index.ts`);
  if (entries.length === 0) fail('no function entries found');
  console.log(`deno check ${entries.join(' ')}`);
  // The status is null when the process could not start or was killed by a signal, so comparing
  // with 0 catches those cases too.
  const res = spawnSync(DENO, ['check', '--cached-only', ...entries], { cwd: FUNCTIONS, env, stdio: 'inherit' });
  if (res.status !== 0) fail('deno check failed');
}

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the number
 * is returned because the Deno child has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

async function serveUnderDeno(entry: string, vars: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    DENO,
    ['run', '--cached-only', '--allow-net=127.0.0.1', '--allow-env', `--allow-read=${ROOT}`, join(ROOT, 'scripts/deno/serve-entry.ts')],
    { cwd: FUNCTIONS, env: { ...env, ...vars, SMOKE_ENTRY: entry, SMOKE_PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Waits for the line that serve-entry.ts prints from onListen, which is why stdout is piped. An
  // exit before that rejects at once with the code. The exit caused by the later SIGTERM changes
  // nothing, because a promise settles only once.
  await new Promise<void>((ok, bad) => {
    const timer = setTimeout(() => bad(new Error(`${entry} did not start within 60 s`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) {
        clearTimeout(timer);
        ok();
      }
    });
    child.once('exit', (code) => bad(new Error(`${entry} exited with ${code}`)));
  });
  return { url: `http://127.0.0.1:${port}`, child };
}

type Received = { authorization?: string; body: { from: string; to: string[]; subject: string; attachments: { filename: string; content: string }[] } };

async function smoke(): Promise<void> {
  // A stand-in for the HTTP mail service the production mailer posts to.
  const received: Received[] = [];
  // The mail is recorded before the 202 is sent, so a function that waits for this answer cannot
  // reply to its caller before its mail is in the list.
  const mailService = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString()));
    req.on('end', () => {
      received.push({ authorization: req.headers.authorization, body: JSON.parse(text) as Received['body'] });
      res.writeHead(202, { 'content-type': 'application/json' }).end('{"id":"queued"}');
    });
  });
  await new Promise<void>((r) => mailService.listen(0, '127.0.0.1', r));
  const mailUrl = `http://127.0.0.1:${(mailService.address() as AddressInfo).port}/send`;

  const stack = await startTestStack({ captcha: false });
  const children: ChildProcess[] = [];
  try {
    const patient = await signInPatient(stack, 'deno.smoke@patients.test');
    const token = (await patient.client.auth.getSession()).data.session?.access_token ?? fail('no session');
    // The doctor row is created with the service client, while the link and the glucose entry are
    // written through the patient's own session.
    const { data: doctor } = await serviceClient(stack).from('doctors').insert({ full_name: 'Dr. Smoke', email: 'dr.smoke@clinic.test' }).select().single();
    await patient.client.from('users').update({ doctor_id: (doctor as { id: string }).id }).eq('id', patient.profile.id);
    // The note holds a comma, double quotes and non-Latin text, the cases that CSV quoting and
    // encoding have to preserve; the export is searched for it below.
    await patient.client.from('glucose_logs').insert({ user_id: patient.profile.id, glucose_level: 104, measurement_type: 'fasting', notes: 'चाय, "no sugar"' });

    const vars = { SUPABASE_URL: stack.url, SUPABASE_SERVICE_ROLE_KEY: stack.serviceRoleKey, MAIL_API_URL: mailUrl, MAIL_API_KEY: 'smoke-key', MAIL_FROM: 'Velmora <no-reply@velmora.test>' };
    // The entries run one after the other, and this order decides which mail is first in
    // `received`: the notice, then the export.
    for (const [name, expected] of [
      ['notify-doctor-linked', { sent: true }],
      ['export-data', { sent: true, files: 13 }],
    ] as const) {
      const { url, child } = await serveUnderDeno(`${name}/index.ts`, vars);
      children.push(child);
      const preflight = await fetch(url, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' } });
      if (!preflight.ok || !preflight.headers.get('access-control-allow-origin')) fail(`${name}: preflight answered ${preflight.status}`);
      // Sent without a token, this must be refused. The later count of exactly two mails also
      // shows that neither anonymous call sent one.
      const anonymous = await fetch(url, { method: 'POST' });
      if (anonymous.status !== 401) fail(`${name}: an anonymous call answered ${anonymous.status}`);
      const res = await fetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
      const body = await res.text();
      // Parsing and serialising again ignores spacing in the answer, but key order still counts:
      // `{"files":13,"sent":true}` would not match.
      if (res.status !== 200 || JSON.stringify(JSON.parse(body)) !== JSON.stringify(expected)) fail(`${name}: answered ${res.status} ${body}`);
      console.log(`${name} under Deno: ${res.status} ${body}`);
    }

    const [notice, exported] = received;
    if (received.length !== 2 || !notice || !exported) fail(`the mail service received ${received.length} mails, expected 2`);
    if (notice.authorization !== 'Bearer smoke-key' || notice.body.to.join() !== 'dr.smoke@clinic.test') fail('the doctor notice went out wrongly');
    if (exported.body.to.join() !== 'deno.smoke@patients.test' || exported.body.attachments.length !== 13) fail('the export went out wrongly');
    if (exported.body.attachments[0]?.filename !== 'velmora-log.csv') fail('the readable log is not the first file of the export');
    const glucose = exported.body.attachments.find((a) => a.filename === 'glucose_logs.csv') ?? fail('no glucose_logs.csv');
    const csv = Buffer.from(glucose.content, 'base64').toString('utf8');
    // The file must start with a byte order mark. Inner quotes are doubled and the field is
    // wrapped in quotes, so `"no sugar"` at the end of the note becomes `""no sugar"""`, the last
    // quote closing the field.
    if (!csv.startsWith('\uFEFF') || !csv.includes('"चाय, ""no sugar"""')) fail(`the export's CSV lost its text: ${csv}`);
    console.log('mail service received the doctor notice and the export (13 CSV attachments)');
  } finally {
    // Runs after a failed check as well. The children are told to stop first because they are
    // clients of both servers, and close calls back only once open connections have ended.
    for (const child of children) child.kill('SIGTERM');
    await stack.stop();
    await new Promise((r) => mailService.close(r));
  }
}

async function main(): Promise<void> {
  try {
    check();
    await smoke();
    console.log('server functions under Deno: ok');
  } finally {
    // Runs whether the checks pass or throw, and before the handler below ends the process with
    // code 1.
    rmSync(denoDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
