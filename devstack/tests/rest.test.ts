// The rows interface as supabase-js uses it, against the real schema, with
// row-level security on. Raw fetches cover what the client cannot send.
import { join } from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { DEFAULT_DB_FILES } from '../db';
import { anonClient, serviceClient, signInPatient, startTestStack } from '../testing';
import type { SignedInPatient, TestStack } from '../testing';

let stack: TestStack;
let svc: SupabaseClient;
let patient: SignedInPatient;

const FOODS = [
  { food_name: 'Idli', cuisine: 'south_indian', diabetes_friendly: true, portion_size: 40, portion_unit: '1 piece', carbs_g: 8.2, glycemic_index: 69 },
  { food_name: 'Dal, tadka', cuisine: 'north_indian', diabetes_friendly: true, portion_size: 150, portion_unit: '1 katori', carbs_g: 18.5, glycemic_index: null },
  { food_name: 'Jeera rice', cuisine: 'north_indian', diabetes_friendly: false, portion_size: 150, portion_unit: '1 cup', carbs_g: 42, glycemic_index: 73 },
  { food_name: 'Rasam', cuisine: 'south_indian', diabetes_friendly: true, portion_size: 200, portion_unit: '1 bowl', carbs_g: 6, glycemic_index: null },
  { food_name: 'Brown rice', cuisine: 'international', diabetes_friendly: true, portion_size: 150, portion_unit: '1 cup', carbs_g: 35, glycemic_index: 50 },
];

beforeAll(async () => {
  stack = await startTestStack({
    // Its own five foods, not the shared food list.
    dbFiles: { migrationDirs: [...DEFAULT_DB_FILES.migrationDirs, join(__dirname, 'fixtures/rest')], foodSeed: '' },
  });
  svc = serviceClient(stack);
  const { error } = await svc.from('food_database').insert(FOODS);
  if (error) throw new Error(error.message);
  patient = await signInPatient(stack, 'rest.patient@patients.test');
});
afterAll(() => stack?.stop());

function raw(path: string, init: RequestInit = {}, key: string | null = stack.serviceRoleKey): Promise<Response> {
  const headers = new Headers(init.headers);
  if (key !== null) {
    headers.set('apikey', key);
    if (!headers.has('authorization')) headers.set('authorization', `Bearer ${key}`);
  }
  return fetch(`${stack.url}/rest/v1/${path}`, { ...init, headers });
}

const names = (rows: { food_name: string }[] | null) => (rows ?? []).map((r) => r.food_name);

async function foodCount(): Promise<number> {
  const { count, error } = await svc.from('food_database').select('*', { count: 'exact', head: true });
  if (error || count === null) throw new Error(error?.message ?? 'no count');
  return count;
}

const reading = (overrides: Record<string, unknown> = {}) => ({
  user_id: patient.profile.id,
  logged_at: '2026-12-20T08:30:00.000Z',
  glucose_level: 110,
  measurement_type: 'fasting',
  ...overrides,
});

