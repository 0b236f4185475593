/*
 * Runs the diet lookup against one devstack that the whole file shares, so the matching and
 * ordering under test are the database's own. Each case signs in afresh and builds the ops on that
 * client. Calls with a typed text go through `search_foods`, and the first call, without one,
 * takes the plain table query. The expected foods come from the stack's own food table, as nothing
 * is inserted here.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { signedInServices } from '../testing/backend';
import { createDietFoodsOps, DIET_FOOD_LIMIT } from './dietFoods';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(async () => {
  // `stack` is still undefined when starting it failed, and a plain call would then add a second
  // error to the real one.
  await stack?.stop();
});

describe('the diet food lookup over the devstack', () => {
  it('applies the name and the cuisine list together, diabetes-friendly foods first, at most 40', async () => {
    const { app } = await signedInServices(stack);
    const ops = createDietFoodsOps(app.client);

    const all = await ops.lookupFoods(null, null);
    expect(all.error).toBeNull();
    expect(all.data?.length).toBe(DIET_FOOD_LIMIT);
    const flags = (all.data ?? []).map((f) => f.diabetes_friendly);
    // Sorts a copy, because `sort` works in place and would leave the list compared with itself.
    // True counts as 1 and false as 0, so true comes first.
    expect(flags).toEqual([...flags].sort((a, b) => Number(b) - Number(a)));

    const southDosa = await ops.lookupFoods('DOSA', ['south_indian']);
    // An empty answer would let the loop below pass without checking a row.
    expect(southDosa.data?.length).toBeGreaterThan(0);
    for (const f of southDosa.data ?? []) {
      expect(f.cuisine).toBe('south_indian');
      expect(f.food_name.toLowerCase()).toContain('dosa');
    }
    const anyDosa = await ops.lookupFoods('dosa', null);
    const thaiDosa = await ops.lookupFoods('dosa', ['thai']);
    expect(anyDosa.data?.length).toBeGreaterThanOrEqual(southDosa.data?.length ?? 0);
    expect(thaiDosa.data).toEqual([]);
  });

  // What the patient types, and a food it must find (the literal name match found none of these).
  it.each([
    ['idly', null, 'Idli'],
    ['chapathi', null, 'Roti (whole wheat chapati)'],
    ['dosai', ['south_indian'], 'Plain dosa'],
    ['sambhar', ['south_indian'], 'Sambar'],
  ] as const)('"%s" (cuisines %j) finds %s', async (typed, cuisines, food) => {
    const { app } = await signedInServices(stack);
    const found = await createDietFoodsOps(app.client).lookupFoods(typed, cuisines);
    expect(found.error).toBeNull();
    expect(found.data?.map((f) => f.food_name)).toContain(food);
    expect(found.data?.length).toBeLessThanOrEqual(DIET_FOOD_LIMIT);
  });

  it('lists the closest name first', async () => {
    const { app } = await signedInServices(stack);
    const found = await createDietFoodsOps(app.client).lookupFoods('idly', null);
    expect(found.data?.[0]?.food_name).toBe('Idli');
  });

  it('reads a typed %, _ or \\ as itself, not as a wildcard', async () => {
    const { app } = await signedInServices(stack);
    const ops = createDietFoodsOps(app.client);
    // "d_sa" would find every dosa if _ matched any letter; "%" finds only names that hold one.
    expect((await ops.lookupFoods('d_sa', null)).data).toEqual([]);
    expect((await ops.lookupFoods('\\', null)).data).toEqual([]);
    const percent = await ops.lookupFoods('%', null);
    expect(percent.error).toBeNull();
    expect(percent.data?.length).toBeGreaterThan(0);
    // Read as a wildcard, `%` would match every food and fill the limit of 40, as the lookup
    // without text does.
    expect(percent.data?.length).toBeLessThan(DIET_FOOD_LIMIT);
    for (const f of percent.data ?? []) expect(f.food_name).toContain('%');
    // Commas and brackets are part of the name, not of the filter.
    const milk = await ops.lookupFoods('toned (2% fat)', ['indian']);
    expect(milk.data?.map((f) => f.food_name)).toEqual(['Milk, toned (2% fat)']);
  });
});
