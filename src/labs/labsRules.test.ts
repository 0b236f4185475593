/*
 * Checks the pure rules of the lab results list: when an HbA1c counts as overdue, which rows a
 * filter keeps, how rows fall into date groups, and the wording of the delete question. The
 * current time is passed in as a number, so no clock has to be faked, and one shared set of rows
 * serves the filter and group cases.
 */
import { aLabResult } from '@/testing';
import { deleteQuestion, filterLabResults, groupByTestDate, HBA1C_OVERDUE_MS, isHba1cOverdue, testTitle } from './labsRules';

describe('isHba1cOverdue', () => {
  // Date.UTC counts months from 0, so 2 is March.
  const tested = Date.UTC(2024, 2, 5); // 2024-03-05 at midnight UTC
  // The limit is strict: at exactly 90 days the age equals the constant and is not greater, so one
  // more millisecond is what turns the answer true.
  it.each([
    ['no HbA1c at all', null, tested, true],
    ['exactly 90 days old', { test_date: '2024-03-05' }, tested + HBA1C_OVERDUE_MS, false],
    ['90 days and a millisecond', { test_date: '2024-03-05' }, tested + HBA1C_OVERDUE_MS + 1, true],
    ['a day old', { test_date: '2024-03-05' }, tested + 86_400_000, false],
  ])('%s → %s', (_, latest, now, expected) => {
    expect(isHba1cOverdue(latest, now)).toBe(expected);
  });
  it('counts 7,776,000,000 ms', () => expect(HBA1C_OVERDUE_MS).toBe(7_776_000_000));
});

describe('filters and groups', () => {
  // Listed newest first with several rows per date, since filtering and grouping both keep the
  // input order and sort nothing.
  const rows = [
    aLabResult({ id: 'a', test_type: 'hba1c', test_date: '2024-03-05' }),
    aLabResult({ id: 'b', test_type: 'ldl_cholesterol', test_date: '2024-03-05' }),
    aLabResult({ id: 'c', test_type: 'total_cholesterol', test_date: '2024-03-05' }),
    aLabResult({ id: 'd', test_type: 'hba1c', test_date: '2023-12-01' }),
    aLabResult({ id: 'e', test_type: 'postprandial_glucose', test_date: '2023-12-01' }),
    aLabResult({ id: 'f', test_type: 'fasting_glucose', test_date: '2023-11-02' }),
    aLabResult({ id: 'g', test_type: 'triglycerides', test_date: '2023-11-02' }),
    aLabResult({ id: 'h', test_type: 'hdl_cholesterol', test_date: '2023-11-02' }),
    aLabResult({ id: 'i', test_type: 'random_glucose', test_date: '2023-11-02' }),
    aLabResult({ id: 'j', test_type: 'egfr', test_date: '2023-11-02' }),
    aLabResult({ id: 'k', test_type: 'urine_microalbumin', test_date: '2023-11-02' }),
  ];
  const ids = (list: { id: string }[]) => list.map((r) => r.id);

  // The const assertion keeps each filter a literal, as the LabFilter parameter requires; a plain
  // string would not type-check. A chip's value names one test but selects a group: creatinine
  // keeps j and k though no row here is a creatinine test.
  it.each([
    ['all', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k']],
    ['hba1c', ['a', 'd']],
    ['total_cholesterol', ['b', 'c', 'g', 'h']],
    ['fasting_glucose', ['e', 'f', 'i']],
    ['creatinine', ['j', 'k']],
  ] as const)('the %s chip keeps every test of its group', (filter, expected) => {
    expect(ids(filterLabResults(rows, filter))).toEqual(expected);
  });

  it('groups by date in first-seen order, rows in list order; the same test on other dates apart', () => {
    const groups = groupByTestDate(filterLabResults(rows, 'all'));
    expect(groups.map((g) => [g.date, ids(g.rows)])).toEqual([
      ['2024-03-05', ['a', 'b', 'c']],
      ['2023-12-01', ['d', 'e']],
      ['2023-11-02', ['f', 'g', 'h', 'i', 'j', 'k']],
    ]);
  });
});

describe('row texts', () => {
  it('titles and the delete question name the test as people write it', () => {
    expect(testTitle('fasting_glucose')).toBe('Fasting glucose');
    // The date is shown day first: 2024-03-05 becomes 05/03/2024.
    expect(deleteQuestion(aLabResult({ test_type: 'fasting_glucose', result_value: 126, unit: 'mg/dL', test_date: '2024-03-05' }))).toEqual({
      title: 'Delete result?',
      message: 'Remove this Fasting glucose result (126 mg/dL) from 05/03/2024?',
    });
  });
});
