// Record types of the backend tables as the app reads and writes them.
// Times are ISO-8601 UTC texts, dates "YYYY-MM-DD"; null is a stored none.

import {
  ACTIVITY_INTENSITIES,
  ACTIVITY_TYPE_KEYS,
  APPOINTMENT_ACTORS,
  APPOINTMENT_MODES,
  APPOINTMENT_STATUSES,
  CHANGE_ACTIONS,
  CHANGE_STATUSES,
  DIABETES_TYPES,
  FOOD_TIMINGS,
  GENDERS,
  HYPO_STATUSES,
  INJECTION_SITES,
  LAB_TEST_TYPES,
  MEAL_TYPES,
  MEASUREMENT_TYPES,
  MEDICATION_STATUSES,
  MEDICATION_TYPES,
  SALUTATIONS,
  type ActivityIntensity,
  type ActivityType,
  type AppointmentActor,
  type AppointmentMode,
  type AppointmentStatus,
  type ChangeAction,
  type ChangeStatus,
  type Cuisine,
  type DiabetesType,
  type FoodTiming,
  type Gender,
  type HypoStatus,
  type InjectionSite,
  type LabTestType,
  type MealType,
  type MeasurementType,
  type MedicationStatus,
  type MedicationType,
  type Salutation,
} from '../core';

/** The patient's profile row. */
export type UserProfile = {
  id: string;
  auth_id: string;
  email: string;
  full_name: string | null;
  title: Salutation | null;
  diabetes_type: DiabetesType | null;
  date_of_birth: string | null;
  age: number | null;
  gender: Gender | null;
  weight_kg: number | null;
  height_cm: number | null;
  diagnosis_date: string | null;
  doctor_id: string | null;
  carb_to_insulin_ratio: number | null;
  correction_factor: number | null;
  target_glucose: number | null;
  glucose_target_min: number | null;
  glucose_target_max: number | null;
  timezone: string;
  onboarding_complete: boolean;
  consent_version: string | null;
  consented_at: string | null;
};

/** Idempotency key of a write made through the queue (unique per patient). */
type ClientRef = { client_ref: string | null };

export type GlucoseLog = ClientRef & {
  id: string;
  user_id: string;
  logged_at: string;
  glucose_level: number;
  measurement_type: MeasurementType;
  meal_id: string | null;
  insulin_taken: number | null;
  notes: string | null;
};

export type FoodItem = {
  /** A `food_database.id`, or "manual" for a food typed in by hand. */
  food_id: string;
  food_name: string;
  portion_size: number;
  portion_unit: string;
  carbs_g: number;
  protein_g: number;
  fat_g: number;
  calories: number;
};

export type MealLog = ClientRef & {
  id: string;
  user_id: string;
  logged_at: string;
  meal_type: MealType;
  food_items: FoodItem[];
  total_carbs_g: number;
  total_protein_g: number;
  total_fat_g: number;
  total_calories: number;
  suggested_insulin: number | null;
  notes: string | null;
};

export type MedicationLog = ClientRef & {
  id: string;
  user_id: string;
  logged_at: string;
  medication_name: string;
  medication_type: MedicationType;
  dose: number;
  dose_unit: string;
  injection_site: InjectionSite | null;
  taken: boolean;
  notes: string | null;
};

export type Medication = {
  id: string;
  user_id: string;
  created_at: string;
  medication_name: string;
  medication_type: MedicationType;
  strength: string | null;
  dose: number | null;
  dose_unit: string | null;
  food_timing: FoodTiming | null;
  schedule: string | null;
  start_date: string | null;
  end_date: string | null;
  status: MedicationStatus;
  prescribed_by: string | null;
  supersedes: string | null;
};

export type ActivityLog = ClientRef & {
  id: string;
  user_id: string;
  logged_at: string;
  activity_type: ActivityType;
  duration_minutes: number;
  intensity: ActivityIntensity;
  steps: number | null;
  notes: string | null;
};

export type VitalsLog = ClientRef & {
  id: string;
  user_id: string;
  logged_at: string;
  systolic: number | null;
  diastolic: number | null;
  heart_rate: number | null;
  weight_kg: number | null;
  notes: string | null;
};

export type LabResult = {
  id: string;
  user_id: string;
  test_type: LabTestType;
  result_value: number;
  unit: string;
  reference_min: number | null;
  reference_max: number | null;
  test_date: string;
  lab_name: string | null;
  report_url: string | null;
  ai_explanation: string | null;
  ai_explanation_generated_at: string | null;
};

export type HypoEvent = {
  id: string;
  user_id: string;
  started_at: string;
  initial_glucose: number;
  severe: boolean;
  status: HypoStatus;
  carbs_taken_g: number | null;
  recheck_glucose: number | null;
  rechecks: number;
  notes: string | null;
  resolved_at: string | null;
};

