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
import {
  SCHEMA_COLUMNS,
  SCHEMA_DEFAULTED_COLUMNS,
  SCHEMA_NULLABLE_COLUMNS,
  type SchemaTables,
} from './schema.generated';

type SchemaRow<T extends keyof SchemaTables> = SchemaTables[T];
/**
 * A table's row as the schema gives it, with the columns whose values the schema
 * holds by a check (or whose JSON has a shape) narrowed to the app's types; a
 * column that may be null stays nullable.
 */
type Narrow<Row, Narrowed extends { [K in keyof Row]?: unknown }> = {
  [K in keyof Row]: K extends keyof Narrowed ? (null extends Row[K] ? Narrowed[K] | null : Narrowed[K]) : Row[K];
};

/** The patient's profile row. */
export type UserProfile = Narrow<SchemaRow<'users'>, { title: Salutation; diabetes_type: DiabetesType; gender: Gender }>;

export type GlucoseLog = Narrow<SchemaRow<'glucose_logs'>, { measurement_type: MeasurementType }>;

/**
 * One entry of a meal's `food_items`, stored inside the meal row and not in a table of its own.
 * The column lists below therefore cover `food_items` as a whole and say nothing about these inner
 * fields.
 */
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

export type MealLog = Narrow<SchemaRow<'meal_logs'>, { meal_type: MealType; food_items: FoodItem[] }>;

export type MedicationLog = Narrow<SchemaRow<'medication_logs'>, { medication_type: MedicationType; injection_site: InjectionSite }>;

export type Medication = Narrow<
  SchemaRow<'medications'>,
  { medication_type: MedicationType; food_timing: FoodTiming; status: MedicationStatus }
>;

export type ActivityLog = Narrow<SchemaRow<'activity_logs'>, { activity_type: ActivityType; intensity: ActivityIntensity }>;

export type VitalsLog = SchemaRow<'vitals_logs'>;

export type LabResult = Narrow<SchemaRow<'lab_results'>, { test_type: LabTestType }>;

export type HypoEvent = Narrow<SchemaRow<'hypo_events'>, { status: HypoStatus }>;

export type FoodDatabaseRow = Narrow<SchemaRow<'food_database'>, { cuisine: Cuisine }>;

/** What a patient may read of a doctor (the portal keeps more). */
export type Doctor = Pick<SchemaRow<'doctors'>, (typeof PORTAL_TABLE_COLUMNS)['doctors'][number]>;

export type AppointmentRequest = Narrow<
  SchemaRow<'appointment_requests'>,
  { status: AppointmentStatus; mode: AppointmentMode; last_actor: AppointmentActor }
>;

export type MedicationChangeRequest = Narrow<
  SchemaRow<'medication_change_requests'>,
  { action: ChangeAction; proposed_type: MedicationType; proposed_food_timing: FoodTiming; status: ChangeStatus }
>;

/** A doctor's target for one lab test; the app reads it by patient and test, never by its id. */
export type PatientLabTarget = Narrow<
  Pick<SchemaRow<'patient_lab_targets'>, (typeof PORTAL_TABLE_COLUMNS)['patient_lab_targets'][number]>,
  { test_type: LabTestType }
>;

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
// One entry per table the app uses, so the runtime lists above can be built from the generated ones.
const TABLE_SHAPES: { [T in TableName]: true } = {
  users: true,
  glucose_logs: true,
  meal_logs: true,
  medication_logs: true,
  medications: true,
  activity_logs: true,
  vitals_logs: true,
  lab_results: true,
  hypo_events: true,
  food_database: true,
  doctors: true,
  appointment_requests: true,
  medication_change_requests: true,
  patient_lab_targets: true,
};

/** The five log tables written through the offline write queue. */
export const LOG_TABLES = ['glucose_logs', 'meal_logs', 'medication_logs', 'vitals_logs', 'activity_logs'] as const;
export type LogTable = (typeof LOG_TABLES)[number];
/** Every table the write queue writes: the log tables and lab results typed in by hand. */
export const QUEUE_TABLES = [...LOG_TABLES, 'lab_results'] as const;
export type QueueTable = (typeof QUEUE_TABLES)[number];

type Columns<T> = readonly (keyof T & string)[];

/**
 * The columns the app reads of a table that holds more for the doctor's portal; every
 * other table's record type has all of the schema's columns.
 */
