// Rules of the food search sheet: what one query asks for, and the food item a
// chosen food with a number of units becomes.
import { boundMessage, checkField, CUISINE_FILTERS, PLAUSIBLE_BOUNDS, formatNumber, formatPortion, round1, roundHalfUp, type Cuisine, type CuisineFilterKey } from '@/core';
import type { FoodDatabaseRow, FoodItem } from '@/data';

export const FOOD_SEARCH_MESSAGES = {
  empty: 'No foods found. Try a different search or add manually.',
  searching: 'Searching foods…',
  failed: 'Could not search the food list just now. Check your connection and try again, or add the food manually.',
} as const;

/** What one query of `food_database` asks for: a name text (already trimmed, null for none) and the cuisines (null for all). */
export type FoodQuery = { text: string | null; cuisines: readonly Cuisine[] | null };

/** The query for a search text and a cuisine chip. Text of spaces only filters nothing. */
export function foodQuery(searchText: string, filter: CuisineFilterKey): FoodQuery {
  const text = searchText.trim();
  const entry = CUISINE_FILTERS.find((f) => f.key === filter);
  return { text: text === '' ? null : text, cuisines: entry?.matches ?? null };
}

/** The portion text and carbs under a food's name, with the diabetes-friendly mark. */
export function foodRowCaption(food: Pick<FoodDatabaseRow, 'portion_size' | 'portion_unit' | 'carbs_g' | 'diabetes_friendly'>): string {
  const base = `${formatPortion(food.portion_size, food.portion_unit)} • ${formatNumber(food.carbs_g)}g carbs`;
  return food.diabetes_friendly ? `${base} • Diabetes-friendly` : base;
}

/** "1 unit = 100 g · 1 medium dosa, 28g carbs". */
export function portionCardLine(food: Pick<FoodDatabaseRow, 'portion_size' | 'portion_unit' | 'carbs_g'>): string {
  return `1 unit = ${formatPortion(food.portion_size, food.portion_unit)}, ${formatNumber(food.carbs_g)}g carbs`;
}

export type PortionCheck = { portions: number; message: null } | { portions: null; message: string };

/** The number of portions in the units text, read whole within 0.25–20; anything else ("abc", "0", empty) is refused. */
export function portionMultiplier(unitsText: string): PortionCheck {
  const check = checkField(unitsText, 'portions');
  if (check.kind === 'ok') return { portions: check.value, message: null };
  return { portions: null, message: check.kind === 'refused' ? check.message : boundMessage(PLAUSIBLE_BOUNDS.portions) };
}

/** The food item for `m` portions of a food: grams unrounded, macros to one decimal, calories whole. */
export function foodItemOf(food: FoodDatabaseRow, m: number): FoodItem {
  return {
    food_id: food.id,
    food_name: food.food_name,
    portion_size: food.portion_size * m,
    portion_unit: food.portion_unit,
    carbs_g: round1(food.carbs_g * m),
    protein_g: round1((food.protein_g ?? 0) * m),
    fat_g: round1((food.fat_g ?? 0) * m),
    calories: roundHalfUp((food.calories ?? 0) * m),
  };
}

/** The food item for the units text, or the message that refuses the text (nothing is counted as one portion by guess). */
export function confirmAdd(food: FoodDatabaseRow, unitsText: string): { item: FoodItem; message: null } | { item: null; message: string } {
  const check = portionMultiplier(unitsText);
  return check.portions === null ? { item: null, message: check.message } : { item: foodItemOf(food, check.portions), message: null };
}
