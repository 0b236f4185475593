// Entries waiting in the queue count where the patient expects them (home's today, the history list,
// the meal's current glucose, the lab list), marked, and after the replay the backend's rows take their place, once.
import { createElement, type ReactNode } from 'react';

import { startTestStack, type TestStack } from '../../devstack/testing';
import type { BackendClient } from '../data/backendClient';
import { useAuth } from '../data/AuthSession';
import { DataProvider } from '../data/DataProvider';
import { createDataServices, type DataServices } from '../data/services';
import { QUEUE_KEY } from '../data/writeQueue';
import type { LogTable, UserProfile } from '../data/types';
import { appClient, signInWithCode, uniqueEmail } from '../testing/backend';
import { aMealLog, insertValues } from '../testing/factories';
import { fakeNetwork, memoryStorage } from '../testing/fakes';
import { recordingAlert, renderHook, waitFor } from '../testing/renderHook';
import { useGlucoseData, useHistoryRows, useLabResults } from './hooks';
import { latestWaitingLevel, useWaitingLogs, withWaitingLogs } from './waiting';

// `./waiting` imports its data hooks from `@/data`, which here is put together from just these
// four real modules. They are the same instances this test imports by relative path, so the
// `DataProvider` mounted below is the one the hooks read from.
jest.mock('@/data', () => ({
  ...jest.requireActual('../data/AuthSession'),
  ...jest.requireActual('../data/DataProvider'),
  ...jest.requireActual('../data/loaders'),
  ...jest.requireActual('../data/services'),
}));

/**
 * Set once in `beforeAll` and shared by every test here, so rows stored by one case are still in
 * the backend for the next. Each test therefore picks out its own entry by time, or by test type
 * and date.
 */
let stack: TestStack;
let client: BackendClient;
let services: DataServices;
let profile: UserProfile;
/**
 * Handed only to the data services: the sign-in and the profile insert in `beforeAll` use `client`
 * directly and work although this starts offline.
 */
const network = fakeNetwork(false);
/**
 * Kept at hand because the lab test reads the queue's saved text out of it and puts it back.
 */
const storage = memoryStorage();
const wrap = (children: ReactNode) => createElement(DataProvider, { services, alert: recordingAlert().alert }, children);

beforeAll(async () => {
  stack = await startTestStack();
  ({ client } = appClient(stack));
  services = createDataServices({ client, storage, network });
  const authId = await signInWithCode(stack, client, uniqueEmail('waiting'));
  const { data } = await client.from('users').insert({ auth_id: authId, email: 'x@example.test' }).select('*').single();
  profile = data as UserProfile;
});
// `stack` is still undefined when the start itself failed, hence the optional call.
afterAll(() => stack?.stop());

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
type Kind = keyof ReturnType<typeof useWaitingLogs>;