export const PORTAL_TABLE_COLUMNS = {
  doctors: ['id', 'full_name'],
  patient_lab_targets: ['user_id', 'test_type', 'target_min', 'target_max'],
} as const satisfies { [T in keyof SchemaTables]?: Columns<SchemaTables[T]> };

const appColumnsOf = (listing: { readonly [T in TableName]: readonly string[] }) =>
  Object.fromEntries(
    (Object.keys(TABLE_SHAPES) as TableName[]).map((table) => {
      const kept: readonly string[] | undefined = (PORTAL_TABLE_COLUMNS as Partial<Record<TableName, readonly string[]>>)[table];
      return [table, kept ? listing[table].filter((column) => kept.includes(column)) : listing[table]];
    }),
  ) as { [T in TableName]: Columns<Tables[T]> };

/** Every column the app relies on, per table (the drift test compares the generated types with the schema). */
export const TABLE_COLUMNS = appColumnsOf(SCHEMA_COLUMNS);
/** The columns that may hold null, per table. */
export const NULLABLE_COLUMNS = appColumnsOf(SCHEMA_NULLABLE_COLUMNS);
/** The columns the backend fills when an insert leaves them out, per table. */
export const DEFAULTED_COLUMNS = appColumnsOf(SCHEMA_DEFAULTED_COLUMNS);

type NullableKeys<R> = { [K in keyof R]-?: null extends R[K] ? K : never }[keyof R];
type Optional<T extends TableName> = NullableKeys<Tables[T]> | ((typeof SCHEMA_DEFAULTED_COLUMNS)[T][number] & keyof Tables[T]);
/** Row values to insert: columns with a default or a stored none may be left out. */
export type Insert<T extends TableName> = { [K in Exclude<keyof Tables[T], Optional<T>>]: Tables[T][K] } & {
  [K in Optional<T> & keyof Tables[T]]?: Tables[T][K];
};
/** Changed values of an update; `id` and `user_id` never move. */
export type Update<T extends TableName> = Partial<Omit<Tables[T], 'id' | 'user_id'>>;

/**
 * An object type without any keys, for the kinds of schema object that the app declares none of.
 */
type NoneOf = { [_ in never]: never };
/** The schema as the backend client's types read it, built from the record types. */
export type Database = {
  public: {
    /**
     * Each table's three shapes are generated from its record type, so a column changed there
     * reaches reads, inserts and updates together. `Relationships` is empty, so the client's types
     * know of no links between tables.
     */
    Tables: { [T in TableName]: { Row: Tables[T]; Insert: Insert<T>; Update: Update<T>; Relationships: [] } };
    Views: NoneOf;
    Functions: DatabaseFunctions;
    Enums: NoneOf;
    CompositeTypes: NoneOf;
  };
};

/**
 * `Object.keys` is typed as returning plain strings, hence the cast. With `K` given explicitly, as
 * in the calls below, the compiler demands that the labels object has every key of the union. It
 * does not reject an extra key on an imported object, and such a key would end up in the result
 * under the wrong type.
 */
const keysOf = <K extends string>(labels: Record<K, unknown>) => Object.keys(labels) as K[];
const INJECTION_SITE_KEYS = keysOf<InjectionSite>(INJECTION_SITES);
const FOOD_TIMING_KEYS = keysOf<FoodTiming>(FOOD_TIMINGS);
const ACTIVITY_INTENSITY_KEYS = keysOf<ActivityIntensity>(ACTIVITY_INTENSITIES);

/**
 * Tables and columns are both optional, since many have no enumerated values. `NonNullable`
 * removes null from the element type, so a nullable column such as `food_timing` lists only its
 * real values. The compiler checks that each listed value belongs to the column's type but not
 * that the list is complete; a difference from the schema's own list is left to the drift check.
 */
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
  /** Foods whose name or other names match the text (by prefix, word, substring or trigram), closest first; a blank text lists all by name. */
  search_foods: { Args: { q: string; cuisines?: Cuisine[] | null; max_rows?: number }; Returns: FoodDatabaseRow[] };
  /** The dates (YYYY-MM-DD, in `time_zone`) of the last `days` days (1–366) on which the caller logged a reading, meal, dose or activity. */
  logged_days: { Args: { days: number; time_zone: string }; Returns: string[] };
};
