// Requests under concurrency and abuse, each attack beside the legitimate request
// it imitates, which still works: parallel deletions and password guesses, bodies
// over the limits, paths the HTTP layer refuses, unfiltered writes, and the
// throttles on what one patient can make the backend do to a doctor.
import { request as httpRequest, Agent } from 'node:http';

import { issueCaptchaToken } from '../../devstack/auth';
import { MAX_BODY_BYTES } from '../../devstack/requestLimits';
import { DEFAULT_MAX_UPLOAD_BYTES } from '../../devstack/storage';
import { GENERATE_PATH, MAX_BODY_BYTES as AI_MAX_BODY_BYTES } from '../functions/_shared/ai';
import { DAILY_NOTICE_LIMIT } from '../functions/_shared/notifyDoctorLinked';
import { VALID, clientFor, newPatient, startStack, uniqueEmail } from './support';
import type { Patient, Stack } from './support';

/**
 * One stack serves every test in the file. They stay apart by creating their own patients and
 * addresses, which matters because the limits tested here keep counting between tests.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // If starting failed, `stack` is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await stack?.stop();
});

/**
 * A function and not a constant, because `stack` is assigned only in beforeAll, after this line
 * has run.
 */
const service = () => clientFor(stack, stack.serviceRoleKey);

async function tokenOf(p: Patient): Promise<string> {
  const { data } = await p.client.auth.getSession();
  // Fails at once, so that a broken sign-in is not mistaken for a 401 from the endpoint under
  // test.
  if (!data.session) throw new Error('no session');
  return data.session.access_token;
}

type Raw = { status: number; headers: Record<string, string | string[] | undefined>; text: string; reusedSocket: boolean };

/** One request over `agent` exactly as given (no URL normalisation), the whole body written at once. */
function raw(agent: Agent, method: string, path: string, headers: Record<string, string>, body?: Buffer): Promise<Raw> {
  const { port } = new URL(stack.url);
  return new Promise((resolve, reject) => {
    // The length is counted in bytes from the buffer, so the server knows the full size from the
    // headers before the body arrives.
    const req = httpRequest({ host: '127.0.0.1', port, method, path, agent, headers: { ...headers, ...(body ? { 'content-length': String(body.length) } : {}) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves only after the whole response is read. Until then a keep-alive agent cannot hand
      // the socket to the next request, and the checks on `reusedSocket` depend on that.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8'), reusedSocket: req.reusedSocket }),
      );
      res.on('error', reject);
    });
    // A connection reset while a large body is still being written ends up here and fails the
    // test, so a refusal has to arrive as a proper response.
    req.on('error', reject);
    req.end(body);
  });
}

const functionCall = (name: string, token: string) =>
  fetch(`${stack.url}/functions/v1/${name}`, { method: 'POST', headers: { authorization: `Bearer ${token}`, apikey: stack.anonKey } });

describe('delete-account, tapped twice', () => {
  it('ends every parallel call in 200 or a clean 401, never a 5xx, and the account is gone', async () => {
    const p = await newPatient(stack, 'delete-race');
    // Gives the account a row of its own, so the deletion also has to deal with data that belongs
    // to the patient.
    await p.client.from('glucose_logs').insert(VALID.glucose_logs.row(p.id));
    const token = await tokenOf(p);
    // All five calls carry the same token. A call that arrives once the account is gone can no
    // longer be matched to a user, which is why 401 is allowed beside 200.
    const statuses = await Promise.all(Array.from({ length: 5 }, () => functionCall('delete-account', token).then((r) => r.status)));
    expect(statuses).toContain(200);
    // Comparing the leftover statuses with an empty list makes a failure show the unexpected codes
    // themselves.
    expect(statuses.filter((s) => s !== 200 && s !== 401)).toEqual([]);
    // The sign-in account and the patient's row in `users` are separate records, so both are
    // checked.
    expect((await service().auth.admin.getUserById(p.authId)).error).not.toBeNull();
    expect((await service().from('users').select('id').eq('id', p.id)).data).toEqual([]);
  });

  it('still deletes a single account with one call', async () => {
    const p = await newPatient(stack, 'delete-once');
    const res = await functionCall('delete-account', await tokenOf(p));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ deleted: true });
  });
});

