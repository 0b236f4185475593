/*
 * Tests the wording helpers for set-aside writes, then the settings section that lists them. The
 * section tests run the real write queue over in-memory storage and a stub backend with one fixed
 * answer, so a button press travels through component, queue and storage before it is checked.
 * `setup` seeds the storage and renders; a test then compares the text on screen, the requests the
 * stub recorded and the entries left under the queue's two keys.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createWriteQueue, FAILED_KEY, QUEUE_KEY, type AlertButton, type AuthState, type BackendClient, type QueueEntry } from '@/data';
import { aUserProfile, fakeDataServices, fakeNetwork, memoryStorage, renderWithData } from '@/testing';

import { SetAsideSection } from './SetAsideSection';
import { entryKind, entryTime, setAsideTitle } from './setAsideRules';

const PATIENT = 'auth-1';
const profile = aUserProfile({ timezone: 'Asia/Kolkata' });
const session: AuthState = { session: null, profile, setProfile: () => undefined, loading: false, isAuthenticated: true };

/**
 * `logged_at` lies half an hour before `queued_at`, so a test can tell which of the two a
 * displayed time came from: 10:00 or 10:30 in Asia/Kolkata.
 */
const entry = (id: string, over: Partial<QueueEntry> = {}): QueueEntry => ({
  id,
  table: 'glucose_logs',
  op: 'insert',
  data: { glucose_level: 5, logged_at: '2026-12-10T04:30:00.000Z' },
  queued_at: '2026-12-10T05:00:00.000Z',
  attempts: 5,
  patient: PATIENT,
  ...over,
});

/** The real queue over a backend that answers every write with `answer`; the requests it got. */
function setup(setAside: QueueEntry[], answer: { error: { message: string } | null; status: number }) {
  const requests: string[] = [];
  const reply = async () => answer;
  const client = {
    from: (table: string) => ({
      // The comma expression records the request at the moment of the call, before the answer is
      // awaited. The row count is part of the record, so one retried entry reads `upsert
      // glucose_logs 1`.
      upsert: (rows: unknown) => (requests.push(`upsert ${table} ${Array.isArray(rows) ? rows.length : 1}`), reply()),
      delete: () => ({ eq: () => (requests.push(`delete ${table}`), reply()) }),
    }),
  } as unknown as BackendClient;
  const storage = memoryStorage();
  // Seeded before the queue is created and the section renders, so the first read already finds
  // the entries.
  storage.map.set(FAILED_KEY, JSON.stringify(setAside));
  const queue = createWriteQueue({ client, storage, network: fakeNetwork(true), signedInPatient: async () => PATIENT });
  const alerts: { title: string; buttons?: readonly AlertButton[] }[] = [];
  renderWithData(<SetAsideSection alert={(title, _message, buttons) => alerts.push({ title, buttons })} />, {
    services: fakeDataServices({ overrides: { setAside: queue } }),
    session,
  });
  // A key that was not written reads as an empty list, so `toEqual([])` holds for an untouched key
  // as well as an emptied one.
  const stored = (key: string): QueueEntry[] => JSON.parse(storage.map.get(key) ?? '[]');
  return { requests, alerts, stored };
}

describe('setAsideRules', () => {
  it.each([
    [{ table: 'glucose_logs', op: 'insert' }, 'Glucose reading'],
    [{ table: 'meal_logs' }, 'Meal'],
    [{ table: 'medication_logs', op: 'update' }, 'Medication dose (change)'],
    [{ table: 'activity_logs', op: 'delete' }, 'Activity (deletion)'],
  ] as const)('%p reads %s', (e, kind) => {
    expect(entryKind(e)).toBe(kind);
  });

  it('counts in words and shows the logged time in the patient zone, else the queued time', () => {
    expect([setAsideTitle(1), setAsideTitle(3)]).toEqual(['1 entry could not be sent', '3 entries could not be sent']);
    // 04:30 UTC plus 5:30 is 10:00. The optional comma and the ignored case leave room for
    // platforms that format the date a little differently.
    expect(entryTime(entry('a'), 'Asia/Kolkata')).toMatch(/10 Dec 2026,? 10:00 am/i);
    expect(entryTime(entry('b', { data: {} }), 'Asia/Kolkata')).toMatch(/10 Dec 2026,? 10:30 am/i);
    // A zone the platform rejects falls back to the phone's rather than failing.
    expect(entryTime(entry('c'), 'Not/AZone')).toMatch(/Dec 2026/);
  });
});

