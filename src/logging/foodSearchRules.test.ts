import { aFoodRow } from '@/testing';

import { confirmAdd, foodQuery, foodRowCaption } from './foodSearchRules';

const food = aFoodRow({ food_name: 'Ragi dosa', portion_size: 100, portion_unit: '1 medium dosa', carbs_g: 28, protein_g: null, fat_g: 3, calories: 150 });

describe('portion scaling', () => {
  it.each([
    ['2', { portion_size: 200, carbs_g: 56, protein_g: 0, fat_g: 6, calories: 300 }],
    ['0.5', { portion_size: 50, carbs_g: 14, protein_g: 0, fat_g: 1.5, calories: 75 }],
    [' 0.25 ', { portion_size: 25, carbs_g: 7 }],
    ['20', { portion_size: 2000, carbs_g: 560 }],
  ])('units %j', (units, expected) => {
    expect(confirmAdd(food, units).item).toMatchObject({ food_id: food.id, food_name: 'Ragi dosa', portion_unit: '1 medium dosa', ...expected });
  });

  it.each(['', '0', '0.2', '21', 'abc', '2..1', '1/2'])('units %j are refused with the range, never counted as one', (units) => {
    expect(confirmAdd(food, units)).toEqual({ item: null, message: 'Enter a portion between 0.25 and 20 units.' });
  });
});

describe('the query for a text and a chip', () => {
  it('spaces only filter nothing; text is trimmed', () => {
    expect(foodQuery('   ', 'all')).toEqual({ text: null, cuisines: null });
    expect(foodQuery('  dosa ', 'all').text).toBe('dosa');
  });

  it('"Indian" covers the five Indian cuisines, other chips their own', () => {
    expect(foodQuery('dosa', 'indian').cuisines).toEqual(['indian', 'south_indian', 'north_indian', 'west_indian', 'east_indian']);
    expect(foodQuery('', 'thai').cuisines).toEqual(['thai']);
  });
});

it('a result row shows the portion, carbs and the diabetes-friendly mark', () => {
  expect(foodRowCaption({ ...food, diabetes_friendly: true })).toBe('100 g · 1 medium dosa • 28g carbs • Diabetes-friendly');
  expect(foodRowCaption({ ...food, diabetes_friendly: false })).toBe('100 g · 1 medium dosa • 28g carbs');
});
