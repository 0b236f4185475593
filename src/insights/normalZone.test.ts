/*
 * Pins down which normal zone a lab test gets and when a value counts as inside it. Zones are
 * resolved from the reference table by test type and gender, compared with what the labs tab's
 * lookup gives, and then resolved again with override rows that replace single bounds. The last
 * group feeds resolved and hand-made zones to the membership check, where the direction decides
 * which bound is looked at. Expected numbers are mostly written out, so a changed reference range
 * shows up here as a failure.
 */
import { LAB_REFERENCE_RANGES } from '../core';
import { referenceFor } from '@/labs';
import { isWithinNormal, resolveNormalZone, type LabTargetOverride, type NormalZone } from './normalZone';

const target = (test_type: string, target_min: number | null, target_max: number | null): LabTargetOverride => ({ test_type, target_min, target_max });

describe('one gender rule for the labs tab and the analytics zones', () => {
  it.each([['male'], ['female'], ['other'], [''], [null]])('%p: the same range for HDL, creatinine, uric acid and haemoglobin in both', (gender) => {
    // These four tests have separate female and male ranges, so they are where two gender rules
    // could drift apart.
    for (const test of ['hdl_cholesterol', 'creatinine', 'uric_acid', 'hemoglobin']) {
      // Null overrides leave the bare base zone, which is what the labs tab's range can be
      // compared with.
      const zone = resolveNormalZone(test, gender, null);
      const lab = referenceFor(test, gender);
      // The test name sits in both arrays so that a failure says which of the four differed. A
      // null zone yields undefined bounds and fails here instead of throwing.
      expect([test, zone?.min, zone?.max]).toEqual([test, lab.min, lab.max]);
    }
  });
});

