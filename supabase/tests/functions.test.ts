// The server functions through the devstack's /functions/v1, on a real
// database and file store: what delete-account leaves (nothing of the caller,
// everything of others, even after a failure midway), what export-data mails
// and to whom, and whom notify-doctor-linked tells.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient } from '@supabase/supabase-js';
import { Hono } from 'hono';

import { devstackFunctionContext, functionRoutes } from '../../devstack/functions';
import { signInPatient, serviceClient, startTestStack } from '../../devstack/testing';
import type { SignedInPatient, TestStack } from '../../devstack/testing';
import type { FunctionContext } from '../functions/_shared/context';
import { deleteAccount } from '../functions/_shared/deleteAccount';
import { exportDay } from '../functions/_shared/exportData';
import { PATIENT_TABLES, columnsOf, ownerColumn } from '../functions/_shared/patientTables';
import type { PatientTable } from '../functions/_shared/patientTables';
import { parseCsv } from './csvParse';
import { VALID, signIn } from './support';
import type { OwnedTable } from './support';

/**
 * Passed to the Supabase client as its realtime transport. Creating the client is fine, but an
 * attempt to open a socket throws at once instead of leaving a connection behind.
 */
class NoSocket {
  constructor() {
    throw new Error('no realtime in these tests');
  }
}

/**
 * The order of the keys matters: the export attaches its files in this order, and the mail test
 * compares the names one by one. The users table is included.
 */
const TABLES = Object.keys(PATIENT_TABLES) as PatientTable[];
/**
 * Holds what a CSV writer can get wrong: a comma, double quotes, a CRLF, a lone line feed and text
 * outside ASCII.
 */
const TRICKY = 'Tea, "masala chai"\r\nthen चाय with\nसौंफ';
/**
 * The quotes and comma sit inside a JSON column, so they are escaped once by JSON and again by
 * CSV.
 */
const MEAL_ITEMS = [{ food_id: 'x', food_name: 'Dosa, "plain"', portion_size: 1, portion_unit: 'piece', carbs_g: 29, protein_g: 4, fat_g: 4, calories: 168 }];

let dir: string;
let stack: TestStack;
let counter = 0;

// The folder has to exist before the stack starts, as the stack stores uploads in it and remains()
// later counts the files there.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'devstack-functions-'));
  stack = await startTestStack({ captcha: false, storageDir: dir });
});
// The stack stops before its storage folder is removed, so nothing is still writing to it.
afterAll(async () => {
  await stack?.stop();
  rmSync(dir, { recursive: true, force: true });
});

const service = () => serviceClient(stack);
/**
 * Read from the client's current session on each call. The cast hides the undefined of a
 * signed-out client, so call this only for a patient who is signed in.
 */
const tokenOf = async (p: SignedInPatient) => (await p.client.auth.getSession()).data.session?.access_token as string;

async function newPatient(tag: string): Promise<SignedInPatient> {
  counter += 1;
  return signInPatient(stack, `${tag}.${counter}@patients.test`);
}

