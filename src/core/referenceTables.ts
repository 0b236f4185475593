import { t } from '../i18n';
import type { LabTestType } from './storedValues';
import { textsOf } from './texts';

/** A lab reference interval; `min` 0 means no lower limit and `max` 999 no upper limit, both in `unit`. */
export type LabReferenceRange = { min: number; max: number; unit: string };

/** One HbA1c band, bounds inclusive, in % of haemoglobin. */
export type HbA1cBand = { min: number; max: number; unit: '%'; label: string };

/** Keys of the HbA1c bands, lowest first. */
export const HBA1C_BAND_KEYS = [
  'normal',
  'prediabetes',
  'diabetes_controlled',
  'diabetes_acceptable',
  'diabetes_poor',
] as const;
/** An HbA1c band key. */
export type HbA1cBandKey = (typeof HBA1C_BAND_KEYS)[number];

/** Keys of the single-interval lab references; sex-specific tests carry `_male` and `_female` entries. */
export type LabReferenceKey =
  | 'fasting_glucose'
  | 'postprandial_glucose'
  | 'random_glucose'
  | 'total_cholesterol'
  | 'ldl_cholesterol'
  | 'hdl_cholesterol_male'
  | 'hdl_cholesterol_female'
  | 'triglycerides'
  | 'creatinine_male'
  | 'creatinine_female'
  | 'urine_microalbumin'
  | 'blood_pressure_systolic'
  | 'blood_pressure_diastolic'
  | 'tsh_thyroid'
  | 'blood_urea'
  | 'bun'
  | 'uric_acid_male'
  | 'uric_acid_female'
  | 'egfr'
  | 'total_bilirubin'
  | 'direct_bilirubin'
  | 'sgot_ast'
  | 'sgpt_alt'
  | 'alkaline_phosphatase'
  | 'ggt'
  | 'total_protein'
  | 'albumin'
  | 'globulin'
  | 'sodium'
  | 'potassium'
  | 'calcium'
  | 'hemoglobin_male'
  | 'hemoglobin_female'
  | 'vitamin_d'
  | 'vitamin_b12';

/**
 * Adult lab reference intervals (glucose targets from the ADA Standards of Care, lipids from the
 * NCEP ATP III cut-offs, the rest common adult laboratory intervals), and the HbA1c bands in %
 * (ADA diagnostic criteria and glycaemic targets).
 */
