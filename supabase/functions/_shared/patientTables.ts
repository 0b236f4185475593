// Every table holding a patient's rows, with every column, in the order of the
// schema. A backend suite compares this list with the database catalogue, so a
// new table or column cannot silently drop out of exports and deletions.
export const PATIENT_TABLES = {
  users: 'id,auth_id,email,full_name,title,diabetes_type,date_of_birth,age,gender,weight_kg,height_cm,diagnosis_date,doctor_id,carb_to_insulin_ratio,correction_factor,target_glucose,glucose_target_min,glucose_target_max,timezone,onboarding_complete,consent_version,consented_at',
  glucose_logs: 'id,user_id,logged_at,glucose_level,measurement_type,meal_id,insulin_taken,notes,client_ref',
  meal_logs: 'id,user_id,logged_at,meal_type,food_items,total_carbs_g,total_protein_g,total_fat_g,total_calories,suggested_insulin,notes,client_ref',
  medication_logs: 'id,user_id,logged_at,medication_name,medication_type,dose,dose_unit,injection_site,taken,notes,client_ref',
  vitals_logs: 'id,user_id,logged_at,systolic,diastolic,heart_rate,weight_kg,notes,client_ref',
  activity_logs: 'id,user_id,logged_at,activity_type,duration_minutes,intensity,steps,notes,client_ref',
  medications: 'id,user_id,created_at,medication_name,medication_type,strength,dose,dose_unit,food_timing,schedule,start_date,end_date,status,prescribed_by,supersedes',
  lab_results: 'id,user_id,test_type,result_value,unit,reference_min,reference_max,test_date,lab_name,report_url,ai_explanation,ai_explanation_generated_at,client_ref',
  hypo_events: 'id,user_id,started_at,initial_glucose,severe,status,carbs_taken_g,recheck_glucose,rechecks,notes,resolved_at',
  patient_lab_targets: 'id,user_id,test_type,target_min,target_max',
  medication_change_requests:
    'id,user_id,created_at,doctor_id,medication_id,action,proposed_name,proposed_type,proposed_dose,proposed_dose_unit,proposed_strength,proposed_food_timing,proposed_schedule,reason,status,resolved_at',
  appointment_requests:
    'id,user_id,status,proposed_at,mode,duration_minutes,location,reason,patient_proposed_at,patient_note,last_actor,resolved_at',
} as const satisfies Record<string, string>;

export type PatientTable = keyof typeof PATIENT_TABLES;

export const columnsOf = (table: PatientTable): string[] => PATIENT_TABLES[table].split(',');

/** The column naming the patient: `id` on `users`, `user_id` elsewhere. */
export const ownerColumn = (table: PatientTable): string => (table === 'users' ? 'id' : 'user_id');

/** The patient's bucket; each patient's files sit in a folder named by their users.id. */
export const REPORT_BUCKET = 'lab-reports';
