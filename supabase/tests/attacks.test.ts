// What an outsider or a signed-in patient tried against the backend, each
// refused with its status and an error body, beside the legitimate request it
// imitates, which still works.
import { createPortal } from '../../devstack/portal';
import { issueCaptchaToken } from '../../devstack/auth';
import { MAX_BODY_BYTES } from '../../devstack/requestLimits';
import { OWNED_TABLES, VALID, clientFor, newPatient, signIn, startStack, uniqueEmail } from './support';
import type { Patient, Stack } from './support';

/**
 * One stack and two patients serve every test below. They are set in beforeAll, so anything that
 * reads them must run inside a test, not while the file loads. Tests also write to the same
 * profiles: a's full_name changes along the way, and no later test may count on its first value.
 */
let stack: Stack;
let a: Patient;
let b: Patient;

beforeAll(async () => {
  stack = await startStack();
  a = await newPatient(stack, 'attack-a');
  b = await newPatient(stack, 'attack-b');
});

afterAll(async () => {
  // The optional call covers a startup that failed: stack is then still undefined, and a plain
  // call would add a second error to the real one.
  await stack?.stop();
});

/**
 * A null body means the response text was empty. Successful writes answer with an array of rows,
 * which passes through this type by the cast in send and is compared as an array.
 */
type Reply = { status: number; body: Record<string, unknown> | null };

async function tokenOf(p: Patient): Promise<string> {
  const { data } = await p.client.auth.getSession();
  if (!data.session) throw new Error('no session');
  return data.session.access_token;
}