export const LAB_REFERENCE_RANGES = {
  fasting_glucose: { min: 80, max: 130, unit: 'mg/dL' },
  postprandial_glucose: { min: 80, max: 180, unit: 'mg/dL' },
  random_glucose: { min: 80, max: 200, unit: 'mg/dL' },
  total_cholesterol: { min: 0, max: 200, unit: 'mg/dL' },
  ldl_cholesterol: { min: 0, max: 100, unit: 'mg/dL' },
  hdl_cholesterol_male: { min: 40, max: 999, unit: 'mg/dL' },
  hdl_cholesterol_female: { min: 50, max: 999, unit: 'mg/dL' },
  triglycerides: { min: 0, max: 150, unit: 'mg/dL' },
  creatinine_male: { min: 0.7, max: 1.3, unit: 'mg/dL' },
  creatinine_female: { min: 0.5, max: 1.1, unit: 'mg/dL' },
  urine_microalbumin: { min: 0, max: 30, unit: 'mg/g' },
  blood_pressure_systolic: { min: 90, max: 130, unit: 'mmHg' },
  blood_pressure_diastolic: { min: 60, max: 80, unit: 'mmHg' },
  tsh_thyroid: { min: 0.4, max: 4, unit: 'mIU/L' },
  blood_urea: { min: 15, max: 40, unit: 'mg/dL' },
  bun: { min: 7, max: 20, unit: 'mg/dL' },
  uric_acid_male: { min: 3.4, max: 7, unit: 'mg/dL' },
  uric_acid_female: { min: 2.4, max: 6, unit: 'mg/dL' },
  egfr: { min: 60, max: 999, unit: 'mL/min/1.73m²' },
  total_bilirubin: { min: 0, max: 1.2, unit: 'mg/dL' },
  direct_bilirubin: { min: 0, max: 0.3, unit: 'mg/dL' },
  sgot_ast: { min: 0, max: 40, unit: 'U/L' },
  sgpt_alt: { min: 0, max: 45, unit: 'U/L' },
  alkaline_phosphatase: { min: 44, max: 147, unit: 'U/L' },
  ggt: { min: 0, max: 55, unit: 'U/L' },
  total_protein: { min: 6, max: 8.3, unit: 'g/dL' },
  albumin: { min: 3.5, max: 5, unit: 'g/dL' },
  globulin: { min: 2, max: 3.5, unit: 'g/dL' },
  sodium: { min: 135, max: 145, unit: 'mmol/L' },
  potassium: { min: 3.5, max: 5.1, unit: 'mmol/L' },
  calcium: { min: 8.5, max: 10.5, unit: 'mg/dL' },
  hemoglobin_male: { min: 13, max: 17, unit: 'g/dL' },
  hemoglobin_female: { min: 12, max: 15, unit: 'g/dL' },
  vitamin_d: { min: 30, max: 100, unit: 'ng/mL' },
  vitamin_b12: { min: 200, max: 900, unit: 'pg/mL' },
  hba1c: {
    normal: {
      min: 4,
      max: 5.6,
      unit: '%',
      get label() {
        return t('core:hba1c.normal');
      },
    },
    prediabetes: {
      min: 5.7,
      max: 6.4,
      unit: '%',
      get label() {
        return t('core:hba1c.prediabetes');
      },
    },
    diabetes_controlled: {
      min: 6.5,
      max: 7,
      unit: '%',
      get label() {
        return t('core:hba1c.diabetes_controlled');
      },
    },
    diabetes_acceptable: {
      min: 7.1,
      max: 8,
      unit: '%',
      get label() {
        return t('core:hba1c.diabetes_acceptable');
      },
    },
    diabetes_poor: {
      min: 8.1,
      max: 99,
      unit: '%',
      get label() {
        return t('core:hba1c.diabetes_poor');
      },
    },
  },
} as const satisfies Record<LabReferenceKey, LabReferenceRange> & {
  hba1c: Record<HbA1cBandKey, HbA1cBand>;
};

/**
 * Which of the sexed reference ranges a profile's gender takes: "male" the male ones; "female", "other",
 * empty or none the female ones. One rule for the labs tab and the analytics zones alike. The female ranges
 * for unknown or other because, where the two differ, they flag more: HDL (≥ 50, not ≥ 40), creatinine
 * (≤ 1.1, not ≤ 1.3) and uric acid (≤ 6, not ≤ 7); a result flagged to look at is safer than one waved through.
 */
export function referenceSex(gender: string | null | undefined): 'male' | 'female' {
  return gender === 'male' ? 'male' : 'female';
}

/** Allowed values of `glucose_logs.measurement_type`, in display order. */
export const MEASUREMENT_TYPES = ['fasting', 'before_meal', 'after_meal', '2hr_post_meal', 'bedtime', 'random'] as const;
/** A `glucose_logs.measurement_type` value. */
export type MeasurementType = (typeof MEASUREMENT_TYPES)[number];

/** Display label of each glucose measurement type, in display order (in the app's language when read). */
export const MEASUREMENT_TYPE_LABELS = textsOf(MEASUREMENT_TYPES, (key) => t(`core:measurementTypes.${key}`));

/** Allowed values of `medications.medication_type` and `medication_logs.medication_type`. */
export const MEDICATION_TYPES = ['oral', 'basal_insulin', 'bolus_insulin', 'other'] as const;
/** A `medications.medication_type` value. */
export type MedicationType = (typeof MEDICATION_TYPES)[number];

/**
 * A starter medication; `dose_unit` is the unit a dose of it is counted in. A tablet whose strength is in
 * its name is counted in tablets: "Metformin 500mg" taken once is 1 tablet, never "1 mg". `generic` is
 * what it holds and `brands` other names it is sold under in India: both are searched, never stored.
 */