export type FoodDatabaseRow = {
  id: string;
  food_name: string;
  cuisine: Cuisine;
  diabetes_friendly: boolean;
  portion_size: number;
  portion_unit: string;
  carbs_g: number;
  protein_g: number | null;
  fat_g: number | null;
  fiber_g: number | null;
  calories: number | null;
  glycemic_index: number | null;
};

/** What a patient may read of a doctor. */
export type Doctor = { id: string; full_name: string };

export type AppointmentRequest = {
  id: string;
  user_id: string;
  status: AppointmentStatus;
  proposed_at: string;
  mode: AppointmentMode;
  duration_minutes: number | null;
  location: string | null;
  reason: string | null;
  patient_proposed_at: string | null;
  patient_note: string | null;
  last_actor: AppointmentActor;
  resolved_at: string | null;
};

export type MedicationChangeRequest = {
  id: string;
  user_id: string;
  created_at: string;
  doctor_id: string | null;
  medication_id: string | null;
  action: ChangeAction;
  proposed_name: string | null;
  proposed_type: MedicationType | null;
  proposed_dose: number | null;
  proposed_dose_unit: string | null;
  proposed_strength: string | null;
  proposed_food_timing: FoodTiming | null;
  proposed_schedule: string | null;
  reason: string | null;
  status: ChangeStatus;
  resolved_at: string | null;
};

export type PatientLabTarget = {
  user_id: string;
  test_type: LabTestType;
  target_min: number | null;
  target_max: number | null;
};

export type Tables = {
  users: UserProfile;
  glucose_logs: GlucoseLog;
  meal_logs: MealLog;
  medication_logs: MedicationLog;
  medications: Medication;
  activity_logs: ActivityLog;
  vitals_logs: VitalsLog;
  lab_results: LabResult;
  hypo_events: HypoEvent;
  food_database: FoodDatabaseRow;
  doctors: Doctor;
  appointment_requests: AppointmentRequest;
  medication_change_requests: MedicationChangeRequest;
  patient_lab_targets: PatientLabTarget;
};
export type TableName = keyof Tables;

/** The five log tables written through the offline write queue. */
export const LOG_TABLES = ['glucose_logs', 'meal_logs', 'medication_logs', 'vitals_logs', 'activity_logs'] as const;
export type LogTable = (typeof LOG_TABLES)[number];

type Columns<T> = readonly (keyof T & string)[];
type NullableKeys<R> = { [K in keyof R]-?: null extends R[K] ? K : never }[keyof R];

/**
 * The columns the backend fills when an insert leaves them out, per table; the
 * drift check holds this to the schema's defaults.
 */
export const DEFAULTED_COLUMNS = {
  users: ['id', 'timezone', 'glucose_target_min', 'glucose_target_max', 'onboarding_complete'],
  glucose_logs: ['id', 'logged_at'],
  meal_logs: ['id', 'logged_at'],
  medication_logs: ['id', 'logged_at'],
  medications: ['id', 'created_at', 'status'],
  activity_logs: ['id', 'logged_at'],
  vitals_logs: ['id', 'logged_at'],
  lab_results: ['id'],
  hypo_events: ['id', 'started_at', 'severe', 'status', 'rechecks'],
  food_database: ['id', 'diabetes_friendly'],
  doctors: ['id'],
  appointment_requests: ['id', 'status', 'last_actor'],
  medication_change_requests: ['id', 'created_at', 'status'],
  patient_lab_targets: [],
} as const satisfies { [T in TableName]: Columns<Tables[T]> };

type Optional<T extends TableName> = NullableKeys<Tables[T]> | (typeof DEFAULTED_COLUMNS)[T][number];
/** Row values to insert: columns with a default or a stored none may be left out. */
export type Insert<T extends TableName> = { [K in Exclude<keyof Tables[T], Optional<T>>]: Tables[T][K] } & {
  [K in Optional<T> & keyof Tables[T]]?: Tables[T][K];
};
/** Changed values of an update; `id` and `user_id` never move. */
export type Update<T extends TableName> = Partial<Omit<Tables[T], 'id' | 'user_id'>>;

type NoneOf = { [_ in never]: never };
/** The schema as the backend client's types read it, built from the record types. */
export type Database = {
  public: {
    Tables: { [T in TableName]: { Row: Tables[T]; Insert: Insert<T>; Update: Update<T>; Relationships: [] } };
    Views: NoneOf;
    Functions: DatabaseFunctions;
    Enums: NoneOf;
    CompositeTypes: NoneOf;
  };
};


/**
 * Every column the app relies on, per table; the drift check compares this with
 * the migrated schema. Only the doctor's `id` and `full_name` are the app's: the
 * backend holds more there for the portal.
 */
