/*
 * Pins the meal entry's rules from input to stored row: the default meal type, manual and preset
 * foods, the bolus advice and the values written. The dose cases are worked with a ratio of 10 g
 * per unit, a factor of 40 and a target of 120, so each result can be checked by hand. Several
 * rows sit on both sides of a limit, where a changed comparison would show.
 */
import { autoSelectMealType } from '@/core';

import { addManual, bolusAdvice, bolusCardLines, largeBolusLine, MEAL_MESSAGES, mealBolus, mealTotals, mealValues, parsePreset } from './mealRules';

const dosa = { food_id: 'f1', food_name: 'Plain dosa', portion_size: 100, portion_unit: '1 medium dosa', carbs_g: 28, protein_g: 4, fat_g: 3.7, calories: 150 };

describe('meal type by the hour the screen opens', () => {
  // The rows sit on the edges: 04:59 still counts as dinner, and 05:00 is already breakfast.
  it.each([
    ['04:59', 'dinner'],
    ['05:00', 'breakfast'],
    ['09:59', 'breakfast'],
    ['10:00', 'lunch'],
    ['15:00', 'snack'],
    ['19:00', 'dinner'],
  ])('%s is %s', (time, expected) => {
    const [h, m] = time.split(':').map(Number);
    // Months count from 0, so 11 is December. The hour is local time, which keeps the result the
    // same in any time zone.
    expect(autoSelectMealType(new Date(2026, 11, 23, h, m))).toBe(expected);
  });
});

describe('manual entry', () => {
  // The name is checked before the carbs. "12.5 g" is refused rather than cut to 12.5, and 300.1
  // is just past the upper limit.
  it.each([
    ['', '30', MEAL_MESSAGES.manualNameMissing],
    ['   ', '30', MEAL_MESSAGES.manualNameMissing],
    ['Chai', '', MEAL_MESSAGES.manualCarbsMissing],
    ['Chai', '  ', MEAL_MESSAGES.manualCarbsMissing],
    ['Chai', 'some', 'Enter the carbs between 0 and 300 g.'],
    ['Chai', '-5', 'Enter the carbs between 0 and 300 g.'],
    ['Chai', '12.5 g', 'Enter the carbs between 0 and 300 g.'],
    ['Chai', '300.1', 'Enter the carbs between 0 and 300 g.'],
  ])('name %j with carbs %j is refused with a hint', (name, carbs, hint) => {
    expect(addManual(name, carbs)).toEqual({ item: null, hint });
  });

  it('adds a trimmed one-serving item with the carbs read whole', () => {
    // Only the carbs are typed by hand, so the other nutrients are stored as 0.
    expect(addManual('  Chai with sugar ', ' 12.5 ')).toEqual({
      hint: null,
      item: { food_id: 'manual', food_name: 'Chai with sugar', portion_size: 1, portion_unit: 'serving', carbs_g: 12.5, protein_g: 0, fat_g: 0, calories: 0 },
    });
  });
});

describe('preset', () => {
  it('one item becomes a one-item list; a list stays a list', () => {
    expect(parsePreset(JSON.stringify(dosa))).toEqual([dosa]);
    expect(parsePreset(JSON.stringify([dosa, { ...dosa, food_id: 'f2' }]))).toHaveLength(2);
  });

  // These fail at different steps: broken JSON is caught, empty text returns before parsing, 42
  // and null are not objects, and the last item has no name.
  it.each([['not json'], ['{"food_name":'], [''], ['42'], ['null'], ['[{"carbs_g": 30}]']])('%j gives an empty list', (text) => {
    expect(parsePreset(text)).toEqual([]);
  });
});