/** A row in every patient table and two stored reports (one in a subfolder). */
async function fill(p: SignedInPatient): Promise<void> {
  // Rows go in with the service key, which bypasses row-level security, so the setup does not
  // depend on what patients may insert themselves.
  const admin = service();
  const id = p.profile.id;
  // The type asks for a row for every patient table except users, whose row already exists as
  // p.profile. A table added to PATIENT_TABLES therefore needs a row here or in VALID, or
  // remains() will not match everything(1).
  const rows: Record<Exclude<PatientTable, 'users'>, Record<string, unknown>> = {
    ...(Object.fromEntries(Object.entries(VALID).map(([t, v]) => [t, v.row(id)])) as Record<OwnedTable, Record<string, unknown>>),
    patient_lab_targets: { user_id: id, test_type: 'hba1c', target_min: 6, target_max: 7 },
    medication_change_requests: { user_id: id, action: 'start', proposed_name: 'Metformin 500', reason: 'fasting sugars high' },
    appointment_requests: { user_id: id, proposed_at: '2027-01-05T04:30:00Z', mode: 'video', reason: 'review' },
  };
  // These two replace the plain values from VALID with ones that are hard to export, which the
  // export test reads back from the CSV files.
  rows.glucose_logs = { ...rows.glucose_logs, notes: TRICKY };
  rows.meal_logs = { ...rows.meal_logs, food_items: MEAL_ITEMS };
  for (const [table, row] of Object.entries(rows)) {
    // supabase-js returns errors instead of throwing them, so without the check below a rejected
    // row would show up only later as a wrong count.
    const { error } = await admin.from(table).insert(row);
    if (error) throw new Error(`${table}: ${error.message}`);
  }
  // The patient's own upload, and one in a subfolder (placed by the service, as older tools might have).
  const uploads = [
    [`${id}/1734940000000.pdf`, await tokenOf(p)],
    [`${id}/old/1734000000000.jpg`, stack.serviceRoleKey],
  ];
  // Uploads go through the storage API rather than straight to disk, so each leaves both a
  // storage.objects row and a file, and remains() counts the two separately.
  for (const [path, bearer] of uploads) {
    const form = new FormData();
    form.append('file', new Blob(['report bytes'], { type: 'application/pdf' }), 'report.pdf');
    const res = await fetch(`${stack.url}/storage/v1/object/lab-reports/${path}`, { method: 'POST', headers: { Authorization: `Bearer ${bearer}` }, body: form });
    if (res.status !== 200) throw new Error(`upload ${path}: ${res.status}`);
  }
}

/** Rows per table, stored objects and files on disk, and whether the auth user exists. */
async function remains(p: SignedInPatient) {
  const rows: Record<string, number> = {};
  for (const table of TABLES) {
    // The owner column depends on the table, so it is looked up for each. Only the count is
    // fetched, not the rows.
    const { count, error } = await service().from(table).select('id', { count: 'exact', head: true }).eq(ownerColumn(table), p.profile.id);
    if (error) throw new Error(error.message);
    // A missing count becomes -1, which matches neither 0 nor 1, so it cannot pass for an emptied
    // table.
    rows[table] = count ?? -1;
  }
  // The prefix pattern also matches objects in subfolders. The cast to int makes the driver return
  // a number instead of the text it gives for a bigint.
  const objects = await stack.ctx.db.asRole({ role: 'service_role' }, (c) =>
    c.query('select count(*)::int as n from storage.objects where name like $1', [`${p.profile.id}/%`]),
  );
  const folder = join(dir, 'lab-reports', p.profile.id);
  let files = 0;
  // readdirSync throws when the patient's folder is gone, and that counts as no files. Only real
  // files are counted, so an empty folder left behind also gives 0.
  try {
    files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;
  } catch {
    files = 0;
  }
  // The sign-in is looked up by the auth user's id, while the rows and files above belong to the
  // profile's id.
  const auth = await service().auth.admin.getUserById(p.user.id);
  return { rows, objects: (objects.rows[0] as { n: number }).n, files, authUser: auth.data.user !== null };
}

/**
 * What remains() should report for a patient filled n times: n rows per table, and two objects and
 * two files per fill. everything(1) is an untouched patient. everything(0) still has authUser
 * true, so tests of a finished deletion override it.
 */
const everything = (n: number) => ({ rows: Object.fromEntries(TABLES.map((t) => [t, n])), objects: 2 * n, files: 2 * n, authUser: true });

/**
 * init comes after the default method and can replace it, while headers come last so that they are
 * merged with the token instead of overwriting it. A null token sends no Authorization header at
 * all.
 */
function invoke(name: string, token: string | null, init: RequestInit = {}) {
  return fetch(`${stack.url}/functions/v1/${name}`, {
    method: 'POST',
    ...init,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(init.headers as Record<string, string>) },
  });
}

