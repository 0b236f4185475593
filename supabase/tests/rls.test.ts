// Row-level security seen from real clients: patient A's rows against patient
// B, anonymous callers and the service role.
import type { SupabaseClient } from '@supabase/supabase-js';

import { OWNED_TABLES, VALID, clientFor, newPatient, startStack } from './support';
import type { Patient, Stack } from './support';

let stack: Stack;
let service: SupabaseClient;
let anon: SupabaseClient;
let a: Patient;
let b: Patient;

// One stack and two patients serve the whole file. Changes made in one block are seen by later
// ones, so the order of the blocks counts.
beforeAll(async () => {
  stack = await startStack();
  service = clientFor(stack, stack.serviceRoleKey);
  anon = clientFor(stack, stack.anonKey);
  a = await newPatient(stack, 'rls-a');
  b = await newPatient(stack, 'rls-b');
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * Reads a row past row-level security, to show what is really stored after a client's attempt.
 * maybeSingle gives null for no match, so null means the row is gone, while a failed query throws.
 */
async function serviceRow(table: string, id: string): Promise<Record<string, unknown> | null> {
  const { data, error } = await service.from(table).select('*').eq('id', id).maybeSingle();
  if (error) throw new Error(error.message);
  return data as Record<string, unknown> | null;
}

/**
 * Inserts a row and returns its id. The returning select means that the client needs read access
 * to the new row as well as the right to insert it. A failure throws with the table's name, so a
 * broken setup is not mistaken for a policy result.
 */
async function insertAs(client: SupabaseClient, table: string, row: Record<string, unknown>): Promise<string> {
  const { data, error } = await client.from(table).insert(row).select('id').single();
  if (error || !data) throw new Error(`${table} insert failed: ${error?.message}`);
  return (data as { id: string }).id;
}

// Runs the same checks on each table a patient owns. rowOfA is created once and has to stay
// patient a's only row in the table, because the insert test compares the full list; the last test
// therefore removes the row it adds.
describe.each(OWNED_TABLES)('%s', (table) => {
  const { row, edit } = VALID[table];
  let rowOfA: string;

  beforeAll(async () => {
    rowOfA = await insertAs(a.client, table, row(a.id));
  });

  it('is visible to its owner only', async () => {
    const own = await a.client.from(table).select('id, user_id').eq('id', rowOfA);
    expect(own.error).toBeNull();
    expect(own.data).toEqual([{ id: rowOfA, user_id: a.id }]);

    // The two refusals look different. Another patient may query the table, but the policy filters
    // the row out, giving an empty list and no error. The anonymous role has no right to the table
    // at all, giving 42501 and status 401.
    const other = await b.client.from(table).select('id').eq('id', rowOfA);
    expect(other.error).toBeNull();
    expect(other.data).toEqual([]);

    const anonymous = await anon.from(table).select('id').eq('id', rowOfA);
    expect(anonymous.error?.code).toBe('42501');
    expect(anonymous.status).toBe(401);
  });

  it('cannot be changed or deleted by another patient', async () => {
    const before = await serviceRow(table, rowOfA);

    // The policy hides the row, so the update matches nothing and succeeds with an empty list. A
    // missing error proves little here, which is why the stored row is compared with the earlier
    // copy at the end.
    const updated = await b.client.from(table).update(edit).eq('id', rowOfA).select('id');
    expect(updated.error).toBeNull();
    expect(updated.data).toEqual([]);

    const deleted = await b.client.from(table).delete().eq('id', rowOfA).select('id');
    expect(deleted.error).toBeNull();
    expect(deleted.data).toEqual([]);

    expect(await serviceRow(table, rowOfA)).toEqual(before);
  });

  it('refuses a row written into another patient', async () => {
    // No returned rows: a returning insert would also be stopped by the select
    // policy and hide a missing insert check.
    const inserted = await b.client.from(table).insert(row(a.id));
    // A row that breaks the insert check is an error, unlike a filtered update. The code is 42501
    // in both cases, but PostgREST answers 403 to a signed-in caller and 401 to an anonymous one.
    expect(inserted.error?.code).toBe('42501');
    expect(inserted.status).toBe(403);

    const anonymous = await anon.from(table).insert(row(a.id));
    expect(anonymous.error?.code).toBe('42501');
    expect(anonymous.status).toBe(401);

    // Confirms through the service role that neither attempt left a row behind.
    const rowsOfA = await service.from(table).select('id').eq('user_id', a.id);
    expect(rowsOfA.data?.map((r) => r.id)).toEqual([rowOfA]);
  });

  it('refuses moving a row to another patient', async () => {
    const rowOfB = await insertAs(b.client, table, row(b.id));
    // Patient b owns this row, so the update does reach it. The refusal must therefore come from a
    // check on the new user_id and not from the row being hidden.
    const moved = await b.client.from(table).update({ user_id: a.id }).eq('id', rowOfB);
    expect(moved.error?.code).toBe('42501');
    expect((await serviceRow(table, rowOfB))?.user_id).toBe(b.id);
  });

  it('lets the owner update and delete its row', async () => {
    const id = await insertAs(a.client, table, row(a.id));
    // Asks back only the columns that were edited, so the result can be compared with edit as a
    // whole.
    const updated = await a.client.from(table).update(edit).eq('id', id).select(Object.keys(edit).join(','));
    expect(updated.error).toBeNull();
    expect(updated.data).toEqual([edit]);

    const deleted = await a.client.from(table).delete().eq('id', id).select('id');
    expect(deleted.data).toEqual([{ id }]);
    expect(await serviceRow(table, id)).toBeNull();
  });
});

describe('users', () => {
  it('shows each patient only its own profile, and anonymous callers none', async () => {
    // No filter is given: the policy alone must reduce the result to the caller's own profile.
    const seen = await b.client.from('users').select('id, auth_id');
    expect(seen.data).toEqual([{ id: b.id, auth_id: b.authId }]);

    const anonymous = await anon.from('users').select('id');
    expect(anonymous.error?.code).toBe('42501');
  });

  it('fills the profile defaults on the first insert', async () => {
    const { data } = await a.client.from('users').select('*').eq('id', a.id).single();
    // toMatchObject compares only the listed fields. doctor_id is still null because the block
    // that links a doctor to patient a runs later.
    expect(data).toMatchObject({
      auth_id: a.authId,
      email: a.email,
      glucose_target_min: 80,
      glucose_target_max: 130,
      timezone: 'Asia/Kolkata',
      onboarding_complete: false,
      consent_version: null,
      doctor_id: null,
    });
  });

  it('lets a patient update its own profile but not another', async () => {
    const own = await a.client.from('users').update({ full_name: 'Anita Rao' }).eq('id', a.id).select('full_name');
    expect(own.data).toEqual([{ full_name: 'Anita Rao' }]);

    // Ends as an empty list without an error, as in the owned tables, so the stored name is read
    // back to show that it did not change.
    const other = await b.client.from('users').update({ full_name: 'Hijacked' }).eq('id', a.id).select('id');
    expect(other.data).toEqual([]);
    expect((await serviceRow('users', a.id))?.full_name).toBe('Anita Rao');
  });

  it('refuses a profile or an auth_id belonging to another sign-in', async () => {
    // The code has to be 42501. A clash with patient a's existing profile would be a unique
    // violation, 23505, and would show only that the value was taken, not that the claim was
    // forbidden.
    const claimed = await b.client.from('users').insert({ auth_id: a.authId, email: b.email });
    expect(claimed.error?.code).toBe('42501');

    // The row is b's own, so it can be reached; what must be refused is the new auth_id.
    const moved = await b.client.from('users').update({ auth_id: a.authId }).eq('id', b.id);
    expect(moved.error?.code).toBe('42501');
    expect((await serviceRow('users', b.id))?.auth_id).toBe(b.authId);
  });

  it('cannot be deleted by the patient', async () => {
    const deleted = await a.client.from('users').delete().eq('id', a.id);
    // This is an error and not an empty result, so the right to delete is missing on the table
    // itself. A policy alone would only have filtered the row out.
    expect(deleted.error?.code).toBe('42501');
    expect(await serviceRow('users', a.id)).not.toBeNull();
  });
});

describe('doctors', () => {
  let doctorId: string;

  beforeAll(async () => {
    // The timestamp makes the address different from those of earlier runs.
    doctorId = await insertAs(service, 'doctors', { full_name: 'Dr. Kavya Iyer', email: `kavya.${Date.now()}@clinic.test` });
  });

  it('are hidden until linked, then only id and full_name of the linked one', async () => {
    // Has to come before the link is made, since this test changes patient a's profile for the
    // rest of the file.
    const before = await a.client.from('doctors').select('id, full_name');
    expect(before.data).toEqual([]);

    // The patient makes the link through its own profile, and the select policy on doctors follows
    // from it.
    await a.client.from('users').update({ doctor_id: doctorId }).eq('id', a.id);
    const linked = await a.client.from('doctors').select('id, full_name');
    expect(linked.data).toEqual([{ id: doctorId, full_name: 'Dr. Kavya Iyer' }]);

    // Read access is granted by column, so naming one column outside the grant fails the whole
    // query, even for the linked doctor. Client code has to list id and full_name; select('*')
    // would be refused.
    const email = await a.client.from('doctors').select('email');
    expect(email.error?.code).toBe('42501');
    const authId = await a.client.from('doctors').select('auth_id');
    expect(authId.error?.code).toBe('42501');

    // Patient b has no link and gets an empty list, which shows that a's link opens the row to a
    // alone.
    const unlinked = await b.client.from('doctors').select('id');
    expect(unlinked.data).toEqual([]);
    const anonymous = await anon.from('doctors').select('id');
    expect(anonymous.error?.code).toBe('42501');
  });

  it('cannot be written by a patient', async () => {
    const inserted = await a.client.from('doctors').insert({ full_name: 'Dr. Fake', email: 'fake@clinic.test' });
    expect(inserted.error?.code).toBe('42501');
    // Patient a is linked to this doctor by now and can read the row, so the refusal concerns
    // writing and not visibility.
    const renamed = await a.client.from('doctors').update({ full_name: 'Dr. Renamed' }).eq('id', doctorId);
    expect(renamed.error?.code).toBe('42501');
    expect((await serviceRow('doctors', doctorId))?.full_name).toBe('Dr. Kavya Iyer');
  });
});

describe('food_database', () => {
  it('is readable by signed-in patients only and written by no patient', async () => {
    // Inserted by the service role, since patients have no write access to this table. The
    // timestamp keeps the name distinct.
    const foodId = await insertAs(service, 'food_database', {
      food_name: `Ragi dosa ${Date.now()}`,
      cuisine: 'south_indian',
      diabetes_friendly: true,
      portion_size: 100,
      portion_unit: '1 dosa',
      carbs_g: 30,
    });
    const read = await a.client.from('food_database').select('id').eq('id', foodId);
    expect(read.data).toEqual([{ id: foodId }]);

    const anonymous = await anon.from('food_database').select('id').eq('id', foodId);
    expect(anonymous.error?.code).toBe('42501');

    const inserted = await a.client
      .from('food_database')
      .insert({ food_name: 'Mine', cuisine: 'x', portion_size: 1, portion_unit: 'g', carbs_g: 1 });
    expect(inserted.error?.code).toBe('42501');
    // The row is readable by this patient, so 42501 here means that the right to update is
    // missing.
    const changed = await a.client.from('food_database').update({ carbs_g: 0 }).eq('id', foodId);
    expect(changed.error?.code).toBe('42501');
  });
});

describe('patient_lab_targets', () => {
  let targetId: string;

  beforeAll(async () => {
    targetId = await insertAs(service, 'patient_lab_targets', { user_id: a.id, test_type: 'hba1c', target_min: 6, target_max: 7 });
  });

  it('is readable by its patient only', async () => {
    // Queried without a filter, so patient a must get exactly the one target and patient b none.
    expect((await a.client.from('patient_lab_targets').select('id')).data).toEqual([{ id: targetId }]);
    expect((await b.client.from('patient_lab_targets').select('id')).data).toEqual([]);
    expect((await anon.from('patient_lab_targets').select('id')).error?.code).toBe('42501');
  });

  it('is read-only for the patient', async () => {
    // Uses a different test_type, so the refusal cannot be a clash with the hba1c target that
    // already exists.
    const inserted = await a.client.from('patient_lab_targets').insert({ user_id: a.id, test_type: 'ldl_cholesterol', target_max: 70 });
    expect(inserted.error?.code).toBe('42501');
    const updated = await a.client.from('patient_lab_targets').update({ target_max: 9 }).eq('id', targetId);
    expect(updated.error?.code).toBe('42501');
    const deleted = await a.client.from('patient_lab_targets').delete().eq('id', targetId);
    expect(deleted.error?.code).toBe('42501');
    // Read back after all three attempts: the update tried to set target_max to 9, and the stored
    // row must still hold 6 and 7.
    expect(await serviceRow('patient_lab_targets', targetId)).toMatchObject({ target_min: 6, target_max: 7 });
  });
});

// The doctor's requests: the patient answers them but never rewrites the proposal.
const REQUESTS = [
  {
    table: 'medication_change_requests',
    // The medication id comes in as an argument because the medication is created only in
    // beforeAll. No status is set here, so the request's first status is left to the database.
    proposal: (userId: string, medicationId: string): Record<string, unknown> => ({
      user_id: userId,
      medication_id: medicationId,
      action: 'change',
      proposed_dose: 2,
      proposed_dose_unit: 'tablet',
      proposed_schedule: 'Morning 1, Night 1',
      reason: 'Fasting readings are high',
    }),
    answer: { status: 'accepted', resolved_at: '2026-12-23T10:00:00.000Z' },
    doctorColumns: {
      action: 'stop',
      proposed_name: 'Glimepiride',
      proposed_type: 'bolus_insulin',
      proposed_dose: 9,
      proposed_dose_unit: 'units',
      proposed_strength: '2 mg',
      proposed_food_timing: 'after_food',
      proposed_schedule: 'Night 3',
      reason: 'rewritten',
      created_at: '2020-01-01T00:00:00.000Z',
    },
  },
  {
    table: 'appointment_requests',
    // Takes no medication id. The shared block passes one to both proposals, and the extra
    // argument is ignored here.
    proposal: (userId: string): Record<string, unknown> => ({
      user_id: userId,
      proposed_at: '2027-01-05T05:30:00.000Z',
      mode: 'in_person',
      duration_minutes: 20,
      location: 'Clinic, Indiranagar',
      reason: 'Quarterly review',
    }),
    answer: {
      status: 'reschedule_proposed',
      patient_proposed_at: '2027-01-06T05:30:00.000Z',
      patient_note: 'Morning works better',
      last_actor: 'patient',
    },
    doctorColumns: {
      proposed_at: '2027-02-01T05:30:00.000Z',
      mode: 'video',
      duration_minutes: 60,
      location: 'elsewhere',
      reason: 'rewritten',
    },
  },
] as const;

// Each entry gives a proposal to insert, the answer a patient may give, and doctorColumns with
// values that differ from the proposal, so a change that slipped through would show in the stored
// row.
describe.each(REQUESTS)('$table', ({ table, proposal, answer, doctorColumns }) => {
  let requestId: string;
  let medicationId: string;
  let original: Record<string, unknown> | null;

  // The medication comes first because a proposal may refer to it. original is read back after the
  // insert, so it includes the database defaults, and later tests compare against it.
  beforeAll(async () => {
    medicationId = await insertAs(a.client, 'medications', VALID.medications.row(a.id));
    requestId = await insertAs(service, table, proposal(a.id, medicationId));
    original = await serviceRow(table, requestId);
  });

  it('starts pending and is visible to its patient only', async () => {
    // The proposals do not set a status, so pending has to come from the table's default.
    expect(original?.status).toBe('pending');
    expect((await a.client.from(table).select('id').eq('id', requestId)).data).toEqual([{ id: requestId }]);
    expect((await b.client.from(table).select('id').eq('id', requestId)).data).toEqual([]);
    expect((await anon.from(table).select('id')).error?.code).toBe('42501');
  });

  // One test per column, so a grant that is too wide is reported by the column's name.
  it.each(Object.entries(doctorColumns))('refuses the patient changing %s', async (column, value) => {
    const changed = await a.client.from(table).update({ [column]: value }).eq('id', requestId);
    expect(changed.error?.code).toBe('42501');
    // Smuggling a proposal column next to an allowed one fails the whole update.
    const mixed = await a.client.from(table).update({ status: 'declined', [column]: value }).eq('id', requestId);
    expect(mixed.error?.code).toBe('42501');
    expect(await serviceRow(table, requestId)).toEqual(original);
  });

  it('refuses inserts, deletes, and answers from another patient', async () => {
    const inserted = await a.client.from(table).insert(proposal(a.id, medicationId));
    expect(inserted.error?.code).toBe('42501');
    const deleted = await a.client.from(table).delete().eq('id', requestId);
    expect(deleted.error?.code).toBe('42501');
    // The columns of answer are ones a patient may update, so the column grants let this through.
    // The row policy stops it: b's update matches no row and returns an empty list instead of an
    // error.
    const answered = await b.client.from(table).update(answer).eq('id', requestId).select('id');
    expect(answered.data).toEqual([]);
    expect(await serviceRow(table, requestId)).toEqual(original);
  });

  // Has to stay last in the block, because it changes the request that the earlier tests compare
  // with original.
  it('takes the patient’s answer', async () => {
    const answered = await a.client.from(table).update(answer).eq('id', requestId).select(Object.keys(answer).join(','));
    expect(answered.error).toBeNull();
    // Counts the returned row instead of comparing it with answer, since a timestamp may come back
    // spelled differently from how it was sent, such as +00:00 for Z.
    expect(answered.data).toHaveLength(1);
    const stored = await serviceRow(table, requestId);
    expect(stored?.status).toBe(answer.status);
    // The answer may change the status and its companion columns, but each column of the doctor's
    // proposal must still hold its original value.
    for (const column of Object.keys(doctorColumns)) expect(stored?.[column]).toEqual(original?.[column]);
  });
});
