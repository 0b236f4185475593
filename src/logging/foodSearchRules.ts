// Rules of the food search sheet: what one query asks for and how a food's row reads
// (the portion card's rules are in portionRules.ts).
import { CUISINE_FILTERS, formatNumber, formatPortion, type Cuisine, type CuisineFilterKey } from '@/core';
import type { FoodDatabaseRow } from '@/data';
import { t } from '@/i18n';

export const FOOD_SEARCH_MESSAGES = {
  get empty() {
    return t('logging:food.empty');
  },
  get searching() {
    return t('logging:food.searching');
  },
  get failed() {
    return t('logging:food.failed');
  },
};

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
  const figures = { portion: formatPortion(food.portion_size, food.portion_unit), carbs: formatNumber(food.carbs_g) };
  return food.diabetes_friendly ? t('logging:food.rowCaptionFriendly', figures) : t('logging:food.rowCaption', figures);
}
