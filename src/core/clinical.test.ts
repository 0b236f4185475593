/*
 * Runs the clinical calculations on tables of fixed inputs, with most rows placed on or just
 * beside a limit where the answer changes. The functions share no state, so each table stands
 * alone and rows can be added in any order. Moments are built from local date parts because age
 * and meal type are read from the local calendar and clock. Missing or unusable input is checked
 * too: some functions answer with zeros, others with null.
 */
import {
  autoSelectMealType,
  average,
  bpZoneColor,
  calculateAge,
  calculateBolus,
  calculateTimeInRange,
  estimateHbA1cFromGlucose,
} from './clinical';

/**
 * Wraps plain numbers in the one field calculateTimeInRange reads, so a row can list bare levels.
 */
const readings = (...levels: number[]) => levels.map((glucose_level) => ({ glucose_level }));

describe('calculateTimeInRange', () => {
  // An undefined bound lets the default parameters of 70 and 180 apply. With 69, 70, 180 and 181,
  // only 69 is low and only 181 is high, because a level equal to a bound is in range.
  it.each([
    ['no readings', readings(), undefined, undefined, { inRange: 0, low: 0, high: 0, total: 0 }],
    ['both bounds in range', readings(69, 70, 180, 181), undefined, undefined, { inRange: 2, low: 1, high: 1, total: 4 }],
    ['patient targets', readings(79, 80, 130, 131, 100), 80, 130, { inRange: 3, low: 1, high: 1, total: 5 }],
    ['fractions at the edges', readings(69.9, 180.1), 70, 180, { inRange: 0, low: 1, high: 1, total: 2 }],
  ])('%s', (_name, logs, low, high, expected) => {
    expect(calculateTimeInRange(logs, low, high)).toEqual(expected);
  });
});

describe('average', () => {
  // The empty list must give 0; dividing its sum by its length would give NaN.
  it.each([
    [[], 0],
    [[120], 120],
    [[100, 141], 120.5],
    [[70, 80, 90, 100], 85],
  ])('%p → %p', (values, expected) => {
    expect(average(values)).toBe(expected);
  });
});

describe('estimateHbA1cFromGlucose', () => {
  // For 100 mg/dL, (100 + 46.7) / 28.7 is 5.11, which rounds to 5.1.
  it.each([
    [154, 7],
    [126, 6],
    [183, 8],
    [100, 5.1],
  ])('%p mg/dL → %p %%', (mean, expected) => {
    expect(estimateHbA1cFromGlucose(mean)).toBe(expected);
  });
});

describe('calculateBolus', () => {
  // Each part is exact to one decimal here: 60 / 10 = 6 for the carbs and (250 - 120) / 50 = 2.6
  // for the correction. Rows that spread this base change one input, so a different result comes
  // from that input alone.
  const base = { carbsG: 60, currentGlucose: 250, carbToInsulinRatio: 10, correctionFactor: 50, targetGlucose: 120 };

  // A correction needs a current glucose, a factor above 0 and a non-zero target; otherwise only
  // the carb dose of 6 remains. Glucose of 100 against a target of 120 would give -0.4, which is
  // held at 0 so that it never reduces the carb dose. If a target of 0 were taken literally, 250 /
  // 50 would add 5 units.
  it.each([
    ['carbs and correction', base, { carbDose: 6, correctionDose: 2.6, total: 8.6 }],
    ['glucose below target corrects nothing', { ...base, currentGlucose: 100 }, { carbDose: 6, correctionDose: 0, total: 6 }],
    ['no correction factor', { ...base, correctionFactor: null }, { carbDose: 6, correctionDose: 0, total: 6 }],
    ['a correction factor of 0', { ...base, correctionFactor: 0 }, { carbDose: 6, correctionDose: 0, total: 6 }],
    ['a negative correction factor', { ...base, correctionFactor: -50 }, { carbDose: 6, correctionDose: 0, total: 6 }],
    ['a target of 0 counts as absent', { ...base, targetGlucose: 0 }, { carbDose: 6, correctionDose: 0, total: 6 }],
    ['no target', { ...base, targetGlucose: undefined }, { carbDose: 6, correctionDose: 0, total: 6 }],
    ['no current glucose', { ...base, currentGlucose: null }, { carbDose: 6, correctionDose: 0, total: 6 }],
    // 45 / 12 = 3.75 and 30 / 35 = 0.857…; the exact sum 4.607… gives 4.6, not 3.8 + 0.9.
    [
      'total rounded from the exact sum',
      { carbsG: 45, currentGlucose: 150, carbToInsulinRatio: 12, correctionFactor: 35, targetGlucose: 120 },
      { carbDose: 3.8, correctionDose: 0.9, total: 4.6 },
    ],
    // 15 / 12 = 1.25 and 50 / 40 = 1.25: each part rounds up to 1.3, the total stays 2.5.
    [
      'halves round up in each part but not in the total',
      { carbsG: 15, currentGlucose: 170, carbToInsulinRatio: 12, correctionFactor: 40, targetGlucose: 120 },
      { carbDose: 1.3, correctionDose: 1.3, total: 2.5 },
    ],
    ['no carbs, correction only', { ...base, carbsG: 0 }, { carbDose: 0, correctionDose: 2.6, total: 2.6 }],
  ])('%s', (_name, input, expected) => {
    expect(calculateBolus(input)).toEqual(expected);
  });

  // Null means no suggestion can be made, which differs from a dose of 0. Dividing by a ratio of 0
  // would give Infinity, and by -10 a dose of -6.
  it.each([null, undefined, 0, -10])('gives none for a carb ratio of %p', (ratio) => {
    expect(calculateBolus({ ...base, carbToInsulinRatio: ratio })).toBeNull();
  });
});