export const TABLE_COLUMNS = {
  users: [
    'id', 'auth_id', 'email', 'full_name', 'title', 'diabetes_type', 'date_of_birth', 'age', 'gender', 'weight_kg',
    'height_cm', 'diagnosis_date', 'doctor_id', 'carb_to_insulin_ratio', 'correction_factor', 'target_glucose',
    'glucose_target_min', 'glucose_target_max', 'timezone', 'onboarding_complete', 'consent_version', 'consented_at',
  ],
  glucose_logs: ['id', 'user_id', 'logged_at', 'glucose_level', 'measurement_type', 'meal_id', 'insulin_taken', 'notes', 'client_ref'],
  meal_logs: [
    'id', 'user_id', 'logged_at', 'meal_type', 'food_items', 'total_carbs_g', 'total_protein_g', 'total_fat_g',
    'total_calories', 'suggested_insulin', 'notes', 'client_ref',
  ],
  medication_logs: [
    'id', 'user_id', 'logged_at', 'medication_name', 'medication_type', 'dose', 'dose_unit', 'injection_site', 'taken',
    'notes', 'client_ref',
  ],
  medications: [
    'id', 'user_id', 'created_at', 'medication_name', 'medication_type', 'strength', 'dose', 'dose_unit', 'food_timing',
    'schedule', 'start_date', 'end_date', 'status', 'prescribed_by', 'supersedes',
  ],
  activity_logs: ['id', 'user_id', 'logged_at', 'activity_type', 'duration_minutes', 'intensity', 'steps', 'notes', 'client_ref'],
  vitals_logs: ['id', 'user_id', 'logged_at', 'systolic', 'diastolic', 'heart_rate', 'weight_kg', 'notes', 'client_ref'],
  lab_results: [
    'id', 'user_id', 'test_type', 'result_value', 'unit', 'reference_min', 'reference_max', 'test_date', 'lab_name',
    'report_url', 'ai_explanation', 'ai_explanation_generated_at',
  ],
  hypo_events: [
    'id', 'user_id', 'started_at', 'initial_glucose', 'severe', 'status', 'carbs_taken_g', 'recheck_glucose', 'rechecks',
    'notes', 'resolved_at',
  ],
  food_database: [
    'id', 'food_name', 'cuisine', 'diabetes_friendly', 'portion_size', 'portion_unit', 'carbs_g', 'protein_g', 'fat_g',
    'fiber_g', 'calories', 'glycemic_index',
  ],
  doctors: ['id', 'full_name'],
  appointment_requests: [
    'id', 'user_id', 'status', 'proposed_at', 'mode', 'duration_minutes', 'location', 'reason', 'patient_proposed_at',
    'patient_note', 'last_actor', 'resolved_at',
  ],
  medication_change_requests: [
    'id', 'user_id', 'created_at', 'doctor_id', 'medication_id', 'action', 'proposed_name', 'proposed_type',
    'proposed_dose', 'proposed_dose_unit', 'proposed_strength', 'proposed_food_timing', 'proposed_schedule', 'reason',
    'status', 'resolved_at',
  ],
  patient_lab_targets: ['user_id', 'test_type', 'target_min', 'target_max'],
} as const satisfies { [T in TableName]: Columns<Tables[T]> };

/** Tables whose backend copy may hold columns of the portal beyond the app's. */
export const TABLES_WITH_PORTAL_COLUMNS: readonly TableName[] = ['doctors', 'appointment_requests', 'medication_change_requests', 'patient_lab_targets'];

type MissingColumns = { [T in TableName]: Exclude<keyof Tables[T], (typeof TABLE_COLUMNS)[T][number]> }[TableName];
type AssertNever<T extends never> = T;
/** Fails to compile when a record type has a column the map does not list. */
export type ColumnsComplete = AssertNever<MissingColumns>;

/**
 * The columns that may hold null, per table; the compiler holds this to the
 * record types and the drift check to the migrated schema.
 */