describe('password guesses in parallel', () => {
  const password = 'correct horse battery';
  const signInBody = (email: string, pass: string) =>
    JSON.stringify({ email, password: pass, gotrue_meta_security: { captcha_token: issueCaptchaToken(stack.ctx) } });
  // Each attempt gets a newly issued captcha token, so a refusal comes from the password check or
  // the limit and not from a used or missing captcha.
  const attempt = (email: string, pass: string) =>
    fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
      body: signInBody(email, pass),
    });

  it('checks at most five for one address, refusing the rest with 429 before any check', async () => {
    const email = uniqueEmail('guessed');
    await service().auth.admin.createUser({ email, password, email_confirm: true });
    // The 20 guesses start together. If attempts were counted only after the password check, most
    // would pass before the first was recorded. Here 400 means a checked and wrong password and
    // 429 means refused by the limit: 5 and 15.
    const statuses = await Promise.all(Array.from({ length: 20 }, (_, i) => attempt(email, `wrong ${i}`).then((r) => r.status)));
    expect(statuses.filter((s) => s === 400)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
    // The right password waits too, until the window passes.
    expect((await attempt(email, password)).status).toBe(429);
  });

  it('lets another address sign in with its password meanwhile', async () => {
    // Same password and same machine as the 20 guesses, but another address: the limit must follow
    // the address guessed at, so one patient's trouble does not lock out others.
    const email = uniqueEmail('not-guessed');
    await service().auth.admin.createUser({ email, password, email_confirm: true });
    const res = await attempt(email, password);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ access_token: expect.any(String) });
  });
});

describe('a body over the limit', () => {
  let p: Patient;
  let token: string;
  beforeAll(async () => {
    p = await newPatient(stack, 'big-body');
    token = await tokenOf(p);
  });

  // The padding is one byte per character, so `bytes` sets the size of the notes and the other
  // fields put the whole body slightly above it.
  const json = (bytes: number) => Buffer.from(JSON.stringify({ ...VALID.glucose_logs.row('x'), notes: 'x'.repeat(bytes) }));
  // Each case is a function because the table is read while the tests are being collected, before
  // beforeAll has created the patient whose id the upload path needs. It also means a large buffer
  // is built only when its case runs. The pattern differs per case, as each interface words its
  // refusal in its own error format.
  const cases: [string, () => [string, Record<string, string>, Buffer], RegExp][] = [
    ['a 10 MiB rows insert', () => ['/rest/v1/glucose_logs', { 'content-type': 'application/json' }, json(10 * 1024 * 1024)], /Payload too large/],
    ['a 2 MiB code request', () => ['/auth/v1/otp', { 'content-type': 'application/json' }, json(2 * MAX_BODY_BYTES)], /request_too_large/],
    [
      'a 16 MiB AI request',
      () => [`/functions/v1/ai${GENERATE_PATH}`, { 'content-type': 'application/json' }, json(AI_MAX_BODY_BYTES + 1024 * 1024)],
      /PAYLOAD_TOO_LARGE/,
    ],
    [
      'a 21 MiB upload',
      () => [`/storage/v1/object/lab-reports/${p.id}/1.pdf`, { 'content-type': 'application/pdf' }, Buffer.alloc(DEFAULT_MAX_UPLOAD_BYTES + 1024 * 1024)],
      /maximum allowed size/,
    ],
  ];

  it.each(cases)('%s is answered 413 with its body, and the same connection serves the next request', async (_name, make, body) => {
    // One kept-alive socket at most, so the follow-up request has to use the connection that
    // carried the oversized body.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const [path, headers, bytes] = make();
      for (let i = 0; i < 3; i++) {
        const refused = await raw(agent, 'POST', path, { ...headers, authorization: `Bearer ${token}`, apikey: stack.anonKey }, bytes);
        expect(refused.status).toBe(413);
        expect(refused.text).toMatch(body);
        // A close header would make the client open a new connection, and the reuse check below
        // would fail.
        expect(refused.headers.connection).not.toBe('close');
        const next = await raw(agent, 'GET', `/rest/v1/users?select=id&id=eq.${p.id}`, { authorization: `Bearer ${token}`, apikey: stack.anonKey });
        // Body bytes left unread on the connection would be taken for the start of the next
        // request. A correct answer on a reused socket shows that the server got past them, and
        // three rounds show that it lasts.
        expect(next).toMatchObject({ status: 200, reusedSocket: true });
        expect(JSON.parse(next.text)).toEqual([{ id: p.id }]);
      }
    } finally {
      // Kept-alive sockets stay open after the last response, so they are closed even when an
      // expectation fails.
      agent.destroy();
    }
  });

  it('leaves a body within the limit untouched', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // Each é takes two bytes in UTF-8, so these 2000 characters make 4000 bytes. A length
      // counted in characters would cut the JSON short.
      const row = Buffer.from(JSON.stringify({ ...VALID.glucose_logs.row(p.id), notes: 'é'.repeat(2000) }));
      const res = await raw(agent, 'POST', '/rest/v1/glucose_logs', { 'content-type': 'application/json', authorization: `Bearer ${token}`, apikey: stack.anonKey }, row);
      expect(res.status).toBe(201);
      const upload = await raw(agent, 'POST', `/storage/v1/object/lab-reports/${p.id}/2.pdf`, { 'content-type': 'application/pdf', authorization: `Bearer ${token}` }, Buffer.from('%PDF-1.4'));
      // The upload follows the insert on the same socket, so ordinary requests keep the connection
      // usable too.
      expect(upload).toMatchObject({ status: 200, reusedSocket: true });
    } finally {
      agent.destroy();
    }
  });
});