// The year difference drops by one until the birthday is reached, so 14 June 2024 at 23:59 gives
// 29 and midnight gives 30. A birth date one day ahead works out at -1 and one in June 1874 at
// 150, both outside the accepted 0 to 149. The pattern is anchored only at the start, so a time
// after the date is ignored.
describe('calculateAge', () => {
  // Local moments: the age follows the phone's calendar whatever its zone.
  it.each([
    ['1994-06-15', new Date(2024, 5, 14, 23, 59), 29],
    ['1994-06-15', new Date(2024, 5, 15, 0, 0), 30],
    ['1994-06-15', new Date(2024, 5, 16, 12, 0), 30],
    ['1994-06-15', new Date(2024, 4, 20), 29],
    ['1994-06-15', new Date(2024, 6, 1), 30],
    ['2024-06-15', new Date(2024, 5, 15), 0],
    ['2024-06-16', new Date(2024, 5, 15), null],
    ['2030-01-01', new Date(2024, 5, 15), null],
    ['1874-06-15', new Date(2024, 5, 15), null],
    ['1875-06-15', new Date(2024, 5, 15), 149],
    ['1875-06-16', new Date(2024, 5, 15), 148],
    ['1994-06-15T10:00:00Z', new Date(2024, 5, 15), 30],
    ['', new Date(2024, 5, 15), null],
    ['15-06-1994', new Date(2024, 5, 15), null],
    ['1994/06/15', new Date(2024, 5, 15), null],
    ['1994-6-15', new Date(2024, 5, 15), null],
    [null, new Date(2024, 5, 15), null],
    ['1994-06-15', new Date(Number.NaN), null],
  ])('born %p, on %p → %p', (birthDate, reference, expected) => {
    expect(calculateAge(birthDate, reference)).toBe(expected);
  });

  it('defaults the reference to now', () => {
    const year = new Date().getFullYear();
    // A 1 January birthday has been reached on every day of the year, so the result is 40 whenever
    // the test runs.
    expect(calculateAge(`${year - 40}-01-01`)).toBe(40);
  });
});

describe('autoSelectMealType', () => {
  // Rows pair the last minute of one meal with the first of the next. Dinner is the fallback, so
  // it covers both sides of midnight up to 4:59.
  it.each([
    [4, 59, 'dinner'],
    [5, 0, 'breakfast'],
    [9, 59, 'breakfast'],
    [10, 0, 'lunch'],
    [14, 59, 'lunch'],
    [15, 0, 'snack'],
    [18, 59, 'snack'],
    [19, 0, 'dinner'],
    [0, 0, 'dinner'],
    [23, 59, 'dinner'],
  ])('%p:%p local → %s', (hour, minute, expected) => {
    expect(autoSelectMealType(new Date(2024, 2, 10, hour, minute))).toBe(expected);
  });
});

describe('bpZoneColor', () => {
  // Both values must be under a limit to stay in its zone, so the worse one decides: 119/80 is
  // already amber and 139/90 red.
  it.each([
    [119, 79, '#00C853'],
    [120, 79, '#FFC107'],
    [119, 80, '#FFC107'],
    [139, 89, '#FFC107'],
    [139, 90, '#FF0000'],
    [140, 70, '#FF0000'],
    [180, 120, '#FF0000'],
  ])('%p/%p mmHg → %s', (systolic, diastolic, expected) => {
    expect(bpZoneColor(systolic, diastolic)).toBe(expected);
  });
});
