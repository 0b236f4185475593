// Check constraints, keys and cascades, through the rows interface as the app
// sends them.
import type { SupabaseClient } from '@supabase/supabase-js';

import { VALID, clientFor, newPatient, startStack } from './support';
import type { OwnedTable, Patient, Stack } from './support';

let stack: Stack;
let service: SupabaseClient;
let a: Patient;
let b: Patient;

beforeAll(async () => {
  stack = await startStack();
  // The service role bypasses row level security, so this client can read and count the rows of
  // both patients.
  service = clientFor(stack, stack.serviceRoleKey);
  a = await newPatient(stack, 'checks-a');
  b = await newPatient(stack, 'checks-b');
});

afterAll(async () => {
  // If startStack rejects, stack is still undefined when this hook runs; without the ?. a
  // TypeError would be reported on top of the real failure.
  await stack?.stop();
});

/**
 * Asks for an exact count with head: true, so no rows travel. A missing count becomes -1, which
 * can never equal the 0 expected after a patient is removed.
 */
const countRows = async (table: string, userId: string): Promise<number> => {
  const { count, error } = await service.from(table).select('id', { count: 'exact', head: true }).eq('user_id', userId);
  if (error) throw new Error(error.message);
  return count ?? -1;
};

type Case = [string, OwnedTable, Record<string, unknown>, string];

/**
 * 23514 is a failed check constraint. Two cases fail earlier, while the value is converted to the
 * column type: 100.5 is no integer text (22P02) and 30 February is no date (22008). The limits 19
 * and 601 pair with 20 and 600 in ACCEPTED, as do 0 and 1441 with 1 and 1440.
 */
const REFUSED: Case[] = [
  ['glucose 19', 'glucose_logs', { glucose_level: 19 }, '23514'],
  ['glucose 601', 'glucose_logs', { glucose_level: 601 }, '23514'],
  ['a fractional glucose', 'glucose_logs', { glucose_level: 100.5 }, '22P02'],
  ['an unknown measurement type', 'glucose_logs', { measurement_type: 'after_lunch' }, '23514'],
  ['a meal with no items', 'meal_logs', { food_items: [] }, '23514'],
  ['a meal whose items are not a list', 'meal_logs', { food_items: { food_name: 'Idli' } }, '23514'],
  ['an unknown meal type', 'meal_logs', { meal_type: 'brunch' }, '23514'],
  ['a systolic without a diastolic', 'vitals_logs', { systolic: 120, diastolic: null }, '23514'],
  ['a diastolic without a systolic', 'vitals_logs', { systolic: null, diastolic: 80 }, '23514'],
  ['duration 0', 'activity_logs', { duration_minutes: 0 }, '23514'],
  ['duration 1441', 'activity_logs', { duration_minutes: 1441 }, '23514'],
  ['an unknown intensity', 'activity_logs', { intensity: 'extreme' }, '23514'],
  ['an unknown injection site', 'medication_logs', { injection_site: 'leg' }, '23514'],
  ['an unknown medication status', 'medications', { status: 'paused' }, '23514'],
  ['an unknown lab test', 'lab_results', { test_type: 'glucose' }, '23514'],
  ['a test date that is no date', 'lab_results', { test_date: '2026-02-30' }, '22008'],
  ['an unknown hypo status', 'hypo_events', { status: 'over' }, '23514'],
];

describe('check constraints', () => {
  it.each(REFUSED)('refuse %s with 400', async (_name, table, patch, code) => {
    // Counted first because the patient may already own rows from earlier cases; equal counts show
    // that the refused insert stored nothing.
    const before = await countRows(table, a.id);
    // The patch is spread last, so it overrides the valid row in just the named columns; for
    // glucose 19 the refusal then points at glucose_level.
    const { error, status } = await a.client.from(table).insert({ ...VALID[table].row(a.id), ...patch });
    expect(error?.code).toBe(code);
    expect(status).toBe(400);
    expect(await countRows(table, a.id)).toBe(before);
  });

  const ACCEPTED: [string, OwnedTable, Record<string, unknown>][] = [
    ['glucose 20', 'glucose_logs', { glucose_level: 20 }],
    ['glucose 600', 'glucose_logs', { glucose_level: 600 }],
    ['duration 1', 'activity_logs', { duration_minutes: 1 }],
    ['duration 1440', 'activity_logs', { duration_minutes: 1440 }],
    ['a weight with no blood pressure', 'vitals_logs', { systolic: null, diastolic: null, weight_kg: 68.5 }],
  ];

  it.each(ACCEPTED)('accept %s', async (_name, table, patch) => {
    const { error } = await a.client.from(table).insert({ ...VALID[table].row(a.id), ...patch });
    expect(error).toBeNull();
  });

  it.each([
    ['an unknown title', { title: 'Sir' }],
    ['an unknown gender', { gender: 'unknown' }],
    ['an unknown diabetes type', { diabetes_type: 'type3' }],
    ['a birth date that is no date', { date_of_birth: '1980-13-01' }],
  ])('refuse a profile with %s', async (_name, patch) => {
    const { error, status } = await a.client.from('users').update(patch).eq('id', a.id);
    expect(error).not.toBeNull();
    expect(status).toBe(400);
  });

  it('stores the hypo event defaults', async () => {
    const { data, error } = await a.client
      .from('hypo_events')
      .insert({ user_id: a.id, initial_glucose: 48, severe: true })
      .select('started_at, rechecks, status, resolved_at')
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ rechecks: 0, status: 'active', resolved_at: null });
    // The insert gives no started_at, so the database fills it in. One minute of tolerance covers
    // the request time and a small difference between clocks.
    expect(Math.abs(Date.parse((data as { started_at: string }).started_at) - Date.now())).toBeLessThan(60_000);
  });
});

