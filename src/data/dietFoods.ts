// The diet tab's food lookup: diabetes-friendly foods first, at most 40. Never throws.
import type { Cuisine } from '../core';
import { toDataError, type DatabaseClient } from './backendClient';
import { likePatternOf } from './entries';
import type { Result } from './ports';
import type { FoodDatabaseRow } from './types';

/** Most foods the diet lookup lists. */
export const DIET_FOOD_LIMIT = 40;

export type DietFoodsOps = {
  /**
   * Foods whose name holds `text` (any letter case, taken literally; null for every name)
   * and whose cuisine is one of `cuisines` (null for every cuisine).
   */
  lookupFoods(text: string | null, cuisines: readonly Cuisine[] | null): Promise<Result<FoodDatabaseRow[]>>;
};

export function createDietFoodsOps(client: DatabaseClient): DietFoodsOps {
  return {
    async lookupFoods(text, cuisines) {
      try {
        let query = client.from('food_database').select('*');
        if (text) query = query.ilike('food_name', `%${likePatternOf(text)}%`);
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
