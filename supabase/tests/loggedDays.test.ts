// The days a patient logged on, as the home tab's streak asks for them: every log table counts,
// the date is the given zone's, the window is bounded, and nobody sees another's days.
import { clientFor, newPatient, startStack, type Patient, type Stack } from './support';

/**
 * Everything the tests share is set up once: beforeAll starts the stack, creates both patients and
 * seeds their rows with the service-role key. The tests then call logged_days through a patient's
 * own client or an anonymous one. No test inserts rows, so the day counts below depend on the seed
 * alone.
 */
let stack: Stack;
let patient: Patient;
let other: Patient;

const DAY = 86_400_000;
/**
 * Goes back whole days of 86,400,000 ms, then pins the hour in UTC. Run at any UTC time on 10
 * March, daysAgo(3, 20) is 7 March 20:00Z, so the zone conversions do not depend on when the suite
 * runs.
 */
const daysAgo = (d: number, hourUtc: number) => {
  const at = new Date(Date.now() - d * DAY);
  at.setUTCHours(hourUtc, 0, 0, 0);
  return at.toISOString();
};
/**
 * The en-CA form is YYYY-MM-DD, so sorting these strings as text also puts them in date order.
 */
const dateIn = (iso: string, timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(iso));

async function seed(table: string, rows: Record<string, unknown>[]) {
  const service = clientFor(stack, stack.serviceRoleKey);
  // The client returns a failed insert as a value, so it is thrown here; otherwise the tests would
  // run on missing rows.
  const { error } = await service.from(table).insert(rows);
  if (error) throw new Error(`${table}: ${error.message}`);
}

beforeAll(async () => {
  stack = await startStack();
  patient = await newPatient(stack, 'days');
  other = await newPatient(stack, 'days-other');
  const user_id = patient.id;
  // 20:00 UTC is the next day in Kolkata (01:30) and the same day in New York.
  await seed('glucose_logs', [
    { user_id, glucose_level: 110, measurement_type: 'random', logged_at: daysAgo(3, 20) },
    { user_id, glucose_level: 120, measurement_type: 'random', logged_at: daysAgo(3, 8) },
    { user_id, glucose_level: 130, measurement_type: 'random', logged_at: daysAgo(200, 8) },
    { user_id, glucose_level: 130, measurement_type: 'random', logged_at: daysAgo(400, 8) },
  ]);
  // The meal, medication and activity rows each have a date no other row shares, so leaving out
  // one table would shorten the list.
  await seed('meal_logs', [{ user_id, meal_type: 'lunch', logged_at: daysAgo(5, 8), food_items: [{ food_id: 'manual', food_name: 'Idli', portion_size: 1, portion_unit: 'serving', carbs_g: 10, protein_g: 0, fat_g: 0, calories: 0 }], total_carbs_g: 10, total_protein_g: 0, total_fat_g: 0, total_calories: 0 }]);
  await seed('medication_logs', [{ user_id, medication_name: 'Metformin 500mg', medication_type: 'oral', dose: 1, dose_unit: 'tablet', taken: true, logged_at: daysAgo(6, 8) }]);
  await seed('activity_logs', [{ user_id, activity_type: 'walk', intensity: 'light', duration_minutes: 20, logged_at: daysAgo(7, 8) }]);
  // Nine days back is inside the 120-day window, so this row would add a date if vitals counted.
  await seed('vitals_logs', [{ user_id, systolic: 120, diastolic: 80, logged_at: daysAgo(9, 8) }]);
  await seed('glucose_logs', [{ user_id: other.id, glucose_level: 99, measurement_type: 'random', logged_at: daysAgo(1, 8) }]);
});
afterAll(() => stack?.stop());

const days = async (client: Patient['client'], window: number, timeZone: string) => client.rpc('logged_days', { days: window, time_zone: timeZone });

describe('logged_days', () => {
  it.each(['Asia/Kolkata', 'America/New_York'])('lists each date once, oldest first, on the calendar of %s, from the four log tables', async (zone) => {
    const { data, error } = await days(patient.client, 120, zone);
    expect(error).toBeNull();
    const expected = [...new Set([daysAgo(7, 8), daysAgo(6, 8), daysAgo(5, 8), daysAgo(3, 8), daysAgo(3, 20)].map((t) => dateIn(t, zone)))].sort();
    expect(data).toEqual(expected);
    // The evening reading is a day of its own in Kolkata, the same day in New York; vitals do not count.
    expect(data).toHaveLength(zone === 'Asia/Kolkata' ? 5 : 4);
  });

  // The readings 200 and 400 days back tell the limits apart: a request for 5000 days gains the
  // first but not the second, 5 + 1 = 6.
  it.each([
    ['a year at most, however many days are asked', 5000, 6],
    ['at least one day', -3, 0],
    ['the 120 days when none are given', null, 5],
  ])('the window: %s', async (_name, window, count) => {
    const { data, error } = await days(patient.client, window as number, 'Asia/Kolkata');
    expect(error).toBeNull();
    expect(data).toHaveLength(count);
  });

  it('gives another patient none of these days, and anon nothing at all', async () => {
    const theirs = await days(other.client, 120, 'Asia/Kolkata');
    expect(theirs.data).toEqual([dateIn(daysAgo(1, 8), 'Asia/Kolkata')]);
    const anon = await days(clientFor(stack, stack.anonKey), 120, 'Asia/Kolkata');
    expect(anon.data).toBeNull();
    expect(anon.error).not.toBeNull();
  });

  it('refuses an unknown time zone rather than counting in UTC', async () => {
    const { data, error } = await days(patient.client, 120, 'Mars/Olympus');
    expect(data).toBeNull();
    expect(error?.message).toMatch(/time zone/i);
  });
});
