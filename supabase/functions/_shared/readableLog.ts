// The export's one file meant for people: every logged entry in one table, oldest first,
// with the dates and times of the patient's own zone, plain column names and words, and no
// ids or JSON. The per-table CSVs beside it keep every stored value for machines.
import { toCsv } from './csv.ts';

export const READABLE_LOG_FILE = 'velmora-log.csv';

/**
 * The order here is the column order handed to `toCsv`. `Line` takes its keys from this list too,
 * so a new column fails to compile until the builders below fill it.
 */
const COLUMNS = ['Date', 'Time', 'Entry', 'Detail', 'Value', 'Unit', 'Notes'] as const;
/**
 * `at` is the instant in epoch milliseconds. It exists for sorting and is not in `COLUMNS`.
 */
type Line = Record<(typeof COLUMNS)[number], string | number | null> & { at: number };
type Row = Record<string, unknown>;

// The app's labels for stored values (src/core); a backend suite holds these equal to the app's.
export const READABLE_LABELS = {
  measurement: {
    fasting: 'Fasting',
    before_meal: 'Before Meal',
    after_meal: 'After Meal',
    '2hr_post_meal': '2hr Post-Meal',
    bedtime: 'Bedtime',
    random: 'Random',
  },
  meal: { breakfast: 'Breakfast', lunch: 'Lunch', dinner: 'Dinner', snack: 'Snack' },
  activity: {
    walk: 'Walk',
    run: 'Run',
    cycling: 'Cycling',
    gym: 'Gym',
    yoga: 'Yoga',
    swimming: 'Swimming',
    sports: 'Sports',
    housework: 'Housework',
    other: 'Other',
  },
  intensity: { light: 'Light', moderate: 'Moderate', vigorous: 'Vigorous' },
  hypoStatus: { active: 'Not finished', resolved: 'Resolved', abandoned: 'Left before rechecking', escalated: 'Help called' },
} as const;

// Lab tests as people write them (a report's own words).
export const LAB_TEST_NAMES: Record<string, string> = {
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
};

/**
 * A string with no label comes back unchanged, so a new stored code still shows as itself.
 * Anything but a string gives '', which the callers' `filter(Boolean)` drops.
 */
const labelOf = (labels: Record<string, string>, key: unknown): string => (typeof key === 'string' ? (labels[key] ?? key) : '');
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Zero stays 0, while NaN, infinities and numbers held as strings become null.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** A time zone the runtime knows, else UTC (a stored zone the runtime lacks must not stop the export). */
export function usableZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone === '') return 'UTC';
  try {
    // Built only for its check: the constructor throws a RangeError for a zone it does not know.
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return zone;
  } catch {
    return 'UTC';
  }
}

/**
 * Returns null for a missing or unparsable timestamp, and the builders then leave the row out. The
 * date and time both follow the zone: 20:00 UTC in Asia/Kolkata gives 01:30 and the next day's
 * date.
 */
function dateAndTime(iso: unknown, zone: string): { at: number; date: string; time: string } | null {
  const at = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (!Number.isFinite(at)) return null;
  // `h23` writes midnight as 00, not 24. Taking the parts one by one allows year-month-day order,
  // which en-GB itself does not use.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { at, date: `${part('year')}-${part('month')}-${part('day')}`, time: `${part('hour')}:${part('minute')}` };
}

function line(when: { at: number; date: string; time: string }, fields: Omit<Line, 'at' | 'Date' | 'Time'>): Line {
  return { at: when.at, Date: when.date, Time: when.time, ...fields };
}

/**
 * Gives text such as "Idli (2 piece); Sambar". An item without a numeric size shows its name
 * alone, and one with neither name nor size is dropped. The optional chaining lets a null item
 * through without throwing.
 */
function foodList(items: unknown): string {
  if (!Array.isArray(items)) return '';
  return items
    .map((item: Row) => {
      const name = text(item?.food_name);
      const size = num(item?.portion_size);
      const unit = text(item?.portion_unit);
      return size === null ? name : `${name} (${size} ${unit})`.trim();
    })
    .filter((name) => name !== '')
    .join('; ');
}

/**
 * One builder per table, keyed by the table's name in the input; a table without a key here adds
 * nothing to the log. Builders return an array because a row can give no line (no usable time) or
 * several (vitals).
 */
