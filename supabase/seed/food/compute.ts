// Pure arithmetic of the food seed: per-portion values from SR24 values per
// 100 g, and our diabetes-friendly rule. Shared by the generator and its test.

/** SR24 values per 100 g: energy (kcal) and grams; fibre and sugars may be missing. */
export type Per100g = { kcal: number; protein: number; carbs: number; fat: number; fiber: number | null; sugars: number | null };

export type { Cuisine } from '../../../src/core/referenceTables';

/** A published glycaemic index, with the table it comes from. */
export type GiCitation = { value: number; ref: string };

const GI_TABLE =
  'Atkinson, Foster-Powell & Brand-Miller, International tables of glycemic index and glycemic load values: 2008, Diabetes Care 2008;31(12):2281-2283, Table 1';
/** An index from that table, under the food's name there. */
export const gi = (value: number, food: string): GiCitation => ({ value, ref: `${GI_TABLE}, "${food}"` });

/** One ingredient of a recipe: an SR24 NDB number and grams per portion. */
export type Ingredient = readonly [ndb: string, grams: number];

export type Totals = {
  grams: number;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
  fiber: number;
  sugars: number;
  fiberKnown: boolean;
  /** A fruit (SR24 group 09) without a sugars value: its sugars cannot be counted as none. */
  fruitSugarsUnknown: boolean;
};

/** Sums ingredients; a missing SR24 fibre value leaves that total unknown, a missing sugars value counts as none. */
export function sumIngredients(ingredients: readonly Ingredient[], lookup: (ndb: string) => Per100g): Totals {
  const t: Totals = { grams: 0, kcal: 0, protein: 0, carbs: 0, fat: 0, fiber: 0, sugars: 0, fiberKnown: true, fruitSugarsUnknown: false };
  for (const [ndb, grams] of ingredients) {
    const v = lookup(ndb);
    const f = grams / 100;
    t.grams += grams;
    t.kcal += v.kcal * f;
    t.protein += v.protein * f;
    t.carbs += v.carbs * f;
    t.fat += v.fat * f;
    if (v.fiber === null) t.fiberKnown = false;
    else t.fiber += v.fiber * f;
    t.sugars += (v.sugars ?? 0) * f;
    if (v.sugars === null && ndb.startsWith('09') && grams > 0) t.fruitSugarsUnknown = true;
  }
  return t;
}

export const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * Our rule for the "Diabetes-friendly" badge, per portion as listed:
 * - available carbohydrate (total carbohydrate less fibre) at most 25 g,
 * - at least 1.5 g of fibre when it has more than 15 g of available carbohydrate
 *   (refined cereals with little fibre are not marked),
 * - sugars at most 20 g per portion and at most 25 g per 100 g (sweets, sugar, honey and
 *   dried fruit are not marked); a fruit whose SR24 sugars value is missing is not marked,
 * - fat at most 15 g and energy at most 350 kcal,
 * - where a published glycaemic index is known, below 70 (not high),
 * - and not deep-fried (puri, pakora, vada, samosa, a dish with a deep-fried part such as
 *   boondi or sev): frying fat and refined batters are what a patient is told to limit,
 *   whatever one portion's figures say.
 * Unknown fibre counts as none, as do unknown sugars of foods other than fruit. It is a
 * portion-size screen, not medical advice.
 */
export const DIABETES_FRIENDLY_RULE = {
  maxAvailableCarbsG: 25,
  fiberNeededAboveCarbsG: 15,
  minFiberG: 1.5,
  maxSugarsG: 20,
  maxSugarsPer100g: 25,
  maxFatG: 15,
  maxKcal: 350,
  highGi: 70,
  deepFriedAllowed: false,
} as const;

export function isDiabetesFriendly(
  t: Pick<Totals, 'carbs' | 'fiber' | 'sugars' | 'fat' | 'kcal' | 'fruitSugarsUnknown'>,
  portionGrams: number,
  gi: number | null,
  deepFried = false,
): boolean {
  const r = DIABETES_FRIENDLY_RULE;
  return (
    (r.deepFriedAllowed || !deepFried) &&
    t.carbs - t.fiber <= r.maxAvailableCarbsG &&
    (t.carbs - t.fiber <= r.fiberNeededAboveCarbsG || t.fiber >= r.minFiberG) &&
    t.sugars <= r.maxSugarsG &&
    (t.sugars / portionGrams) * 100 <= r.maxSugarsPer100g &&
    !t.fruitSugarsUnknown &&
    t.fat <= r.maxFatG &&
    t.kcal <= r.maxKcal &&
    (gi === null || gi < r.highGi)
  );
}
