// Builds the shared food list from USDA SR24 and our recipe table, and writes
// supabase/seed.sql, foods.csv (every row with its source) and sr24-values.json
// (the SR24 values used, so the test can recompute offline). Run by hand:
//   npx tsx supabase/seed/food/generate.ts
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Cuisine } from '../../../src/core/referenceTables';
import type { FoodDatabaseRow } from '../../../src/data/types';

import { alternativeNames, unusedEntries } from './alternativeNames';
import { isDiabetesFriendly, round1, sumIngredients, type GiCitation, type Per100g, type Totals } from './compute';
import { DIRECT_FOODS } from './foods';
import { RECIPES, STAND_INS } from './recipes';
import { fetchSr24, readSr24Jar, type Sr24Food } from './sr24';

const ROOT = resolve(__dirname, '../../..');

/** A `food_database` row as the seed writes it (every value present but fibre and GI), with its source. */
export type FoodRow = FoodDatabaseRow & { protein_g: number; fat_g: number; calories: number; source: string };

/** A stable id per food name, so a reseeded database keeps the ids meals refer to. */
export function foodId(name: string): string {
  const h = createHash('sha1').update(`velmora-food:${name}`).digest('hex');
  const variant = ((parseInt(h.slice(16, 18), 16) & 0x3f) | 0x80).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(18, 20)}-${h.slice(20, 32)}`;
}

const SR = 'USDA SR24';

type Described = { name: string; cuisine: Cuisine; gi?: GiCitation; note?: string; deepFried?: true };

function toRow(food: Described, grams: number, unit: string, t: Totals, sources: string[]): FoodRow {
  const gi = food.gi?.value ?? null;
  return {
    id: foodId(food.name),
    food_name: food.name,
    cuisine: food.cuisine,
    diabetes_friendly: isDiabetesFriendly(t, grams, gi, food.deepFried === true),
    portion_size: round1(grams),
    portion_unit: unit,
    carbs_g: round1(t.carbs),
    protein_g: round1(t.protein),
    fat_g: round1(t.fat),
    fiber_g: t.fiberKnown ? round1(t.fiber) : null,
    calories: Math.round(t.kcal),
    glycemic_index: gi,
    alternative_names: alternativeNames(food.name),
    source: [...sources, ...(food.note ? [food.note] : []), ...(food.gi ? [`GI: ${food.gi.ref}`] : [])].join('; '),
  };
}

export function buildRows(sr: Map<string, Sr24Food>): FoodRow[] {
  const get = (ndb: string): Sr24Food => {
    const f = sr.get(ndb);
    if (!f) throw new Error(`NDB ${ndb} is not in SR24`);
    return f;
  };
  const lookup = (ndb: string): Per100g => get(ndb).per100g;
  const rows: FoodRow[] = [];

  for (const r of RECIPES) {
    const t = sumIngredients(r.ingredients, lookup);
    const grams = r.grams ?? t.grams;
    const parts = r.ingredients.map(([ndb, g]) => `${ndb} ${g} g`).join(', ');
    const standIns = new Set(r.ingredients.map(([ndb]) => STAND_INS[ndb]).filter((x): x is string => !!x));
    rows.push(toRow(r, grams, r.portion, t, [`Recipe table (recipes.ts) over ${SR} per 100 g: ${parts}`, ...standIns]));
  }

  for (const d of DIRECT_FOODS) {
    const food = get(d.ndb);
    let grams: number;
    let unit: string;
    if ('measure' in d) {
      const names = d.measure.toLowerCase().split('|');
      const m = food.measures.find((x) => names.some((n) => x.name.toLowerCase().startsWith(n)));
      if (!m) throw new Error(`${d.ndb} ${food.name}: no SR24 measure "${d.measure}" (has ${food.measures.map((x) => x.name).join('; ')})`);
      const count = d.count ?? 1;
      grams = (m.grams / m.amount) * count;
      unit = `${count} ${m.name}`;
    } else {
      grams = d.grams;
      unit = d.portion;
    }
    rows.push(toRow(d, grams, unit, sumIngredients([[d.ndb, grams]], lookup), [`${SR} NDB ${d.ndb} (${food.name})`]));
  }

  const seen = new Set<string>();
  for (const row of rows) {
    if (seen.has(row.food_name)) throw new Error(`duplicate food name ${row.food_name}`);
    seen.add(row.food_name);
  }
  const unused = unusedEntries([...seen]);
  if (unused.length > 0) throw new Error(`alternativeNames.ts: ${unused.join('; ')}`);
  return rows;
}

const COLUMNS = [
  'id', 'food_name', 'cuisine', 'diabetes_friendly', 'portion_size', 'portion_unit', 'carbs_g', 'protein_g', 'fat_g', 'fiber_g', 'calories',
  'glycemic_index', 'alternative_names',
] as const;

const sqlText = (s: string) => `'${s.replace(/'/g, "''")}'`;
const sqlNum = (n: number | null) => (n === null ? 'null' : String(n));
const sqlTextArray = (xs: readonly string[]) => (xs.length === 0 ? "'{}'::text[]" : `array[${xs.map(sqlText).join(', ')}]`);