describe('select', () => {
  it('returns only the listed columns, typed as JSON numbers, booleans and nulls', async () => {
    const { data, error } = await svc
      .from('food_database')
      .select('food_name, carbs_g, diabetes_friendly, glycemic_index')
      .eq('food_name', 'Dal, tadka');
    expect(error).toBeNull();
    expect(data).toEqual([{ food_name: 'Dal, tadka', carbs_g: 18.5, diabetes_friendly: true, glycemic_index: null }]);
  });

  it('counts exactly without rows on HEAD, and beside a limited page on GET', async () => {
    const head = await svc.from('food_database').select('*', { count: 'exact', head: true }).eq('cuisine', 'south_indian');
    expect(head).toMatchObject({ error: null, data: null, count: 2 });

    const page = await svc.from('food_database').select('food_name', { count: 'exact' }).order('food_name').range(1, 2);
    expect(page.count).toBe(FOODS.length);
    expect(names(page.data)).toEqual(['Dal, tadka', 'Idli']);
  });

  const foodNames = () => svc.from('food_database').select('food_name').order('food_name');
  type Build = (q: ReturnType<typeof foodNames>) => PromiseLike<{ data: { food_name: string }[] | null; error: unknown }>;
  it.each<[string, Build, string[]]>([
    ['eq', (q) => q.eq('cuisine', 'north_indian'), ['Dal, tadka', 'Jeera rice']],
    ['neq', (q) => q.neq('cuisine', 'north_indian'), ['Brown rice', 'Idli', 'Rasam']],
    ['gt', (q) => q.gt('carbs_g', 35), ['Jeera rice']],
    ['gte on a decimal', (q) => q.gte('carbs_g', 18.5), ['Brown rice', 'Dal, tadka', 'Jeera rice']],
    ['lt and lte together', (q) => q.gt('carbs_g', 6).lte('carbs_g', 18.5), ['Dal, tadka', 'Idli']],
    ['in, with a value holding a comma', (q) => q.in('food_name', ['Dal, tadka', 'Rasam', 'Nothing']), ['Dal, tadka', 'Rasam']],
    ['in with an empty list', (q) => q.in('food_name', []), []],
    ['ilike with %', (q) => q.ilike('food_name', '%RICE%'), ['Brown rice', 'Jeera rice']],
    ['ilike with *', (q) => q.ilike('food_name', '*ri*'), ['Brown rice', 'Jeera rice']],
    ['like is case-sensitive', (q) => q.like('food_name', '%Rice%'), []],
    ['is null', (q) => q.is('glycemic_index', null), ['Dal, tadka', 'Rasam']],
    ['not is null', (q) => q.not('glycemic_index', 'is', null), ['Brown rice', 'Idli', 'Jeera rice']],
    ['eq on a boolean', (q) => q.eq('diabetes_friendly', false), ['Jeera rice']],
  ])('filters with %s', async (_label, build, expected) => {
    const { data, error } = await build(foodNames());
    expect(error).toBeNull();
    expect(names(data)).toEqual(expected);
  });

  it('orders by several columns, each way, with nulls placed as asked', async () => {
    const desc = await svc.from('food_database').select('food_name').order('carbs_g', { ascending: false }).limit(2);
    expect(names(desc.data)).toEqual(['Jeera rice', 'Brown rice']);

    const nullsFirst = await svc
      .from('food_database')
      .select('food_name')
      .order('glycemic_index', { ascending: true, nullsFirst: true })
      .order('food_name', { ascending: false });
    expect(names(nullsFirst.data)).toEqual(['Rasam', 'Dal, tadka', 'Brown rice', 'Idli', 'Jeera rice']);

    const nullsLast = await svc.from('food_database').select('food_name').order('glycemic_index', { ascending: false, nullsFirst: false });
    expect(names(nullsLast.data).slice(3).sort()).toEqual(['Dal, tadka', 'Rasam']);
  });

  it('single() gives the object, or 406 PGRST116 unless exactly one row matched', async () => {
    const one = await svc.from('food_database').select('food_name, portion_size').eq('food_name', 'Idli').single();
    expect(one).toMatchObject({ error: null, data: { food_name: 'Idli', portion_size: 40 } });

    for (const cuisine of ['none', 'north_indian']) {
      const bad = await svc.from('food_database').select('food_name').eq('cuisine', cuisine).single();
      expect(bad.status).toBe(406);
      expect(bad.data).toBeNull();
      expect(bad.error).toMatchObject({ code: 'PGRST116', message: expect.any(String), details: expect.any(String) });
    }
  });

  it('maybeSingle() gives null for no row, the object for one, an error for several', async () => {
    expect(await svc.from('food_database').select('food_name').eq('food_name', 'Dosa').maybeSingle()).toMatchObject({ error: null, data: null });
    expect((await svc.from('food_database').select('food_name').eq('food_name', 'Rasam').maybeSingle()).data).toEqual({ food_name: 'Rasam' });
    expect((await svc.from('food_database').select('food_name').eq('cuisine', 'south_indian').maybeSingle()).error?.code).toBe('PGRST116');
  });
});

