// Which reference range judges a lab result, how it reads, and the status of a
// value against it. Pure.
import { COLORS, formatNumber, LAB_REFERENCE_RANGES, referenceSex } from '@/core';
import { t } from '@/i18n';

/** A reference range; `min` 0 means no lower bound, `max` 999 no upper bound. */
export type LabReference = { min: number; max: number };
export type LabStatus = 'normal' | 'low' | 'high' | 'critical';

/** Sentinels of an open range. */
export const NO_LOWER_BOUND = 0;
export const NO_UPPER_BOUND = 999;

const R = LAB_REFERENCE_RANGES;
// Tests whose ranges differ by sex: [male, female].
const BY_SEX = {
  hdl_cholesterol: [R.hdl_cholesterol_male, R.hdl_cholesterol_female],
  creatinine: [R.creatinine_male, R.creatinine_female],
  uric_acid: [R.uric_acid_male, R.uric_acid_female],
  hemoglobin: [R.hemoglobin_male, R.hemoglobin_female],
} as const;
// HbA1c in target from the normal minimum to the diabetic target's maximum (4.0–7.0 %): a value below the
// target band is not "Low" for a person with diabetes, and the analytics trend shades the same zone.
const HBA1C_IN_TARGET: LabReference = { min: R.hba1c.normal.min, max: R.hba1c.diabetes_controlled.max };

const SINGLE: Record<string, LabReference> = {
  hba1c: HBA1C_IN_TARGET,
  fasting_glucose: R.fasting_glucose,
  postprandial_glucose: R.postprandial_glucose,
  random_glucose: R.random_glucose,
  total_cholesterol: R.total_cholesterol,
  ldl_cholesterol: R.ldl_cholesterol,
  triglycerides: R.triglycerides,
  urine_microalbumin: R.urine_microalbumin,
  blood_pressure: R.blood_pressure_systolic,
  tsh_thyroid: R.tsh_thyroid,
  blood_urea: R.blood_urea,
  bun: R.bun,
  egfr: R.egfr,
  total_bilirubin: R.total_bilirubin,
  direct_bilirubin: R.direct_bilirubin,
  sgot_ast: R.sgot_ast,
  sgpt_alt: R.sgpt_alt,
  alkaline_phosphatase: R.alkaline_phosphatase,
  ggt: R.ggt,
  total_protein: R.total_protein,
  albumin: R.albumin,
  globulin: R.globulin,
  sodium: R.sodium,
  potassium: R.potassium,
  calcium: R.calcium,
  vitamin_d: R.vitamin_d,
  vitamin_b12: R.vitamin_b12,
};

/** The reference range of a test for a gender; the sexed ranges follow `referenceSex` (unknown or other: female). */
export function referenceFor(testType: string, gender: string | null | undefined): LabReference {
  if (Object.hasOwn(BY_SEX, testType)) {
    const [male, female] = BY_SEX[testType as keyof typeof BY_SEX];
    const entry = referenceSex(gender) === 'male' ? male : female;
    return { min: entry.min, max: entry.max };
  }
  const entry = Object.hasOwn(SINGLE, testType) ? SINGLE[testType] : undefined;
  return entry ? { min: entry.min, max: entry.max } : { min: NO_LOWER_BOUND, max: NO_UPPER_BOUND };
}

/** A range for people: "any %", "≥40 mg/dL", "≤100 mg/dL", "6.5–7 %". */
export function formatRange(min: number, max: number, unit?: string | null): string {
  const suffix = unit ? ` ${unit}` : '';
  if (min <= NO_LOWER_BOUND && max >= NO_UPPER_BOUND) return unit ? t('labs:range.anyUnit', { unit }) : t('labs:range.any');
  if (max >= NO_UPPER_BOUND) return `≥${formatNumber(min)}${suffix}`;
  if (min <= NO_LOWER_BOUND) return `≤${formatNumber(max)}${suffix}`;
  return `${formatNumber(min)}–${formatNumber(max)}${suffix}`;
}

// Beyond 70 % of the lower bound or 150 % of the upper a result is flagged critical.
const CRITICAL_LOW_FACTOR = 0.7;
const CRITICAL_HIGH_FACTOR = 1.5;

/** The status of a value against a range (bounds inclusive); without both bounds, normal. */
export function getLabStatus(value: number, min: number | null | undefined, max: number | null | undefined): LabStatus {
  if (min === null || min === undefined || max === null || max === undefined) return 'normal';
  if (value < min) return value < min * CRITICAL_LOW_FACTOR ? 'critical' : 'low';
  if (value > max) return value > max * CRITICAL_HIGH_FACTOR ? 'critical' : 'high';
  return 'normal';
}

/** Label and colour of each status. */
export const LAB_STATUS_BADGES = {
  normal: { get label() { return t('labs:status.normal'); }, color: COLORS.success },
  // Low orange, high red, as every glucose figure; critical is red too, its word says more.
  high: { get label() { return t('labs:status.high'); }, color: COLORS.danger },
  low: { get label() { return t('labs:status.low'); }, color: COLORS.warning },
  critical: { get label() { return t('labs:status.critical'); }, color: COLORS.danger },
} as const satisfies Record<LabStatus, { label: string; color: string }>;
