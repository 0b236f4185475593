/*
 * Checks how a lab value is judged and how its range is written. The status cases look up a range
 * with referenceFor and pass its bounds to getLabStatus, so they cover the range tables and the
 * thresholds together; the remaining cases call one function directly.
 */
import { formatRange, getLabStatus, referenceFor } from './labStatus';

const statusOf = (testType: string, value: number, gender: string | null = 'female') => {
  const { min, max } = referenceFor(testType, gender);
  return getLabStatus(value, min, max);
};

describe('getLabStatus against referenceFor', () => {
  // Limits are inclusive. For HbA1c, 7 * 1.5 = 10.5 is still high and 10.6 is critical. An unknown
  // test gets 0 to 999, so it turns critical only above 999 * 1.5 = 1498.5. Gender must be exactly
  // "male" to get the male range: "Male", "other" and null are judged by the female one.
  it.each([
    ['hba1c', 7.0, null, 'normal'],
    ['hba1c', 7.1, null, 'high'],
    ['hba1c', 10.5, null, 'high'],
    ['hba1c', 10.6, null, 'critical'],
    // Under the diabetic target band is in target, not "Low".
    ['hba1c', 6.0, null, 'normal'],
    ['hba1c', 6.4, null, 'normal'],
    ['hba1c', 4.0, null, 'normal'],
    ['hba1c', 3.9, null, 'low'],
    ['hba1c', 2.7, null, 'critical'],
    ['ldl_cholesterol', 0, null, 'normal'],
    ['ldl_cholesterol', 150, null, 'high'],
    ['ldl_cholesterol', 151, null, 'critical'],
    ['hdl_cholesterol', 35, 'male', 'low'],
    ['hdl_cholesterol', 27, 'male', 'critical'],
    ['hdl_cholesterol', 34, 'female', 'critical'],
    ['hdl_cholesterol', 45, 'other', 'low'],
    ['hdl_cholesterol', 45, null, 'low'],
    ['hdl_cholesterol', 45, 'Male', 'low'],
    ['creatinine', 1.1, 'female', 'normal'],
    ['creatinine', 1.2, 'female', 'high'],
    ['creatinine', 1.2, 'male', 'normal'],
    ['uric_acid', 6.5, 'other', 'high'],
    ['hemoglobin', 12.5, null, 'normal'],
    ['hemoglobin', 12.5, 'male', 'low'],
    ['blood_pressure', 135, null, 'high'],
    ['made_up_test', 500, null, 'normal'],
    ['made_up_test', 1000, null, 'high'],
    ['made_up_test', 1498.5, null, 'high'],
    ['made_up_test', 1498.6, null, 'critical'],
  ] as const)('%s %s (gender %s) is %s', (testType, value, gender, expected) => {
    expect(statusOf(testType, value, gender)).toBe(expected);
  });

  it.each([
    [7, null, 10],
    [7, 5, undefined],
  ])('a missing bound is always normal (%s, %s, %s)', (value, min, max) => {
    expect(getLabStatus(value, min, max)).toBe('normal');
  });

  // A plain index lookup would find these names on Object.prototype; the own-key check gives them
  // the open range instead.
  it('does not take inherited object keys as tests', () => {
    expect(referenceFor('constructor', null)).toEqual({ min: 0, max: 999 });
    expect(referenceFor('toString', 'male')).toEqual({ min: 0, max: 999 });
  });
});

describe('formatRange', () => {
  // The fully open range must be tested first, or 0 to 999 would read as "≥0". An empty or null
  // unit leaves no trailing space.
  it.each([
    [0, 999, 'mg/dL', 'any mg/dL'],
    [0, 999, '', 'any'],
    [40, 999, 'mg/dL', '≥40 mg/dL'],
    [0, 100, 'mg/dL', '≤100 mg/dL'],
    [6.5, 7.0, '%', '6.5–7 %'],
    [0.4, 4, null, '0.4–4'],
  ])('%s, %s, %s → %s', (min, max, unit, expected) => {
    expect(formatRange(min, max, unit)).toBe(expected);
  });
});
