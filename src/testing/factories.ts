// Record factories: a complete, valid row of each table, changed by `overrides`.
// Ids and times are fixed so a failing test prints the same row every run.
import type {
  ActivityLog,
  AppointmentRequest,
  FoodDatabaseRow,
  FoodItem,
  GlucoseLog,
  HypoEvent,
  LabResult,
  MealLog,
  Medication,
  MedicationChangeRequest,
  MedicationLog,
  PatientLabTarget,
  UserProfile,
  VitalsLog,
} from '../data/types';

/**
 * Owner of each row that keeps its default `user_id`, and also the default profile's own `id`, so
 * rows from different factories belong together without overrides.
 */
const USER_ID = '00000000-0000-4000-8000-000000000001';
/**
 * Distinct from `USER_ID`: `signedInAs` puts a profile's `auth_id`, not its `id`, in the session's
 * user.
 */
const AUTH_ID = '00000000-0000-4000-8000-0000000000a1';
/**
 * Noon in Asia/Kolkata, the default profile's time zone, so the UTC date and the local date are
 * both 15 June.
 */
const LOGGED_AT = '2026-06-15T06:30:00.000Z';
/**
 * Shared by the factories that draw an id and not reset between calls, so an id depends on how
 * many were drawn before it: the first ends in 1, the tenth in `a`, as the count is in hex.
 */
let sequence = 0;
/** A fresh uuid-shaped id per call. */
const nextId = () => `00000000-0000-4000-9000-${(sequence += 1).toString(16).padStart(12, '0')}`;
/**
 * A function, not a constant, so each row gets its own id. The id is drawn before a factory
 * spreads `overrides`, so a row given its own `id` still uses up a number.
 */
const owned = () => ({ id: nextId(), user_id: USER_ID });
const logged = () => ({ ...owned(), logged_at: LOGGED_AT, notes: null, client_ref: null });

export function aUserProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  // The spread comes last, so a key the caller gives wins, `null` included. It takes no id from
  // the sequence: two default profiles are the same user.
  return {
    id: USER_ID, auth_id: AUTH_ID, email: 'asha@example.in', full_name: 'Asha Rao', title: null, diabetes_type: 'type2',
    date_of_birth: '1970-04-12', age: null, gender: 'female', weight_kg: 68, height_cm: 158, diagnosis_date: null, doctor_id: null,
    carb_to_insulin_ratio: null, correction_factor: null, target_glucose: null, glucose_target_min: 70, glucose_target_max: 180,
    timezone: 'Asia/Kolkata', onboarding_complete: true, consent_version: null, consented_at: null,
    ...overrides,
  };
}

export function aGlucoseLog(overrides: Partial<GlucoseLog> = {}): GlucoseLog {
  // 112 lies inside the default profile's 70 to 180 range.
  return { ...logged(), glucose_level: 112, measurement_type: 'fasting', meal_id: null, insulin_taken: null, ...overrides };
}

export function aFoodItem(overrides: Partial<FoodItem> = {}): FoodItem {
  return { food_id: 'manual', food_name: 'Idli', portion_size: 2, portion_unit: 'piece', carbs_g: 30, protein_g: 4, fat_g: 1, calories: 150, ...overrides };
}

export function aMealLog(overrides: Partial<MealLog> = {}): MealLog {
  // Settled before the row is built because the totals are summed from it. An empty list is kept
  // and gives totals of 0; only a missing one falls back to a single default item.
  const food_items = overrides.food_items ?? [aFoodItem()];
  // Adds the items' figures as they stand, without multiplying by `portion_size`: the default item
  // counts 30 g of carbs for its 2 pieces, and two such items give 60 g and 300 calories.
  const sum = (key: 'carbs_g' | 'protein_g' | 'fat_g' | 'calories') => food_items.reduce((total, item) => total + item[key], 0);
  // Totals given in `overrides` replace the sums and are not checked against the items.
  return {
    ...logged(), meal_type: 'breakfast', food_items, total_carbs_g: sum('carbs_g'), total_protein_g: sum('protein_g'),
    total_fat_g: sum('fat_g'), total_calories: sum('calories'), suggested_insulin: null,
    ...overrides,
  };
}

