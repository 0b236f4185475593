// Every feature operation reports a failure the one way: `{ data: null, error }`, never a throw,
// an empty list, a 0 or a null that could be read as "nothing there" or "done".
import { startTestStack, type TestStack } from '../../devstack/testing';
import type { DataServices } from './services';
import { faultyFetch, signedInServices } from '../testing/backend';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
// Returns the promise so the runner waits for the stack to stop.
afterAll(() => stack?.stop());

const SINCE = '2026-01-01T00:00:00.000Z';
/**
 * Well formed on purpose: in the last block the id has to get through as a valid one, so that the
 * answer is a missing row and not a rejected value.
 */
const SOME_ID = '00000000-0000-4000-8000-000000000001';

/**
 * Used for the writes as well. The result stays `unknown` because the cases check only the shape
 * of the answer, whatever each operation returns on success.
 */
type Read = (s: DataServices, userId: string) => Promise<unknown>;

/**
 * Kept by hand: nothing derives this list from `DataServices`, so a new operation is covered only
 * once it is added here or to `WRITES`. The first item of each pair is the name shown in the test
 * title.
 */
const READS: [string, Read][] = [
  ['home.loadHomeExtras', (s, u) => s.home.loadHomeExtras(u)],
  ['history.fetchHistoryRows', (s, u) => s.history.fetchHistoryRows(u)],
  ['medications.loadRegimen', (s, u) => s.medications.loadRegimen(u)],
  ['medications.activeMedications', (s, u) => s.medications.activeMedications(u)],
  ['medications.doseLogsSince', (s, u) => s.medications.doseLogsSince(u, SINCE)],
  ['medications.doseLog', (s) => s.medications.doseLog(SOME_ID)],
  ['medications.siteUsedSince', (s, u) => s.medications.siteUsedSince(u, 'abdomen', SINCE)],
  ['appointments.openRequests', (s, u) => s.appointments.openRequests(u)],
  ['settings.doctorName', (s) => s.settings.doctorName(SOME_ID)],
  ['settings.pendingChangeCount', (s, u) => s.settings.pendingChangeCount(u)],
  ['entries.latestGlucoseSince', (s, u) => s.entries.latestGlucoseSince(u, SINCE)],
  ['entries.latestBolusSince', (s, u) => s.entries.latestBolusSince(u, SINCE)],
  ['glucoseEntry.todaysMeals', (s, u) => s.glucoseEntry.todaysMeals(u)],
  ['glucoseEntry.findGlucoseLog', (s, u) => s.glucoseEntry.findGlucoseLog(u, SOME_ID)],
  ['hypoEvents.findActiveHypoEvent', (s, u) => s.hypoEvents.findActiveHypoEvent(u)],
  ['hypoEvents.loadHypoEvent', (s, u) => s.hypoEvents.loadHypoEvent(u, SOME_ID)],
  ['reads.foodCounts', (s) => s.reads.foodCounts()],
  ['onboarding.findDoctorByEmail', (s) => s.onboarding.findDoctorByEmail('dr@example.test')],
];

/**
 * The arguments only have to satisfy the types. No medication, appointment or event needs to
 * exist, because the requests are made to fail.
 */
const WRITES: [string, Read][] = [
  ['medications.addMedication', (s, u) => s.medications.addMedication({ user_id: u, medication_name: 'Metformin', medication_type: 'oral', dose_unit: 'mg', status: 'active' })],
  ['medications.updateMedication', (s) => s.medications.updateMedication(SOME_ID, { schedule: 'Morning 1' })],
  ['medications.stopMedication', (s) => s.medications.stopMedication(SOME_ID, '2026-12-20')],
  ['medications.acceptChange', (s) => s.medications.acceptChange(SOME_ID)],
  ['medications.declineChange', (s) => s.medications.declineChange(SOME_ID, SINCE)],
  ['appointments.answer', (s) => s.appointments.answer(SOME_ID, { status: 'confirmed', last_actor: 'patient', resolved_at: SINCE })],
  ['labs.saveLabExplanation', (s) => s.labs.saveLabExplanation(SOME_ID, 'text', SINCE)],
  ['labs.deleteLabResult', (s) => s.labs.deleteLabResult(SOME_ID)],
  ['settings.updateProfile', (s, u) => s.settings.updateProfile(u, { weight_kg: 70 })],
  ['hypoEvents.startHypoEvent', (s, u) => s.hypoEvents.startHypoEvent(u, 60)],
  ['hypoEvents.recordCarbsTaken', (s) => s.hypoEvents.recordCarbsTaken(SOME_ID, 15)],
  ['hypoEvents.recordRecheck', (s) => s.hypoEvents.recordRecheck({ id: SOME_ID, rechecks: 0, severe: false }, 80)],
  ['hypoEvents.escalateHypoEvent', (s) => s.hypoEvents.escalateHypoEvent(SOME_ID)],
  ['hypoEvents.abandonHypoEvent', (s) => s.hypoEvents.abandonHypoEvent(SOME_ID)],
];

describe('an operation without an answer', () => {
  let services: DataServices;
  let userId: string;
  let faults: ReturnType<typeof faultyFetch>;
  beforeAll(async () => {
    faults = faultyFetch();
    const me = await signedInServices(stack, undefined, faults.fetch);
    services = me.services;
    userId = me.profile.id;
    // Set only after the sign-in above, which goes through the same fetch and needs its requests
    // answered. The fault then stays on for every case in this block.
    faults.state.decide = () => 'fail-before';
  });

  it.each([...READS, ...WRITES])('%s answers its error as a value', async (_name, read) => {
    // `resolves` fails the case if the operation throws. `data` must be exactly null, so an empty
    // list or a 0 fails too, while the error's wording and code are left open.
    await expect(read(services, userId)).resolves.toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
  });

  // The report is not in `READS` because it resolves to an object of results, one for each read,
  // and not to a single result.
  it('the report answers each of its seven reads as an error value', async () => {
    const reads = await services.report.fetchReportData(userId, 30);
    // Keeps the loop below from passing on an empty object. The number has to change with the
    // reads in the report.
    expect(Object.values(reads)).toHaveLength(7);
    for (const read of Object.values(reads)) expect(read).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
  });
});

describe('a row that is not there', () => {
  it.each([
    ['medications.doseLog', (s: DataServices) => s.medications.doseLog(SOME_ID)],
    ['glucoseEntry.findGlucoseLog', (s: DataServices, u: string) => s.glucoseEntry.findGlucoseLog(u, SOME_ID)],
  ] as const)('%s is a not_found error, told apart from a failed read', async (_name, read) => {
    // Signed in without the faulty fetch, so the query itself succeeds and finds no row. That is
    // what must give `not_found`, where the block above accepts any error message.
    const me = await signedInServices(stack);
    expect(await read(me.services, me.profile.id)).toEqual({ data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } });
  });
});
