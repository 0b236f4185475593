// The enumerated values the backend's check constraints accept, beside the
// reference tables that label them. The drift check compares these with the schema.

export const MEDICATION_STATUSES = ['active', 'stopped'] as const;
/**
 * The union is read off the tuple, so adding a value to the array widens the type too. Without `as
 * const` it would be plain `string`, and a misspelt status would compile.
 */
export type MedicationStatus = (typeof MEDICATION_STATUSES)[number];

export const LAB_TEST_TYPES = [
  'hba1c', 'fasting_glucose', 'postprandial_glucose', 'random_glucose', 'total_cholesterol', 'ldl_cholesterol',
  'hdl_cholesterol', 'triglycerides', 'creatinine', 'urine_microalbumin', 'blood_pressure', 'tsh_thyroid',
  'blood_urea', 'bun', 'uric_acid', 'egfr', 'total_bilirubin', 'direct_bilirubin', 'sgot_ast', 'sgpt_alt',
  'alkaline_phosphatase', 'ggt', 'total_protein', 'albumin', 'globulin', 'sodium', 'potassium', 'calcium',
  'hemoglobin', 'vitamin_d', 'vitamin_b12',
] as const;
/**
 * Related tests stay separate members: `blood_urea` and `bun`, or `total_bilirubin` and
 * `direct_bilirubin`, are different values and do not match each other.
 */
export type LabTestType = (typeof LAB_TEST_TYPES)[number];

export const HYPO_STATUSES = ['active', 'resolved', 'abandoned', 'escalated'] as const;
export type HypoStatus = (typeof HYPO_STATUSES)[number];

export const APPOINTMENT_STATUSES = ['pending', 'reschedule_proposed', 'confirmed', 'declined'] as const;
/**
 * `pending` and `declined` also belong to `ChangeStatus`, but the positive answer differs:
 * `confirmed` for an appointment, `accepted` for a change.
 */
export type AppointmentStatus = (typeof APPOINTMENT_STATUSES)[number];

export const APPOINTMENT_MODES = ['in_person', 'video', 'phone'] as const;
export type AppointmentMode = (typeof APPOINTMENT_MODES)[number];

export const CHANGE_ACTIONS = ['start', 'stop', 'change'] as const;
/**
 * Actions are not statuses: `stop` is the action, while `MEDICATION_STATUSES` holds `stopped`, so
 * the one cannot be assigned where the other is expected.
 */
export type ChangeAction = (typeof CHANGE_ACTIONS)[number];

export const CHANGE_STATUSES = ['pending', 'accepted', 'declined'] as const;
export type ChangeStatus = (typeof CHANGE_STATUSES)[number];

export const DIABETES_TYPES = ['type1', 'type2'] as const;
export type DiabetesType = (typeof DIABETES_TYPES)[number];

export const GENDERS = ['female', 'male', 'other'] as const;
export type Gender = (typeof GENDERS)[number];

/** Who acted last on an appointment request. */
export const APPOINTMENT_ACTORS = ['doctor', 'patient'] as const;
export type AppointmentActor = (typeof APPOINTMENT_ACTORS)[number];