/** A raw request, as an attacker would send it: the body text goes out unchanged. */
async function send(method: string, path: string, body: string | null, token?: string): Promise<Reply> {
  // fetch does not throw on a 4xx, so refusals come back as ordinary replies. The Prefer header
  // asks for the written rows in the answer, which lets tests check what was stored. Without a
  // token no Authorization header goes out, only the anon key.
  const res = await fetch(`${stack.url}${path}`, {
    method,
    headers: {
      apikey: stack.anonKey,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  // Read as text first, since res.json() throws on an empty body. A body that is neither empty nor
  // JSON still throws here and fails the test.
  const text = await res.text();
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>) };
}

const asPatient = async (p: Patient, method: string, path: string, body: unknown) => send(method, path, JSON.stringify(body), await tokenOf(p));

/**
 * A function rather than a constant, because stack is undefined while the file loads.
 */
const service = () => clientFor(stack, stack.serviceRoleKey);

/**
 * Inserts through the patient's own client, so the patient's rules apply to the setup too. The
 * stored row is returned because later requests need its id.
 */
async function insertOwn(p: Patient, table: (typeof OWNED_TABLES)[number]): Promise<Record<string, unknown>> {
  const { data, error } = await p.client.from(table).insert(VALID[table].row(p.id)).select().single();
  if (error || !data) throw new Error(`insert into ${table} failed: ${error?.message}`);
  return data as Record<string, unknown>;
}

describe('identity and ownership columns', () => {
  it('refuses a patient rewriting its own users.id or auth_id, and keeps a whole-profile save working', async () => {
    // The three changes are another patient's id, an id no profile here uses, and another
    // patient's auth_id. The unused id matters: it cannot clash with an existing row, so its
    // refusal comes from the rule against changing ids and not from uniqueness. The message check
    // tells this refusal from others that also answer 42501.
    for (const change of [{ id: b.id }, { id: '00000000-0000-4000-8000-000000000001' }, { auth_id: b.authId }]) {
      const reply = await asPatient(a, 'PATCH', `/rest/v1/users?id=eq.${a.id}`, change);
      expect(reply.status).toBe(403);
      expect(reply.body).toMatchObject({ code: '42501', message: expect.stringMatching(/cannot be changed/) });
    }
    // The whole row is read and sent back, id and auth_id included, with their present values. The
    // rule must therefore compare old and new values; refusing a request just because it names
    // these columns would break this save.
    const { data: row } = await a.client.from('users').select('*').eq('id', a.id).single();
    const saved = await a.client
      .from('users')
      .update({ ...row, full_name: 'Asha Menon', glucose_target_min: 90, glucose_target_max: 150 })
      .eq('id', a.id)
      .select('id, auth_id, full_name, glucose_target_min, glucose_target_max')
      .single();
    expect(saved.error).toBeNull();
    expect(saved.data).toEqual({ id: a.id, auth_id: a.authId, full_name: 'Asha Menon', glucose_target_min: 90, glucose_target_max: 150 });
  });

  it('gives a new profile an id of the backend’s choosing, never the one sent', async () => {
    const email = uniqueEmail('chosen-id');
    const { client, authId } = await signIn(stack, email);
    const wanted = '00000000-0000-4000-8000-00000000beef';
    // The unwanted id is replaced without an error, so a client must read the id from the answer
    // instead of assuming the one it sent.
    const { data, error } = await client.from('users').insert({ id: wanted, auth_id: authId, email }).select('id').single();
    expect(error).toBeNull();
    expect(data?.id).not.toBe(wanted);
  });

  it.each(OWNED_TABLES.map((t) => [t] as const))('refuses moving a %s row to a new id or owner, and allows an edit', async (table) => {
    const row = await insertOwn(a, table);
    // Every table is tried on id and user_id; two have a time column that is fixed as well. For
    // medications the list is id, user_id, created_at, which makes three requests.
    const fixed = ['id', 'user_id', ...(table === 'medications' ? ['created_at'] : table === 'hypo_events' ? ['started_at'] : [])];
    const moved: Record<string, unknown> = {
      id: '00000000-0000-4000-8000-000000000002',
      user_id: b.id,
      created_at: '2020-01-01T00:00:00Z',
      started_at: '2020-01-01T00:00:00Z',
    };
    // One column goes out per request, so each has to be refused by itself and cannot hide behind
    // a neighbour's refusal.
    for (const column of fixed) {
      const reply = await asPatient(a, 'PATCH', `/rest/v1/${table}?id=eq.${String(row.id)}`, { [column]: moved[column] });
      // user_id to another patient already fails the row policy; both answer 42501.
      expect(reply).toMatchObject({ status: 403, body: { code: '42501' } });
    }
    // The edit also carries id and user_id, unchanged. They come after the spread, so they win
    // over the same keys in the edit.
    const edit = await a.client.from(table).update({ ...VALID[table].edit, id: row.id, user_id: a.id }).eq('id', row.id).select('id');
    expect(edit.error).toBeNull();
    expect(edit.data).toEqual([{ id: row.id }]);
  });
});

describe('the profile’s address', () => {
  it('stays the signed-in account’s whatever the body says', async () => {
    // Another patient's address, the same one in capitals with blanks around it, and an address of
    // neither patient. Each is ignored rather than refused: the status is 200, full_name from the
    // same body is saved, and the email in the answer is still a's.
    for (const email of [b.email, ` ${b.email.toUpperCase()} `, 'someone@else.test']) {
      const reply = await asPatient(a, 'PATCH', `/rest/v1/users?id=eq.${a.id}`, { email, full_name: 'Asha' });
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual([expect.objectContaining({ email: a.email, full_name: 'Asha' })]);
    }
  });

  it('belongs to one profile, ignoring case and blanks, even for a trusted writer', async () => {
    // Here the sent address is not replaced, so it reaches the uniqueness check. It differs from
    // a's stored address by case, two leading spaces and a trailing tab, and still collides when
    // written to b's row. 23505 is Postgres's unique violation, answered as 409.
    const { error, status } = await service().from('users').update({ email: `  ${a.email.toUpperCase()}\t` }).eq('id', b.id);
    expect(status).toBe(409);
    expect(error).toMatchObject({ code: '23505' });
  });
});

describe('sign-up metadata', () => {
  // Sent without a session, as a sign-up is. Every call gets a newly issued captcha token, so the
  // data object is what differs between the refused and the accepted request.
  const otp = (email: string, data: unknown) =>
    send('POST', '/auth/v1/otp', JSON.stringify({ email, create_user: true, data, gotrue_meta_security: { captcha_token: issueCaptchaToken(stack.ctx) } }));

  it('refuses a large data object, so the address is not locked out', async () => {
    const email = uniqueEmail('squatted');
    const reply = await otp(email, { junk: 'x'.repeat(20_000) });
    expect(reply).toMatchObject({ status: 400, body: { error_code: 'validation_failed', msg: expect.stringMatching(/1024 bytes/) } });
    // The status alone would not show that the refusal came before the account was created. The
    // list holds one page of at most 1000 users, so the check is sound only while the stack has no
    // more than that.
    const { data } = await service().auth.admin.listUsers({ perPage: 1000 });
    expect(data.users.some((u) => u.email === email)).toBe(false);
  });

  it('accepts a small one', async () => {
    expect((await otp(uniqueEmail('small-data'), { locale: 'en-IN' })).status).toBe(200);
  });
});

describe('deeply nested JSON', () => {
  // Builds valid JSON, for example deep(3) gives [[[1]]], so depth is the only thing wrong with
  // it.
  const deep = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

  // Each wrap function places the nested text where a plain value belongs in that request. The id
  // in the update path belongs to no row created here, since the body is to be refused whatever
  // the path matches.
  it.each([
    ['a rows insert', 'POST', '/rest/v1/glucose_logs', (d: string) => `{"notes": ${d}}`, 'PGRST102'],
    ['a rows update', 'PATCH', '/rest/v1/glucose_logs?id=eq.00000000-0000-4000-8000-000000000003', (d: string) => `{"notes": ${d}}`, 'PGRST102'],
    ['a function call', 'POST', '/rest/v1/rpc/find_doctor_by_email', (d: string) => `{"doctor_email": ${d}}`, 'PGRST102'],
  ])('is refused with 400 on %s, and the server keeps serving', async (_name, method, path, wrap, code) => {
    const reply = await send(method, path, wrap(deep(5000)), await tokenOf(a));
    expect(reply).toMatchObject({ status: 400, body: { code, message: 'JSON nested too deeply' } });
    // An ordinary read straight after the refusal shows that the server survived parsing the
    // request.
    expect((await a.client.from('users').select('id').eq('id', a.id)).data).toEqual([{ id: a.id }]);
  });

  it('is refused with 400 on a code request', async () => {
    // The replace swaps the single 1 in the middle for an empty object. The body has no captcha
    // token either, yet the answer is bad_json, so the depth is caught before the fields are
    // looked at.
    const reply = await send('POST', '/auth/v1/otp', `{"email": "x@patients.test", "data": ${deep(5000).replace('1', '{}')}}`);
    expect(reply).toMatchObject({ status: 400, body: { error_code: 'bad_json' } });
  });

  it('still accepts a meal’s ordinary nesting, brackets inside strings included', async () => {
    // The note holds 800 opening brackets, 8 characters repeated 100 times, and closes none. A
    // depth count that did not skip string contents would see 800 levels and refuse a flat text.
    const row = { ...VALID.meal_logs.row(a.id), notes: '[[[[{{{{'.repeat(100) };
    expect((await asPatient(a, 'POST', '/rest/v1/meal_logs', row)).status).toBe(201);
  });
});

describe('non-finite numbers and times', () => {
  // The values are strings because JSON has no NaN or Infinity, and JSON.stringify would turn such
  // numbers into null. Postgres reads these words as values of its numeric and date types, so the
  // column type alone does not stop them; a check constraint must.
  it.each([
    ['glucose_logs', { insulin_taken: 'NaN' }],
    ['glucose_logs', { logged_at: 'infinity' }],
    ['meal_logs', { total_carbs_g: 'Infinity' }],
    ['meal_logs', { suggested_insulin: 'NaN' }],
    ['medication_logs', { dose: 'Infinity' }],
    ['vitals_logs', { weight_kg: 'NaN' }],
    ['lab_results', { result_value: '-Infinity' }],
    ['lab_results', { test_date: 'infinity' }],
    ['hypo_events', { carbs_taken_g: 'infinity' }],
    ['medications', { dose: 'NaN' }],
  ] as const)('%s refuses %j', async (table, values) => {
    const reply = await asPatient(a, 'POST', `/rest/v1/${table}`, { ...VALID[table].row(a.id), ...values });
    expect(reply).toMatchObject({ status: 400, body: { code: '23514', message: expect.stringMatching(/_finite/) } });
  });

  it('refuses them on an update too, and on the profile', async () => {
    const row = await insertOwn(a, 'hypo_events');
    expect(await asPatient(a, 'PATCH', `/rest/v1/hypo_events?id=eq.${String(row.id)}`, { carbs_taken_g: 'NaN' })).toMatchObject({
      status: 400,
      body: { code: '23514' },
    });
    expect(await asPatient(a, 'PATCH', `/rest/v1/users?id=eq.${a.id}`, { weight_kg: 'Infinity' })).toMatchObject({ status: 400, body: { code: '23514' } });
    // The same column on the same row takes a finite 15, so the refusal above was about the value
    // and not the update.
    expect(await asPatient(a, 'PATCH', `/rest/v1/hypo_events?id=eq.${String(row.id)}`, { carbs_taken_g: 15 })).toMatchObject({ status: 200 });
  });
});

describe('sizes', () => {
  it('refuses a body over the limit with 413 and a body, and keeps serving', async () => {
    // The notes alone fill the limit, and the rest of the row pushes the body past it. They also
    // exceed the column's own length, so a 413 instead of a 400 shows that size is judged first.
    const big = JSON.stringify({ ...VALID.glucose_logs.row(a.id), notes: 'x'.repeat(MAX_BODY_BYTES) });
    for (const path of ['/rest/v1/glucose_logs', '/auth/v1/otp']) {
      const reply = await send('POST', path, big, await tokenOf(a));
      expect(reply.status).toBe(413);
      // Searches the whole body as text, which works whichever field each of the two services uses
      // for its message.
      expect(JSON.stringify(reply.body)).toMatch(/too large/i);
    }
    expect((await a.client.from('users').select('id').eq('id', a.id)).data).toEqual([{ id: a.id }]);
  });

  it('refuses a streamed body over the limit, which has no Content-Length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024));
    let sent = 0;
    // Each pull adds 64 KiB, and the stream closes once more than twice the limit was sent, so it
    // ends even if the server reads everything. With no length announced, the server has to count
    // bytes as they arrive.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent > 2 * MAX_BODY_BYTES) controller.close();
        else {
          sent += chunk.length;
          controller.enqueue(chunk);
        }
      },
    });
    // Node's fetch requires duplex 'half' for a stream body, and the cast lets that option through
    // the type check.
    const res = await fetch(`${stack.url}/rest/v1/glucose_logs`, {
      method: 'POST',
      headers: { apikey: stack.anonKey, Authorization: `Bearer ${await tokenOf(a)}`, 'Content-Type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ message: 'Payload too large' });
  });

  it.each([
    ['glucose_logs', 'notes', 2000],
    ['medications', 'medication_name', 200],
    ['medications', 'schedule', 500],
  ] as const)('%s.%s holds %i characters and no more', async (table, column, max) => {
    // The letter takes two bytes in UTF-8, so 2000 of them are 4000 bytes. Acceptance at the
    // maximum shows that the limit counts characters, and one more is refused.
    const at = (n: number) => asPatient(a, 'POST', `/rest/v1/${table}`, { ...VALID[table].row(a.id), [column]: 'é'.repeat(n) });
    expect((await at(max)).status).toBe(201);
    expect(await at(max + 1)).toMatchObject({ status: 400, body: { code: '23514', message: expect.stringMatching(/_length/) } });
  });

  it('caps the profile name at 200 characters', async () => {
    expect(await asPatient(a, 'PATCH', `/rest/v1/users?id=eq.${a.id}`, { full_name: 'A'.repeat(201) })).toMatchObject({
      status: 400,
      body: { code: '23514' },
    });
  });
});

