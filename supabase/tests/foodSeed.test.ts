// The shared food list: it loads on a new database, every row is sane, the
// committed seed is what the generator makes of the committed tables, the
// well-known foods carry the values of a hand calculation from SR24, and the
// search finds foods under the names and spellings patients type.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';

import { CUISINE_FILTERS, INDIAN_CUISINES } from '../../src/core/referenceTables';
import type { FoodDatabaseRow } from '../../src/data/types';
import { isDiabetesFriendly, sumIngredients } from '../seed/food/compute';
import { DIRECT_FOODS } from '../seed/food/foods';
import { buildRows } from '../seed/food/generate';
import { RECIPES } from '../seed/food/recipes';
import { parseFoodXml, readZip, type Sr24Food } from '../seed/food/sr24';
import srValues from '../seed/food/sr24-values.json';
import { clientFor, newPatient, startStack, type Patient, type Stack } from './support';

/**
 * The JSON keeps each food under its SR24 number, and the number is copied into the value because
 * Sr24Food carries its own ndb. The cast checks nothing, so the JSON must already have the shape
 * of the type. Both the generator test and the deep-fried test look foods up here.
 */
const SR = new Map<string, Sr24Food>(Object.entries(srValues.values).map(([ndb, v]) => [ndb, { ndb, ...v } as Sr24Food]));

let stack: Stack;
let patient: Patient;
/**
 * Filled once before the tests and shared by them, so a test that needs another order sorts a copy
 * and leaves this array alone.
 */
let rows: FoodDatabaseRow[];

beforeAll(async () => {
  stack = await startStack();
  patient = await newPatient(stack, 'food');
  // Read straight from the table, because search_foods refuses service_role and returns at most
  // 100 rows.
  const data = await stack.ctx.db.asRole({ role: 'service_role' }, async (c) =>
    (await c.query<FoodDatabaseRow>('select * from public.food_database order by food_name')).rows,
  );
  // pg returns numeric columns as text.
  rows = data.map((r) => {
    // Null has to stay null: Number(null) is 0, which would turn a missing glycaemic index into a
    // real 0 and hide missing calories from the checks below.
    const num = (v: unknown) => (v === null ? null : Number(v));
    return { ...r, portion_size: Number(r.portion_size), carbs_g: Number(r.carbs_g), protein_g: num(r.protein_g), fat_g: num(r.fat_g), fiber_g: num(r.fiber_g), calories: num(r.calories), glycemic_index: num(r.glycemic_index) } as FoodDatabaseRow;
  });
});
// When startStack fails, stack is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(() => stack?.stop());

/** The app's search: `search_foods` with the food sheet's limit of 50 rows. */
async function search(text: string, cuisines?: readonly string[]) {
  // Runs in the patient's own session. Without cuisines an explicit null is sent, which leaves the
  // results unfiltered.
  const { data, error } = await patient.client.rpc('search_foods', { q: text, cuisines: cuisines ?? null, max_rows: 50 });
  // A refused or failed call throws, so a test that expects no results cannot pass because of an
  // error.
  if (error) throw new Error(error.message);
  return (data ?? []) as FoodDatabaseRow[];
}

/** Within pct percent, or within the rounding of the stored figure (0.05 g, 0.5 kcal) plus a hair. */
const within = (actual: number | null, expected: number, pct = 3, floor = 0.15) =>
  actual !== null && Math.abs(actual - expected) <= Math.max(floor, (Math.abs(expected) * pct) / 100);