const LINES: Record<string, (row: Row, zone: string) => Line[]> = {
  glucose_logs: (row, zone) => {
    const when = dateAndTime(row.logged_at, zone);
    if (!when) return [];
    const insulin = num(row.insulin_taken);
    // The truth test leaves out an insulin of 0 as well as a missing one: 4 gives "Fasting,
    // insulin 4 units", 0 gives "Fasting".
    const detail = labelOf(READABLE_LABELS.measurement, row.measurement_type) + (insulin ? `, insulin ${insulin} units` : '');
    return [line(when, { Entry: 'Glucose', Detail: detail, Value: num(row.glucose_level), Unit: 'mg/dL', Notes: text(row.notes) })];
  },
  meal_logs: (row, zone) => {
    const when = dateAndTime(row.logged_at, zone);
    if (!when) return [];
    const foods = foodList(row.food_items);
    const detail = [labelOf(READABLE_LABELS.meal, row.meal_type), foods].filter(Boolean).join(': ');
    return [line(when, { Entry: 'Meal', Detail: detail, Value: num(row.total_carbs_g), Unit: 'g carbs', Notes: text(row.notes) })];
  },
  medication_logs: (row, zone) => {
    const when = dateAndTime(row.logged_at, zone);
    if (!when) return [];
    // Only an explicit false counts as skipped; a null or absent `taken` adds nothing.
    const detail = text(row.medication_name) + (row.taken === false ? ' (skipped)' : '');
    return [line(when, { Entry: 'Medication', Detail: detail, Value: num(row.dose), Unit: text(row.dose_unit), Notes: text(row.notes) })];
  },
  vitals_logs: (row, zone) => {
    const when = dateAndTime(row.logged_at, zone);
    if (!when) return [];
    const notes = text(row.notes);
    const out: Line[] = [];
    const [systolic, diastolic] = [num(row.systolic), num(row.diastolic)];
    // One reading is enough for a line, with a dash for the other: 120 without a diastolic gives
    // "120/–". The row's notes repeat on each line it yields, as each line must read alone.
    if (systolic !== null || diastolic !== null) {
      out.push(line(when, { Entry: 'Blood pressure', Detail: '', Value: `${systolic ?? '–'}/${diastolic ?? '–'}`, Unit: 'mmHg', Notes: notes }));
    }
    if (num(row.heart_rate) !== null) out.push(line(when, { Entry: 'Heart rate', Detail: '', Value: num(row.heart_rate), Unit: 'bpm', Notes: notes }));
    if (num(row.weight_kg) !== null) out.push(line(when, { Entry: 'Weight', Detail: '', Value: num(row.weight_kg), Unit: 'kg', Notes: notes }));
    return out;
  },
  activity_logs: (row, zone) => {
    const when = dateAndTime(row.logged_at, zone);
    if (!when) return [];
    const steps = num(row.steps);
    // Compared with null, not by truth, so a stored 0 shows as "0 steps".
    const detail = [labelOf(READABLE_LABELS.activity, row.activity_type), labelOf(READABLE_LABELS.intensity, row.intensity), steps !== null ? `${steps} steps` : '']
      .filter(Boolean)
      .join(', ');
    return [line(when, { Entry: 'Activity', Detail: detail, Value: num(row.duration_minutes), Unit: 'min', Notes: text(row.notes) })];
  },
  lab_results: (row) => {
    // A lab result has a test date only: it sorts at the start of that day and shows no time.
    const date = text(row.test_date);
    // The stored date is printed as it is and never moved to the patient's zone, which could shift
    // it to a neighbouring day. An empty date makes this string unparsable, so the row is dropped.
    const at = Date.parse(`${date}T00:00:00Z`);
    if (!Number.isFinite(at)) return [];
    const detail = [labelOf(LAB_TEST_NAMES, row.test_type), text(row.lab_name)].filter(Boolean).join(', ');
    return [{ at, Date: date, Time: '', Entry: 'Lab result', Detail: detail, Value: num(row.result_value), Unit: text(row.unit), Notes: '' }];
  },
  hypo_events: (row, zone) => {
    const when = dateAndTime(row.started_at, zone);
    if (!when) return [];
    const carbs = num(row.carbs_taken_g);
    const detail = [labelOf(READABLE_LABELS.hypoStatus, row.status), carbs !== null ? `${carbs} g carbs taken` : ''].filter(Boolean).join(', ');
    return [line(when, { Entry: 'Low glucose episode', Detail: detail, Value: num(row.initial_glucose), Unit: 'mg/dL', Notes: text(row.notes) })];
  },
};

/** The readable log of `tables` (rows by table name), dated in `zone`, as CSV text. */
export function readableLog(tables: Partial<Record<string, readonly Row[]>>, zone: unknown): string {
  // Settled once here, so the builders can format with the zone without a throw.
  const usable = usableZone(zone);
  const lines: Line[] = [];
  // Tables are read in the order of `LINES`, and one absent from the input counts as empty.
  for (const [table, toLines] of Object.entries(LINES)) for (const row of tables[table] ?? []) lines.push(...toLines(row, usable));
  // The sort is stable, so entries of the same instant keep the order they were pushed in: glucose
  // before a meal, and blood pressure before heart rate and weight from one row.
  lines.sort((a, b) => a.at - b.at);
  return toCsv(COLUMNS, lines);
}