export type CommonMedication = {
  name: string;
  type: MedicationType;
  dose_unit: 'tablet' | 'mg' | 'units';
  generic: string;
  brands?: readonly string[];
};

/**
 * Starter medications offered when one is added, with their type and dose unit: the first fifteen as they
 * have always been stored, then the generics and brands most prescribed in India.
 *
 * The schema has no type for a premixed insulin (a short- or rapid-acting part with an intermediate one,
 * such as 30/70). Premixes are typed `bolus_insulin`: they are injected with meals, and a check that
 * guards against stacking quick-acting doses must see their quick part; typed basal, a premix taken
 * before a meal would read as background insulin.
 */
export const COMMON_MEDICATIONS = [
  { name: 'Metformin 500mg', type: 'oral', dose_unit: 'tablet', generic: 'metformin', brands: ['Glycomet', 'Glyciphage'] },
  { name: 'Metformin 1000mg', type: 'oral', dose_unit: 'tablet', generic: 'metformin', brands: ['Glycomet', 'Glyciphage'] },
  { name: 'Glipizide 5mg', type: 'oral', dose_unit: 'tablet', generic: 'glipizide' },
  { name: 'Glipizide 10mg', type: 'oral', dose_unit: 'tablet', generic: 'glipizide' },
  { name: 'Januvia 100mg', type: 'oral', dose_unit: 'tablet', generic: 'sitagliptin' },
  { name: 'Jardiance 10mg', type: 'oral', dose_unit: 'tablet', generic: 'empagliflozin' },
  { name: 'Farxiga 10mg', type: 'oral', dose_unit: 'tablet', generic: 'dapagliflozin' },
  { name: 'Ozempic 0.5mg', type: 'other', dose_unit: 'mg', generic: 'semaglutide injection' },
  { name: 'Trulicity 0.75mg', type: 'other', dose_unit: 'mg', generic: 'dulaglutide injection' },
  { name: 'Humalog 3ml', type: 'bolus_insulin', dose_unit: 'units', generic: 'insulin lispro (rapid-acting)' },
  { name: 'Lantus SoloStar', type: 'basal_insulin', dose_unit: 'units', generic: 'insulin glargine (long-acting)' },
  { name: 'Novolog', type: 'bolus_insulin', dose_unit: 'units', generic: 'insulin aspart (rapid-acting)', brands: ['NovoRapid'] },
  { name: 'Toujeo', type: 'basal_insulin', dose_unit: 'units', generic: 'insulin glargine 300 units/ml (long-acting)' },
  { name: 'Tresiba', type: 'basal_insulin', dose_unit: 'units', generic: 'insulin degludec (long-acting)' },
  { name: 'Victoza', type: 'other', dose_unit: 'mg', generic: 'liraglutide injection' },
  // Tablets prescribed in India.
  { name: 'Metformin SR 500mg', type: 'oral', dose_unit: 'tablet', generic: 'metformin sustained release', brands: ['Glycomet SR', 'Glyciphage SR'] },
  { name: 'Glimepiride 1mg', type: 'oral', dose_unit: 'tablet', generic: 'glimepiride', brands: ['Amaryl'] },
  { name: 'Glimepiride 2mg', type: 'oral', dose_unit: 'tablet', generic: 'glimepiride', brands: ['Amaryl'] },
  { name: 'Glycomet-GP 1', type: 'oral', dose_unit: 'tablet', generic: 'glimepiride 1mg + metformin 500mg' },
  { name: 'Glycomet-GP 2', type: 'oral', dose_unit: 'tablet', generic: 'glimepiride 2mg + metformin 500mg' },
  { name: 'Gliclazide 80mg', type: 'oral', dose_unit: 'tablet', generic: 'gliclazide', brands: ['Diamicron'] },
  { name: 'Gliclazide MR 60mg', type: 'oral', dose_unit: 'tablet', generic: 'gliclazide modified release', brands: ['Diamicron XR'] },
  { name: 'Voglibose 0.2mg', type: 'oral', dose_unit: 'tablet', generic: 'voglibose' },
  { name: 'Voglibose 0.3mg', type: 'oral', dose_unit: 'tablet', generic: 'voglibose' },
  { name: 'Teneligliptin 20mg', type: 'oral', dose_unit: 'tablet', generic: 'teneligliptin' },
  { name: 'Sitagliptin 100mg', type: 'oral', dose_unit: 'tablet', generic: 'sitagliptin', brands: ['Istavel'] },
  { name: 'Janumet 50/500', type: 'oral', dose_unit: 'tablet', generic: 'sitagliptin 50mg + metformin 500mg' },
  { name: 'Vildagliptin 50mg', type: 'oral', dose_unit: 'tablet', generic: 'vildagliptin', brands: ['Galvus', 'Jalra'] },
  { name: 'Dapagliflozin 10mg', type: 'oral', dose_unit: 'tablet', generic: 'dapagliflozin', brands: ['Forxiga', 'Oxra'] },
  { name: 'Empagliflozin 10mg', type: 'oral', dose_unit: 'tablet', generic: 'empagliflozin' },
  { name: 'Empagliflozin 25mg', type: 'oral', dose_unit: 'tablet', generic: 'empagliflozin', brands: ['Jardiance'] },
  { name: 'Pioglitazone 15mg', type: 'oral', dose_unit: 'tablet', generic: 'pioglitazone', brands: ['Pioz'] },
  { name: 'Pioglitazone 30mg', type: 'oral', dose_unit: 'tablet', generic: 'pioglitazone', brands: ['Pioz'] },
  { name: 'Rybelsus 3mg', type: 'oral', dose_unit: 'tablet', generic: 'semaglutide tablet' },
  { name: 'Rybelsus 7mg', type: 'oral', dose_unit: 'tablet', generic: 'semaglutide tablet' },
  // Insulins prescribed in India: human insulins (regular is short-acting, NPH intermediate) and analogues.
  { name: 'Mixtard 30/70', type: 'bolus_insulin', dose_unit: 'units', generic: 'premixed human insulin 30/70 (regular + NPH)' },
  { name: 'Human Actrapid', type: 'bolus_insulin', dose_unit: 'units', generic: 'regular human insulin (short-acting)' },
  { name: 'Insulatard', type: 'basal_insulin', dose_unit: 'units', generic: 'NPH human insulin, isophane (intermediate-acting)' },
  { name: 'Huminsulin R', type: 'bolus_insulin', dose_unit: 'units', generic: 'regular human insulin (short-acting)' },
  { name: 'Huminsulin N', type: 'basal_insulin', dose_unit: 'units', generic: 'NPH human insulin, isophane (intermediate-acting)' },
  { name: 'Huminsulin 30/70', type: 'bolus_insulin', dose_unit: 'units', generic: 'premixed human insulin 30/70 (regular + NPH)' },
  { name: 'Insugen R', type: 'bolus_insulin', dose_unit: 'units', generic: 'regular human insulin (short-acting)' },
  { name: 'Insugen N', type: 'basal_insulin', dose_unit: 'units', generic: 'NPH human insulin, isophane (intermediate-acting)' },
  { name: 'Insugen 30/70', type: 'bolus_insulin', dose_unit: 'units', generic: 'premixed human insulin 30/70 (regular + NPH)' },
  { name: 'Wosulin R', type: 'bolus_insulin', dose_unit: 'units', generic: 'regular human insulin (short-acting)' },
  { name: 'Wosulin N', type: 'basal_insulin', dose_unit: 'units', generic: 'NPH human insulin, isophane (intermediate-acting)' },
  { name: 'Wosulin 30/70', type: 'bolus_insulin', dose_unit: 'units', generic: 'premixed human insulin 30/70 (regular + NPH)' },
  { name: 'Basalog', type: 'basal_insulin', dose_unit: 'units', generic: 'insulin glargine (long-acting)' },
  { name: 'Glaritus', type: 'basal_insulin', dose_unit: 'units', generic: 'insulin glargine (long-acting)' },
  { name: 'Levemir', type: 'basal_insulin', dose_unit: 'units', generic: 'insulin detemir (long-acting)' },
  { name: 'NovoMix 30', type: 'bolus_insulin', dose_unit: 'units', generic: 'premixed insulin aspart 30/70 (biphasic)' },
  { name: 'Humalog Mix 25', type: 'bolus_insulin', dose_unit: 'units', generic: 'premixed insulin lispro 25/75' },
  { name: 'Ryzodeg 70/30', type: 'bolus_insulin', dose_unit: 'units', generic: 'premixed insulin degludec 70 + insulin aspart 30' },
  { name: 'Apidra', type: 'bolus_insulin', dose_unit: 'units', generic: 'insulin glulisine (rapid-acting)' },
] as const satisfies readonly CommonMedication[];