describe('food seed on a new database', () => {
  it('loads at least 400 foods, Indian cuisines the largest share, under cuisines the filters know', async () => {
    expect(rows.length).toBeGreaterThanOrEqual(400);
    const known = new Set(CUISINE_FILTERS.flatMap((f) => f.matches ?? []));
    // Comparing the offending rows with an empty list, rather than checking a count, makes a
    // failure print them.
    expect(rows.filter((r) => !known.has(r.cuisine as never))).toEqual([]);
    const indian = rows.filter((r) => (INDIAN_CUISINES as readonly string[]).includes(r.cuisine));
    expect(indian.length / rows.length).toBeGreaterThan(0.6);
    // Counted per cuisine, since one large cuisine could reach the overall share alone.
    for (const c of INDIAN_CUISINES) expect(indian.filter((r) => r.cuisine === c).length).toBeGreaterThanOrEqual(20);
    // The tests look rows up by name, so a name must be unique even when case is ignored.
    expect(new Set(rows.map((r) => r.food_name.toLowerCase())).size).toBe(rows.length);
    // With head set, only the exact count comes back and no rows. It counts what a signed-in
    // patient may read, so a policy that hid some rows would make it fall short of the
    // service_role figure.
    const { count, error } = await patient.client.from('food_database').select('*', { count: 'exact', head: true });
    expect(error).toBeNull();
    expect(count).toBe(rows.length);
  });

  it('can be applied again, as to a hosted project, without duplicating or losing a row', async () => {
    const sql = readFileSync(join(__dirname, '../seed.sql'), 'utf8');
    // Idli is changed first, so the run must put its value back.
    const reapply = () =>
      stack.ctx.db.asRole({ role: 'service_role' }, async (c) => {
        await c.query("update public.food_database set carbs_g = 0 where food_name = 'Idli'");
        await c.query(sql);
        // count(*) is a bigint and arrives as text, hence the String() in the expectation. The
        // filter narrows max to Idli's row.
        return (await c.query<{ n: string; idli: string }>("select count(*) as n, max(carbs_g) filter (where food_name = 'Idli') as idli from public.food_database")).rows[0];
      });
    // An unchanged count means no row was doubled or lost. The 28.5 shows that an existing row is
    // overwritten: a seed that skipped names already present would leave the 0. It also gives the
    // later searches the proper Idli back.
    expect(await reapply()).toEqual({ n: String(rows.length), idli: '28.5' });
  });

  it('holds sane numbers in every row: macros within the portion, energy near 4/4/9, a portion text', () => {
    // Each row yields one message per broken rule, so a single failure lists all the problems with
    // their food names.
    const bad = rows.flatMap((r) => {
      const c = r.carbs_g;
      // Missing protein or fat counts as 0 g here, whereas missing calories are reported as a
      // problem below.
      const p = r.protein_g ?? 0;
      const f = r.fat_g ?? 0;
      const atwater = 4 * c + 4 * p + 9 * f;
      const problems: string[] = [];
      if (c + p + f > r.portion_size) problems.push(`macros ${c + p + f} g > portion ${r.portion_size} g`);
      // The tolerance is 15 percent, but at least 15 kcal, so the flat figure governs foods under
      // 100 kcal. Idli gives 4 × 28.5 + 4 × 4.6 + 9 × 0.5 = 136.9, which allows 20.5 kcal either
      // way, and its 139 is 2.1 off.
      if (r.calories === null || Math.abs(r.calories - atwater) > Math.max(15, atwater * 0.15)) problems.push(`${r.calories} kcal vs 4/4/9 ${atwater}`);
      // carbs_g is total carbohydrate, of which fibre is a part, so fibre can equal it but not
      // exceed it.
      if ((r.fiber_g ?? 0) > c) problems.push('fibre above total carbohydrate');
      if (!r.portion_unit.trim() || r.portion_unit.trim() !== r.portion_unit) problems.push('portion text');
      return problems.map((x) => `${r.food_name}: ${x}`);
    });
    expect(bad).toEqual([]);
  });

  it('is exactly what the generator makes of the committed tables and SR24 values', () => {
    // The generator's source field is dropped because the loaded rows have no such column and
    // toEqual would report it.
    const built = buildRows(SR).map(({ source: _source, ...r }) => r);
    // sort works in place, so it gets a new array and the shared rows keep their order.
    const loaded = rows.map((r) => ({ ...r }));
    // Both sides go through the same comparator, because the database's order by need not agree
    // with localeCompare.
    const byName = (a: { food_name: string }, b: { food_name: string }) => a.food_name.localeCompare(b.food_name);
    expect(loaded.sort(byName)).toEqual(built.sort(byName));
  });

  it('computes every recipe as the sum of its SR24 ingredients', () => {
    const off: string[] = [];
    // The sums are redone here from the raw JSON without sumIngredients, so a mistake in that
    // function cannot cancel itself out.
    for (const recipe of RECIPES) {
      let carbs = 0;
      let kcal = 0;
      for (const [ndb, grams] of recipe.ingredients) {
        // Values are per 100 g, so each is scaled by grams / 100. For plain dosa the carbs are
        // 79.95 × 0.3 + 58.99 × 0.1 + 0 = 29.88 g, against a stored 29.9. An ingredient number
        // absent from the JSON throws here.
        const v = srValues.values[ndb as keyof typeof srValues.values].per100g;
        carbs += (v.carbs * grams) / 100;
        kcal += (v.kcal * grams) / 100;
      }
      const row = rows.find((r) => r.food_name === recipe.name);
      // One percent is allowed, or 0.15 g and 0.5 kcal where that is more, to absorb the rounding
      // of stored figures. A recipe with no row in the table is listed as well.
      if (!row || !within(row.carbs_g, carbs, 1) || !within(row.calories, kcal, 1, 0.5)) off.push(recipe.name);
    }
    expect(off).toEqual([]);
  });
});

