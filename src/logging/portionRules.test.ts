/*
 * Follows a food from its listed portion text to a logged item. One small food row is varied by
 * unit text, weight and carbs, and each expectation is a literal string or number, so both the
 * arithmetic and the wording are pinned. The last tests chain the calls as a screen would: an item
 * is made for a count, stepped up or down, then turned into text.
 */
import { aFoodRow } from '@/testing';

import { amountText, householdUnitOf, itemForCount, portionEachLine, portionQuestion, readCount, startingCount, steppedItem } from './portionRules';

const food = (portion_unit: string, portion_size = 100, carbs_g = 30) => aFoodRow({ portion_unit, portion_size, carbs_g, protein_g: 4, fat_g: 2, calories: 140 });

describe("a food's own unit", () => {
  it.each([
    ['2 idli', 100, 'How many idli?', '1 idli = 50 g, 15g carbs', '2'],
    ['1 roti', 40, 'How many roti?', '1 roti = 40 g, 30g carbs', '1'],
    ['1 katori', 150, 'How many katori?', '1 katori = 150 g, 30g carbs', '1'],
    ['1 cup', 240, 'How many cups?', '1 cup = 240 g, 30g carbs', '1'],
    ['1/2 cup', 120, 'How many cups?', '1 cup = 240 g, 60g carbs', '0.5'],
    ['6 pieces', 120, 'How many pieces?', '1 piece = 20 g, 5g carbs', '6'],
    ['2 eggs with gravy', 200, 'How many eggs with gravy?', '1 egg with gravy = 100 g, 15g carbs', '2'],
    ['1 glass (250 ml)', 250, 'How many glasses (250 ml)?', '1 glass (250 ml) = 250 g, 30g carbs', '1'],
    ['g', 100, 'How many grams?', '100 g = 30g carbs', '100'],
  ])('"%s" of %i g asks %j, shows %j and starts at %s', (unit, grams, question, line, start) => {
    // For "1/2 cup" of 120 g the count is 0.5, so one cup weighs 120 / 0.5 = 240 g and holds 30 /
    // 0.5 = 60 g of carbs.
    const f = food(unit, grams);
    expect([portionQuestion(f), portionEachLine(f), startingCount(f)]).toEqual([question, line, start]);
  });

  it('a portion in grams alone or without a count is counted in grams', () => {
    expect(householdUnitOf({ portion_size: 100, portion_unit: 'g' })).toBeNull();
    // The weight is positive here; it is the missing leading number that makes the unit null.
    expect(householdUnitOf({ portion_size: 1, portion_unit: 'serving' })).toBeNull();
  });
});

describe('the count typed', () => {
  // The pattern must match the whole trimmed text, so "2abc" is refused rather than read as 2.
  // Both ends of each range are allowed.
  it.each([
    ['2', false, { count: 2 }],
    ['1,5', false, { count: 1.5 }],
    [' 0.5 ', false, { count: 0.5 }],
    ['0', false, { message: 'Enter how many, a number from 0.5 to 50.' }],
    ['2abc', false, { message: 'Enter how many, a number from 0.5 to 50.' }],
    ['', false, { message: 'Enter how many, a number from 0.5 to 50.' }],
    ['51', false, { message: 'Enter how many, a number from 0.5 to 50.' }],
    ['150', true, { count: 150 }],
    ['2001', true, { message: 'Enter the grams, a number from 1 to 2000.' }],
  ])('%j (grams: %s) reads %j', (text, inGrams, expected) => expect(readCount(text, inGrams)).toEqual(expected));
});

describe('an added item', () => {
  const roti = aFoodRow({ food_name: 'Roti', portion_size: 40, portion_unit: '1 roti', carbs_g: 18, protein_g: 3, fat_g: 1, calories: 110 });

  it('reads its real amount, count first ("2 roti · 80 g"), with its figures for that count', () => {
    const two = itemForCount(roti, 2);
    expect(two).toMatchObject({ portion_size: 80, portion_unit: '2 roti', carbs_g: 36, protein_g: 6, fat_g: 2, calories: 220 });
    expect(amountText(two)).toBe('2 roti · 80 g');
    expect(amountText(itemForCount(food('g', 100), 150))).toBe('150 g');
    // With neither a count nor grams in the unit, the text says one serving and leaves the weight
    // out.
    expect(amountText({ portion_size: 1, portion_unit: 'serving' })).toBe('1 serving');
  });

  it('steps in place by one of its unit (by half below one, by 10 g in grams), never below the least', () => {
    const one = itemForCount(roti, 1);
    // Each step scales the item before it: carbs go 18, 36, 54 as the count goes 1, 2, 3.
    const three = steppedItem(steppedItem(one, 1)!, 1)!;
    expect([amountText(three), three.carbs_g]).toEqual(['3 roti · 120 g', 54]);
    const half = steppedItem(one, -1)!;
    expect([amountText(half), half.carbs_g]).toEqual(['0.5 roti · 20 g', 9]);
    // Half a unit less would be 0, under the least of 0.5, so there is no item.
    expect(steppedItem(half, -1)).toBeNull();
    const grams = steppedItem(itemForCount(food('g', 100), 150), 1)!;
    expect(amountText(grams)).toBe('160 g');
    // The spread keeps "1 roti", which could be stepped; the id "manual" alone makes the answer
    // null.
    expect(steppedItem({ ...one, food_id: 'manual' }, 1)).toBeNull();
  });
});