/** Allowed values of `medications.food_timing`. */
export type FoodTiming = 'before_food' | 'after_food' | 'with_food';

/** Display label of each food timing, in display order. */
export const FOOD_TIMINGS = textsOf(['before_food', 'after_food', 'with_food'] as const satisfies readonly FoodTiming[], (key) => t(`core:foodTimings.${key}`));

/** Allowed values of `users.title`, in display order. */
export const SALUTATIONS = ['Mr', 'Ms', 'Mrs', 'Dr', 'Shri', 'Smt', 'Kumari'] as const;
/** A `users.title` value. */
export type Salutation = (typeof SALUTATIONS)[number];

/** Allowed values of `medication_logs.injection_site`. */
export type InjectionSite = 'abdomen' | 'arm' | 'thigh' | 'buttocks' | 'other';

/** Display label of each injection site, in display order. */
export const INJECTION_SITES = textsOf(['abdomen', 'arm', 'thigh', 'buttocks', 'other'] as const satisfies readonly InjectionSite[], (key) => t(`core:injectionSites.${key}`));

/** Every `food_database.cuisine` value. */
export const CUISINES = [
  'indian',
  'south_indian',
  'north_indian',
  'west_indian',
  'east_indian',
  'american',
  'italian',
  'mediterranean',
  'french',
  'british',
  'chinese',
  'thai',
  'japanese',
  'vietnamese',
  'tibetan',
  'burmese',
] as const;
/** A `food_database.cuisine` value. */
export type Cuisine = (typeof CUISINES)[number];