// Hand calculations from recipes.ts and SR24 values per 100 g, e.g. plain dosa:
// rice 30 g (79.95 g carbs, 7.13 protein, 0.66 fat, 365 kcal) + urad 10 g (58.99, 25.21,
// 1.64, 341) + oil 4 g (100 g fat, 884 kcal) = 29.9 g carbs, 4.7 protein, 4.4 fat, 179 kcal.
const WELL_KNOWN: [search: string, name: string, grams: number, unit: string, carbs: number, protein: number, fat: number, kcal: number][] = [
  ['dosa', 'Plain dosa', 80, '1 medium dosa', 29.9, 4.7, 4.4, 179],
  ['idli', 'Idli', 100, '2 idli', 28.5, 4.6, 0.5, 139], // parboiled rice 28 g + urad 10 g
  ['roti', 'Roti (whole wheat chapati)', 40, '1 roti', 21.6, 4.0, 0.8, 102], // whole-grain flour 30 g
  ['dal', 'Dal tadka (toor dal)', 150, '1 katori', 21.0, 6.9, 4.5, 148], // toor 30, onion 10, tomato 15, ghee 4, garlic 2
  ['rice', 'Steamed rice (white)', 150, '1 katori', 42.3, 4.0, 0.4, 195], // cooked rice 28.17 g carbs per 100 g
  ['poha', 'Kanda poha', 160, '1 plate', 45.1, 6.2, 10.6, 300],
  ['rajma', 'Rajma masala', 160, '1 katori', 29.0, 9.7, 6.5, 208],
  ['pizza', 'Pizza, cheese, regular crust', 107, '1 slice (14 inch pizza)', 35.7, 12.2, 10.4, 285], // SR24 21299: 33.33 g carbs, 266 kcal per 100 g
];

describe('well-known foods as the app searches for them', () => {
  it.each(WELL_KNOWN)('"%s" finds %s with its hand-calculated values', async (text, name, grams, unit, carbs, protein, fat, kcal) => {
    // The upper-case form must find the same row with the same values, which shows that the search
    // ignores case.
    for (const variant of [text, text.toUpperCase()]) {
      const found = await search(variant);
      const row = found.find((r) => r.food_name === name);
      expect(row).toBeDefined();
      // The expectation above has already thrown when the row is missing; this return only narrows
      // the type.
      if (!row) return;
      expect(Number(row.portion_size)).toBe(grams);
      expect(row.portion_unit).toBe(unit);
      // The default is 3 percent with a floor of 0.15 g. For roti's 0.8 g of fat, 3 percent would
      // be 0.024 g, less than rounding to one decimal can shift, so the floor decides. Four
      // booleans in one array show which figure is off.
      expect([within(Number(row.carbs_g), carbs), within(Number(row.protein_g), protein), within(Number(row.fat_g), fat), within(Number(row.calories), kcal, 3, 0.5)]).toEqual([true, true, true, true]);
    }
  });

  it('the Indian filter with "dosa" lists only Indian rows', async () => {
    const found = await search('dosa', INDIAN_CUISINES);
    // every() is true for an empty list, so the number of results is checked first.
    expect(found.length).toBeGreaterThanOrEqual(5);
    expect(found.every((r) => (INDIAN_CUISINES as readonly string[]).includes(r.cuisine))).toBe(true);
  });

  // One food per clause of the rule in compute.ts / README.md.
  it.each([
    ['Roti (whole wheat chapati)', true], // 18 g available carbohydrate, 3 g fibre
    ['Steamed rice (white)', false], // 42 g carbohydrate, GI 73
    ['White bread', false], // a small portion, but GI 75
    ['Luchi', false], // 22 g available carbohydrate with under 1.5 g fibre
    ['Sugar', false], // 4 g, but all of it sugars
    ['Apple', true], // 19 g sugars, 4 g fibre
    ['Mango', false], // 23 g sugars
    ['Chikoo (sapota)', false], // a fruit without an SR24 sugars value
    ['Goan fish curry', false], // 30 g fat
    ['Dal tadka (toor dal)', true],
    ['Puri', false], // deep-fried, though its figures pass every other clause
    ['Phulka', true], // the same dough, not fried
  ])('marks %s diabetes-friendly: %s', (name, friendly) => {
    // A name that is not in the table gives undefined, which equals neither true nor false, so a
    // renamed food fails here.
    expect(rows.find((r) => r.food_name === name)?.diabetes_friendly).toBe(friendly);
  });

  it('never marks a deep-fried food, and the rule alone is what unmarks puri, onion pakora and aloo tikki', () => {
    const fried = new Set([...RECIPES, ...DIRECT_FOODS].filter((f) => f.deepFried).map((f) => f.name));
    // Without enough deep-fried foods in the set, the next expectation would pass with nothing to
    // check.
    expect(fried.size).toBeGreaterThan(10);
    expect(rows.filter((r) => fried.has(r.food_name) && r.diabetes_friendly).map((r) => r.food_name)).toEqual([]);
    for (const name of ['Puri', 'Onion pakora', 'Aloo tikki']) {
      const recipe = RECIPES.find((r) => r.name === name);
      if (!recipe) throw new Error(`no recipe ${name}`);
      const t = sumIngredients(recipe.ingredients, (ndb) => SR.get(ndb)!.per100g);
      // A recipe may state its own portion weight; otherwise the summed weight of the ingredients
      // is used.
      const grams = recipe.grams ?? t.grams;
      // Only the last argument differs between the two calls, so a change from true to false can
      // come from the deep-fried rule alone. The name is included to identify the food in a
      // failure.
      expect([name, isDiabetesFriendly(t, grams, null, false), isDiabetesFriendly(t, grams, null, true)]).toEqual([name, true, false]);
    }
  });

  it('gives a glycaemic index only with a cited table, e.g. boiled white rice 73', () => {
    const withGi = rows.filter((r) => r.glycemic_index !== null);
    expect(withGi.length).toBeGreaterThan(10);
    expect(rows.find((r) => r.food_name === 'Steamed rice (white)')?.glycemic_index).toBe(73);
    // Dishes are never given the index of an ingredient.
    expect(rows.find((r) => r.food_name === 'Jeera rice')?.glycemic_index).toBeNull();
  });
});

