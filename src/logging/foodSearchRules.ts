// Rules of the food search sheet: what one query asks for, and the food item a
// chosen food with a number of units becomes.
import { CUISINE_FILTERS, formatNumber, formatPortion, parseLeadingNumber, round1, roundHalfUp, type Cuisine, type CuisineFilterKey } from '@/core';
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

/** The number of portions in the units text; empty, 0 or no number count as one portion. */
export function portionMultiplier(unitsText: string): number {
  const m = parseLeadingNumber(unitsText);
  return m === null || m === 0 ? 1 : m;
}

/** The food item for `units` portions of a food: grams unrounded, macros to one decimal, calories whole. */
export function confirmAdd(food: FoodDatabaseRow, unitsText: string): FoodItem {
  const m = portionMultiplier(unitsText);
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