/** The `food_database.cuisine` values that count as Indian. */
export const INDIAN_CUISINES = [
  'indian',
  'south_indian',
  'north_indian',
  'west_indian',
  'east_indian',
] as const satisfies readonly Cuisine[];

/** A cuisine chip; `matches` lists the cuisine values it selects, null for every food. */
export type CuisineFilter = { key: 'all' | Cuisine; label: string; matches: readonly Cuisine[] | null };

/** Cuisine chips of the food search and the diet tab, in display order. */
export const CUISINE_FILTERS = [
  {
    key: 'all',
    get label() {
      return t('core:cuisines.all');
    },
    matches: null,
  },
  {
    key: 'indian',
    get label() {
      return t('core:cuisines.indian');
    },
    matches: INDIAN_CUISINES,
  },
  {
    key: 'south_indian',
    get label() {
      return t('core:cuisines.south_indian');
    },
    matches: ['south_indian'],
  },
  {
    key: 'north_indian',
    get label() {
      return t('core:cuisines.north_indian');
    },
    matches: ['north_indian'],
  },
  {
    key: 'west_indian',
    get label() {
      return t('core:cuisines.west_indian');
    },
    matches: ['west_indian'],
  },
  {
    key: 'east_indian',
    get label() {
      return t('core:cuisines.east_indian');
    },
    matches: ['east_indian'],
  },
  {
    key: 'american',
    get label() {
      return t('core:cuisines.american');
    },
    matches: ['american'],
  },
  {
    key: 'italian',
    get label() {
      return t('core:cuisines.italian');
    },
    matches: ['italian'],
  },
  {
    key: 'mediterranean',
    get label() {
      return t('core:cuisines.mediterranean');
    },
    matches: ['mediterranean'],
  },
  {
    key: 'french',
    get label() {
      return t('core:cuisines.french');
    },
    matches: ['french'],
  },
  {
    key: 'british',
    get label() {
      return t('core:cuisines.british');
    },
    matches: ['british'],
  },
  {
    key: 'chinese',
    get label() {
      return t('core:cuisines.chinese');
    },
    matches: ['chinese'],
  },
  {
    key: 'thai',
    get label() {
      return t('core:cuisines.thai');
    },
    matches: ['thai'],
  },
  {
    key: 'japanese',
    get label() {
      return t('core:cuisines.japanese');
    },
    matches: ['japanese'],
  },
  {
    key: 'vietnamese',
    get label() {
      return t('core:cuisines.vietnamese');
    },
    matches: ['vietnamese'],
  },
  {
    key: 'tibetan',
    get label() {
      return t('core:cuisines.tibetan');
    },
    matches: ['tibetan'],
  },
  {
    key: 'burmese',
    get label() {
      return t('core:cuisines.burmese');
    },
    matches: ['burmese'],
  },
] as const satisfies readonly CuisineFilter[];
/** Key of a cuisine chip. */
export type CuisineFilterKey = (typeof CUISINE_FILTERS)[number]['key'];