// What a patient types, the food listed first (null: none at all), and foods that must
// or must not be among the results.
const TYPED: [typed: string, first: string | null, alsoFound: string[], notFound: string[]][] = [
  ['idly', 'Idli', ['Rava idli'], []],
  ['IDLY ', 'Idli', [], []],
  ['chapathi', 'Roti (whole wheat chapati)', [], []],
  ['chapatti', 'Roti (whole wheat chapati)', [], []],
  ['dosai', null, ['Plain dosa', 'Masala dosa', 'Rava dosa'], []],
  ['daal', null, ['Dal tadka (toor dal)', 'Moong dal', 'Masoor dal'], []],
  ['dhal', null, ['Dal tadka (toor dal)', 'Chana dal'], []],
  ['tur daal', 'Toor dal, boiled (plain)', ['Dal fry (toor dal)'], []],
  ['poori', 'Puri', ['Pani puri'], []],
  ['golgappa', 'Pani puri', [], []],
  ['curd rice', 'Curd rice', [], []],
  ['thayir sadam', 'Curd rice', [], []],
  // Small misspellings, by trigrams.
  ['sambhar', 'Sambar', [], []],
  ['biriyani', null, ['Chicken biryani', 'Veg biryani'], []],
  ['chiken', null, ['Chicken curry', 'Butter chicken'], ['Chikoo (sapota)']],
  ['gulab jamoon', 'Gulab jamun', [], []],
  ['rice', null, ['Curd rice'], ['Pizza, cheese, regular crust']],
  ['xyzzy', null, [], ['Idli']],
];

