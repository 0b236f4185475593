/*
 * Pins how the typed vitals are checked, previewed and turned into the values to save. The form
 * holds text throughout, so the cases cover blanks, letters and stray spaces as well as numbers.
 * Validation answers one message or null, the preview pairs a text with a colour, and the last
 * test shows what an empty field becomes.
 */
import { BP_AMBER, COLORS } from '@/core';

import { bloodPressurePreview, VITALS_MESSAGES, vitalsValidation, vitalsValues } from './vitalsRules';

/**
 * Each case overlays only the fields it names, so the others count as left empty.
 */
const blank = { systolic: '', diastolic: '', heartRate: '', weight: '', notes: '' };

describe('vitals validation', () => {
  // A weight does not excuse half a pressure, and a heart rate alone is not enough to save. "13O"
  // ends in the letter O, so it must be refused and not read as 13. The pair 80/80 is within both
  // ranges and fails only because systolic has to be the higher.
  it.each([
    ['systolic alone', { systolic: '120' }, VITALS_MESSAGES.bothBloodPressure],
    ['systolic alone with a weight', { systolic: '120', weight: '70' }, VITALS_MESSAGES.bothBloodPressure],
    ['systolic 0 with diastolic 80', { systolic: '0', diastolic: '80' }, 'Enter a systolic pressure between 60 and 260 mmHg.'],
    ['systolic "13O"', { systolic: '13O', diastolic: '80' }, 'Enter a systolic pressure between 60 and 260 mmHg.'],
    ['systolic 59', { systolic: '59', diastolic: '40' }, 'Enter a systolic pressure between 60 and 260 mmHg.'],
    ['systolic 261', { systolic: '261', diastolic: '80' }, 'Enter a systolic pressure between 60 and 260 mmHg.'],
    ['diastolic 29', { systolic: '120', diastolic: '29' }, 'Enter a diastolic pressure between 30 and 160 mmHg.'],
    ['diastolic 161', { systolic: '200', diastolic: '161' }, 'Enter a diastolic pressure between 30 and 160 mmHg.'],
    ['the ends', { systolic: '260', diastolic: '30', heartRate: '250' }, null],
    ['systolic not above diastolic', { systolic: '80', diastolic: '80' }, VITALS_MESSAGES.systolicNotAbove],
    ['heart rate 24 with a pressure', { systolic: '120', diastolic: '80', heartRate: '24' }, 'Enter a heart rate between 25 and 250 bpm.'],
    ['weight 350.5', { weight: '350.5' }, 'Enter a weight between 2 and 350 kg.'],
    ['a complete pressure', { systolic: '118', diastolic: '78' }, null],
    ['weight alone', { weight: '72.5' }, null],
    ['heart rate alone', { heartRate: '72' }, VITALS_MESSAGES.nothingToSave],
    ['nothing', {}, VITALS_MESSAGES.nothingToSave],
    ['a weight without a number', { weight: 'heavy' }, 'Enter a weight between 2 and 350 kg.'],
  ])('%s', (_, texts, expected) => {
    expect(vitalsValidation({ ...blank, ...texts })).toBe(expected);
  });
});

describe('blood pressure preview colour', () => {
  // Either value can decide the colour: 120/90 is expected in the danger colour through its
  // diastolic alone, 140/85 through its systolic.
  it.each([
    ['118', '78', COLORS.success],
    ['130', '85', BP_AMBER],
    ['140', '85', COLORS.danger],
    ['120', '90', COLORS.danger],
  ])('%s/%s', (systolic, diastolic, color) => {
    expect(bloodPressurePreview({ systolic, diastolic })).toEqual({ text: `${systolic}/${diastolic} mmHg`, color });
  });

  it('no preview while a value is missing', () => {
    expect(bloodPressurePreview({ systolic: '120', diastolic: '' })).toBeNull();
  });
});

it('weight alone is saved with pressure and heart rate none', () => {
  // Empty fields become null rather than 0, and the spaces around the weight and the note are
  // trimmed.
  expect(vitalsValues({ ...blank, weight: ' 72.5 ', notes: '  after walk ' })).toEqual({
    systolic: null,
    diastolic: null,
    heart_rate: null,
    weight_kg: 72.5,
    notes: 'after walk',
  });
});
