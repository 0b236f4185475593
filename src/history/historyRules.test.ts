/*
 * Checks the pure rules behind the history list: the label of each kind, its capitalised form, the
 * merge, the filter and the day headings. Rows are plain literals and the current time is passed
 * in, so no screen, backend or clock takes part. The expected strings are the English texts, so
 * the cases depend on English being the active language.
 */
import type { HistoryRows } from '@/data';
import { dayHeadingsOf, displayLabel, doseLabel, filterHistory, glucoseLabel, mealLabel, mergeHistory, vitalsLabel, type HistoryEntry } from './historyRules';

/**
 * Each list is present because mergeHistory maps over all five; a test spreads this and replaces
 * the ones it needs.
 */
const NONE: HistoryRows = { glucose: [], meals: [], medications: [], vitals: [], activities: [] };
/**
 * Date.UTC carries minutes outside 0 to 59 and counts months from zero, so at(200) is 11:20 on 5
 * March and at(-600) is 22:00 on 4 March.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 5, 8, minute)).toISOString();

describe('history labels', () => {
  // The casts let in values the types forbid: an unknown measurement type is shown as it stands,
  // and a missing dose and unit leave nothing after the bullet. 45.5 g rounds half up to 46. Blood
  // pressure wins over weight when both are set, and a zero counts as not measured, so three zeros
  // give the plain "Vitals".
  it.each([
    [glucoseLabel({ id: 'g', logged_at: at(0), glucose_level: 112, measurement_type: 'fasting' }), '112 mg/dL (Fasting)'],
    [glucoseLabel({ id: 'g', logged_at: at(0), glucose_level: 180, measurement_type: '2hr_post_meal' }), '180 mg/dL (2hr Post-Meal)'],
    [glucoseLabel({ id: 'g', logged_at: at(0), glucose_level: 99, measurement_type: 'sensor' as 'random' }), '99 mg/dL (sensor)'],
    [mealLabel({ id: 'm', logged_at: at(0), meal_type: 'breakfast', total_carbs_g: 45.5 }), 'breakfast • 46g carbs'],
    [mealLabel({ id: 'm', logged_at: at(0), meal_type: null as unknown as 'lunch', total_carbs_g: null as unknown as number }), 'Meal • 0g carbs'],
    [doseLabel({ id: 'd', logged_at: at(0), medication_name: 'Metformin', dose: 500, dose_unit: 'mg' }), 'Metformin • 500mg'],
    [doseLabel({ id: 'd', logged_at: at(0), medication_name: 'Glargine', dose: null as unknown as number, dose_unit: null as unknown as string }), 'Glargine • '],
    [vitalsLabel({ id: 'v', logged_at: at(0), systolic: null, diastolic: null, weight_kg: 72.5 }), '72.5 kg'],
    [vitalsLabel({ id: 'v', logged_at: at(0), systolic: 130, diastolic: 85, weight_kg: 72.5 }), '130/85 mmHg'],
    [vitalsLabel({ id: 'v', logged_at: at(0), systolic: 0, diastolic: 0, weight_kg: 0 }), 'Vitals'],
    [vitalsLabel({ id: 'v', logged_at: at(0), systolic: null, diastolic: null, weight_kg: null }), 'Vitals'],
  ])('%s', (label, expected) => expect(label).toBe(expected));

  // Punctuation before a letter is skipped, so "(sensor)" becomes "(Sensor)". A digit is not
  // skipped, which is why "46g" and "500mg" stay as they are, while "mg/dL" and "mmHg" are kept by
  // the list of unit words.
  it.each([
    ['breakfast • 46g carbs', 'Breakfast • 46g Carbs'],
    ['112 mg/dL (Fasting)', '112 mg/dL (Fasting)'],
    ['99 mg/dL (sensor)', '99 mg/dL (Sensor)'],
    ['130/85 mmHg', '130/85 mmHg'],
    ['metformin • 500mg', 'Metformin • 500mg'],
  ])('shows %s as %s', (label, shown) => expect(displayLabel(label)).toBe(shown));
});

describe('mergeHistory', () => {
  // Four entries share 08:30 and keep their joining order behind the dose of 08:45. The meal
  // writes the same instant with "+00:00" in place of "Z"; compared as text it would sort behind
  // the vitals and the activity.
  it('sorts newest first across kinds; equal times keep glucose, meal, dose, vitals, activity order', () => {
    const entries = mergeHistory({
      glucose: [{ id: 'g1', logged_at: at(30), glucose_level: 100, measurement_type: 'random' }],
      meals: [{ id: 'm1', logged_at: at(30).replace('Z', '+00:00'), meal_type: 'lunch', total_carbs_g: 50 }],
      medications: [{ id: 'd1', logged_at: at(45), medication_name: 'Metformin', dose: 500, dose_unit: 'mg' }],
      vitals: [{ id: 'v1', logged_at: at(30), systolic: 120, diastolic: 80, weight_kg: null }],
      activities: [{ id: 'a1', logged_at: at(30), activity_type: 'walk', duration_minutes: 30 }],
    });
    expect(entries.map((e) => `${e.kind}:${e.id}`)).toEqual(['medication:d1', 'glucose:g1', 'meal:m1', 'vitals:v1', 'activity:a1']);
    expect(displayLabel(entries[4]!.label)).toBe('Walk • 30 min');
    expect(filterHistory(entries, 'activity').map((e) => e.id)).toEqual(['a1']);
  });

  it('only the newest 100 readings take part, older meals still do; a kind with none filters to nothing', () => {
    // The readings run from 11:20 down to 09:41, already newest first. mergeHistory cuts nothing
    // itself, so these 100 and the one older meal make 101 entries, with the meal at index 100.
    const glucose = Array.from({ length: 100 }, (_, i) => ({ id: `g${i}`, logged_at: at(200 - i), glucose_level: 100, measurement_type: 'random' as const }));
    const entries = mergeHistory({ ...NONE, glucose, meals: [{ id: 'old', logged_at: at(-600), meal_type: 'dinner', total_carbs_g: 60 }] });
    expect(entries).toHaveLength(101);
    expect(entries[100]?.id).toBe('old');
    expect(filterHistory(entries, 'medication')).toEqual([]);
    expect(filterHistory(entries, 'meal').map((e) => e.id)).toEqual(['old']);
    expect(filterHistory(entries, 'all')).toHaveLength(101);
  });
});

describe('day headings', () => {
  const entry = (time: string): HistoryEntry => ({ id: time, kind: 'glucose', time, label: '100 mg/dL (Fasting)' });
  const now = new Date('2026-12-25T02:00:00Z'); // 07:30 on the 25th in Kolkata, 21:00 on the 24th in New York

  // The same instants fall on different days: 04:00 UTC on the 22nd is 09:30 that day in Kolkata
  // but 23:00 on the 21st in New York. The null marks a second entry of the day already headed,
  // and the year appears only where it differs from today's.
  it.each([
    ['Asia/Kolkata', ['Today', null, 'Yesterday', 'Tue, 22 Dec', 'Wed, 31 Dec 2025']],
    ['America/New_York', ['Today', null, 'Yesterday', 'Mon, 21 Dec', 'Wed, 31 Dec 2025']],
  ])('in %s, once per day of the profile’s zone, newest first', (zone, expected) => {
    const entries = ['2026-12-25T01:00:00Z', '2026-12-24T20:00:00Z', '2026-12-24T03:00:00Z', '2026-12-22T04:00:00Z', '2025-12-31T12:00:00Z'].map(entry);
    expect(dayHeadingsOf(entries, zone, now)).toEqual(expected);
  });

  it('falls back to the phone’s zone for a zone the platform rejects, and draws no heading for an invalid time', () => {
    // The first heading depends on the zone of the machine running the test, so any text will do.
    // The invalid time gets an empty day key, which yields no heading.
    expect(dayHeadingsOf([entry('2026-12-25T01:00:00Z'), entry('not a time')], 'Not/AZone', now)).toEqual([expect.any(String), null]);
  });
});
