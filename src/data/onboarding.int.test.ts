/*
 * Checks the consent write, the doctor lookup and the finishing of onboarding against a started
 * test stack shared by the tests. Each test signs in its own patient, so rows from one don't
 * disturb another. The last test puts a controllable fetch under the services to make one call
 * fail, then reads the medications table to see what was stored.
 */
import { createPortal } from '../../devstack/portal';
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { faultyFetch, signedInServices, uniqueEmail } from '../testing/backend';
import type { OnboardingAnswers } from './types';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

/**
 * One complete set of answers for all tests. The height has a fraction so that the value read back
 * shows it was not rounded to a whole number.
 */
const ANSWERS: OnboardingAnswers = {
  full_name: 'Ravi Kumar',
  title: 'Mr',
  diabetes_type: 'type1',
  date_of_birth: '1988-09-09',
  age: 38,
  gender: 'male',
  weight_kg: 72,
  height_cm: 175.5,
  diagnosis_date: null,
  doctor_id: null,
  carb_to_insulin_ratio: 12,
  glucose_target_min: 80,
  glucose_target_max: 130,
  timezone: 'Asia/Kolkata',
  onboarding_complete: true,
};

/**
 * Reads through the service client, independently of the patient's session. Sorting by name makes
 * the result comparable without regard to insertion order.
 */
async function medicationNamesOf(userId: string) {
  const { data } = await serviceClient(stack).from('medications').select('medication_name').eq('user_id', userId).order('medication_name');
  return (data ?? []).map((r: { medication_name: string }) => r.medication_name);
}

describe('onboarding operations over the devstack', () => {
  it('records consent on the patient’s own row and returns it; none without a signed-in user', async () => {
    const me = await signedInServices(stack);
    const outcome = await me.services.onboarding.recordConsent('2026-07-18', '2026-12-23T10:00:00.000Z');
    expect(outcome).toMatchObject({ data: { id: me.profile.id, consent_version: '2026-07-18', onboarding_complete: false }, error: null });

    // Both profile writes look up the signed-in user before anything else, so after signing out
    // they answer the same fixed error.
    await me.services.auth.signOut();
    expect(await me.services.onboarding.recordConsent('2026-07-18', '2026-12-23T10:00:00.000Z')).toEqual({ data: null, error: { message: 'Not signed in', code: 'no_user' } });
    expect(await me.services.onboarding.completeOnboarding(ANSWERS, [])).toEqual({ data: null, error: { message: 'Not signed in', code: 'no_user' } });
  });

  it('finds a doctor by address ignoring case and spaces, and none for an unknown address', async () => {
    const email = uniqueEmail('dr.iyer');
    const doctor = await createPortal({ url: stack.url, serviceRoleKey: stack.serviceRoleKey }).addDoctor({ email, fullName: 'Dr. Iyer' });
    const me = await signedInServices(stack);
    // The operation trims the spaces itself, while the upper-case letters go to the backend as
    // typed and must be matched there.
    expect(await me.services.onboarding.findDoctorByEmail(`  ${email.toUpperCase()} `)).toEqual({ data: { id: doctor.doctorId, full_name: 'Dr. Iyer' }, error: null });
    expect(await me.services.onboarding.findDoctorByEmail('nobody@example.test')).toEqual({ data: null, error: null });
  });

  it('finishes with the profile and the medications; a failed call leaves nothing and a retry succeeds', async () => {
    const faults = faultyFetch();
    const me = await signedInServices(stack, uniqueEmail(), faults.fetch);
    const meds = [
      { medication_name: 'Lantus SoloStar', medication_type: 'basal_insulin' as const, dose_unit: 'units' },
      { medication_name: 'Herbal tea', medication_type: 'other' as const, dose_unit: null },
    ];

    // Just the finishing call is made to fail; sign-in and the user lookup before it pass, so the
    // error can't come from a missing user.
    faults.state.decide = (req) => (req.url.includes('/rpc/complete_onboarding') ? 'fail-before' : 'pass');
    const failed = await me.services.onboarding.completeOnboarding(ANSWERS, meds);
    expect(failed).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    expect(await medicationNamesOf(me.profile.id)).toEqual([]);

    faults.state.decide = () => 'pass';
    const saved = await me.services.onboarding.completeOnboarding(ANSWERS, meds);
    expect(saved).toMatchObject({ data: { id: me.profile.id, full_name: 'Ravi Kumar', onboarding_complete: true, height_cm: 175.5 }, error: null });
    // Exactly two names, in sorted order and not the order sent: the failed first attempt added no
    // duplicates.
    expect(await medicationNamesOf(me.profile.id)).toEqual(['Herbal tea', 'Lantus SoloStar']);
  });
});