export const NULLABLE_COLUMNS = {
  users: [
    'full_name', 'title', 'diabetes_type', 'date_of_birth', 'age', 'gender', 'weight_kg', 'height_cm', 'diagnosis_date',
    'doctor_id', 'carb_to_insulin_ratio', 'correction_factor', 'target_glucose', 'glucose_target_min', 'glucose_target_max',
    'consent_version', 'consented_at',
  ],
  glucose_logs: ['meal_id', 'insulin_taken', 'notes', 'client_ref'],
  meal_logs: ['suggested_insulin', 'notes', 'client_ref'],
  medication_logs: ['injection_site', 'notes', 'client_ref'],
  medications: ['strength', 'dose', 'dose_unit', 'food_timing', 'schedule', 'start_date', 'end_date', 'prescribed_by', 'supersedes'],
  activity_logs: ['steps', 'notes', 'client_ref'],
  vitals_logs: ['systolic', 'diastolic', 'heart_rate', 'weight_kg', 'notes', 'client_ref'],
  lab_results: ['reference_min', 'reference_max', 'lab_name', 'report_url', 'ai_explanation', 'ai_explanation_generated_at'],
  hypo_events: ['carbs_taken_g', 'recheck_glucose', 'notes', 'resolved_at'],
  food_database: ['protein_g', 'fat_g', 'fiber_g', 'calories', 'glycemic_index'],
  doctors: [],
  appointment_requests: ['duration_minutes', 'location', 'reason', 'patient_proposed_at', 'patient_note', 'resolved_at'],
  medication_change_requests: [
    'doctor_id', 'medication_id', 'proposed_name', 'proposed_type', 'proposed_dose', 'proposed_dose_unit', 'proposed_strength',
    'proposed_food_timing', 'proposed_schedule', 'reason', 'resolved_at',
  ],
  patient_lab_targets: ['target_min', 'target_max'],
} as const satisfies { [T in TableName]: Columns<Tables[T]> };

type NullableMismatch = {
  [T in TableName]:
    | Exclude<NullableKeys<Tables[T]>, (typeof NULLABLE_COLUMNS)[T][number]>
    | Exclude<(typeof NULLABLE_COLUMNS)[T][number], NullableKeys<Tables[T]>>;
}[TableName];
/** Fails to compile when the list above and a record type disagree on a nullable column. */
export type NullableComplete = AssertNever<NullableMismatch>;

const keysOf = <K extends string>(labels: Record<K, unknown>) => Object.keys(labels) as K[];
const INJECTION_SITE_KEYS = keysOf<InjectionSite>(INJECTION_SITES);
const FOOD_TIMING_KEYS = keysOf<FoodTiming>(FOOD_TIMINGS);
const ACTIVITY_INTENSITY_KEYS = keysOf<ActivityIntensity>(ACTIVITY_INTENSITIES);

type ColumnValues = { [T in TableName]?: { [K in keyof Tables[T]]?: readonly NonNullable<Tables[T][K]>[] } };
/** The values a check constraint allows in an enumerated column, per table. */
export const COLUMN_VALUES = {
  users: { title: SALUTATIONS, diabetes_type: DIABETES_TYPES, gender: GENDERS },
  glucose_logs: { measurement_type: MEASUREMENT_TYPES },
  meal_logs: { meal_type: MEAL_TYPES },
  medication_logs: { medication_type: MEDICATION_TYPES, injection_site: INJECTION_SITE_KEYS },
  medications: { medication_type: MEDICATION_TYPES, food_timing: FOOD_TIMING_KEYS, status: MEDICATION_STATUSES },
  activity_logs: { activity_type: ACTIVITY_TYPE_KEYS, intensity: ACTIVITY_INTENSITY_KEYS },
  lab_results: { test_type: LAB_TEST_TYPES },
  hypo_events: { status: HYPO_STATUSES },
  appointment_requests: { status: APPOINTMENT_STATUSES, mode: APPOINTMENT_MODES, last_actor: APPOINTMENT_ACTORS },
  medication_change_requests: {
    action: CHANGE_ACTIONS, proposed_type: MEDICATION_TYPES, proposed_food_timing: FOOD_TIMING_KEYS, status: CHANGE_STATUSES,
  },
  patient_lab_targets: { test_type: LAB_TEST_TYPES },
} as const satisfies ColumnValues;

// --- The database procedures the app calls through `rpc`, as the backend client's types read them ---

/** The answer columns that finishing onboarding writes to the caller's profile. */
export type OnboardingAnswers = Pick<
  Update<'users'>,
  | 'full_name'
  | 'title'
  | 'diabetes_type'
  | 'date_of_birth'
  | 'age'
  | 'gender'
  | 'weight_kg'
  | 'height_cm'
  | 'diagnosis_date'
  | 'doctor_id'
  | 'carb_to_insulin_ratio'
  | 'glucose_target_min'
  | 'glucose_target_max'
  | 'timezone'
  | 'onboarding_complete'
>;

/** A starting medication: the backend adds the patient and `active`. */
export type StartingMedicationRow = Pick<Insert<'medications'>, 'medication_name' | 'medication_type' | 'dose_unit'>;

export type DatabaseFunctions = {
  /** Only the doctor's id and name, matched on the trimmed address ignoring case. */
  find_doctor_by_email: { Args: { doctor_email: string }; Returns: Doctor[] };
  /** The caller's answers and starting medications in one transaction; the updated profile row. */
  complete_onboarding: { Args: { p_profile: OnboardingAnswers; p_medications: StartingMedicationRow[] }; Returns: UserProfile };
};
