// Insert bodies for the report's and the history's integration tests.
export const aGlucose = (user_id: string, glucose_level: number, logged_at: string, measurement_type = 'random') => ({ user_id, glucose_level, logged_at, measurement_type });
/**
 * `total_carbs_g` fills both the single food item and the meal's total, so the two agree: passing
 * 60 gives 60 in each place. The other nutrients stay fixed, with calories at 180 whatever the
 * carbs.
 */
export const aMeal = (user_id: string, logged_at: string, meal_type: string | null = 'lunch', total_carbs_g = 40) => ({
  user_id,
  logged_at,
  meal_type,
  food_items: [{ food_name: 'Rice', portion_size_g: 150, carbs_g: total_carbs_g, protein_g: 4, fat_g: 1, calories: 180 }],
  total_carbs_g,
  total_protein_g: 4,
  total_fat_g: 1,
  total_calories: 180,
});
/**
 * `status` has no default because the report reads only 'active' medications, so each test has to
 * choose.
 */
export const aMed = (user_id: string, medication_name: string, status: string) => ({ user_id, medication_name, medication_type: 'oral', dose: 500, dose_unit: 'mg', status, start_date: '2026-01-01' });
export const aLab = (user_id: string, result_value: number, test_date: string) => ({ user_id, test_type: 'hba1c', result_value, unit: '%', test_date });
export const aActivity = (user_id: string, duration_minutes: number, logged_at: string) => ({ user_id, activity_type: 'walk', duration_minutes, intensity: 'moderate', logged_at });
/**
 * A passed `vitals` replaces the default object whole and is not merged with it: `{ systolic: 130
 * }` gives a row without `diastolic` or `weight_kg`.
 */
export const aVitals = (user_id: string, logged_at: string, vitals: Record<string, number | null> = { systolic: 124, diastolic: 82, weight_kg: null }) => ({ user_id, logged_at, ...vitals });
export const aHypo = (user_id: string, initial_glucose: number, started_at: string) => ({ user_id, initial_glucose, started_at, severe: false, status: 'resolved' });