describe('insert, upsert, update, delete as a signed-in patient', () => {
  it('inserts one row and returns it with the defaults filled and times as ISO texts', async () => {
    const { data, error, status } = await patient.client
      .from('glucose_logs')
      .insert(reading({ glucose_level: 62, insulin_taken: 1.5 }))
      .select()
      .single();
    expect(error).toBeNull();
    expect(status).toBe(201);
    const row = data as Record<string, unknown>;
    expect(row).toMatchObject({ user_id: patient.profile.id, glucose_level: 62, insulin_taken: 1.5, notes: null, meal_id: null });
    expect(row.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(new Date(row.logged_at as string).toISOString()).toBe('2026-12-20T08:30:00.000Z');
  });

  it('inserts without returning anything unless asked', async () => {
    const { data, error, status } = await patient.client.from('glucose_logs').insert(reading({ notes: 'quiet' }));
    expect({ data, error, status }).toEqual({ data: null, error: null, status: 201 });
    const stored = await patient.client.from('glucose_logs').select('notes').eq('notes', 'quiet');
    expect(stored.data).toEqual([{ notes: 'quiet' }]);
  });

  it('inserts a list; a key missing from one row is null there and unsent columns take their defaults', async () => {
    const { data, error } = await patient.client
      .from('meal_logs')
      .insert([
        { user_id: patient.profile.id, meal_type: 'lunch', food_items: [{ food_id: 'manual', food_name: 'Thali' }], total_carbs_g: 60.5, total_protein_g: 10, total_fat_g: 12, total_calories: 520, notes: 'big' },
        { user_id: patient.profile.id, meal_type: 'snack', food_items: [{ food_id: 'manual', food_name: 'Chai' }], total_carbs_g: 9, total_protein_g: 1, total_fat_g: 2, total_calories: 60 },
      ])
      .select('meal_type, food_items, total_carbs_g, notes, logged_at');
    expect(error).toBeNull();
    const rows = data as Record<string, unknown>[];
    expect(rows.map((r) => [r.meal_type, r.notes, r.total_carbs_g])).toEqual([
      ['lunch', 'big', 60.5],
      ['snack', null, 9],
    ]);
    expect(rows[0]?.food_items).toEqual([{ food_id: 'manual', food_name: 'Thali' }]);
    expect(Math.abs(Date.parse(rows[1]?.logged_at as string) - Date.now())).toBeLessThan(60_000);
  });

  it('ignores duplicates on (user_id, client_ref) and inserts only the new rows of a replay', async () => {
    const upsert = (refs: string[]) =>
      patient.client
        .from('glucose_logs')
        .upsert(refs.map((client_ref) => reading({ client_ref, glucose_level: 140 })), { onConflict: 'user_id,client_ref', ignoreDuplicates: true })
        .select('client_ref');
    expect((await upsert(['q-1'])).data).toEqual([{ client_ref: 'q-1' }]);
    const replay = await upsert(['q-1', 'q-2']);
    expect(replay.error).toBeNull();
    expect(replay.data).toEqual([{ client_ref: 'q-2' }]);
    const { count } = await patient.client.from('glucose_logs').select('*', { count: 'exact', head: true }).in('client_ref', ['q-1', 'q-2']);
    expect(count).toBe(2);
  });

  it('updates by id returning the row, and deletes by id', async () => {
    const inserted = await patient.client.from('glucose_logs').insert(reading({ glucose_level: 180 })).select('id').single();
    const id = (inserted.data as { id: string }).id;

    const updated = await patient.client.from('glucose_logs').update({ glucose_level: 175, notes: 'after walk' }).eq('id', id).select().single();
    expect(updated.error).toBeNull();
    expect(updated.data).toMatchObject({ id, glucose_level: 175, notes: 'after walk', measurement_type: 'fasting' });

    const deleted = await patient.client.from('glucose_logs').delete().eq('id', id);
    expect(deleted).toMatchObject({ error: null, status: 204 });
    expect((await patient.client.from('glucose_logs').select('id').eq('id', id)).data).toEqual([]);
  });

  it('returns deleted rows when asked, and merges an upsert into the row it collides with', async () => {
    await patient.client.from('glucose_logs').insert([reading({ notes: 'sweep' }), reading({ notes: 'sweep' })]);
    const swept = await patient.client.from('glucose_logs').delete().eq('notes', 'sweep').select('notes');
    expect(swept.data).toEqual([{ notes: 'sweep' }, { notes: 'sweep' }]);

    await patient.client.from('glucose_logs').insert(reading({ client_ref: 'merge-1', glucose_level: 90 }));
    const merged = await patient.client
      .from('glucose_logs')
      .upsert(reading({ client_ref: 'merge-1', glucose_level: 95 }), { onConflict: 'user_id,client_ref' })
      .select('client_ref, glucose_level');
    expect(merged.data).toEqual([{ client_ref: 'merge-1', glucose_level: 95 }]);
    expect((await patient.client.from('glucose_logs').select('id', { count: 'exact', head: true }).eq('client_ref', 'merge-1')).count).toBe(1);
  });

  it('rolls back a delete that would touch more rows than maxAffected allows', async () => {
    await patient.client.from('glucose_logs').insert([reading({ notes: 'capped' }), reading({ notes: 'capped' })]);
    // The client's types allow maxAffected only for servers that declare PostgREST 13.
    const capped = patient.client.from('glucose_logs').delete().eq('notes', 'capped').maxAffected(1);
    const res = await (capped as unknown as PromiseLike<{ status: number; error: { code: string } | null }>);
    expect(res.status).toBe(400);
    expect(res.error?.code).toBe('PGRST124');
    expect((await patient.client.from('glucose_logs').select('id').eq('notes', 'capped')).data).toHaveLength(2);
  });

  it('rolls back a write asked for as a single object when it touched several rows', async () => {
    const res = await patient.client
      .from('glucose_logs')
      .insert([reading({ notes: 'pair' }), reading({ notes: 'pair' })])
      .select()
      .single();
    expect(res.status).toBe(406);
    expect(res.error?.code).toBe('PGRST116');
    expect((await patient.client.from('glucose_logs').select('id').eq('notes', 'pair')).data).toEqual([]);
  });

  it.each([
    ['a check constraint', () => reading({ glucose_level: 601 }), 400, '23514'],
    ['a user_id that is not a uuid', () => reading({ user_id: 'x' }), 400, '22P02'],
    ['a null in a required column', () => reading({ glucose_level: null }), 400, '23502'],
    ['an invalid time', () => reading({ logged_at: 'yesterday-ish' }), 400, '22007'],
    ['a foreign key to no meal', () => reading({ meal_id: '00000000-0000-4000-8000-000000000000' }), 409, '23503'],
    ['an unknown column', () => reading({ glucose: 100 }), 400, 'PGRST204'],
  ])('refuses %s with the PostgREST status and code', async (_label, row, status, code) => {
    const res = await patient.client.from('glucose_logs').insert(row());
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code, message: expect.any(String) });
    expect(res.error).toHaveProperty('details');
    expect(res.error).toHaveProperty('hint');
  });

  it('refuses a duplicate client_ref on a plain insert with 409 23505', async () => {
    await patient.client.from('glucose_logs').insert(reading({ client_ref: 'dup' }));
    const again = await patient.client.from('glucose_logs').insert(reading({ client_ref: 'dup' }));
    expect(again.status).toBe(409);
    expect(again.error?.code).toBe('23505');
  });

  it('sees only rows row-level security lets through, with counts to match', async () => {
    const other = await signInPatient(stack, 'rest.other@patients.test');
    await other.client.from('glucose_logs').insert({ ...reading(), user_id: other.profile.id, notes: 'other' });
    const mine = await patient.client.from('glucose_logs').select('user_id', { count: 'exact' });
    expect(mine.count).toBe(mine.data?.length);
    expect(new Set(mine.data?.map((r) => r.user_id))).toEqual(new Set([patient.profile.id]));
    const planted = await patient.client.from('glucose_logs').insert({ ...reading(), user_id: other.profile.id });
    expect(planted.status).toBe(403);
    expect(planted.error?.code).toBe('42501');
  });
});

