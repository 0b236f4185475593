// The export's readable log: one table of every entry, in the patient's zone, no ids or JSON.
import {
  ACTIVITY_INTENSITIES,
  ACTIVITY_TYPES,
  HYPO_STATUSES,
  LAB_TEST_NAMES as APP_LAB_TEST_NAMES,
  LAB_TEST_TYPES,
  MEAL_TYPES,
  MEASUREMENT_TYPE_LABELS,
} from '../../src/core';
import { LAB_TEST_NAMES, READABLE_LABELS, readableLog, usableZone } from '../functions/_shared/readableLog';
import { parseCsv } from './csvParse';

/**
 * Removes a leading byte order mark, which could otherwise end up in the first header cell. The
 * tests need no database: they hand readableLog plain rows keyed by table name and read its CSV
 * back into cells.
 */
const rowsOf = (csv: string) => parseCsv(csv.replace(/^\uFEFF/, ''));

describe('the readable log', () => {
  // The tables are not in time order among themselves: the low-glucose episode comes last here but
  // happened before the walk. The single vitals row has to give two entries, blood pressure and
  // weight, and its null heart rate none.
  const tables = {
    users: [{ id: 'u1', timezone: 'Asia/Kolkata' }],
    glucose_logs: [
      { id: 'g1', user_id: 'u1', logged_at: '2026-03-09T18:45:00Z', glucose_level: 142, measurement_type: 'bedtime', insulin_taken: 4, notes: null },
      { id: 'g2', user_id: 'u1', logged_at: '2026-03-10T02:30:00Z', glucose_level: 98, measurement_type: 'fasting', insulin_taken: null, notes: '=1+1' },
    ],
    meal_logs: [
      {
        id: 'm1',
        logged_at: '2026-03-10T03:00:00Z',
        meal_type: 'breakfast',
        food_items: [
          { food_id: 'f1', food_name: 'Idli', portion_size: 2, portion_unit: 'piece', carbs_g: 30 },
          { food_id: 'manual', food_name: 'Sambar', portion_size: 1, portion_unit: 'bowl', carbs_g: 12 },
        ],
        total_carbs_g: 42,
        notes: null,
      },
    ],
    medication_logs: [{ id: 'd1', logged_at: '2026-03-10T03:05:00Z', medication_name: 'Metformin 500mg', dose: 1, dose_unit: 'tablet', taken: false, notes: null }],
    vitals_logs: [{ id: 'v1', logged_at: '2026-03-10T04:00:00Z', systolic: 128, diastolic: 82, heart_rate: null, weight_kg: 71.5, notes: null }],
    activity_logs: [{ id: 'a1', logged_at: '2026-03-10T12:00:00Z', activity_type: 'walk', duration_minutes: 30, intensity: 'moderate', steps: 3200, notes: null }],
    lab_results: [{ id: 'l1', test_type: 'ldl_cholesterol', result_value: 96, unit: 'mg/dL', test_date: '2026-03-10', lab_name: 'City Lab' }],
    hypo_events: [{ id: 'h1', started_at: '2026-03-10T09:00:00Z', initial_glucose: 62, status: 'resolved', carbs_taken_g: 15, notes: null }],
  };

  it('lists every entry oldest first, dated in the patient’s zone, in plain words', () => {
    // India is 5:30 ahead, so 02:30Z becomes 08:00. The lab result has a date but no time, so its
    // time cell is empty, and it is expected after the 00:15 reading and before the 08:00 one. The
    // note "=1+1" gains a leading apostrophe, which keeps a spreadsheet from running it as a
    // formula.
    expect(rowsOf(readableLog(tables, 'Asia/Kolkata'))).toEqual([
      ['Date', 'Time', 'Entry', 'Detail', 'Value', 'Unit', 'Notes'],
      // 18:45 UTC on the 9th is 00:15 on the 10th in India.
      ['2026-03-10', '00:15', 'Glucose', 'Bedtime, insulin 4 units', '142', 'mg/dL', ''],
      ['2026-03-10', '', 'Lab result', 'LDL cholesterol, City Lab', '96', 'mg/dL', ''],
      ['2026-03-10', '08:00', 'Glucose', 'Fasting', '98', 'mg/dL', "'=1+1"],
      ['2026-03-10', '08:30', 'Meal', 'Breakfast: Idli (2 piece); Sambar (1 bowl)', '42', 'g carbs', ''],
      ['2026-03-10', '08:35', 'Medication', 'Metformin 500mg (skipped)', '1', 'tablet', ''],
      ['2026-03-10', '09:30', 'Blood pressure', '', '128/82', 'mmHg', ''],
      ['2026-03-10', '09:30', 'Weight', '', '71.5', 'kg', ''],
      ['2026-03-10', '14:30', 'Low glucose episode', 'Resolved, 15 g carbs taken', '62', 'mg/dL', ''],
      ['2026-03-10', '17:30', 'Activity', 'Walk, Moderate, 3200 steps', '30', 'min', ''],
    ]);
  });

  it('has no ids and no JSON in any cell', () => {
    const csv = readableLog(tables, 'Asia/Kolkata');
    // The word boundaries keep a short id such as a1 from matching inside a longer word. The list
    // includes the food ids, which sit inside the meal's items.
    for (const id of ['u1', 'g1', 'm1', 'd1', 'v1', 'a1', 'l1', 'h1', 'manual', 'f1']) expect(csv).not.toMatch(new RegExp(`\\b${id}\\b`));
    // Only braces and square brackets are refused, since round ones belong to the wording, as in
    // "(skipped)".
    expect(csv).not.toMatch(/[{}[\]]/);
  });

  // Here an unknown or absent zone falls back to UTC, so the export still gets dates, whereas
  // logged_days refuses such a zone.
  it.each([
    ['a zone the runtime knows', 'America/New_York', 'America/New_York'],
    ['a zone it does not', 'Mars/Olympus', 'UTC'],
    ['none', null, 'UTC'],
  ])('dates in %s', (_name, zone, used) => {
    expect(usableZone(zone)).toBe(used);
  });

  it('skips a row whose time cannot be read instead of failing the export', () => {
    const csv = readableLog({ glucose_logs: [{ logged_at: 'not a time', glucose_level: 100, measurement_type: 'random' }] }, 'Asia/Kolkata');
    // The header row remains even when no entry could be used.
    expect(rowsOf(csv)).toEqual([['Date', 'Time', 'Entry', 'Detail', 'Value', 'Unit', 'Notes']]);
  });

  it("uses the app's labels for stored values, and names every lab test and low-glucose status", () => {
    expect(READABLE_LABELS.measurement).toEqual(MEASUREMENT_TYPE_LABELS);
    // The app keeps an object for each activity, so its label is picked out before comparing with
    // the export's flat map.
    expect(READABLE_LABELS.activity).toEqual(Object.fromEntries(Object.entries(ACTIVITY_TYPES).map(([k, v]) => [k, v.label])));
    expect(READABLE_LABELS.intensity).toEqual(Object.fromEntries(Object.entries(ACTIVITY_INTENSITIES).map(([k, v]) => [k, v.label])));
    // Meal types are compared in order, so moving one in the app's list fails here. The statuses
    // and lab tests are sorted first, so only a missing or extra name matters.
    expect(Object.keys(READABLE_LABELS.meal)).toEqual([...MEAL_TYPES]);
    expect(Object.keys(READABLE_LABELS.hypoStatus).sort()).toEqual([...HYPO_STATUSES].sort());
    expect(Object.keys(LAB_TEST_NAMES).sort()).toEqual([...LAB_TEST_TYPES].sort());
    expect(LAB_TEST_NAMES).toEqual(APP_LAB_TEST_NAMES);
  });
});