describe('food search as patients type', () => {
  it.each(TYPED)('"%s" lists %s first', async (typed, first, alsoFound, notFound) => {
    const names = (await search(typed)).map((r) => r.food_name);
    // With first set, the top result must match. With first null and nothing in alsoFound, as for
    // xyzzy, the list must be empty. With first null and foods in alsoFound, as for dosai, the
    // order is left open.
    if (first) expect(names[0]).toBe(first);
    else if (alsoFound.length === 0) expect(names).toEqual([]);
    expect(names).toEqual(expect.arrayContaining(alsoFound));
    for (const name of notFound) expect(names).not.toContain(name);
  });

  it('ranks the whole name, then a start, then a word, then anywhere in a word', async () => {
    const names = (await search('tea')).map((r) => r.food_name);
    // "Chai without sugar" is also "tea without sugar"; "steamed" holds "tea" inside a word.
    const at = (name: string) => names.indexOf(name);
    // indexOf gives -1 for a missing food. This check pins the first index at 0 or more, and each
    // later one must be larger, so all three foods have to be present.
    expect(at('Chai without sugar')).toBeGreaterThanOrEqual(0);
    expect(at('Black tea (no milk, no sugar)')).toBeGreaterThan(at('Chai without sugar'));
    expect(at('Steamed rice (white)')).toBeGreaterThan(at('Black tea (no milk, no sugar)'));
    expect((await search('idli')).map((r) => r.food_name).slice(0, 2)).toEqual(['Idli', 'Rava idli']);
  });

  it('keeps the cuisine filter and the limit, and lists every food by name for a blank text', async () => {
    const southDosa = await search('dosai', ['south_indian']);
    expect(southDosa.length).toBeGreaterThan(3);
    expect(southDosa.every((r) => r.cuisine === 'south_indian')).toBe(true);
    const blank = await search('  ');
    expect(blank).toHaveLength(50);
    // The default sort compares code units, so capitals come before small letters, and the
    // function's own ordering must agree with that for the first 50 names. The spread keeps the
    // shared rows unsorted.
    expect(blank.map((r) => r.food_name)).toEqual([...rows.map((r) => r.food_name)].sort().slice(0, 50));
    // The function caps the limit itself: 5000 are asked for and 100 come back. Leaving out
    // cuisines also exercises its default.
    const { data } = await patient.client.rpc('search_foods', { q: 'a', max_rows: 5000 });
    expect((data as unknown[]).length).toBe(100);
  });

  it('answers signed-in patients only', async () => {
    // Neither key belongs to a signed-in user. The service role is refused too, with 42501,
    // PostgreSQL's code for insufficient privilege.
    for (const key of [stack.anonKey, stack.serviceRoleKey]) {
      const { data, error } = await clientFor(stack, key).rpc('search_foods', { q: 'idli' });
      expect([data, error?.code]).toEqual([null, '42501']);
    }
  });
});

describe('SR24 archive reading', () => {
  it('reads a deflated zip entry and the per-100 g values of a food file', () => {
    const xml =
      '<food uid="99001" fcf="8.79" name="Test &quot;food&quot;, raw"><measure amount="1.0" name="cup" grams="150.0"/>' +
      '<nutrient amount="120.0" name="Energy"/><nutrient amount="3.5" name="Protein"/><nutrient amount="25.0" name="Carbs"/>' +
      '<nutrient amount="2.0" name="Fiber"/><nutrient amount="0.5" name="Fat"/></food>';
    // Zip entries hold a raw deflate stream without the zlib header, hence deflateRawSync.
    const data = deflateRawSync(Buffer.from(xml));
    const name = Buffer.from('usda_sr24/99001.xml');
    // A minimal archive is put together by hand: local header, name, data, then the central
    // directory and its end record. Buffer.alloc zeroes the fields that are not written, such as
    // the checksum and the uncompressed size, so the reader has to manage without them.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt16LE(name.length, 26);
    // The directory entry repeats the method, compressed size and name length at its own offsets.
    // Its local header offset stays 0, which is correct because the only entry starts the archive.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt16LE(name.length, 28);
    // The central directory starts right after the entry's data, so this sum has to follow the
    // order in Buffer.concat below.
    const cdOffset = local.length + name.length + data.length;
    const eocd = Buffer.alloc(22);
    eocd.writeUInt32LE(0x06054b50, 0);
    eocd.writeUInt16LE(1, 10);
    eocd.writeUInt32LE(central.length + name.length, 12);
    eocd.writeUInt32LE(cdOffset, 16);
    const zip = Buffer.concat([local, name, data, central, name, eocd]);
    const entry = readZip(zip).get('usda_sr24/99001.xml');
    expect(entry?.toString('utf8')).toBe(xml);
    // The uid becomes ndb, the escaped quotes are decoded, and the absent sugars value becomes
    // null.
    expect(parseFoodXml(xml)).toEqual({
      ndb: '99001',
      name: 'Test "food", raw',
      per100g: { kcal: 120, protein: 3.5, carbs: 25, fat: 0.5, fiber: 2, sugars: null },
      measures: [{ amount: 1, name: 'cup', grams: 150 }],
    });
    // Unlike sugars, a missing fat value is an error, so an incomplete food cannot pass as one
    // with 0 g of fat.
    expect(() => parseFoodXml(xml.replace('<nutrient amount="0.5" name="Fat"/>', ''))).toThrow(/no Fat/);
  });
});