/** Ids of the daily reminders. */
export type DefaultReminderId = 'fasting_check' | 'breakfast_log' | 'lunch_check' | 'dinner_check' | 'bedtime_check';

/** A daily reminder; `hour` (0–23) and `minute` are its default local time of day. */
export type DefaultReminder = { id: DefaultReminderId; title: string; body: string; hour: number; minute: number };

/** The five daily reminders with their notification texts and default local times. */
export const DEFAULT_REMINDERS = [
  {
    id: 'fasting_check',
    get title() {
      return t('core:reminders.fasting_check.title');
    },
    get body() {
      return t('core:reminders.fasting_check.body');
    },
    hour: 7,
    minute: 0,
  },
  {
    id: 'breakfast_log',
    get title() {
      return t('core:reminders.breakfast_log.title');
    },
    get body() {
      return t('core:reminders.breakfast_log.body');
    },
    hour: 8,
    minute: 0,
  },
  {
    id: 'lunch_check',
    get title() {
      return t('core:reminders.lunch_check.title');
    },
    get body() {
      return t('core:reminders.lunch_check.body');
    },
    hour: 12,
    minute: 30,
  },
  {
    id: 'dinner_check',
    get title() {
      return t('core:reminders.dinner_check.title');
    },
    get body() {
      return t('core:reminders.dinner_check.body');
    },
    hour: 19,
    minute: 0,
  },
  {
    id: 'bedtime_check',
    get title() {
      return t('core:reminders.bedtime_check.title');
    },
    get body() {
      return t('core:reminders.bedtime_check.body');
    },
    hour: 21,
    minute: 30,
  },
] as const satisfies readonly DefaultReminder[];

/** Allowed values of `activity_logs.activity_type`, in display order. */
export const ACTIVITY_TYPE_KEYS = [
  'walk',
  'run',
  'cycling',
  'gym',
  'yoga',
  'swimming',
  'sports',
  'housework',
  'other',
] as const;
/** An `activity_logs.activity_type` value. */
export type ActivityType = (typeof ACTIVITY_TYPE_KEYS)[number];

