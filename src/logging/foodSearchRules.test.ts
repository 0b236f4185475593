/*
 * Checks how a search text and a cuisine chip become a query, and how a food's caption reads. The
 * captions are compared as full English texts, so a change of wording or separator fails here.
 */
import { aFoodRow } from '@/testing';

import { foodQuery, foodRowCaption } from './foodSearchRules';

const food = aFoodRow({ food_name: 'Ragi dosa', portion_size: 100, portion_unit: '1 medium dosa', carbs_g: 28, protein_g: null, fat_g: 3, calories: 150 });

describe('the query for a text and a chip', () => {
  it('spaces only filter nothing; text is trimmed', () => {
    expect(foodQuery('   ', 'all')).toEqual({ text: null, cuisines: null });
    expect(foodQuery('  dosa ', 'all').text).toBe('dosa');
  });

  it('"Indian" covers the five Indian cuisines, other chips their own', () => {
    // Order counts in this comparison, so reordering the cuisines fails it too.
    expect(foodQuery('dosa', 'indian').cuisines).toEqual(['indian', 'south_indian', 'north_indian', 'west_indian', 'east_indian']);
    expect(foodQuery('', 'thai').cuisines).toEqual(['thai']);
  });
});

it('a result row shows the portion, carbs and the diabetes-friendly mark', () => {
  // Only the flag differs between the two calls.
  expect(foodRowCaption({ ...food, diabetes_friendly: true })).toBe('100 g · 1 medium dosa • 28g carbs • Diabetes-friendly');
  expect(foodRowCaption({ ...food, diabetes_friendly: false })).toBe('100 g · 1 medium dosa • 28g carbs');
});
