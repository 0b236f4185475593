// The labs tab's rules: filters, date groups, the HbA1c overdue line and the
// texts built from a row. Pure.
import { DAY_MS, formatDate, formatNumber, labTestName, type LabTestType } from '@/core';
import { t } from '@/i18n';

/** The filter chips in order; a chip keeps the rows of every test of its group ("All" keeps everything). */
export const LAB_FILTERS = [
  { get label() { return t('labs:filters.all'); }, value: 'all', types: [] },
  { get label() { return t('labs:filters.hba1c'); }, value: 'hba1c', types: ['hba1c'] },
  { get label() { return t('labs:filters.glucose'); }, value: 'fasting_glucose', types: ['fasting_glucose', 'postprandial_glucose', 'random_glucose'] },
  { get label() { return t('labs:filters.lipids'); }, value: 'total_cholesterol', types: ['total_cholesterol', 'ldl_cholesterol', 'hdl_cholesterol', 'triglycerides'] },
  { get label() { return t('labs:filters.kidney'); }, value: 'creatinine', types: ['creatinine', 'urine_microalbumin', 'egfr', 'blood_urea', 'bun', 'uric_acid'] },
  { get label() { return t('labs:filters.thyroid'); }, value: 'tsh_thyroid', types: ['tsh_thyroid'] },
] as const satisfies readonly { label: string; value: string; types: readonly LabTestType[] }[];
export type LabFilter = (typeof LAB_FILTERS)[number]['value'];

type Row = { id: string; test_type: string; test_date: string; result_value: number; unit: string };

export function filterLabResults<R extends Row>(rows: readonly R[], filter: LabFilter): R[] {
  if (filter === 'all') return [...rows];
  const types: readonly string[] = LAB_FILTERS.find((chip) => chip.value === filter)?.types ?? [];
  return rows.filter((r) => types.includes(r.test_type));
}

/** Rows grouped by test date, groups in the order their date first occurs, rows in list order. */
export function groupByTestDate<R extends Row>(rows: readonly R[]): { date: string; rows: R[] }[] {
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const group = groups.get(row.test_date);
    if (group) group.push(row);
    else groups.set(row.test_date, [row]);
  }
  return [...groups].map(([date, grouped]) => ({ date, rows: grouped }));
}

/** HbA1c is due every three months (ADA Standards of Care: at least twice a year, quarterly when not at goal). */
export const HBA1C_OVERDUE_MS = 90 * DAY_MS;

/** True with no HbA1c, or when more than 90 days have passed since its test date (midnight UTC). */
export function isHba1cOverdue(latest: { test_date: string } | null | undefined, nowMs: number): boolean {
  if (!latest) return true;
  const testedMs = Date.parse(`${latest.test_date.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(testedMs)) return true;
  return nowMs - testedMs > HBA1C_OVERDUE_MS;
}

/** "ldl_cholesterol" → "LDL cholesterol" (the one table of names in core). */
export function testTitle(testType: string): string {
  return labTestName(testType);
}

/** "7.2 %": a value and its unit. */
export function valueWithUnit(value: number, unit: string | null | undefined): string {
  return unit ? `${formatNumber(value)} ${unit}` : formatNumber(value);
}

/** The delete question for one row. */
export function deleteQuestion(row: Row): { title: string; message: string } {
  return {
    title: t('labs:deleteQuestion.title'),
    message: t('labs:deleteQuestion.message', { test: labTestName(row.test_type), value: formatNumber(row.result_value), unit: row.unit, date: formatDate(row.test_date) }),
  };
}

// Read when shown, so a change of language draws them again.
export const LABS_TEXT = {
  get title() {
    return t('labs:list.title');
  },
  get latestHba1c() {
    return t('labs:list.latestHba1c');
  },
  get noHba1c() {
    return t('labs:list.noHba1c');
  },
  get overdue() {
    return t('labs:list.overdue');
  },
  get scanTitle() {
    return t('labs:list.scanTitle');
  },
  get scanLine() {
    return t('labs:list.scanLine');
  },
  get hint() {
    return t('labs:list.hint');
  },
  get delete() {
    return t('labs:list.delete');
  },
  get loading() {
    return t('labs:list.loading');
  },
  get empty() {
    return t('labs:list.empty');
  },
  get couldNotDelete() {
    return t('labs:list.couldNotDelete');
  },
};