describe('rpc', () => {
  it('find_doctor_by_email returns id and full_name, ignoring case and spaces; an empty list otherwise', async () => {
    const found = await patient.client.rpc('find_doctor_by_email', { doctor_email: '  Doctor@Velmora.TEST ' });
    expect(found.error).toBeNull();
    expect(found.data).toEqual([{ id: expect.any(String), full_name: 'Dr. Asha Menon' }]);
    expect((await patient.client.rpc('find_doctor_by_email', { doctor_email: 'nobody@velmora.test' })).data).toEqual([]);
  });

  it('answers each result shape as PostgREST does', async () => {
    expect((await svc.rpc('rest_test_numbers', { upto: 5, step: 2 })).data).toEqual([1, 3, 5]);
    expect((await svc.rpc('rest_test_numbers', { upto: 2 })).data).toEqual([1, 2]);
    expect(await svc.rpc('rest_test_nothing')).toMatchObject({ error: null, data: null, status: 204 });
    const raised = await svc.rpc('rest_test_fail', { reason: 'no such reading' });
    expect(raised.status).toBe(400);
    expect(raised.error).toMatchObject({ code: 'P0001', message: 'no such reading' });
  });

  it.each([
    ['an unknown function', 'no_such_function', {}],
    ['an unknown argument', 'find_doctor_by_email', { email: 'x' }],
    ['a missing argument', 'rest_test_numbers', { step: 1 }],
  ])('refuses %s with 400 PGRST202', async (_label, fn, args) => {
    const res = await svc.rpc(fn, args);
    expect(res.status).toBe(400);
    expect(res.error?.code).toBe('PGRST202');
  });

  it('leaves a function to its grants: find_doctor_by_email is refused to the anonymous role', async () => {
    const res = await anonClient(stack).rpc('find_doctor_by_email', { doctor_email: 'doctor@velmora.test' });
    expect(res.status).toBe(401);
    expect(res.error?.code).toBe('42501');
  });
});

