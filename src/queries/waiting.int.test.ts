// Entries waiting in the queue count where the patient expects them (home's today, the history list,
// the meal's current glucose), marked, and after the replay the backend's rows take their place, once.
import { createElement, type ReactNode } from 'react';

import { startTestStack, type TestStack } from '../../devstack/testing';
import type { BackendClient } from '../data/backendClient';
import { useAuth } from '../data/AuthSession';
import { DataProvider } from '../data/DataProvider';
import { createDataServices, type DataServices } from '../data/services';
import type { LogTable, UserProfile } from '../data/types';
import { appClient, signInWithCode, uniqueEmail } from '../testing/backend';
import { aMealLog, insertValues } from '../testing/factories';
import { fakeNetwork, memoryStorage } from '../testing/fakes';
import { recordingAlert, renderHook, waitFor } from '../testing/renderHook';
import { useGlucoseData, useHistoryRows } from './hooks';
import { latestWaitingLevel, useWaitingLogs, withWaitingLogs } from './waiting';

jest.mock('@/data', () => ({
  ...jest.requireActual('../data/AuthSession'),
  ...jest.requireActual('../data/DataProvider'),
  ...jest.requireActual('../data/loaders'),
  ...jest.requireActual('../data/services'),
}));

let stack: TestStack;
let client: BackendClient;
let services: DataServices;
let profile: UserProfile;
const network = fakeNetwork(false);
const wrap = (children: ReactNode) => createElement(DataProvider, { services, alert: recordingAlert().alert }, children);

beforeAll(async () => {
  stack = await startTestStack();
  ({ client } = appClient(stack));
  services = createDataServices({ client, storage: memoryStorage(), network });
  const authId = await signInWithCode(stack, client, uniqueEmail('waiting'));
  const { data } = await client.from('users').insert({ auth_id: authId, email: 'x@example.test' }).select('*').single();
  profile = data as UserProfile;
});
afterAll(() => stack?.stop());

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
type Kind = keyof ReturnType<typeof useWaitingLogs>;

describe.each<[LogTable, Kind, Record<string, unknown>]>([
  ['glucose_logs', 'glucose', { glucose_level: 188, measurement_type: 'random' }],
  ['meal_logs', 'meals', { ...insertValues(aMealLog()), notes: 'waiting lunch' }],
  ['medication_logs', 'medications', { medication_name: 'Metformin 500mg', medication_type: 'oral', dose: 1, dose_unit: 'tablet', taken: true }],
  ['vitals_logs', 'vitals', { systolic: 128, diastolic: 82 }],
  ['activity_logs', 'activities', { activity_type: 'walk', duration_minutes: 25, intensity: 'light' }],
])('%s logged offline', (table, kind, values) => {
  it('is listed where it belongs, marked waiting, and after the replay is the backend row, once', async () => {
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
    const loggedAt = minutesAgo(10);
    const result = await services.writeQueue.insertWithSync(table, { ...values, user_id: profile.id, logged_at: loggedAt } as never);
    expect(result).toMatchObject({ synced: false, queued: true });

    const shown = () => withWaitingLogs(view.current.history.rows ?? { glucose: [], meals: [], medications: [], vitals: [], activities: [] }, view.current.waiting)[kind];
    const ours = () => shown().filter((r) => r.logged_at === loggedAt || Date.parse(r.logged_at) === Date.parse(loggedAt));
    await waitFor(() => expect(ours()).toEqual([expect.objectContaining({ waiting: true })]));
    if (table === 'glucose_logs') {
      // Home's today and the meal screen's current glucose count it.
      expect(view.current.today.todayLogs).toEqual(expect.arrayContaining([expect.objectContaining({ glucose_level: 188, waiting: true })]));
      expect(latestWaitingLevel(view.current.waiting.glucose, Date.now() - 30 * 60_000)).toBe(188);
    } else {
      expect(view.current.today.todayLogs.some((r) => 'waiting' in r)).toBe(false);
    }

    network.set(true);
    await services.writeQueue.flushQueue();
    await waitFor(() => expect(ours()).toEqual([expect.not.objectContaining({ waiting: true })]));
    expect(view.current.waiting[kind]).toEqual([]);
    if (table === 'glucose_logs') expect(view.current.today.todayLogs.filter((r) => r.glucose_level === 188)).toEqual([expect.not.objectContaining({ waiting: true })]);
    const { data } = await client.from(table).select('id').eq('user_id', profile.id).eq('logged_at', loggedAt);
    expect(data).toHaveLength(1);
    await view.unmount();
  });
});
