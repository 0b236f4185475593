import { type Catalogue, t } from '../i18n';

type FieldKey = keyof Catalogue['core']['refusals']['fields'];

// The backend's checks a patient can mend, named in the patient's words. A write
// the backend refuses for one of them says what to change instead of blaming
// the connection.

/** Longest stored text of each field a patient types (characters); the schema checks the same lengths. */
export const TEXT_LIMITS = {
  users: { full_name: 200 },
  medications: { medication_name: 200, strength: 200, schedule: 500 },
  medication_logs: { medication_name: 200, notes: 2000 },
  glucose_logs: { notes: 2000 },
  meal_logs: { notes: 2000 },
  vitals_logs: { notes: 2000 },
  activity_logs: { notes: 2000 },
  hypo_events: { notes: 2000 },
  appointment_requests: { patient_note: 2000 },
  lab_results: { lab_name: 200, unit: 50 },
} as const satisfies Record<string, Record<string, number>>;

// Each column's name in the patient's words: its key in core:refusals.fields.
const FIELD_NAMES = {
  full_name: 'full_name',
  medication_name: 'medication_name',
  strength: 'strength',
  schedule: 'schedule',
  notes: 'note',
  patient_note: 'note',
  glucose_level: 'glucose',
  initial_glucose: 'glucose',
  recheck_glucose: 'glucose',
  dose: 'dose',
  insulin_taken: 'insulin_taken',
  duration_minutes: 'duration_minutes',
  steps: 'steps',
  systolic: 'systolic',
  diastolic: 'diastolic',
  heart_rate: 'heart_rate',
  weight_kg: 'weight_kg',
  height_cm: 'height_cm',
  total_carbs_g: 'total_carbs_g',
  portion_size: 'portion_size',
  lab_name: 'lab_name',
  unit: 'unit',
  result_value: 'result_value',
} as const satisfies Record<string, FieldKey>;

const fieldName = (column: string): string | null => {
  const key = (FIELD_NAMES as Record<string, FieldKey>)[column];
  return key ? t(`core:refusals.fields.${key}`) : null;
};

/** "The name is too long: at most 200 characters." */
export function tooLongMessage(field: string, limit: number): string {
  return t('core:refusals.tooLong', { field: fieldName(field) ?? t('core:refusals.aText'), limit });
}

const CHECK_CONSTRAINT = /violates check constraint "([a-z0-9_]+)"/;

function limitOf(table: string, column: string): number | null {
  const columns = (TEXT_LIMITS as Record<string, Record<string, number>>)[table];
  return columns?.[column] ?? null;
}

/**
 * What to mend when the backend refused a write by one of its checks, from the
 * refusal's text; none for any other failure (no answer, an expired session),
 * which keeps the screen's own message.
 */
export function refusalReason(errorMessage: string | null | undefined): string | null {
  const constraint = CHECK_CONSTRAINT.exec(errorMessage ?? '')?.[1];
  if (!constraint) return null;
  for (const table of Object.keys(TEXT_LIMITS)) {
    if (!constraint.startsWith(`${table}_`)) continue;
    const rest = constraint.slice(table.length + 1);
    if (rest.endsWith('_length')) {
      const column = rest.slice(0, -'_length'.length);
      const limit = limitOf(table, column);
      if (limit !== null) return tooLongMessage(column, limit);
    }
  }
  // Postgres names a column's own check "{table}_{column}_check".
  const column = Object.keys(FIELD_NAMES).find((name) => constraint.endsWith(`_${name}_check`));
  if (column) return t('core:refusals.outsideRange', { field: fieldName(column) ?? t('core:refusals.aText') });
  return t('core:refusals.outsideAny');
}
