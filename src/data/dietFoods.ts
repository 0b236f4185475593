// The diet tab's food lookup, at most 40: a typed name goes through the food search (other names and
// near misspellings, closest first); with none, diabetes-friendly foods first. Never throws.
import type { Cuisine } from '../core';
import { toDataError, type DatabaseClient } from './backendClient';
import type { Result } from './ports';
import type { FoodDatabaseRow } from './types';

/** Most foods the diet lookup lists. */
export const DIET_FOOD_LIMIT = 40;

export type DietFoodsOps = {
  /**
   * Foods `text` finds as the meal screen's search does (`search_foods`: any letter case, other names
   * and near misspellings, closest first; null for every food, diabetes-friendly first) whose cuisine
   * is one of `cuisines` (null for every cuisine).
   */
  lookupFoods(text: string | null, cuisines: readonly Cuisine[] | null): Promise<Result<FoodDatabaseRow[]>>;
};

export function createDietFoodsOps(client: DatabaseClient): DietFoodsOps {
  return {
    async lookupFoods(text, cuisines) {
      try {
        if (text) {
          const found = await client.rpc('search_foods', { q: text, cuisines: cuisines ? [...cuisines] : null, max_rows: DIET_FOOD_LIMIT });
          if (found.error) return { data: null, error: toDataError(found.error) };
          return { data: found.data ?? [], error: null };
        }
        let query = client.from('food_database').select('*');
        if (cuisines) query = query.in('cuisine', [...cuisines]);
        const { data, error } = await query.order('diabetes_friendly', { ascending: false }).limit(DIET_FOOD_LIMIT);
        if (error) return { data: null, error: toDataError(error) };
        return { data: data ?? [], error: null };
      } catch (e) {
        return { data: null, error: toDataError(e) };
      }
    },
  };
}