describe('request answers', () => {
  const portal = () => createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey });
  const now = () => new Date().toISOString();

  it('lets a proposal be accepted once, never reopened or re-answered', async () => {
    const request = await portal().proposeMedicationChange({ patientEmail: a.email, action: 'start', proposedName: 'Metformin 500' });
    const path = `/rest/v1/medication_change_requests?id=eq.${String(request.id)}`;
    // Order matters: this refused answer must leave the request pending, or the acceptance below
    // could not succeed.
    expect(await asPatient(a, 'PATCH', path, { status: 'pending', resolved_at: now() })).toMatchObject({ status: 403, body: { code: '42501' } });
    expect(await asPatient(a, 'PATCH', path, { status: 'accepted', resolved_at: now() })).toMatchObject({
      status: 200,
      body: [expect.objectContaining({ status: 'accepted' })],
    });
    for (const status of ['pending', 'declined']) {
      expect(await asPatient(a, 'PATCH', path, { status, resolved_at: now() })).toMatchObject({ status: 403, body: { code: '42501' } });
    }
  });

  it('lets an appointment get a suggestion with a note, then be confirmed, and nothing after', async () => {
    const request = await portal().requestAppointment({ patientEmail: a.email, proposedAt: '2027-02-01T10:00:00Z', mode: 'video' });
    const path = `/rest/v1/appointment_requests?id=eq.${String(request.id)}`;
    const suggestion = { status: 'reschedule_proposed', patient_proposed_at: '2027-02-02T10:00:00.000Z', patient_note: 'Mornings suit me', last_actor: 'patient' };
    // All three are tried while the request is still pending: a suggestion signed as the doctor, a
    // confirmation that names no actor, and a change of actor alone. None may alter the row,
    // because the valid suggestion that follows starts from the same state.
    const refused = [
      { ...suggestion, last_actor: 'doctor' },
      { status: 'confirmed', resolved_at: now() },
      { status: 'pending', last_actor: 'patient' },
    ];
    for (const change of refused) {
      expect(await asPatient(a, 'PATCH', path, change)).toMatchObject({ status: 403, body: { code: '42501' } });
    }
    expect(await asPatient(a, 'PATCH', path, suggestion)).toMatchObject({
      status: 200,
      body: [expect.objectContaining({ status: 'reschedule_proposed', patient_note: 'Mornings suit me', last_actor: 'patient' })],
    });
    // The status goes from pending to reschedule_proposed to confirmed, and confirmed is final:
    // the decline after it is refused.
    expect(await asPatient(a, 'PATCH', path, { status: 'confirmed', last_actor: 'patient', resolved_at: now() })).toMatchObject({ status: 200 });
    expect(await asPatient(a, 'PATCH', path, { status: 'declined', last_actor: 'patient', resolved_at: now() })).toMatchObject({
      status: 403,
      body: { code: '42501' },
    });
  });
});

