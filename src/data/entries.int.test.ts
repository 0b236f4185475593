/*
 * Checks the log entry screens' reads on one shared devstack: food search, the latest glucose and
 * bolus, and one stored entry by id. Foods with pattern characters in their names are seeded once
 * before all cases, while patients and their logs are made inside each case. Cases about ownership
 * sign in two patients and ask for the first one's rows through the second one's services. The
 * thrown client and the pattern escaping are tested without the database.
 */
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices } from '../testing/backend';
import { aFoodRow, aGlucoseLog, aMedicationLog, insertValues } from '../testing/factories';
import { createEntriesOps, likePatternOf } from './entries';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
  // Names holding the pattern characters, beside ones a wildcard would also match.
  const foods = ['Zq 100% juice', 'Zq 1000 juice', 'Zq a_b bar', 'Zq axb bar', 'Zq back\\slash', 'Zq backslash'].map((food_name) => aFoodRow({ food_name, cuisine: 'american' }));
  // The `id` is left out so that the database assigns it.
  const { error } = await serviceClient(stack).from('food_database').insert(foods.map(({ id: _id, ...row }) => row));
  // The client returns a failed insert as a value. Without this throw the search cases would run
  // without their foods and fail for a misleading reason.
  if (error) throw new Error(error.message);
});
afterAll(() => stack?.stop());

/**
 * Sorted, so a comparison does not depend on the search's ranking; null counts as no rows.
 */
const names = (rows: { food_name: string }[] | null) => (rows ?? []).map((r) => r.food_name).sort();

describe('food search over the devstack', () => {
  // Each typed text has a near twin among the seeded foods. For example `0%` is held by "Zq 100%
  // juice" but not by "Zq 1000 juice", which a wildcard reading would also return.
  it.each([
    ['%', ['Zq 100% juice']],
    ['0%', ['Zq 100% juice']],
    ['_', ['Zq a_b bar']],
    ['a_b', ['Zq a_b bar']],
    ['k\\s', ['Zq back\\slash']],
  ])('%j typed matches only itself', async (typed, expected) => {
    const { services } = await signedInServices(stack);
    const found = await services.entries.searchFoods({ text: typed, cuisines: ['american'] });
    expect(found.error).toBeNull();
    // Other American foods in the table may match too, so only the seeded names are compared.
    expect(names(found.data).filter((n) => n.startsWith('Zq'))).toEqual(expected);
  });

  it('the Indian filter with dosa lists only Indian rows whose name holds dosa in any case', async () => {
    const { services } = await signedInServices(stack);
    const found = await services.entries.searchFoods({ text: 'DoSa', cuisines: ['indian', 'south_indian', 'north_indian', 'west_indian', 'east_indian'] });
    expect(found.data!.length).toBeGreaterThan(3);
    for (const row of found.data!) {
      expect(row.food_name.toLowerCase()).toContain('dosa');
      expect(row.cuisine).toMatch(/indian$/);
    }
  });

  it('finds a food under the spelling typed, the closest first', async () => {
    const { services } = await signedInServices(stack);
    const found = await services.entries.searchFoods({ text: 'idly', cuisines: null });
    // The whole-name match must come before the longer name that merely contains it.
    expect(found.data?.map((r) => r.food_name).slice(0, 2)).toEqual(['Idli', 'Rava idli']);
  });

  it('no text lists at most 50 foods', async () => {
    const { services } = await signedInServices(stack);
    expect((await services.entries.searchFoods({ text: null, cuisines: null })).data).toHaveLength(50);
  });

  it('a thrown client is an error value', async () => {
    const fail = () => {
      throw new Error('socket closed');
    };
    // Both methods throw at once instead of returning a rejected promise. The ops still answer
    // with a value because `settle` calls the query inside its own `try`.
    const broken = createEntriesOps({ from: fail, rpc: fail } as never);
    expect(await broken.searchFoods({ text: 'x', cuisines: null })).toEqual({ data: null, error: { message: 'socket closed' } });
    expect(await broken.latestGlucoseSince('u', '2026-01-01T00:00:00Z')).toEqual({ data: null, error: { message: 'socket closed' } });
    expect(await broken.latestBolusSince('u', '2026-01-01T00:00:00Z')).toEqual({ data: null, error: { message: 'socket closed' } });
  });
});

