/*
 * Checks the record factories against a running backend. One stack, one signed-in client and one
 * profile are set up first and shared by the cases, which insert a factory row under that
 * profile's id and compare the stored row with what was sent. The rows are built inside the cases,
 * because the profile id does not exist while the case table is being read.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { createProfile, signInApp, uniqueEmail, type AppClient } from './backend';
import { aGlucoseLog, aHypoEvent, aLabResult, aMealLog, aMedication, aMedicationLog, anActivityLog, aVitalsLog, insertValues } from './factories';

let stack: TestStack;
let app: AppClient;
let userId: string;

beforeAll(async () => {
  stack = await startTestStack();
  app = await signInApp(stack, uniqueEmail('factories'));
  userId = (await createProfile(app)).id;
});
afterAll(async () => {
  // Optional calls keep a failed setup from being followed by a second error here.
  await app?.client.auth.stopAutoRefresh();
  await stack?.stop();
});

// Times come back in the backend's own notation: compare them as instants.
const TIMES = ['logged_at', 'created_at', 'started_at'];
/**
 * A string ending in Z and one ending in +00:00 for 06:30 on 2026-06-15 both become 1781505000000.
 */
const asInstants = (row: object) =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, TIMES.includes(k) && typeof v === 'string' ? Date.parse(v) : v]));

describe('record factories', () => {
  // Each factory's row, owned by the signed-in patient, passes the schema's constraints and policies.
  it.each([
    ['glucose_logs', () => aGlucoseLog({ user_id: userId })],
    ['meal_logs', () => aMealLog({ user_id: userId })],
    ['medication_logs', () => aMedicationLog({ user_id: userId, medication_type: 'basal_insulin', injection_site: 'thigh' })],
    ['medications', () => aMedication({ user_id: userId })],
    ['activity_logs', () => anActivityLog({ user_id: userId })],
    ['vitals_logs', () => aVitalsLog({ user_id: userId })],
    ['lab_results', () => aLabResult({ user_id: userId, reference_min: null })],
    ['hypo_events', () => aHypoEvent({ user_id: userId })],
  ] as const)('%s: the row is one the backend stores as given', async (table, row) => {
    const values = insertValues(row());
    const { data, error } = await app.client.from(table).insert(values).select('*').single();
    expect(error).toBeNull();
    // A subset match, so the generated id is not a mismatch.
    expect(asInstants(data ?? {})).toMatchObject(asInstants(values));
  });
});