export function toSql(rows: FoodRow[], header: string): string {
  const lines = rows.map((r, i) => {
    const values = [
      sqlText(r.id), sqlText(r.food_name), sqlText(r.cuisine), String(r.diabetes_friendly), sqlNum(r.portion_size), sqlText(r.portion_unit),
      sqlNum(r.carbs_g), sqlNum(r.protein_g), sqlNum(r.fat_g), sqlNum(r.fiber_g), sqlNum(r.calories), sqlNum(r.glycemic_index),
      sqlTextArray(r.alternative_names),
    ].join(', ');
    // The source rides along as a comment; the table has no column for it (foods.csv has).
    return `  (${values})${i === rows.length - 1 ? '' : ','} -- ${r.source.replace(/\n/g, ' ')}`;
  });
  const updated = COLUMNS.filter((c) => c !== 'id').map((c) => `${c} = excluded.${c}`);
  return [
    header,
    'insert into public.food_database',
    `  (${COLUMNS.join(', ')})`,
    'values',
    ...lines,
    // Running it again (a hosted project, after the list changed) updates rows in place: ids are stable.
    'on conflict (id) do update set',
    `  ${updated.join(',\n  ')};`,
    '',
  ].join('\n');
}

const csvField = (v: string | number | boolean | null | readonly string[]) => {
  // Other names are one field, split by "; " (no name holds a semicolon).
  const s = v === null ? '' : Array.isArray(v) ? v.join('; ') : String(v);
  return /[",\n\r]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
};

export function toCsv(rows: FoodRow[]): string {
  const cols = Object.keys(rows[0] ?? {}) as (keyof FoodRow)[];
  return [cols.join(','), ...rows.map((r) => cols.map((c) => csvField(r[c])).join(','))].join('\n') + '\n';
}

function main() {
  // SR24_JAR: a usda_sr24.jar already at hand, instead of fetching the package.
  const { foods, debianPackage } = process.env.SR24_JAR
    ? { foods: readSr24Jar(readFileSync(process.env.SR24_JAR)), debianPackage: 'cronometer package (usda_sr24.jar given by SR24_JAR)' }
    : fetchSr24();
  const rows = buildRows(foods);
  const used = new Set<string>();
  for (const r of RECIPES) for (const [ndb] of r.ingredients) used.add(ndb);
  for (const d of DIRECT_FOODS) used.add(d.ndb);
  const values = Object.fromEntries(
    [...used].sort().map((ndb) => {
      const f = foods.get(ndb) as Sr24Food;
      return [ndb, { name: f.name, per100g: f.per100g, measures: f.measures }];
    }),
  );
  const header = [
    '-- The shared food list. Generated by supabase/seed/food/generate.ts from USDA SR24',
    `-- (public domain; read from Debian's ${debianPackage}) and the recipe table`,
    '-- supabase/seed/food/recipes.ts. Do not edit by hand: change the tables and rerun.',
    '-- Every row carries its source in the comment after it; see supabase/seed/food/README.md.',
  ].join('\n');
  writeFileSync(join(ROOT, 'supabase/seed.sql'), toSql(rows, header));
  writeFileSync(join(__dirname, 'foods.csv'), toCsv(rows));
  writeFileSync(join(__dirname, 'sr24-values.json'), JSON.stringify({ source: `USDA SR24 via ${debianPackage}`, values }, null, 1) + '\n');
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.cuisine, (counts.get(r.cuisine) ?? 0) + 1);
  console.log(`${rows.length} foods (${rows.filter((r) => r.diabetes_friendly).length} diabetes-friendly):`, Object.fromEntries(counts));
}

if (require.main === module) main();