export function aMedicationLog(overrides: Partial<MedicationLog> = {}): MedicationLog {
  return { ...logged(), medication_name: 'Metformin', medication_type: 'oral', dose: 500, dose_unit: 'mg', injection_site: null, taken: true, ...overrides };
}

export function anActivityLog(overrides: Partial<ActivityLog> = {}): ActivityLog {
  return { ...logged(), activity_type: 'walk', duration_minutes: 30, intensity: 'moderate', steps: null, ...overrides };
}

export function aVitalsLog(overrides: Partial<VitalsLog> = {}): VitalsLog {
  return { ...logged(), systolic: 124, diastolic: 82, heart_rate: 72, weight_kg: null, ...overrides };
}

export function aMedication(overrides: Partial<Medication> = {}): Medication {
  return {
    ...owned(), created_at: LOGGED_AT, medication_name: 'Metformin', medication_type: 'oral', strength: '500 mg', dose: 1,
    dose_unit: 'tablet', food_timing: 'after_food', schedule: 'twice daily', start_date: '2026-01-01', end_date: null,
    status: 'active', prescribed_by: null, supersedes: null,
    ...overrides,
  };
}

export function aLabResult(overrides: Partial<LabResult> = {}): LabResult {
  // 7.1 is above both `reference_max` here and the `target_max` of 7 in `aPatientLabTarget`, so
  // the default result is out of range by either measure.
  return {
    ...owned(), test_type: 'hba1c', result_value: 7.1, unit: '%', reference_min: 4, reference_max: 5.6, test_date: '2026-06-01',
    lab_name: null, report_url: null, ai_explanation: null, ai_explanation_generated_at: null, client_ref: null,
    ...overrides,
  };
}

export function aHypoEvent(overrides: Partial<HypoEvent> = {}): HypoEvent {
  // An event still open: 62 is under the default profile's minimum of 70, with no recheck or
  // resolution yet.
  return {
    ...owned(), started_at: LOGGED_AT, initial_glucose: 62, severe: false, status: 'active', carbs_taken_g: null,
    recheck_glucose: null, rechecks: 0, notes: null, resolved_at: null,
    ...overrides,
  };
}

export function anAppointmentRequest(overrides: Partial<AppointmentRequest> = {}): AppointmentRequest {
  return {
    ...owned(), status: 'pending', proposed_at: '2026-06-20T05:00:00.000Z', mode: 'in_person', duration_minutes: 20,
    location: null, reason: null, patient_proposed_at: null, patient_note: null, last_actor: 'doctor', resolved_at: null,
    ...overrides,
  };
}

export function aMedicationChangeRequest(overrides: Partial<MedicationChangeRequest> = {}): MedicationChangeRequest {
  return {
    ...owned(), created_at: LOGGED_AT, doctor_id: null, medication_id: null, action: 'start', proposed_name: 'Metformin',
    proposed_type: 'oral', proposed_dose: 500, proposed_dose_unit: 'mg', proposed_strength: null, proposed_food_timing: 'after_food',
    proposed_schedule: 'twice daily', reason: null, status: 'pending', resolved_at: null,
    ...overrides,
  };
}

export function aPatientLabTarget(overrides: Partial<PatientLabTarget> = {}): PatientLabTarget {
  // Built without an `id`; the user and test type match those of a default lab result.
  return { user_id: USER_ID, test_type: 'hba1c', target_min: null, target_max: 7, ...overrides };
}

/** A row's insert values: what the backend fills (id, and the owner here) left to it and the caller. */
export function insertValues<T extends { id: string }>(row: T): Omit<T, 'id'> {
  // Only `id` is dropped, so a `user_id` on the row stays in the values. The result is a new
  // object and `row` keeps its `id`.
  const { id: _id, ...values } = row;
  return values;
}

/** A `food_database` row (read-only in the app; seeded by the backend). */
export function aFoodRow(overrides: Partial<FoodDatabaseRow> = {}): FoodDatabaseRow {
  return {
    id: nextId(), food_name: 'Plain dosa', cuisine: 'south_indian', diabetes_friendly: false, portion_size: 100, portion_unit: '1 medium dosa',
    carbs_g: 28, protein_g: 4, fat_g: 3.7, fiber_g: 1, calories: 150, glycemic_index: null, alternative_names: [],
    ...overrides,
  };
}