describe('client_ref', () => {
  const LOG_TABLES = ['glucose_logs', 'meal_logs', 'medication_logs', 'vitals_logs', 'activity_logs'] as const;

  it.each(LOG_TABLES)('makes a replayed %s insert a no-op, per patient', async (table) => {
    const ref = `entry-${table}-${Date.now()}`;
    const rowOfA = { ...VALID[table].row(a.id), client_ref: ref };
    // The first pass stores the row; the second hits the same user_id and client_ref, and
    // ignoreDuplicates turns that conflict into a silent skip instead of an update.
    for (let i = 0; i < 2; i += 1) {
      const { error } = await a.client.from(table).upsert(rowOfA, { onConflict: 'user_id,client_ref', ignoreDuplicates: true });
      expect(error).toBeNull();
    }
    // Another patient's queue may produce the same id: that is no conflict.
    const { error } = await b.client
      .from(table)
      .upsert({ ...VALID[table].row(b.id), client_ref: ref }, { onConflict: 'user_id,client_ref', ignoreDuplicates: true });
    expect(error).toBeNull();

    // Three entries would mean the replay was stored twice; one would mean the second patient's
    // row was swallowed as a duplicate of the first's.
    const stored = await service.from(table).select('user_id').eq('client_ref', ref);
    expect(stored.data?.map((r) => r.user_id).sort()).toEqual([a.id, b.id].sort());

    // Without conflict handling the same row breaks the unique key (23505, sent as 409), so the
    // skip above rests on the database and not on the client.
    const plain = await a.client.from(table).insert(rowOfA);
    expect(plain.error?.code).toBe('23505');
    expect(plain.status).toBe(409);
  });
});

describe('references', () => {
  const insertId = async (client: SupabaseClient, table: OwnedTable, row: Record<string, unknown>): Promise<string> => {
    const { data, error } = await client.from(table).insert(row).select('id').single();
    if (error || !data) throw new Error(`${table} insert failed: ${error?.message}`);
    return (data as { id: string }).id;
  };

  it('lets a reading point only at a meal of the same patient, and unlinks it when the meal goes', async () => {
    const mealOfA = await insertId(a.client, 'meal_logs', VALID.meal_logs.row(a.id));

    // The row carries its sender's own id and is valid apart from meal_id; the refusal is a
    // foreign key violation (23503) although the meal itself exists.
    const foreign = await b.client.from('glucose_logs').insert({ ...VALID.glucose_logs.row(b.id), meal_id: mealOfA });
    expect(foreign.error?.code).toBe('23503');
    expect(foreign.status).toBe(409);

    const reading = await insertId(a.client, 'glucose_logs', { ...VALID.glucose_logs.row(a.id), meal_id: mealOfA });
    await a.client.from('meal_logs').delete().eq('id', mealOfA);
    // user_id is read along with meal_id because the reference depends on both: unlinking must
    // clear meal_id and leave the owner in place.
    const { data } = await a.client.from('glucose_logs').select('meal_id, user_id').eq('id', reading).single();
    expect(data).toEqual({ meal_id: null, user_id: a.id });
  });

  it('lets a course supersede only a course of the same patient', async () => {
    const courseOfA = await insertId(a.client, 'medications', VALID.medications.row(a.id));
    const foreign = await b.client.from('medications').insert({ ...VALID.medications.row(b.id), supersedes: courseOfA });
    expect(foreign.error?.code).toBe('23503');
  });

  it('removes every row of a patient whose sign-in is deleted', async () => {
    // A patient of its own, since deleting a shared one would break the tests that use it.
    const c = await newPatient(stack, 'checks-gone');
    const tables: OwnedTable[] = ['glucose_logs', 'meal_logs', 'lab_results', 'hypo_events', 'medications'];
    for (const table of tables) await insertId(c.client, table, VALID[table].row(c.id));

    // Deletes the auth account, not the profile: authId names the sign-in, c.id the users row. The
    // profile and its rows must then go with it.
    const removed = await service.auth.admin.deleteUser(c.authId);
    expect(removed.error).toBeNull();

    expect((await service.from('users').select('id').eq('id', c.id)).data).toEqual([]);
    for (const table of tables) expect(await countRows(table, c.id)).toBe(0);
  });
});
