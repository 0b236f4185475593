// Doctor accounts: no patient profile for them, and the one lookup a patient
// has into the doctors table.
import type { SupabaseClient } from '@supabase/supabase-js';

import { clientFor, newPatient, signIn, startStack, uniqueEmail } from './support';
import type { Patient, Stack } from './support';

let stack: Stack;
let service: SupabaseClient;
let patient: Patient;

beforeAll(async () => {
  stack = await startStack();
  service = clientFor(stack, stack.serviceRoleKey);
  patient = await newPatient(stack, 'lookup');
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * Throws on failure, so a broken setup cannot pass for a refusal. Without auth_id the doctor is
 * known by address alone.
 */
async function addDoctor(row: { full_name: string; email: string; auth_id?: string }): Promise<string> {
  const { data, error } = await service.from('doctors').insert(row).select('id').single();
  if (error || !data) throw new Error(`doctor insert failed: ${error?.message}`);
  return (data as { id: string }).id;
}

/**
 * Counts profiles by sign-in. The error is not read, but a failed query leaves no count and yields
 * -1, which matches neither the 0 nor the 1 expected below.
 */
async function profileCount(authId: string): Promise<number> {
  const { count } = await service.from('users').select('id', { count: 'exact', head: true }).eq('auth_id', authId);
  return count ?? -1;
}

describe('a patient profile for a doctor account', () => {
  // P0001 is the code of a RAISE EXCEPTION without its own SQLSTATE; PostgREST answers it with 400
  // and passes details and hint on.
  const REFUSAL = {
    code: 'P0001',
    message: 'doctor_account',
    details: 'This email is registered as a doctor account.',
    hint: 'Use a different email for the patient app.',
  };

  it('is refused when the address is a doctor’s, whatever its case and blanks', async () => {
    const email = uniqueEmail('dr.meera');
    // The stored address has capitals and outer blanks, and the insert below pads it differently,
    // so the two match only if both sides are normalised.
    await addDoctor({ full_name: 'Dr. Meera Pillai', email: `  ${email.toUpperCase()} ` });
    const { client, authId } = await signIn(stack, email);

    const { error, status } = await client.from('users').insert({ auth_id: authId, email: ` ${email.toUpperCase()}` });
    expect(error).toMatchObject(REFUSAL);
    expect(status).toBe(400);
    expect(await profileCount(authId)).toBe(0);
  });

  it('is refused when the sign-in is a doctor’s, under another address', async () => {
    const email = uniqueEmail('dr.rahul');
    const { client, authId } = await signIn(stack, email);
    // The doctor's address differs from the one in the profile, so only auth_id can give the
    // match.
    await addDoctor({ full_name: 'Dr. Rahul Nair', email: uniqueEmail('rahul.clinic'), auth_id: authId });

    const { error } = await client.from('users').insert({ auth_id: authId, email });
    expect(error).toMatchObject(REFUSAL);
    expect(await profileCount(authId)).toBe(0);
  });

  it('is refused for the demo doctor’s address', async () => {
    // No doctor is added here, so the refusal depends on what the started stack already holds.
    const { client, authId } = await signIn(stack, 'doctor@velmora.test');
    const { error } = await client.from('users').insert({ auth_id: authId, email: 'doctor@velmora.test' });
    expect(error).toMatchObject(REFUSAL);
  });

  it('is refused when an existing profile is given a doctor’s address, and nothing changes', async () => {
    const email = uniqueEmail('dr.kiran');
    await addDoctor({ full_name: 'Dr. Kiran Shah', email });
    const own = await newPatient(stack, 'switcher');

    // A patient's own update cannot change the address at all (it follows the account);
    // the refusal still holds for a trusted writer.
    const { error, status } = await service.from('users').update({ email: ` ${email.toUpperCase()}` }).eq('id', own.id);
    expect(error).toMatchObject(REFUSAL);
    expect(status).toBe(400);
    const { data } = await service.from('users').select('email').eq('id', own.id).single();
    expect(data).toEqual({ email: own.email });
  });

  it('is refused when an existing profile is moved onto a doctor’s sign-in', async () => {
    const own = await newPatient(stack, 'moved');
    const { authId: doctorLogin } = await signIn(stack, uniqueEmail('dr.moved.login'));
    await addDoctor({ full_name: 'Dr. Moved', email: uniqueEmail('dr.moved'), auth_id: doctorLogin });

    // Only auth_id changes, and the doctor's address is unrelated to the patient's, so this
    // exercises the sign-in match on update. The count below, taken under the old authId, shows
    // the profile stayed where it was.
    const { error } = await service.from('users').update({ auth_id: doctorLogin }).eq('id', own.id);
    expect(error).toMatchObject(REFUSAL);
    expect(await profileCount(own.authId)).toBe(1);
  });

  it('still lets a profile be saved whole when a doctor took its unchanged address later', async () => {
    const own = await newPatient(stack, 'early');
    // The profile has to come first: with the doctor in place, its insert would be refused.
    await addDoctor({ full_name: 'Dr. Late Comer', email: own.email });

    // email and auth_id are sent with their stored values, so the guard must react to a changed
    // value and not to the mere presence of the column.
    const { data, error } = await own.client
      .from('users')
      .update({ email: own.email, auth_id: own.authId, full_name: 'Asha' })
      .eq('id', own.id)
      .select('full_name')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ full_name: 'Asha' });
  });

  it('does not catch an address that merely contains a doctor’s', async () => {
    const email = uniqueEmail('dr.sana');
    await addDoctor({ full_name: 'Dr. Sana Qureshi', email });
    // With an x in front, the doctor's address is still a substring, so a contains match would
    // refuse this insert where an equality match lets it through.
    const lookalike = `x${email}`;
    const { client, authId } = await signIn(stack, lookalike);
    const { error } = await client.from('users').insert({ auth_id: authId, email: lookalike });
    expect(error).toBeNull();
    expect(await profileCount(authId)).toBe(1);
  });
});

