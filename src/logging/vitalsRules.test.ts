/*
 * Checks how the typed vitals texts become a validation message, a coloured preview and the row to
 * be saved. Each case spreads a few texts over a blank form, so whatever it does not name is
 * empty.
 */
import { BP_AMBER, COLORS } from '@/core';

import { bloodPressurePreview, VITALS_MESSAGES, vitalsValidation, vitalsValues } from './vitalsRules';

const blank = { systolic: '', diastolic: '', heartRate: '', weight: '', notes: '' };

describe('vitals validation', () => {
  // A pressure of 0 counts as absent, so 0 with 80 is half a pair, just like 120 alone. A weight
  // does not rescue a half pair, because the pair is checked first.
  it.each([
    ['systolic alone', { systolic: '120' }, VITALS_MESSAGES.bothBloodPressure],
    ['systolic alone with a weight', { systolic: '120', weight: '70' }, VITALS_MESSAGES.bothBloodPressure],
    ['systolic 0 with diastolic 80', { systolic: '0', diastolic: '80' }, VITALS_MESSAGES.bothBloodPressure],
    ['a complete pressure', { systolic: '118', diastolic: '78' }, null],
    ['weight alone', { weight: '72.5' }, null],
    ['heart rate alone', { heartRate: '72' }, VITALS_MESSAGES.nothingToSave],
    ['nothing', {}, VITALS_MESSAGES.nothingToSave],
    ['a weight without a number', { weight: 'heavy' }, VITALS_MESSAGES.nothingToSave],
  ])('%s', (_, texts, expected) => {
    expect(vitalsValidation({ ...blank, ...texts })).toBe(expected);
  });
});

describe('blood pressure preview colour', () => {
  // Either value alone can raise the colour: 140/85 is in the danger colour through its systolic,
  // 120/90 through its diastolic.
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
  // The unit after the number is ignored, and empty fields become null instead of 0.
  expect(vitalsValues({ ...blank, weight: '72.5 kg', notes: '  after walk ' })).toEqual({
    systolic: null,
    diastolic: null,
    heart_rate: null,
    weight_kg: 72.5,
    notes: 'after walk',
  });
});