/** Label and emoji icon of each activity type, in display order. */
export const ACTIVITY_TYPES = {
  walk: {
    get label() {
      return t('core:activityTypes.walk');
    },
    icon: '🚶',
  },
  run: {
    get label() {
      return t('core:activityTypes.run');
    },
    icon: '🏃',
  },
  cycling: {
    get label() {
      return t('core:activityTypes.cycling');
    },
    icon: '🚴',
  },
  gym: {
    get label() {
      return t('core:activityTypes.gym');
    },
    icon: '🏋️',
  },
  yoga: {
    get label() {
      return t('core:activityTypes.yoga');
    },
    icon: '🧘',
  },
  swimming: {
    get label() {
      return t('core:activityTypes.swimming');
    },
    icon: '🏊',
  },
  sports: {
    get label() {
      return t('core:activityTypes.sports');
    },
    icon: '⚽',
  },
  housework: {
    get label() {
      return t('core:activityTypes.housework');
    },
    icon: '🧹',
  },
  other: {
    get label() {
      return t('core:activityTypes.other');
    },
    icon: '➕',
  },
} as const satisfies Record<ActivityType, { label: string; icon: string }>;

/** Allowed values of `activity_logs.intensity`. */
export type ActivityIntensity = 'light' | 'moderate' | 'vigorous';

/** Label and talk-test hint of each activity intensity, in display order. */
export const ACTIVITY_INTENSITIES = {
  light: {
    get label() {
      return t('core:intensities.light.label');
    },
    get hint() {
      return t('core:intensities.light.hint');
    },
  },
  moderate: {
    get label() {
      return t('core:intensities.moderate.label');
    },
    get hint() {
      return t('core:intensities.moderate.hint');
    },
  },
  vigorous: {
    get label() {
      return t('core:intensities.vigorous.label');
    },
    get hint() {
      return t('core:intensities.vigorous.hint');
    },
  },
} as const satisfies Record<ActivityIntensity, { label: string; hint: string }>;

/** Weekly moderate activity target in minutes (WHO guidelines on physical activity, 2020). */
export const WEEKLY_ACTIVITY_TARGET_MINUTES = 150;

/** Allowed values of `meal_logs.meal_type`. */
export const MEAL_TYPES = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
/** A `meal_logs.meal_type` value. */
export type MealType = (typeof MEAL_TYPES)[number];

/** Each lab test as people write it (a report's own words); the export's readable log holds the same table. */
export const LAB_TEST_NAMES = {
  hba1c: 'HbA1c',
  fasting_glucose: 'Fasting glucose',
  postprandial_glucose: 'Post-meal glucose',
  random_glucose: 'Random glucose',
  total_cholesterol: 'Total cholesterol',
  ldl_cholesterol: 'LDL cholesterol',
  hdl_cholesterol: 'HDL cholesterol',
  triglycerides: 'Triglycerides',
  creatinine: 'Creatinine',
  urine_microalbumin: 'Urine microalbumin',
  blood_pressure: 'Blood pressure',
  tsh_thyroid: 'TSH (thyroid)',
  blood_urea: 'Blood urea',
  bun: 'BUN',
  uric_acid: 'Uric acid',
  egfr: 'eGFR',
  total_bilirubin: 'Total bilirubin',
  direct_bilirubin: 'Direct bilirubin',
  sgot_ast: 'SGOT (AST)',
  sgpt_alt: 'SGPT (ALT)',
  alkaline_phosphatase: 'Alkaline phosphatase',
  ggt: 'GGT',
  total_protein: 'Total protein',
  albumin: 'Albumin',
  globulin: 'Globulin',
  sodium: 'Sodium',
  potassium: 'Potassium',
  calcium: 'Calcium',
  hemoglobin: 'Haemoglobin',
  vitamin_d: 'Vitamin D',
  vitamin_b12: 'Vitamin B12',
} as const satisfies Record<LabTestType, string>;

/** A lab test's name for people; a type outside the table reads as its words ("ferritin_level" → "Ferritin level"). */
export function labTestName(testType: string): string {
  if (Object.prototype.hasOwnProperty.call(LAB_TEST_NAMES, testType)) return LAB_TEST_NAMES[testType as LabTestType];
  const words = testType.replace(/_/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** Diabetes type as a sentence writes it ("Type 2"); anything else shows as a dash. */
export function diabetesTypeLabel(type: string | null | undefined): string {
  if (type === 'type1') return 'Type 1';
  if (type === 'type2') return 'Type 2';
  return '—';
}