describe('bolus card', () => {
  const ratioOnly = { carb_to_insulin_ratio: 10, correction_factor: null, target_glucose: null };
  const full = { carb_to_insulin_ratio: 10, correction_factor: 40, target_glucose: 120 };

  it.each([
    ['no ratio', { carb_to_insulin_ratio: null, correction_factor: 40, target_glucose: 120 }],
    ['a ratio of 0', { carb_to_insulin_ratio: 0, correction_factor: 40, target_glucose: 120 }],
  ])('%s: no card and no suggestion', (_, settings) => {
    const bolus = mealBolus(45, 200, settings);
    expect(bolus).toBeNull();
    // Null means no suggestion was made, which differs from a suggestion of 0 units.
    expect(mealValues('lunch', [dosa], bolus, '').suggested_insulin).toBeNull();
  });

  it('ratio without a recent reading: carb dose only, with the no-reading line', () => {
    const bolus = mealBolus(45, null, ratioOnly)!;
    expect(bolusCardLines(bolus, 45, null, ratioOnly)).toEqual({
      title: 'Estimated bolus: 4.5 units',
      carbLine: '4.5 u for 45 g carbs (1 u : 10 g)',
      correctionLine: null,
      noReadingLine: MEAL_MESSAGES.noReading,
      largeDoseLine: null,
      recentBolusLine: null,
    });
  });

  it('reading 200 over target 120 with factor 40 adds a correction of 2', () => {
    const bolus = mealBolus(45, 200, full)!;
    // 45 g / 10 gives 4.5 units, and (200 - 120) / 40 adds 2, so the total is 6.5.
    expect(bolus).toEqual({ carbDose: 4.5, correctionDose: 2, total: 6.5 });
    expect(bolusCardLines(bolus, 45, 200, full)).toMatchObject({
      title: 'Estimated bolus: 6.5 units',
      correctionLine: '+ 2 u correction (reading 200 → target 120 mg/dL)',
      noReadingLine: null,
    });
  });

  it('a reading below target gives neither the correction nor the no-reading line', () => {
    const bolus = mealBolus(45, 90, full)!;
    // 90 is 30 under the target, yet nothing is subtracted: the total stays at the carb dose of
    // 4.5.
    expect(bolus.total).toBe(4.5);
    expect(bolusCardLines(bolus, 45, 90, full)).toMatchObject({ correctionLine: null, noReadingLine: null });
  });

  it('an empty list with a ratio still has a card of 0 units, or the correction alone', () => {
    // A dose of 0 is still a bolus object, so the card shows; only a missing ratio removes it.
    expect(bolusCardLines(mealBolus(0, null, ratioOnly)!, 0, null, ratioOnly).title).toBe('Estimated bolus: 0 units');
    expect(mealBolus(0, 200, full)).toEqual({ carbDose: 0, correctionDose: 2, total: 2 });
  });
});

describe('bolus advice around a low and a recent dose', () => {
  const full = { carb_to_insulin_ratio: 10, correction_factor: 40, target_glucose: 120 };
  // 03:35 UTC is 9:05 am in Kolkata.
  const recent = { units: 4, at: '2026-12-23T03:35:00.000Z' };
  const recentLine = 'You logged 4 units at 9:05 am. Insulin still working lowers what you need now.';

  // 69 and 70 are the two sides of the low limit. Below it the recent dose makes no difference;
  // from 70 up it adds a line to the card.
  it.each([
    [69, null, 'low', null],
    [69, recent, 'low', null],
    [70, null, 'bolus', null],
    [70, recent, 'bolus', recentLine],
  ] as const)('current %i, recent bolus %j: %s', (glucose, bolus, kind, line) => {
    const advice = bolusAdvice(45, glucose, full, bolus, 'Asia/Kolkata');
    expect(advice.kind).toBe(kind);
    if (advice.kind === 'low') {
      expect(advice.line).toBe('Your glucose is low (69 mg/dL). Treat the low first; no insulin is suggested now.');
      // `mealValues` does not see the glucose, so the caller must pass a null bolus for a low to
      // store no suggestion.
      expect(mealValues('lunch', [dosa], null, '').suggested_insulin).toBeNull();
    }
    if (advice.kind === 'bolus') expect(advice.lines.recentBolusLine).toBe(line);
  });

  it('a low suggests nothing even without a ratio; without a ratio and no low there is no card', () => {
    // The low is checked before the settings are read, so null settings still give the warning.
    expect(bolusAdvice(45, 55, null, null, null).kind).toBe('low');
    expect(bolusAdvice(45, 150, { ...full, carb_to_insulin_ratio: null }, null, null)).toEqual({ kind: 'none' });
  });

  // 200 / 10 is exactly 20 units and adds no line; 201 / 10 is 20.1 and does. Without a reading
  // there is no correction in the total.
  it.each([
    [200, null],
    [201, largeBolusLine()],
  ])('%i g at 1 u : 10 g asks to compare past 20 units: %j', (carbs, line) => {
    const advice = bolusAdvice(carbs, null, full, null, null);
    // Advice of another kind makes the left side false, which matches neither expected value, so
    // the test fails.
    expect(advice.kind === 'bolus' && advice.lines.largeDoseLine).toBe(line);
  });
});

describe('the row written', () => {
  it('rounds macros to one decimal and calories to a whole number, notes trimmed to none', () => {
    // The small second item puts the sums on a half: 28.05 g carbs becomes 28.1, 4.05 g protein
    // 4.1, and 150.5 calories 151.
    const items = [dosa, { ...dosa, carbs_g: 0.05, protein_g: 0.05, fat_g: 0.05, calories: 0.5 }];
    // The totals stay unrounded at 3.75; rounding to 3.8 happens only when the row is built.
    expect(mealTotals(items).fat).toBeCloseTo(3.75);
    expect(mealValues('breakfast', items, null, '   ')).toMatchObject({
      total_carbs_g: 28.1,
      total_protein_g: 4.1,
      total_fat_g: 3.8,
      total_calories: 151,
      suggested_insulin: null,
      notes: null,
    });
  });

  it('never suggests a negative dose', () => {
    // A hand-made negative total is raised to 0, not turned into null.
    expect(mealValues('lunch', [dosa], { carbDose: -1, correctionDose: 0, total: -1 }, '').suggested_insulin).toBe(0);
  });
});
