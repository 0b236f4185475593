// The database procedures the app calls through `rpc`, as the backend client's types read them.
import type { Cuisine } from '../core';
import type { Doctor, FoodDatabaseRow, Insert, Update, UserProfile } from './types';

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
};