describe('resolveNormalZone', () => {
  it.each([
    ['hba1c runs from normal to the controlled-diabetes maximum', 'hba1c', null, { min: 4, max: 7, unit: '%', direction: 'within' }],
    // The labs tab's rule: only exactly "male" takes the male ranges.
    ['hdl without a recorded gender uses the female range', 'hdl_cholesterol', null, { min: 50, max: 999, unit: 'mg/dL', direction: 'above' }],
    ['hdl for a man', 'hdl_cholesterol', 'male', { min: 40, max: 999, unit: 'mg/dL', direction: 'above' }],
    ['only exactly "male" picks the male range', 'hemoglobin', 'Male', { min: 12, max: 15, unit: 'g/dL', direction: 'within' }],
    ['any other gender picks the female range', 'creatinine', 'other', { min: 0.5, max: 1.1, unit: 'mg/dL', direction: 'within' }],
    ['uric acid for a woman', 'uric_acid', 'female', { min: 2.4, max: 6, unit: 'mg/dL', direction: 'within' }],
    ['total cholesterol: lower is better', 'total_cholesterol', null, { min: 0, max: 200, unit: 'mg/dL', direction: 'below' }],
    ['vitamin D: higher is better', 'vitamin_d', 'male', { min: 30, max: 100, unit: 'ng/mL', direction: 'above' }],
    ['eGFR carries its own unit', 'egfr', null, { min: 60, max: 999, unit: 'mL/min/1.73m²', direction: 'above' }],
  ] as const)('%s', (_name, testType, gender, expected) => {
    // Comparing the whole object also pins the unit and direction, which the table comparison
    // further down checks only in part.
    expect(resolveNormalZone(testType, gender, null)).toEqual(expected);
  });

  it.each([
    ['blood pressure has no base zone', 'blood_pressure'],
    ['an unknown test has none', 'ferritin'],
    ['nor does a name from the prototype chain', 'constructor'],
  ])('%s', (_name, testType) => {
    // The base zones are a plain object, so a bare lookup of "constructor" would find an inherited
    // function. The own-property check turns it into null like any unknown name.
    expect(resolveNormalZone(testType, 'female', [])).toBeNull();
  });

  it('takes every listed test from the reference table', () => {
    const sexedKeys = ['hdl_cholesterol', 'creatinine', 'uric_acid', 'hemoglobin'];
    for (const [key, range] of Object.entries(LAB_REFERENCE_RANGES)) {
      // The hba1c entry nests its ranges by state and has no min or max of its own, and blood
      // pressure has no base zone, so neither can be compared this way.
      if (key === 'hba1c' || key.startsWith('blood_pressure')) continue;
      // The table keeps one key per sex while zones are asked for by the bare name:
      // "creatinine_male" becomes "creatinine", and "sodium" stays as it is.
      const base = key.replace(/_(male|female)$/, '');
      // A suffixed key whose bare name is not in sexedKeys is skipped, so a new female and male
      // pair is covered only once it is added to that list.
      if (!sexedKeys.includes(base) && base !== key) continue;
      // Null stands for the "_female" keys as well, because a missing gender takes the female
      // range; for unsexed tests the gender makes no difference.
      const zone = resolveNormalZone(base, key.endsWith('_male') ? 'male' : null, null);
      expect([key, zone?.min, zone?.max, zone?.unit]).toEqual([key, (range as { min: number }).min, (range as { max: number }).max, (range as { unit: string }).unit]);
    }
  });

  it.each([
    ['an hba1c override of the maximum only', 'hba1c', [target('hba1c', null, 6.5)], { min: 4, max: 6.5, unit: '%', direction: 'within' }],
    ['an override of both bounds', 'ldl_cholesterol', [target('ldl_cholesterol', 10, 70)], { min: 10, max: 70, unit: 'mg/dL', direction: 'below' }],
    ['an override with both targets unset is ignored', 'hba1c', [target('hba1c', null, null)], { min: 4, max: 7, unit: '%', direction: 'within' }],
    ['the first override of the test type counts', 'bun', [target('sodium', 1, 2), target('bun', 5, null), target('bun', 9, 9)], { min: 5, max: 20, unit: 'mg/dL', direction: 'within' }],
    ['blood pressure with only a minimum: an empty unit and a zone nothing lies in', 'blood_pressure', [target('blood_pressure', 90, null)], { min: 90, max: 0, unit: '', direction: 'within' }],
  ] as const)('%s', (_name, testType, overrides, expected) => {
    // Each bound falls back on its own: bun takes 5 from its first matching row and keeps the
    // table's 20, and the later 9–9 row is not consulted.
    expect(resolveNormalZone(testType, null, overrides)).toEqual(expected);
  });

  it('ignores a first override that sets nothing even when a later one would', () => {
    expect(resolveNormalZone('hba1c', null, [target('hba1c', null, null), target('hba1c', 5, 6)])).toEqual({ min: 4, max: 7, unit: '%', direction: 'within' });
  });
});

describe('isWithinNormal', () => {
  const zone = (direction: NormalZone['direction'], min: number, max: number): NormalZone => ({ min, max, unit: 'mg/dL', direction });

  it.each([
    ['vitamin D of 120 is within: an "above" zone has no upper bound', 120, resolveNormalZone('vitamin_d', null, null), true],
    ['vitamin D of 29.9 is not', 29.9, resolveNormalZone('vitamin_d', null, null), false],
    ['total cholesterol of exactly 200 is within', 200, resolveNormalZone('total_cholesterol', null, null), true],
    ['201 is not', 201, resolveNormalZone('total_cholesterol', null, null), false],
    ['a "below" zone has no lower bound', -5, zone('below', 10, 20), true],
    ['"within" includes its minimum', 4, zone('within', 4, 7), true],
    ['"within" includes its maximum', 7, zone('within', 4, 7), true],
    ['"within" excludes beyond the maximum', 7.01, zone('within', 4, 7), false],
    ['the blood pressure zone 90–0 holds nothing', 90, resolveNormalZone('blood_pressure', null, [target('blood_pressure', 90, null)]), false],
  ])('%s', (_name, value, resolved, expected) => {
    // Checked first so that an unresolved zone fails with a clear message before the cast below
    // hides the null.
    expect(resolved).not.toBeNull();
    expect(isWithinNormal(value, resolved as NormalZone)).toBe(expected);
  });
});
