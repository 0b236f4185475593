// Finishing onboarding in one call: the profile answers and the starting
// medications land together or not at all, under the patient's own rules.
import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, newPatient, signIn, startStack, uniqueEmail } from './support';
import type { Patient, Stack } from './support';

let stack: Stack;
/**
 * Reads results back independently of the patient's own client, so a check does not rest on what
 * that patient may see.
 */
let service: SupabaseClient;

beforeAll(async () => {
  stack = await startStack();
  service = clientFor(stack, stack.serviceRoleKey);
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * A full set of answers, nulls included: the tests expect doctor_id and carb_to_insulin_ratio to
 * come back as null, and age to come back as sent beside the date of birth.
 */
const ANSWERS = {
  full_name: 'Asha Rao',
  title: 'Smt',
  diabetes_type: 'type2',
  date_of_birth: '1975-04-02',
  age: 51,
  gender: 'female',
  weight_kg: 68.5,
  height_cm: 160,
  diagnosis_date: '2019-11-20',
  doctor_id: null,
  carb_to_insulin_ratio: null,
  glucose_target_min: 80,
  glucose_target_max: 130,
  timezone: 'Asia/Kolkata',
  onboarding_complete: true,
};

/**
 * Listed out of alphabetical order, while medicationsOf sorts by name, so expected lists show
 * these two the other way round.
 */
const MEDS = [
  { medication_name: 'Metformin 500mg', medication_type: 'oral', dose_unit: 'mg' },
  { medication_name: 'Ayurvedic tonic', medication_type: 'other', dose_unit: null },
];

async function profileOf(p: Patient) {
  // single() turns a missing profile into an error, so a test cannot pass by comparing against
  // nothing.
  const { data, error } = await service.from('users').select('*').eq('id', p.id).single();
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>;
}

async function medicationsOf(p: Patient) {
  // Selects just the columns the tests know in advance; generated ids or times would break the
  // exact comparison. The ordering makes that comparison stable.
  const { data, error } = await service
    .from('medications')
    .select('medication_name, medication_type, dose_unit, status')
    .eq('user_id', p.id)
    .order('medication_name');
  if (error) throw new Error(error.message);
  return data;
}

describe('complete_onboarding', () => {
  it('writes the answers, completes the profile, creates the medications once and returns the row', async () => {
    const p = await newPatient(stack, 'finish');
    const { data, error } = await p.client.rpc('complete_onboarding', { p_profile: ANSWERS, p_medications: MEDS });
    expect(error).toBeNull();
    // The returned row may hold more columns than these. Its id, auth_id and email must be the
    // caller's, though none of them was sent.
    expect(data).toMatchObject({ ...ANSWERS, id: p.id, auth_id: p.authId, email: p.email });
    expect(await profileOf(p)).toMatchObject({ ...ANSWERS, onboarding_complete: true });
    const expected = [
      { medication_name: 'Ayurvedic tonic', medication_type: 'other', dose_unit: null, status: 'active' },
      { medication_name: 'Metformin 500mg', medication_type: 'oral', dose_unit: 'mg', status: 'active' },
    ];
    expect(await medicationsOf(p)).toEqual(expected);

    // A retry after a lost answer updates the profile again but adds no second set.
    const again = await p.client.rpc('complete_onboarding', { p_profile: { ...ANSWERS, full_name: 'Asha R.' }, p_medications: MEDS });
    expect(again.error).toBeNull();
    // The retry sent the same two medications with a new name in the profile. The list must still
    // be exactly two rows, not four, while the name is overwritten.
    expect(await medicationsOf(p)).toEqual(expected);
    expect((await profileOf(p)).full_name).toBe('Asha R.');
  });

  it('leaves nothing written when one medication is refused, and a corrected retry succeeds', async () => {
    const p = await newPatient(stack, 'refused');
    // The first medication is valid and the second has a name of 201 characters, one over the
    // limit. Finding neither afterwards, and a profile still without a name, shows that the
    // earlier writes were undone and not merely stopped.
    const bad = [MEDS[0], { medication_name: 'x'.repeat(201), medication_type: 'other', dose_unit: null }];
    const failed = await p.client.rpc('complete_onboarding', { p_profile: ANSWERS, p_medications: bad });
    expect(failed.error).not.toBeNull();
    expect(await profileOf(p)).toMatchObject({ onboarding_complete: false, full_name: null });
    expect(await medicationsOf(p)).toEqual([]);

    // The failed call must not count as a finished one. If it did, this retry would be treated
    // like the repeat in the test above and add no medications.
    const retried = await p.client.rpc('complete_onboarding', { p_profile: ANSWERS, p_medications: MEDS });
    expect(retried.error).toBeNull();
    expect(await medicationsOf(p)).toHaveLength(2);
  });

  it('leaves nothing written when the profile is refused (a title outside the list)', async () => {
    const p = await newPatient(stack, 'badtitle');
    // Everything but the title is valid, medications included. 23514 is Postgres's check
    // violation, so the list of titles is enforced by a constraint.
    const failed = await p.client.rpc('complete_onboarding', { p_profile: { ...ANSWERS, title: 'Sir' }, p_medications: MEDS });
    expect(failed.error?.code).toBe('23514');
    expect(await profileOf(p)).toMatchObject({ onboarding_complete: false });
    expect(await medicationsOf(p)).toEqual([]);
  });

  it('touches only the answer columns: identity, address and consent keys in the object are ignored', async () => {
    const p = await newPatient(stack, 'identity');
    const other = await newPatient(stack, 'identity-other');
    const before = await profileOf(p);
    // The foreign id must neither fail the call nor steer the write to the other patient, which is
    // why both profiles are read afterwards. An empty medication list is accepted.
    const { error } = await p.client.rpc('complete_onboarding', {
      p_profile: { ...ANSWERS, id: other.id, auth_id: other.authId, email: uniqueEmail('spoof'), consent_version: 'forged' },
      p_medications: [],
    });
    expect(error).toBeNull();
    expect(await profileOf(p)).toMatchObject({ id: before.id, auth_id: p.authId, email: p.email, consent_version: before.consent_version });
    expect(await profileOf(other)).toMatchObject({ onboarding_complete: false, full_name: null });
  });

  it('is refused to anonymous callers and fails without a profile', async () => {
    const anon = clientFor(stack, stack.anonKey);
    const refused = await anon.rpc('complete_onboarding', { p_profile: ANSWERS, p_medications: [] });
    expect(refused.error).not.toBeNull();

    // Signing in creates an account but no profile. The function updates an existing profile and
    // does not create one, so it ends with P0002, Postgres's code for no data found.
    const { client } = await signIn(stack, uniqueEmail('noprofile'));
    const noProfile = await client.rpc('complete_onboarding', { p_profile: ANSWERS, p_medications: [] });
    expect(noProfile.error?.code).toBe('P0002');
  });

  it('refuses answers that are not an object and medications that are not an array', async () => {
    const p = await newPatient(stack, 'shapes');
    // Both wrong shapes are valid JSON, so parsing does not catch them. The first is an array
    // around otherwise good answers, the second an object where a list is due; 22023 is Postgres's
    // code for an invalid parameter value.
    expect((await p.client.rpc('complete_onboarding', { p_profile: [ANSWERS], p_medications: [] })).error?.code).toBe('22023');
    expect((await p.client.rpc('complete_onboarding', { p_profile: ANSWERS, p_medications: { a: 1 } })).error?.code).toBe('22023');
    expect(await profileOf(p)).toMatchObject({ onboarding_complete: false });
  });
});