describe('who a request runs as', () => {
  it('switches to the role the token names, never the owner, with the claims set', async () => {
    const who = async (client: SupabaseClient) => (await client.rpc('rest_test_whoami')).data as Record<string, unknown>;
    expect(await who(anonClient(stack))).toEqual({ current_user: 'anon', session_user: 'authenticator', superuser: false, uid: null });
    expect(await who(svc)).toMatchObject({ current_user: 'service_role', session_user: 'authenticator', superuser: false });
    expect(await who(patient.client)).toEqual({ current_user: 'authenticated', session_user: 'authenticator', superuser: false, uid: patient.user.id });
  });

  it('refuses SQL on a request connection that skipped the switch', async () => {
    const probe = await stack.ctx.db.unswitched(async (client) => (await client.query('select current_user as u, session_user as s')).rows[0]);
    expect(probe).toEqual({ u: 'authenticator', s: 'authenticator' });
    await expect(stack.ctx.db.unswitched((client) => client.query('select count(*) from public.food_database'))).rejects.toMatchObject({ code: '42501' });
    await expect(stack.ctx.db.unswitched((client) => client.query('select count(*) from auth.users'))).rejects.toMatchObject({ code: '42501' });
  });

  it('gives no way back to the owner from a request connection', async () => {
    const after = await stack.ctx.db.asRole({ role: 'service_role' }, async (client) => {
      await client.query('reset role');
      await client.query('reset session authorization');
      return (await client.query('select current_user as u, (select rolsuper from pg_roles where rolname = current_user) as su')).rows[0];
    });
    expect(after).toEqual({ u: 'authenticator', su: false });
  });

  it('refuses a role outside the three request roles', async () => {
    await expect(stack.ctx.db.asRole({ role: 'postgres' as never }, async () => 1)).rejects.toThrow(/not a request role/);
  });

  it.each([
    ['no token at all', {}, 'PGRST302'],
    ['a bearer signed with another secret', { authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIiwiaXNzIjoiZGV2c3RhY2siLCJleHAiOjQxMDI0NDQ4MDB9.Y2Vy4w2Vb8yNqy0S8wJrLwaRk2aG2cQn0xvJkOeNfXc' }, 'PGRST301'],
    ['a header that is not a bearer', { authorization: 'Basic c2VydmljZQ==' }, 'PGRST301'],
  ])('answers 401 for %s', async (_label, headers, code) => {
    const res = await raw('food_database?select=id', { headers }, null);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it('answers 401 PGRST303 for an expired user token', async () => {
    const expired = await stack.ctx.jwt.sign({ role: 'authenticated', sub: patient.user.id, iat: Math.floor(Date.now() / 1000) - 7200 }, 3600);
    const res = await raw('glucose_logs?select=id', { headers: { authorization: `Bearer ${expired}` } }, stack.anonKey);
    expect(res.status).toBe(401);
    expect((await res.json()).code).toBe('PGRST303');
  });

  it('takes the role from apikey alone when there is no bearer', async () => {
    const res = await fetch(`${stack.url}/rest/v1/rpc/rest_test_whoami`, { method: 'POST', headers: { apikey: stack.anonKey, 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(200);
    expect((await res.json()).current_user).toBe('anon');
  });
});

describe('refusals, with nothing executed', () => {
  it.each([
    ['an unknown table', 'no_table?select=*', 'PGRST205'],
    ['a table name with broken percent-encoding', 'food%E0%A4%A?select=*', 'PGRST205'],
    ['a table name encoded twice', 'food%255Fdatabase?select=*', 'PGRST205'],
    ['an unknown column in select', 'food_database?select=food_name,secret', '42703'],
    ['an unknown column in a filter', 'food_database?secret=eq.1', '42703'],
    ['an unknown column in order', 'food_database?order=secret.desc', '42703'],
    ['an unsupported operator', 'food_database?food_name=fts.rice', 'PGRST100'],
    ['an operator with a modifier', 'food_database?food_name=like(any).{a,b}', 'PGRST100'],
    ['a filter without an operator', 'food_database?food_name=Idli', 'PGRST100'],
    ['logical operators', 'food_database?or=(food_name.eq.Idli,food_name.eq.Rasam)', 'PGRST100'],
    ['an unterminated in list', 'food_database?food_name=in.(Idli,"Rasam', 'PGRST100'],
    ['an in list without parentheses', 'food_database?food_name=in.Idli,Rasam', 'PGRST100'],
    ['text after a quoted in item', 'food_database?food_name=in.("Idli"x)', 'PGRST100'],
    ['a bad is value', 'food_database?glycemic_index=is.nothing', 'PGRST100'],
    ['an embedded resource', 'food_database?select=*,users(*)', 'PGRST100'],
    ['an alias', 'food_database?select=name:food_name', 'PGRST100'],
    ['a cast', 'food_database?select=food_name::int', 'PGRST100'],
    ['a JSON path filter', 'food_database?food_name-%3E%3Ex=eq.1', 'PGRST100'],
    ['SQL in select', 'food_database?select=id,(select%20password%20from%20auth.users)', 'PGRST100'],
    ['SQL in an identifier of select', 'food_database?select=id%22;drop%20table%20public.food_database;--', 'PGRST100'],
    ['SQL in a filter key', 'food_database?id%22%20or%201=1--=eq.1', '42703'],
    ['SQL in order', 'food_database?order=food_name;delete%20from%20public.food_database', 'PGRST100'],
    ['SQL in an order direction', 'food_database?order=food_name.desc;drop%20table%20x', 'PGRST100'],
    ['SQL in limit', 'food_database?limit=1;delete%20from%20public.food_database', 'PGRST100'],
    ['a negative offset', 'food_database?offset=-1', 'PGRST100'],
    ['a repeated select', 'food_database?select=id&select=food_name', 'PGRST100'],
  ])('answers 400 for %s', async (_label, path, code) => {
    const before = await foodCount();
    const res = await raw(path);
    expect(res.status).toBe(400);
    const body = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body).toMatchObject({ code, message: expect.any(String) });
    expect(await foodCount()).toBe(before);
  });

  it.each([
    ['DELETE with an unsupported operator', 'food_database?food_name=fts.x', { method: 'DELETE' }],
    ['DELETE with a malformed list', 'food_database?food_name=in.(x', { method: 'DELETE' }],
    ['PATCH with an unknown filter column', 'food_database?nope=eq.1', { method: 'PATCH', body: '{"cuisine":"gone"}', headers: { 'content-type': 'application/json' } }],
    ['PATCH of an unknown column', 'food_database?food_name=eq.Idli', { method: 'PATCH', body: '{"cuisine\\"=1--":"x"}', headers: { 'content-type': 'application/json' } }],
  ])('never widens a write: %s is refused and the table is untouched', async (_label, path, init) => {
    const before = await svc.from('food_database').select('food_name, cuisine').order('food_name');
    const res = await raw(path, init);
    expect(res.status).toBe(400);
    expect(await svc.from('food_database').select('food_name, cuisine').order('food_name')).toMatchObject({ data: before.data });
  });

  it('binds values, so SQL inside them is only text', async () => {
    const before = await foodCount();
    const attempts = [
      "x'); delete from public.food_database; --",
      "Idli' or '1'='1",
      'Idli"; drop table public.food_database; --',
    ];
    for (const value of attempts) {
      const { data, error } = await svc.from('food_database').select('food_name').eq('food_name', value);
      expect({ data, error }).toEqual({ data: [], error: null });
      const listed = await svc.from('food_database').select('food_name').in('food_name', [value, 'Idli']);
      expect(names(listed.data)).toEqual(['Idli']);
      const liked = await svc.from('food_database').select('food_name').ilike('food_name', `%${value}%`);
      expect(liked.data).toEqual([]);
    }
    const inserted = await patient.client.from('glucose_logs').insert(reading({ notes: attempts[0] })).select('notes').single();
    expect(inserted.data).toEqual({ notes: attempts[0] });
    expect(await foodCount()).toBe(before);
  });

  it('refuses a body that is not an object or a list of objects', async () => {
    for (const body of ['not json', '42', '[1,2]', '']) {
      const res = await raw('food_database', { method: 'POST', body, headers: { 'content-type': 'application/json' } });
      expect(res.status).toBe(400);
      expect((await res.json()).code).toBe('PGRST102');
    }
  });

  it('answers unknown paths with a JSON body, not an empty 404', async () => {
    const res = await raw('');
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('PGRST125');
  });
});

describe('HTTP details', () => {
  it('answers a CORS preflight for the headers supabase-js sends and exposes Content-Range', async () => {
    const res = await fetch(`${stack.url}/rest/v1/food_database`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization,apikey,prefer,x-client-info,content-profile' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const h of ['authorization', 'apikey', 'prefer', 'x-client-info', 'content-profile', 'range']) expect(allowed).toContain(h);
    const got = await fetch(`${stack.url}/rest/v1/food_database?select=id`, { headers: { origin: 'http://localhost:8081', apikey: stack.serviceRoleKey } });
    expect(got.headers.get('access-control-expose-headers')).toContain('content-range');
  });

  it('sends Content-Range for a page and its total', async () => {
    const res = await raw('food_database?select=id&order=food_name&offset=1&limit=2', { headers: { prefer: 'count=exact' } });
    expect(res.headers.get('content-range')).toBe(`1-2/${FOODS.length}`);
    const empty = await raw('food_database?select=id&food_name=eq.none', { method: 'HEAD', headers: { prefer: 'count=exact' } });
    expect(empty.headers.get('content-range')).toBe('*/0');
  });

  it('pages by the Range header as by limit and offset; a range it cannot read is 416', async () => {
    const res = await raw('food_database?select=food_name&order=food_name', { headers: { range: '1-2', prefer: 'count=exact' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`1-2/${FOODS.length}`);
    expect(names(await res.json())).toEqual(['Dal, tadka', 'Idli']);
    const rest = await raw('food_database?select=food_name&order=food_name', { headers: { range: '3-' } });
    expect(rest.status).toBe(200);
    expect(rest.headers.get('content-range')).toBe('3-4/*');
    for (const range of ['2-1', 'items', '-3']) expect((await raw('food_database?select=id', { headers: { range } })).status).toBe(416);
    expect((await raw('food_database?select=id&limit=1', { headers: { range: '0-1' } })).status).toBe(400);
  });

  it('refuses schemas other than public and media types it cannot give', async () => {
    const schema = await raw('food_database', { headers: { 'accept-profile': 'auth' } });
    expect(schema.status).toBe(406);
    expect((await schema.json()).code).toBe('PGRST106');
    const csv = await raw('food_database', { headers: { accept: 'text/csv' } });
    expect(csv.status).toBe(406);
  });
});