describe('patient tables', () => {
  it('lists every table with a user_id, and users, with every column in schema order', async () => {
    // Builds the same shape as PATIENT_TABLES from the live schema: table name to comma-joined
    // columns in their defined order. A migration that adds a table with user_id, or adds, renames
    // or reorders a column, fails here until the constant follows. The union brings in users by
    // name, whether or not it has a user_id.
    const res = await stack.ctx.db.asRole({ role: 'service_role' }, (c) =>
      c.query<{ table_name: string; cols: string }>(
        `select table_name, string_agg(column_name, ',' order by ordinal_position) as cols
           from information_schema.columns
          where table_schema = 'public'
            and table_name in (select table_name from information_schema.columns
                                where table_schema = 'public' and column_name = 'user_id'
                               union select 'users')
          group by table_name`,
      ),
    );
    expect(Object.fromEntries(res.rows.map((r) => [r.table_name, r.cols]))).toEqual(PATIENT_TABLES);
  });
});

describe('calling a function', () => {
  it('answers a browser preflight', async () => {
    // Browsers send a preflight without the bearer token, so it has to be answered before any
    // sign-in check. The allowed headers must include authorization, or the real request would be
    // blocked.
    const res = await fetch(`${stack.url}/functions/v1/export-data`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, x-client-info, apikey, content-type' },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBeTruthy();
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it.each(['delete-account', 'export-data', 'notify-doctor-linked'])('%s refuses a caller who is not signed in', async (name) => {
    // Three ways of having no user: no header, the project's public key, and a string that is not
    // a token. Each must give 401 with a JSON error text.
    for (const token of [null, stack.anonKey, 'not-a-token']) {
      const res = await invoke(name, token);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    }
  });

  it('hands a registered handler its path from the function name on, with headers and body intact', async () => {
    const echo = async (req: Request) =>
      Response.json({ path: new URL(req.url).pathname, search: new URL(req.url).search, auth: req.headers.get('authorization'), body: await req.text() });
    // A separate app is built with echo as its handler and called in process, so the running stack
    // gets no test function.
    const app = new Hono().route('/functions/v1', functionRoutes(stack.ctx, { echo }));
    const res = await app.request('http://127.0.0.1/functions/v1/echo/v1beta/models/m:generateContent?alt=sse', {
      method: 'POST',
      headers: { authorization: 'Bearer t' },
      body: '{"contents":[]}',
    });
    // As on the hosted runtime: no /functions/v1 prefix.
    expect(await res.json()).toEqual({ path: '/echo/v1beta/models/m:generateContent', search: '?alt=sse', auth: 'Bearer t', body: '{"contents":[]}' });
    const mounted = await fetch(`${stack.url}/functions/v1/no-such-function/v1beta/x`, { method: 'POST' });
    expect(mounted.status).toBe(404);
  });

  it('names an unknown function with a 404', async () => {
    // The anon key is not a signed-in user, yet the answer is 404 and not 401: an unknown name is
    // reported whoever calls.
    expect((await invoke('no-such-function', stack.anonKey)).status).toBe(404);
  });
});

describe('delete-account', () => {
  it('leaves no row, file or sign-in of the caller, and everything of another patient', async () => {
    const [a, b] = [await newPatient('del.a'), await newPatient('del.b')];
    await fill(a);
    await fill(b);
    // Checked before the deletion, because zeros afterwards prove nothing if the tables were never
    // filled.
    expect(await remains(a)).toEqual(everything(1));

    const { data, error } = await a.client.functions.invoke('delete-account');
    expect(error).toBeNull();
    expect(data).toEqual({ deleted: true });
    expect(await remains(a)).toEqual({ ...everything(0), authUser: false });
    // The second patient has the same kinds of rows and files, so a delete without an owner
    // condition would show here.
    expect(await remains(b)).toEqual(everything(1));
  });

  it("refuses a doctor's sign-in and keeps it", async () => {
    const { client, authId } = await signIn(stack, 'dr.delete@clinic.test');
    // The auth_id is what ties this sign-in to a doctor.
    await service().from('doctors').insert({ full_name: 'Dr. Delete', email: 'dr.delete@clinic.test', auth_id: authId });
    const { error } = await client.functions.invoke('delete-account');
    // For a non-2xx answer, functions.invoke returns an error whose context is the raw Response,
    // and the status is read from there.
    expect((error as { context?: Response } | null)?.context?.status).toBe(403);
    expect((await service().auth.admin.getUserById(authId)).data.user?.id).toBe(authId);
  });

  // The failure is injected into the function's own calls to the backend.
  function failingContext(failOn: (method: string, url: string) => boolean): FunctionContext {
    // Everything but the admin client stays as in the devstack, so only calls made through that
    // client can fail.
    const base = devstackFunctionContext(stack.ctx);
    // fetch accepts a string, a URL or a Request, so address and method are worked out for each
    // form. A method in init wins over the Request's own, as it does in fetch itself.
    const failing: typeof fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
      // The failure is a 503 answer rather than a rejected promise, so the function meets it as an
      // error from the backend. Calls that failOn does not pick go to the real stack.
      if (failOn(method, url)) return new Response(JSON.stringify({ message: 'injected failure' }), { status: 503, headers: { 'content-type': 'application/json' } });
      return fetch(input, init);
    };
    const admin = createClient(stack.url, stack.serviceRoleKey, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: { fetch: failing },
      realtime: { transport: NoSocket as never },
    });
    return { ...base, admin };
  }

  // When the delete on users fails, every table still has its row, so no other table may be
  // emptied before that request. When deleting the sign-in fails, the rows are already gone and
  // only the auth user is left.
  it.each([
    ['removing the rows', (m: string, u: string) => m === 'DELETE' && u.includes('/rest/v1/users'), { rowsLeft: 1, authUser: true }],
    ['deleting the sign-in', (m: string, u: string) => m === 'DELETE' && u.includes('/auth/v1/admin/users/'), { rowsLeft: 0, authUser: true }],
  ])('a failure while %s is reported, and a retry finishes the job', async (_step, failOn, after) => {
    const [a, b] = [await newPatient('retry.a'), await newPatient('retry.b')];
    await fill(a);
    await fill(b);
    const request = async () =>
      new Request(`${stack.url}/functions/v1/delete-account`, { method: 'POST', headers: { Authorization: `Bearer ${await tokenOf(a)}` } });

    // The spy keeps the expected error out of the test output and records it for the assertion.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The handler is called directly because the stack's own route would use the normal context
    // without the injected failure.
    const failed = await deleteAccount(await request(), failingContext(failOn));
    expect(quiet).toHaveBeenCalledWith('delete-account failed', expect.any(Error));
    // Restoring also clears the recorded calls, so this has to come after the assertion on the
    // log.
    quiet.mockRestore();
    expect(failed.status).toBe(500);
    const midway = await remains(a);
    // Files go first, the sign-in last: whatever is left, the caller can still sign in and retry.
    expect(midway).toEqual({ ...everything(after.rowsLeft), objects: 0, files: 0, authUser: after.authUser });

    // The retry takes the normal route with working calls. In the second case the caller's users
    // row no longer exists, so the function has to finish with the sign-in alone.
    const retried = await invoke('delete-account', await tokenOf(a));
    expect(retried.status).toBe(200);
    expect(await remains(a)).toEqual({ ...everything(0), authUser: false });
    expect(await remains(b)).toEqual(everything(1));
  });
});

describe('export-data', () => {
  // The UTF-8 byte order mark, which lets spreadsheet programs recognise the encoding of a CSV
  // file.
  const BOM = [0xef, 0xbb, 0xbf];

  it.each([
    ['01:30 in India is already the 24th', '2026-12-23T20:00:00Z', 'Asia/Kolkata', '2026-12-24'],
    ['05:29 in India, still the 24th', '2026-12-23T23:59:00Z', 'Asia/Kolkata', '2026-12-24'],
    ['19:00 in New York is still the 23rd', '2026-12-24T00:00:00Z', 'America/New_York', '2026-12-23'],
    ['no zone: UTC', '2026-12-23T20:00:00Z', null, '2026-12-23'],
    ['an unknown zone: UTC', '2026-12-23T20:00:00Z', 'Mars/Base', '2026-12-23'],
  ])('the date in the subject: %s', (_, at, zone, day) => {
    // The instant is shifted into the zone before the date is taken: 20:00 UTC plus 5:30 is 01:30
    // on the next day. A null or unknown zone must fall back to UTC, although Intl throws a
    // RangeError for a zone it does not know.
    expect(exportDay(Date.parse(at), zone)).toBe(day);
  });

  it("mails one CSV per patient table to the caller's own address only, values intact", async () => {
    const [a, b] = [await newPatient('export.a'), await newPatient('export.b')];
    await fill(a);
    await fill(b);
    await a.client.from('users').update({ full_name: 'सुनीता "Sunita", Rao' }).eq('id', a.profile.id);
    // The mailbox is shared by all tests in this file, so the test compares counts before and
    // after instead of expecting one mail in total.
    const before = stack.ctx.mailbox.list().length;

    const { data, error } = await a.client.functions.invoke('export-data');
    expect(error).toBeNull();
    // One file per patient table, plus the combined velmora-log.csv.
    expect(data).toEqual({ sent: true, files: TABLES.length + 1 });

    const all = stack.ctx.mailbox.list();
    expect(all.length - before).toBe(1);
    // The mailbox lists the newest mail first, so index 0 is the export just sent.
    const mail = all[0];
    expect(mail?.to).toBe(a.user.email);
    // Only mails with attachments count, so any other mail to the second patient does not matter.
    expect(stack.ctx.mailbox.list(b.user.email).filter((m) => m.attachments?.length)).toEqual([]);
    expect(mail?.attachments?.map((f) => f.filename)).toEqual(['velmora-log.csv', ...TABLES.map((t) => `${t}.csv`)]);
    expect(mail?.text).toContain('velmora-log.csv: your log in one table');
    expect(mail?.text).toContain('time zone (Asia/Kolkata)');

    const parsed: Record<string, string[][]> = {};
    for (const file of mail?.attachments ?? []) {
      expect([...file.content.subarray(0, 3)]).toEqual(BOM);
      expect(file.contentType).toBe('text/csv; charset=utf-8');
      // The mark is cut off before decoding, otherwise it could end up in the first header name.
      // With fatal set, invalid UTF-8 throws instead of turning into replacement characters.
      const text = new TextDecoder('utf-8', { fatal: true }).decode(file.content.subarray(3));
      parsed[file.filename.replace('.csv', '')] = parseCsv(text);
    }
    for (const table of TABLES) {
      const [header, ...rows] = parsed[table] as string[][];
      expect(header).toEqual(columnsOf(table));
      // Both patients were filled, so exactly one row, carrying the caller's id, shows that the
      // other patient's data stayed out.
      expect(rows).toHaveLength(1);
      const ownerAt = (header as string[]).indexOf(ownerColumn(table));
      expect(rows[0]?.[ownerAt]).toBe(a.profile.id);
    }
    const [logHeader, ...logRows] = parsed['velmora-log'] as string[][];
    expect(logHeader).toEqual(['Date', 'Time', 'Entry', 'Detail', 'Value', 'Unit', 'Notes']);
    expect(logRows.map((r) => r[2])).toEqual(expect.arrayContaining(['Glucose', 'Meal', 'Medication', 'Activity', 'Lab result']));
    // The combined log is meant for reading, so the internal id must not appear in it.
    expect(JSON.stringify(logRows)).not.toContain(a.profile.id);
    // Index 1 is the only data row, below the header. Finding the column through columnsOf works
    // because the header was compared with it above.
    const cell = (table: PatientTable, column: string) => parsed[table]?.[1]?.[columnsOf(table).indexOf(column)];
    expect(cell('glucose_logs', 'notes')).toBe(TRICKY);
    expect(cell('users', 'full_name')).toBe('सुनीता "Sunita", Rao');
    expect(JSON.parse(cell('meal_logs', 'food_items') as string)).toEqual(MEAL_ITEMS);
    // A null column is exported as an empty field, not as the word null.
    expect(cell('glucose_logs', 'meal_id')).toBe('');
  });

  it('the mailbox lists the attachments and serves each for download', async () => {
    const a = await newPatient('export.dl');
    await fill(a);
    expect((await invoke('export-data', await tokenOf(a))).status).toBe(200);
    const listing = (await (await fetch(`${stack.url}/devstack/v1/mailbox?to=${encodeURIComponent(a.user.email)}`)).json()) as {
      messages: { id: string; attachments: { filename: string; size: number; path: string }[] }[];
    };
    const message = listing.messages[0];
    const stored = stack.ctx.mailbox.list(a.user.email)[0];
    expect(message?.attachments).toHaveLength(TABLES.length + 1);
    const glucose = message?.attachments.find((f) => f.filename === 'glucose_logs.csv');
    const res = await fetch(`${stack.url}${glucose?.path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="glucose_logs.csv"');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Compared byte for byte with the stored attachment, byte order mark included, so the download
    // route may not re-encode the text.
    expect(bytes).toEqual(stored?.attachments?.find((f) => f.filename === 'glucose_logs.csv')?.content);
    // The size is in bytes, which differs from the character count once the text leaves ASCII.
    expect(glucose?.size).toBe(bytes.byteLength);

    const page = await (await fetch(`${stack.url}/devstack/mailbox?to=${encodeURIComponent(a.user.email)}`)).text();
    expect(page).toContain(`href="${glucose?.path}"`);
  });

  it('exports more rows than one page holds', async () => {
    const a = await newPatient('export.many');
    // The levels run from 70 to 269 and then repeat, so they cannot tell the rows apart.
    const rows = Array.from({ length: 1203 }, (_, i) => ({ ...VALID.glucose_logs.row(a.profile.id), glucose_level: 70 + (i % 200) }));
    const { error } = await service().from('glucose_logs').insert(rows);
    expect(error).toBeNull();
    expect((await invoke('export-data', await tokenOf(a))).status).toBe(200);
    const file = stack.ctx.mailbox.list(a.user.email)[0]?.attachments?.find((f) => f.filename === 'glucose_logs.csv');
    const parsed = parseCsv(new TextDecoder().decode(file?.content.subarray(3)));
    expect(parsed).toHaveLength(1 + 1203);
    // The right number of lines could still hide one row sent twice and another skipped at a page
    // boundary. 1203 distinct values in the first column rule that out.
    expect(new Set(parsed.slice(1).map((r) => r[0])).size).toBe(1203);
  });
});

describe('notify-doctor-linked', () => {
  it('mails the linked doctor and nobody else', async () => {
    const a = await newPatient('notify.a');
    const { data: doctor } = await service().from('doctors').insert({ full_name: 'Dr. Meera Iyer', email: 'meera.iyer@clinic.test' }).select().single();
    const { data: other } = await service().from('doctors').insert({ full_name: 'Dr. Other', email: 'other@clinic.test' }).select().single();
    // Makes sure the second doctor really exists, so that the empty mailbox at the end means
    // something.
    expect(other).toBeTruthy();
    // The patient makes the link in their own session, as the function is called without naming a
    // doctor and has to find one from the caller's data.
    await a.client.from('users').update({ doctor_id: (doctor as { id: string }).id, full_name: 'Asha Patel' }).eq('id', a.profile.id);
    const before = stack.ctx.mailbox.list().length;

    const { data, error } = await a.client.functions.invoke('notify-doctor-linked');
    expect(error).toBeNull();
    expect(data).toEqual({ sent: true });
    const all = stack.ctx.mailbox.list();
    expect(all.length - before).toBe(1);
    expect(all[0]?.to).toBe('meera.iyer@clinic.test');
    expect(all[0]?.text).toContain('Asha Patel');
    expect(stack.ctx.mailbox.list('other@clinic.test')).toEqual([]);
  });

  it('sends nothing when no doctor is linked', async () => {
    const b = await newPatient('notify.none');
    const before = stack.ctx.mailbox.list().length;
    const { data, error } = await b.client.functions.invoke('notify-doctor-linked');
    expect(error).toBeNull();
    // Having no linked doctor is a normal outcome: the call succeeds and reports sent as false,
    // and the mailbox count must not move.
    expect(data).toEqual({ sent: false });
    expect(stack.ctx.mailbox.list().length).toBe(before);
  });
});