// Each case gives the table, its key in the waiting logs and the values to log; the patient's id
// and the time are added in the test.
describe.each<[LogTable, Kind, Record<string, unknown>]>([
  ['glucose_logs', 'glucose', { glucose_level: 188, measurement_type: 'random' }],
  ['meal_logs', 'meals', { ...insertValues(aMealLog()), notes: 'waiting lunch' }],
  ['medication_logs', 'medications', { medication_name: 'Metformin 500mg', medication_type: 'oral', dose: 1, dose_unit: 'tablet', taken: true }],
  ['vitals_logs', 'vitals', { systolic: 128, diastolic: 82 }],
  ['activity_logs', 'activities', { activity_type: 'walk', duration_minutes: 25, intensity: 'light' }],
])('%s logged offline', (table, kind, values) => {
  it('is listed where it belongs, marked waiting, and after the replay is the backend row, once', async () => {
    // The case before this one ended online, so every case has to go offline again.
    network.set(false);
    const view = await renderHook(
      () => {
        const userId = useAuth().profile?.id ?? null;
        return { userId, today: useGlucoseData(1), history: useHistoryRows(userId), waiting: useWaitingLogs() };
      },
      undefined,
      wrap,
    );
    await waitFor(() => expect(view.current.userId).toBe(profile.id));
    // Ten minutes back falls inside the 30-minute window asked of `latestWaitingLevel` further
    // down.
    const loggedAt = minutesAgo(10);
    const result = await services.writeQueue.insertWithSync(table, { ...values, user_id: profile.id, logged_at: loggedAt } as never);
    expect(result).toMatchObject({ synced: false, queued: true });

    // History rows that have not loaded count as empty lists, so a waiting entry can show without
    // any answer from the backend. Being a function, it reads the latest render each time
    // `waitFor` retries.
    const shown = () => withWaitingLogs(view.current.history.rows ?? { glucose: [], meals: [], medications: [], vitals: [], activities: [] }, view.current.waiting)[kind];
    // The same moment can be spelled in more than one way (`Z` or `+00:00`), so the parsed times
    // are compared as well as the text.
    const ours = () => shown().filter((r) => r.logged_at === loggedAt || Date.parse(r.logged_at) === Date.parse(loggedAt));
    // `toEqual` on a one-element array also proves that the entry is listed once.
    await waitFor(() => expect(ours()).toEqual([expect.objectContaining({ waiting: true })]));
    if (table === 'glucose_logs') {
      // Home's today and the meal screen's current glucose count it.
      expect(view.current.today.todayLogs).toEqual(expect.arrayContaining([expect.objectContaining({ glucose_level: 188, waiting: true })]));
      expect(latestWaitingLevel(view.current.waiting.glucose, Date.now() - 30 * 60_000)).toBe(188);
    } else {
      // An entry of another kind must not slip into today's glucose rows.
      expect(view.current.today.todayLogs.some((r) => 'waiting' in r)).toBe(false);
    }

    network.set(true);
    await services.writeQueue.flushQueue();
    await waitFor(() => expect(ours()).toEqual([expect.not.objectContaining({ waiting: true })]));
    // The merge hides a waiting entry whose `client_ref` has arrived, so a single row on screen
    // does not prove that the queue's own list was emptied; this does.
    expect(view.current.waiting[kind]).toEqual([]);
    if (table === 'glucose_logs') expect(view.current.today.todayLogs.filter((r) => r.glucose_level === 188)).toEqual([expect.not.objectContaining({ waiting: true })]);
    // Asks the backend itself, past the hooks and their cache, how many rows the replay stored.
    const { data } = await client.from(table).select('id').eq('user_id', profile.id).eq('logged_at', loggedAt);
    expect(data).toHaveLength(1);
    await view.unmount();
  });
});

describe('a lab result typed in offline', () => {
  it('is in the lab list marked waiting, and after the replay is the backend row, once, even if the replay comes again', async () => {
    network.set(false);
    const view = await renderHook(() => ({ userId: useAuth().profile?.id ?? null, labs: useLabResults() }), undefined, wrap);
    await waitFor(() => expect(view.current.userId).toBe(profile.id));
    const values = { user_id: profile.id, test_type: 'creatinine' as const, result_value: 1.3, unit: 'mg/dL', reference_min: 0.6, reference_max: 1.2, test_date: '2026-11-02', lab_name: null, report_url: null };
    expect(await services.writeQueue.insertWithSync('lab_results', values)).toMatchObject({ synced: false, queued: true });

    const ours = () => view.current.labs.results.filter((r) => r.test_type === 'creatinine' && r.test_date === '2026-11-02');
    await waitFor(() => expect(ours()).toEqual([expect.objectContaining({ result_value: 1.3, waiting: true })]));
    // The reference given while queued is what links the waiting row, the stored row and the
    // repeated replay, so it is taken before anything is sent.
    const ref = ours()[0]!.client_ref;
    expect(ours()[0]!.id).toBe(`waiting-${ref}`);

    // The same entry replayed again (an answer lost after the backend stored it) is not stored twice.
    const stored = await storage.getItem(QUEUE_KEY);
    // `stored` was copied while the entry was still queued; once the flush has run, the storage
    // would no longer hold it.
    network.set(true);
    expect(await services.writeQueue.flushQueue()).toMatchObject({ synced: 1, remaining: 0 });
    // Puts the queue back as it was before the first flush, as if the phone had never learned that
    // the entry was stored.
    await storage.setItem(QUEUE_KEY, stored as string);
    // The repeat counts as synced too and leaves nothing behind, so an entry the backend already
    // has does not stay in the queue.
    expect(await services.writeQueue.flushQueue()).toMatchObject({ synced: 1, remaining: 0 });

    await waitFor(() => expect(ours()).toEqual([expect.objectContaining({ client_ref: ref, result_value: 1.3, id: expect.not.stringMatching(/^waiting-/) })]));
    // `objectContaining` above ignores extra keys, so the missing mark needs a check of its own.
    expect(ours()[0]).not.toHaveProperty('waiting');
    const { data } = await client.from('lab_results').select('id').eq('user_id', profile.id).eq('client_ref', ref as string);
    expect(data).toHaveLength(1);
    await view.unmount();
  });
});
