/*
 * Runs the history reads against a started backend stack, with rows inserted through the signed-in
 * patient's own client, so columns, order, row limit and row access are tested together. One stack
 * serves both tests, and each signs in its own patient. The second test puts a fault-injecting
 * fetch under the services to make a single table's read fail.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { faultyFetch, signedInServices } from '../testing/backend';
import { aFoodItem, aGlucoseLog, aMealLog, aMedicationLog, aVitalsLog, insertValues } from '../testing/factories';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

describe('fetchHistoryRows over the devstack', () => {
  it("reads each kind's newest 100 with the list's columns only, and nothing of another patient", async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const id = me.profile.id;
    const db = me.app.client;
    // Level 100 + i is logged 10 + i minutes ago, so a higher level is an older reading. The 105
    // rows run from 100 (newest) to 204 (oldest), and the limit of 100 must drop 200 to 204.
    const readings = Array.from({ length: 105 }, (_, i) => insertValues(aGlucoseLog({ user_id: id, glucose_level: 100 + i, logged_at: minutesAgo(10 + i) })));
    expect((await db.from('glucose_logs').insert(readings)).error).toBeNull();
    // At 5000 minutes, about three and a half days, the meal still has to be listed, and its
    // carbohydrate total has to come back as 0 rather than null.
    expect((await db.from('meal_logs').insert([insertValues(aMealLog({ user_id: id, logged_at: minutesAgo(5000), meal_type: 'snack', food_items: [aFoodItem({ carbs_g: 0 })] }))])).error).toBeNull();
    expect((await db.from('medication_logs').insert([insertValues(aMedicationLog({ user_id: id, medication_name: 'Metformin', dose: 500, dose_unit: 'mg', logged_at: minutesAgo(1) }))])).error).toBeNull();
    expect((await db.from('vitals_logs').insert([insertValues(aVitalsLog({ user_id: id, logged_at: minutesAgo(2), systolic: null, diastolic: null, weight_kg: 72.5 }))])).error).toBeNull();
    expect((await db.from('activity_logs').insert([{ user_id: id, activity_type: 'walk', duration_minutes: 30, intensity: 'moderate', logged_at: minutesAgo(3) }])).error).toBeNull();

    const { data: rows } = await me.services.history.fetchHistoryRows(id);
    if (!rows) throw new Error('the history reads failed');
    expect(rows.glucose).toHaveLength(100);
    expect(rows.glucose[0]?.glucose_level).toBe(100);
    expect(rows.glucose[99]?.glucose_level).toBe(199);
    // Comparing the full key list makes an extra selected column fail the test, not just a missing
    // one.
    expect(Object.keys(rows.glucose[0]!).sort()).toEqual(['glucose_level', 'id', 'logged_at', 'measurement_type']);
    expect(rows.meals).toEqual([{ id: expect.any(String), logged_at: expect.any(String), meal_type: 'snack', total_carbs_g: 0 }]);
    expect(rows.medications).toEqual([{ id: expect.any(String), logged_at: expect.any(String), medication_name: 'Metformin', dose: 500, dose_unit: 'mg' }]);
    expect(rows.vitals).toEqual([{ id: expect.any(String), logged_at: expect.any(String), systolic: null, diastolic: null, weight_kg: 72.5 }]);
    expect(rows.activities).toEqual([{ id: expect.any(String), logged_at: expect.any(String), activity_type: 'walk', duration_minutes: 30 }]);

    // The other patient asks with the first patient's id and gets empty lists without an error, so
    // an empty answer does not prove that the id has no rows.
    expect(await other.services.history.fetchHistoryRows(id)).toEqual({ data: { glucose: [], meals: [], medications: [], vitals: [], activities: [] }, error: null });
  });

  it('one failed read is the error: a list without that kind would look complete', async () => {
    const faults = faultyFetch();
    const me = await signedInServices(stack, undefined, faults.fetch);
    // The rule is set after sign-in and matches one table, so the other four reads succeed and
    // their rows must still be withheld.
    faults.state.decide = (req) => (req.url.includes('/vitals_logs') ? 'fail-before' : 'pass');
    expect(await me.services.history.fetchHistoryRows(me.profile.id)).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
  });
});