describe('paths the HTTP layer refuses', () => {
  it.each([
    ['an encoded dot segment in a storage path', '/storage/v1/object/lab-reports/%2e%2e/secret.pdf', { statusCode: '400', error: 'InvalidKey' }],
    ['a half-encoded one', '/storage/v1/object/authenticated/lab-reports/a/.%2E/b.pdf', { statusCode: '400', error: 'InvalidKey' }],
    ['one in a rows path', '/rest/v1/%2e%2e/users', { code: 'PGRST100' }],
  ])('answers %s with the interface’s JSON error body', async (_name, path, body) => {
    const agent = new Agent({ keepAlive: false });
    // Sent through `raw` because fetch resolves encoded dot segments before sending, and the
    // server would never see these paths.
    const res = await raw(agent, 'GET', path, { apikey: stack.anonKey });
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toMatch(/json/);
    // The storage and rows interfaces use different error fields, so each case brings its own and
    // only the message is common to all.
    expect(JSON.parse(res.text)).toMatchObject({ ...body, message: expect.stringMatching(/dot segment/i) });
  });

  it('serves the patient’s own file by its ordinary path', async () => {
    const p = await newPatient(stack, 'plain-path');
    // Counterpart to the refused paths: an ordinary path under the patient's own id must work in
    // both directions, with the content unchanged.
    const up = await p.client.storage.from('lab-reports').upload(`${p.id}/1.pdf`, new Blob(['%PDF-1.4']), { contentType: 'application/pdf' });
    expect(up.error).toBeNull();
    const down = await p.client.storage.from('lab-reports').download(`${p.id}/1.pdf`);
    expect(await down.data?.text()).toBe('%PDF-1.4');
  });
});

describe('writes without a filter', () => {
  it.each([
    ['DELETE', 'DELETE requires a WHERE clause'],
    ['PATCH', 'UPDATE requires a WHERE clause'],
  ])('%s on a whole table is refused with 21000 as on the platform, even for the service role', async (method, message) => {
    const p = await newPatient(stack, `unfiltered-${method}`);
    await p.client.from('glucose_logs').insert(VALID.glucose_logs.row(p.id));
    // The service role may change any row, so its refusal shows that the rule concerns the missing
    // filter and not permissions.
    for (const token of [await tokenOf(p), stack.serviceRoleKey]) {
      const res = await fetch(`${stack.url}/rest/v1/glucose_logs`, {
        method,
        headers: { apikey: stack.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: method === 'PATCH' ? JSON.stringify({ notes: 'all of them' }) : undefined,
      });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ code: '21000', details: null, hint: null, message });
    }
    // One check covers both methods: a DELETE that ran would leave no row, and a PATCH that ran
    // would leave the note 'all of them'.
    expect((await p.client.from('glucose_logs').select('notes')).data).toEqual([{ notes: null }]);
  });

  it('runs a filtered one', async () => {
    const p = await newPatient(stack, 'filtered');
    const { data } = await p.client.from('glucose_logs').insert(VALID.glucose_logs.row(p.id)).select('id').single();
    // The filter is the only difference from the refused PATCH above, and the changed row comes
    // back because of the `select`.
    expect((await p.client.from('glucose_logs').update({ notes: 'one' }).eq('id', data?.id).select('notes')).data).toEqual([{ notes: 'one' }]);
    expect((await p.client.from('glucose_logs').delete().eq('id', data?.id)).status).toBe(204);
  });
});