describe('find_doctor_by_email', () => {
  let doctorId: string;
  let email: string;

  beforeAll(async () => {
    email = uniqueEmail('dr.find');
    const { authId } = await signIn(stack, uniqueEmail('dr.find.login'));
    doctorId = await addDoctor({ full_name: 'Dr. Arjun Rao', email, auth_id: authId });
  });

  // The cases hold functions because the table is built while tests are collected, before
  // beforeAll has set email.
  it.each([
    ['the stored address', (e: string) => e],
    ['another case', (e: string) => e.toUpperCase()],
    ['surrounding blanks', (e: string) => `  ${e}\t`],
  ])('finds the doctor by %s and reveals only id and full_name', async (_name, form) => {
    const { data, error } = await patient.client.rpc('find_doctor_by_email', { doctor_email: form(email) });
    expect(error).toBeNull();
    // toEqual fails on additional keys, so an email or auth_id in the answer, both of which this
    // doctor has, would break the test.
    expect(data).toEqual([{ id: doctorId, full_name: 'Dr. Arjun Rao' }]);
  });

  // The prefix drops the last five characters, and % would match any address under LIKE, so both
  // cases catch a comparison looser than equality. No match is an empty list, not an error.
  it.each([
    ['an unknown address', () => uniqueEmail('nobody')],
    ['a prefix of the address', (e: string) => e.slice(0, -5)],
    ['a pattern', () => '%'],
    ['a blank', () => '   '],
  ])('finds nobody for %s', async (_name, form) => {
    const { data, error } = await patient.client.rpc('find_doctor_by_email', { doctor_email: form(email) });
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  it('is not open to anonymous callers', async () => {
    const anon = clientFor(stack, stack.anonKey);
    const { data, error } = await anon.rpc('find_doctor_by_email', { doctor_email: email });
    // 42501 means insufficient privilege: the call itself is denied, and null data sets that apart
    // from the empty list of a search without a match.
    expect(error?.code).toBe('42501');
    expect(data).toBeNull();
  });
});
