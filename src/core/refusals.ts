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

const FIELD_NAMES: Record<string, string> = {
  full_name: 'The name',
  medication_name: 'The medication name',
  strength: 'The strength',
  schedule: 'The schedule',
  notes: 'The note',
  patient_note: 'The note',
  glucose_level: 'The glucose value',
  initial_glucose: 'The glucose value',
  recheck_glucose: 'The glucose value',
  dose: 'The dose',
  insulin_taken: 'The insulin dose',
  duration_minutes: 'The duration',
  steps: 'The step count',
  systolic: 'The systolic pressure',
  diastolic: 'The diastolic pressure',
  heart_rate: 'The heart rate',
  weight_kg: 'The weight',
  height_cm: 'The height',
  total_carbs_g: 'The carbs',
  portion_size: 'The portion',
  lab_name: 'The lab name',
  unit: 'The unit',
  result_value: 'The result',
};

/** "The name is too long: at most 200 characters." */
export function tooLongMessage(field: string, limit: number): string {
  return `${FIELD_NAMES[field] ?? 'A text'} is too long: at most ${limit} characters.`;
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
  if (column) return `${FIELD_NAMES[column]} is outside the range that can be saved.`;
  return 'One of the values is outside what can be saved. Check the entry and try again.';
}