describe('SetAsideSection', () => {
  it('shows nothing while no entry is set aside', async () => {
    setup([], { error: null, status: 201 });
    // Lets the pending read settle. Without it the check would pass merely because the section
    // draws nothing while loading.
    await act(async () => undefined);
    expect(screen.queryByTestId('set-aside-section')).toBeNull();
  });

  it("lists the patient's entries with their kind and time, and leaves another patient's out", async () => {
    // Three entries are stored but `x1` belongs to another patient, so the title must count 2.
    setup([entry('g1'), entry('m1', { table: 'meal_logs', op: 'delete', rowId: 'r1', data: {} }), entry('x1', { patient: 'auth-2' })], { error: null, status: 201 });
    expect(await screen.findByText('2 entries could not be sent')).toBeTruthy();
    expect(screen.getByText('Glucose reading')).toBeTruthy();
    expect(screen.getByText('Meal (deletion)')).toBeTruthy();
    expect(screen.queryByTestId('set-aside-x1')).toBeNull();
  });

  // The last column is the number of entries left under `FAILED_KEY`. It is 0 without an answer
  // too, because the entry then moves to the waiting queue.
  it.each([
    ['accepted: the entry leaves the list', { error: null, status: 201 }, 'Glucose reading sent.', 0],
    ['refused again: it stays on the list', { error: { message: 'check constraint' }, status: 400 }, 'Glucose reading was refused again and is still not sent.', 1],
    ['no answer: it waits in the queue', { error: { message: 'TypeError: fetch failed' }, status: 0 }, 'Glucose reading is waiting to sync: there was no answer from the backend.', 0],
  ])('try again, %s', async (_name, answer, text, left) => {
    const { requests, stored } = setup([entry('g1')], answer);
    fireEvent.press(await screen.findByLabelText(/^Try again: Glucose reading/));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(requests).toEqual(['upsert glucose_logs 1']);
    expect(stored(FAILED_KEY)).toHaveLength(left);
    // The row goes only after the list is read again, which can finish later than the outcome
    // text, hence the wait.
    await waitFor(() => expect(screen.queryAllByTestId('set-aside-g1')).toHaveLength(left));
  });

  it('discard asks first: Cancel keeps the entry, Discard removes it without a request', async () => {
    const { alerts, requests, stored } = setup([entry('g1')], { error: null, status: 201 });
    fireEvent.press(await screen.findByLabelText(/^Discard: Glucose reading/));
    expect(alerts.map((a) => a.title)).toEqual(['Discard this entry?']);
    act(() => alerts[0]?.buttons?.find((b) => b.text === 'Cancel')?.onPress?.());
    expect(stored(FAILED_KEY)).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(/^Discard: Glucose reading/));
    // The second press opened a second alert, so its buttons are in `alerts[1]`. The async act
    // lets the removal finish before the checks.
    await act(async () => alerts[1]?.buttons?.find((b) => b.text === 'Discard')?.onPress?.());
    await waitFor(() => expect(screen.queryByTestId('set-aside-section')).toBeNull());
    expect(stored(FAILED_KEY)).toEqual([]);
    // Checked besides the failed list: a discarded entry must not slip back into the queue, from
    // where it would be sent.
    expect(stored(QUEUE_KEY)).toEqual([]);
    expect(requests).toEqual([]);
  });
});