describe('stored file names', () => {
  const as = (p: Patient) => ({ role: 'authenticated', sub: p.authId, aud: 'authenticated' }) as const;

  // Writes to the storage table directly instead of through a URL, where ".." segments would be
  // resolved before the name arrived. Returning 'stored' or the error code lets each test compare
  // one string, and an unexpected code shows up in the failure.
  async function put(name: string): Promise<string> {
    try {
      await stack.ctx.db.asRole(as(a), (client) =>
        client.query("insert into storage.objects (bucket_id, name, owner) values ('lab-reports', $1, $2)", [name, a.authId]),
      );
      return 'stored';
    } catch (e) {
      return (e as { code?: string }).code ?? String(e);
    }
  }

  // The paths are functions because the patients do not exist yet when this table is built. Each
  // starts with the patient's own folder, so a check of the first segment alone would let them all
  // through; the first, own/../other/1.pdf, would resolve into the other patient's folder.
  it.each([
    ['a climb into another folder', (own: string, other: string) => `${own}/../${other}/1.pdf`],
    ['an empty segment', (own: string) => `${own}//1.pdf`],
    ['a "." segment', (own: string) => `${own}/./1.pdf`],
    ['a trailing slash', (own: string) => `${own}/`],
    ['a backslash', (own: string) => `${own}/..\\1.pdf`],
    ['a control character', (own: string) => `${own}/1\u0001.pdf`],
    ['a line break', (own: string) => `${own}/1\n.pdf`],
  ])('refuses %s', async (_name, path) => {
    expect(await put(path(a.id, b.id))).toBe('42501');
  });

  it('stores an ordinary report name, dots and all', async () => {
    // Two dots inside a segment are harmless, so the rule must look at whole segments and not
    // search the name for "..".
    expect(await put(`${a.id}/1735000000000.report..v2.pdf`)).toBe('stored');
  });
});