describe('the latest reading and an entry by id', () => {
  it('reads the newest own reading since the time, and nothing of another patient', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const now = Date.now();
    // Every time is counted back from one captured `now`, so rows and search bounds cannot drift
    // apart while the test runs.
    const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
    await me.app.client.from('glucose_logs').insert([
      insertValues(aGlucoseLog({ user_id: me.profile.id, glucose_level: 250, logged_at: at(45) })),
      insertValues(aGlucoseLog({ user_id: me.profile.id, glucose_level: 200, logged_at: at(10) })),
      insertValues(aGlucoseLog({ user_id: me.profile.id, glucose_level: 180, logged_at: at(20) })),
    ]);
    // The rows went in out of time order. Of those within 30 minutes, 200 (10 minutes old) is
    // newer than 180 (20 minutes old), and 250 at 45 minutes is too old.
    expect(await me.services.entries.latestGlucoseSince(me.profile.id, at(30))).toEqual({ data: 200, error: null });
    // No reading in the window is null without an error, which keeps "none" apart from a failed
    // read.
    expect(await me.services.entries.latestGlucoseSince(me.profile.id, at(5))).toEqual({ data: null, error: null });
    expect(await other.services.entries.latestGlucoseSince(me.profile.id, at(30))).toEqual({ data: null, error: null });
  });

  it('the latest bolus: a taken bolus dose or insulin on a reading, whichever is later, own rows only', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const now = Date.now();
    const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
    // A bolus in units unless overridden: `o` is spread last, so each row below states only what
    // sets it apart.
    const dose = (o: Parameters<typeof aMedicationLog>[0]) => insertValues(aMedicationLog({ user_id: me.profile.id, medication_type: 'bolus_insulin', dose_unit: 'units', ...o }));
    expect(
      (await me.app.client.from('medication_logs').insert([
        dose({ dose: 6, logged_at: at(90) }),
        dose({ dose: 9, logged_at: at(30), taken: false }),
        dose({ dose: 20, logged_at: at(10), medication_type: 'basal_insulin' }),
        dose({ dose: 500, logged_at: at(5), medication_type: 'oral', dose_unit: 'mg' }),
      ])).error,
    ).toBeNull();
    // Only the 6 units from 90 minutes ago count. The three newer rows are a dose not taken, a
    // basal insulin and an oral medicine.
    expect(await me.services.entries.latestBolusSince(me.profile.id, at(240))).toEqual({ data: { units: 6, at: expect.any(String) }, error: null });
    expect((await me.app.client.from('glucose_logs').insert(insertValues(aGlucoseLog({ user_id: me.profile.id, insulin_taken: 3, logged_at: at(60) })))).error).toBeNull();
    const { data: latest } = await me.services.entries.latestBolusSince(me.profile.id, at(240));
    // The reading's 3 units are 60 minutes old, so they are later than the 6 units at 90 minutes.
    expect(latest?.units).toBe(3);
    // Compared as instants, since the database may write the same time in another text form than
    // `toISOString`.
    expect(Date.parse(latest!.at)).toBe(Date.parse(at(60)));
    // With a 45 minute window both the dose and the reading are too old, and the 9 units inside it
    // were not taken.
    expect(await me.services.entries.latestBolusSince(me.profile.id, at(45))).toEqual({ data: null, error: null });
    expect(await other.services.entries.latestBolusSince(me.profile.id, at(240))).toEqual({ data: null, error: null });
  });

  it("finds an own vitals entry and reports another patient's as gone", async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const { data } = await me.app.client.from('vitals_logs').insert({ user_id: me.profile.id, systolic: 118, diastolic: 78, logged_at: new Date().toISOString() }).select().single();
    expect((await me.services.entries.vitalsById(data!.id)).data).toMatchObject({ systolic: 118, diastolic: 78 });
    // `vitalsById` takes no user id, so it is the backend that withholds the row. The other
    // patient gets the same answer as for a deleted entry.
    expect(await other.services.entries.vitalsById(data!.id)).toEqual({ data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } });
  });
});

it('escapes the pattern characters and turns * into one character', () => {
  // In plain characters, `a%b_c\d*e` becomes `a\%b\_c\\d_e`. Escaping has to run before `*` is
  // replaced: the other way round, the new `_` would be escaped as well and match only an
  // underscore.
  expect(likePatternOf('a%b_c\\d*e')).toBe('a\\%b\\_c\\\\d_e');
});