describe('doctor look-ups by address', () => {
  it('answers 20 an hour for one patient, then 429 with a clear body, counted in parallel too', async () => {
    const p = await newPatient(stack, 'lookups');
    const stackToken = await tokenOf(p);
    // A random address matches no doctor but still answers 200, so misses use up the allowance
    // like hits. Otherwise trying out addresses would cost nothing.
    const look = () =>
      fetch(`${stack.url}/rest/v1/rpc/find_doctor_by_email`, {
        method: 'POST',
        headers: { apikey: stack.anonKey, authorization: `Bearer ${stackToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ doctor_email: `guess${Math.random()}@clinic.test` }),
      });
    const replies = await Promise.all(Array.from({ length: 25 }, () => look()));
    // 25 parallel look-ups against a limit of 20 must split into exactly 20 and 5, whichever ones
    // come first, hence the sort.
    expect(replies.map((r) => r.status).sort()).toEqual([...Array(20).fill(200), ...Array(5).fill(429)]);
    const refused = replies.find((r) => r.status === 429) as Response;
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toMatchObject({ code: 'doctor_lookup_limit', message: 'Too many doctor look-ups. Try again in an hour.' });
  });

  it('still finds the doctor for another patient, and does not count the portal', async () => {
    const p = await newPatient(stack, 'lookup-ok');
    // The spaces and capitals show that the address is trimmed and compared without regard to
    // case. The reply holds the id and name only; toEqual would fail on any further field.
    const { data, error } = await p.client.rpc('find_doctor_by_email', { doctor_email: ' Doctor@Velmora.test ' });
    expect(error).toBeNull();
    expect(data).toEqual([{ id: expect.any(String), full_name: 'Dr. Asha Menon' }]);
    // 25 calls go past the patient's limit of 20, so a shared or global count would make one of
    // them fail.
    for (let i = 0; i < 25; i++) expect((await service().rpc('find_doctor_by_email', { doctor_email: 'doctor@velmora.test' })).error).toBeNull();
  });
});

describe('notify-doctor-linked', () => {
  // Inserted with the service role, on a domain of its own, so that each doctor has a separate
  // mailbox to count.
  async function doctor(name: string): Promise<{ id: string; email: string }> {
    const email = uniqueEmail(name).replace('@patients.test', '@clinic.test');
    const { data, error } = await service().from('doctors').insert({ full_name: name, email }).select('id, email').single();
    if (error || !data) throw new Error(`doctor insert failed: ${error?.message}`);
    return data as { id: string; email: string };
  }

  it('mails a doctor once per link however often it is called, and at most a few a day', async () => {
    const p = await newPatient(stack, 'notify-flood');
    const token = await tokenOf(p);
    const first = await doctor('Dr. First');
    await p.client.from('users').update({ doctor_id: first.id }).eq('id', p.id);
    // All 20 calls concern the same link, so exactly one may send. The mailbox is checked as well,
    // since the replies alone would not reveal a second mail.
    const answers = await Promise.all(Array.from({ length: 20 }, () => functionCall('notify-doctor-linked', token).then((r) => r.json())));
    expect(answers.filter((a) => (a as { sent?: boolean }).sent === true)).toHaveLength(1);
    expect(stack.ctx.mailbox.list(first.email)).toHaveLength(1);

    // Each change of link is told once, until the day's limit.
    for (let i = 1; i < DAILY_NOTICE_LIMIT; i++) {
      const next = await doctor(`Dr. Next ${i}`);
      await p.client.from('users').update({ doctor_id: next.id }).eq('id', p.id);
      expect(await (await functionCall('notify-doctor-linked', token)).json()).toEqual({ sent: true });
    }
    const over = await doctor('Dr. Over');
    // A new link would normally earn a mail, so this refusal can come only from the day's limit,
    // and the empty mailbox confirms that nothing was sent.
    await p.client.from('users').update({ doctor_id: over.id }).eq('id', p.id);
    const refused = await functionCall('notify-doctor-linked', token);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ error: expect.stringMatching(/a day/) });
    expect(stack.ctx.mailbox.list(over.email)).toEqual([]);
  });
});
