import { LAB_REFERENCE_RANGES, referenceSex, type LabReferenceRange } from '../core';

/** Which bounds of a zone matter: both, only `max` (lower is better) or only `min` (higher is better). */
export type ZoneDirection = 'within' | 'below' | 'above';

/** The shaded normal zone of a lab trend, in `unit`. */
export type NormalZone = { min: number; max: number; unit: string; direction: ZoneDirection };

/** A doctor's target for one lab test (a `patient_lab_targets` row); either bound may be unset. */
export type LabTargetOverride = { test_type: string; target_min: number | null; target_max: number | null };

type Sexed = { female: LabReferenceRange; male: LabReferenceRange };
type BaseZone = { range: LabReferenceRange | Sexed; direction: ZoneDirection };

const R = LAB_REFERENCE_RANGES;
const sexed = (female: LabReferenceRange, male: LabReferenceRange): Sexed => ({ female, male });

// The trend's HbA1c zone runs from the normal minimum to the controlled-diabetes target maximum.
const HBA1C_ZONE: LabReferenceRange = { min: R.hba1c.normal.min, max: R.hba1c.diabetes_controlled.max, unit: '%' };

/** Base zone per lab test type; test types missing here (blood pressure included) have none. */
const BASE_ZONES: Readonly<Record<string, BaseZone>> = {
  hba1c: { range: HBA1C_ZONE, direction: 'within' },
  fasting_glucose: { range: R.fasting_glucose, direction: 'within' },
  postprandial_glucose: { range: R.postprandial_glucose, direction: 'within' },
  random_glucose: { range: R.random_glucose, direction: 'within' },
  total_cholesterol: { range: R.total_cholesterol, direction: 'below' },
  ldl_cholesterol: { range: R.ldl_cholesterol, direction: 'below' },
  hdl_cholesterol: { range: sexed(R.hdl_cholesterol_female, R.hdl_cholesterol_male), direction: 'above' },
  triglycerides: { range: R.triglycerides, direction: 'below' },
  creatinine: { range: sexed(R.creatinine_female, R.creatinine_male), direction: 'within' },
  urine_microalbumin: { range: R.urine_microalbumin, direction: 'below' },
  tsh_thyroid: { range: R.tsh_thyroid, direction: 'within' },
  blood_urea: { range: R.blood_urea, direction: 'within' },
  bun: { range: R.bun, direction: 'within' },
  uric_acid: { range: sexed(R.uric_acid_female, R.uric_acid_male), direction: 'within' },
  egfr: { range: R.egfr, direction: 'above' },
  total_bilirubin: { range: R.total_bilirubin, direction: 'below' },
  direct_bilirubin: { range: R.direct_bilirubin, direction: 'below' },
  sgot_ast: { range: R.sgot_ast, direction: 'below' },
  sgpt_alt: { range: R.sgpt_alt, direction: 'below' },
  alkaline_phosphatase: { range: R.alkaline_phosphatase, direction: 'within' },
  ggt: { range: R.ggt, direction: 'below' },
  total_protein: { range: R.total_protein, direction: 'within' },
  albumin: { range: R.albumin, direction: 'within' },
  globulin: { range: R.globulin, direction: 'within' },
  sodium: { range: R.sodium, direction: 'within' },
  potassium: { range: R.potassium, direction: 'within' },
  calcium: { range: R.calcium, direction: 'within' },
  hemoglobin: { range: sexed(R.hemoglobin_female, R.hemoglobin_male), direction: 'within' },
  vitamin_d: { range: R.vitamin_d, direction: 'above' },
  vitamin_b12: { range: R.vitamin_b12, direction: 'within' },
};

function baseZone(testType: string, gender: string | null | undefined): NormalZone | null {
  if (!Object.prototype.hasOwnProperty.call(BASE_ZONES, testType)) return null;
  const base = BASE_ZONES[testType] as BaseZone;
  // The labs tab's rule: unknown or other gender takes the female ranges (`referenceSex`).
  const range = 'female' in base.range ? base.range[referenceSex(gender)] : base.range;
  return { min: range.min, max: range.max, unit: range.unit, direction: base.direction };
}

const isSet = (bound: number | null | undefined): bound is number => bound !== null && bound !== undefined;

/**
 * The normal zone of a lab test for a patient's gender: the reference range, with each bound the
 * doctor set (the first override for the test type that sets any) replacing the table's. Null when
 * the test has neither a reference range nor an override.
 */
export function resolveNormalZone(
  testType: string,
  gender: string | null | undefined,
  overrides: readonly LabTargetOverride[] | null | undefined,
): NormalZone | null {
  const base = baseZone(testType, gender);
  const override = (overrides ?? []).find((row) => row.test_type === testType);
  if (override && (isSet(override.target_min) || isSet(override.target_max))) {
    return {
      min: isSet(override.target_min) ? override.target_min : (base?.min ?? 0),
      max: isSet(override.target_max) ? override.target_max : (base?.max ?? 0),
      unit: base?.unit ?? '',
      direction: base?.direction ?? 'within',
    };
  }
  return base;
}

/** Whether a value lies in a zone, bounds inclusive, looking only at the bounds its direction names. */
export function isWithinNormal(value: number, zone: NormalZone): boolean {
  if (zone.direction === 'below') return value <= zone.max;
  if (zone.direction === 'above') return value >= zone.min;
  return value >= zone.min && value <= zone.max;
}
