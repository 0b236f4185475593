/*
 * Checks the glucose entry's two reads on one shared devstack: the meals of the current day and a
 * single reading by id. Each case signs in two patients, stores rows through their own clients and
 * reads them back through the services, so both the filters and the separation between patients
 * are exercised.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices } from '../testing/backend';
import { aMealLog } from '../testing/factories';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

/**
 * Takes the month from 1, where `Date` counts from 0, and builds the time in the local zone of the
 * machine running the test.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('glucose entry reads over the devstack', () => {
  it('lists only the patient’s meals since local midnight, newest first', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    // Passed to `todaysMeals` so the result does not depend on the day the test runs.
    const now = at(2026, 12, 23, 14);
    const meal = (userId: string, loggedAt: Date, mealType: 'breakfast' | 'lunch' | 'dinner') => {
      const { id: _id, client_ref: _ref, ...row } = aMealLog({ user_id: userId, meal_type: mealType, logged_at: loggedAt.toISOString() });
      return row;
    };
    expect(
      (await me.app.client.from('meal_logs').insert([meal(me.profile.id, at(2026, 12, 23, 8), 'breakfast'), meal(me.profile.id, at(2026, 12, 23, 13), 'lunch'), meal(me.profile.id, at(2026, 12, 22, 21), 'dinner')])).error,
    ).toBeNull();
    await other.app.client.from('meal_logs').insert(meal(other.profile.id, at(2026, 12, 23, 9), 'breakfast'));

    const { data: meals } = await me.services.glucoseEntry.todaysMeals(me.profile.id, now);
    // Midnight starts 23 December, so the dinner at 21:00 on the 22nd is left out, and lunch at
    // 13:00 precedes breakfast at 8:00.
    expect(meals?.map((m) => m.meal_type)).toEqual(['lunch', 'breakfast']);
    // Asking with another patient's id gives an empty list, not an error.
    expect(await me.services.glucoseEntry.todaysMeals(other.profile.id, now)).toEqual({ data: [], error: null });
  });

  it('finds the patient’s own reading by id and nothing of another patient’s', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const { data } = await me.app.client
      .from('glucose_logs')
      .insert({ user_id: me.profile.id, glucose_level: 142, measurement_type: 'fasting', logged_at: '2026-12-23T02:00:00Z', insulin_taken: 4 })
      .select('*')
      .single();
    expect(data).not.toBeNull();
    const id = data!.id;
    expect(await me.services.glucoseEntry.findGlucoseLog(me.profile.id, id)).toMatchObject({ data: { id, glucose_level: 142, insulin_taken: 4 }, error: null });
    // The reading exists, but not for this user id, so it is reported as gone.
    expect(await other.services.glucoseEntry.findGlucoseLog(other.profile.id, id)).toEqual({ data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } });
    expect(await me.services.glucoseEntry.findGlucoseLog(me.profile.id, 'not-a-uuid')).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
  });
});
