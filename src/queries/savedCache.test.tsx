// The patient's last answers kept on the phone: back before the first read answers, never another
// patient's, gone at sign-out, dropped when damaged, and not kept past 30 days.
import type { Session } from '@supabase/supabase-js';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DAY_MS } from '@/core';
import { createDataServices, SAVED_READS_KEY, type AuthState, type DataServices, type KeyValueStorage, type Result, type Tables } from '@/data';
import { createEncryptedStorage } from '@/data/encryptedStorage';
import { aGlucoseLog, aUserProfile, noBackend, renderWithData } from '@/testing';
import { fakeNetwork, memoryStorage } from '@/testing/fakes';

import { useGlucoseData, useLabResults } from './hooks';
import { OfflineNotice } from './OfflineNotice';
import { savedCacheFor } from './queryClient';

type Rows = Tables['glucose_logs'][];
// The library's online manager is one per run: every services here share this network.
const network = fakeNetwork(true);
/**
 * Fixed ids, because a save is bound to its patient's id and the hand-written saves below name
 * `patient-a`.
 */
const patientA = aUserProfile({ id: 'patient-a' });
const patientB = aUserProfile({ id: 'patient-b' });
const sessionOf = (profile: typeof patientA): AuthState => ({ session: {} as Session, profile, setProfile: () => undefined, loading: false, isAuthenticated: true });

/**
 * Lets a test decide when a read answers. While the promise is open, whatever the screen shows
 * cannot have come from that read.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Services over `storage` whose glucose window answers what `answer` gives. */
function servicesOver(storage: KeyValueStorage, answer: () => Promise<Result<Rows>>): DataServices & { readCount(): number } {
  // New services bring a new, empty query cache, so a second call over the same `storage` behaves
  // like the app's next start: only what was saved carries over.
  const base = createDataServices({ client: noBackend, storage, network });
  let count = 0;
  return {
    ...base,
    reads: {
      ...base.reads,
      logWindow: (async () => {
        count += 1;
        return answer();
      }) as DataServices['reads']['logWindow'],
    },
    // A function, since a plain number would be copied here while it is still 0.
    readCount: () => count,
  };
}

/**
 * The error is part of the text, and the tests look for the exact string, so finding "3 readings"
 * also proves that no error is shown beside the rows.
 */
function Probe() {
  const { logs, loading, error } = useGlucoseData(7);
  return (
    <>
      <Text>{loading ? 'loading' : `${logs.length} readings${error ? ' · error' : ''}`}</Text>
      <OfflineNotice reads={['glucose_logs']} />
    </>
  );
}

/** Runs `services` once for `profile` until its reading count shows, then writes the save. */
async function saveOnce(services: DataServices, profile: typeof patientA, text: string) {
  const view = renderWithData(<Probe />, { services, session: sessionOf(profile) });
  expect(await screen.findByText(text)).toBeTruthy();
  // Writes the save now instead of after its delay. It comes before the unmount and the next
  // start, which would otherwise find the storage empty.
  await act(() => savedCacheFor(services).flush());
  view.unmount();
}

const rows = (n: number): Result<Rows> => ({ data: Array.from({ length: n }, () => aGlucoseLog({ user_id: patientA.id })), error: null });

// The online manager outlives a test, so one that ends offline has to bring the connection back
// for the next.
afterEach(() => network.set(true));

it("shows the patient's saved answers before the first read answers, then the read's", async () => {
  const storage = memoryStorage();
  await saveOnce(servicesOver(storage, async () => rows(3)), patientA, '3 readings');

  // The read stays open, so the "3 readings" found below can only come from the phone; five rows
  // then tell the real answer from the saved one.
  const answer = deferred<Result<Rows>>();
  const next = servicesOver(storage, () => answer.promise);
  renderWithData(<Probe />, { services: next, session: sessionOf(patientA) });
  expect(await screen.findByText('3 readings')).toBeTruthy();
  await act(async () => answer.resolve(rows(5)));
  expect(await screen.findByText('5 readings')).toBeTruthy();
});

it('shows another patient nothing of the first, and keeps nothing of the first on the phone', async () => {
  const storage = memoryStorage();
  await saveOnce(servicesOver(storage, async () => rows(3)), patientA, '3 readings');

  const answer = deferred<Result<Rows>>();
  const next = servicesOver(storage, () => answer.promise);
  renderWithData(<Probe />, { services: next, session: sessionOf(patientB) });
  // Waits until the restore has finished. Checked earlier, "loading" would prove nothing, because
  // saved rows might still be on their way.
  await act(() => savedCacheFor(next).restoredFor(patientB.id));
  expect(screen.getByText('loading')).toBeTruthy();
  // The first patient's save is removed during the second patient's restore, before any answer of
  // the second has come in.
  expect(storage.map.has(SAVED_READS_KEY)).toBe(false);
  await act(async () => answer.resolve({ data: [], error: null }));
  expect(await screen.findByText('0 readings')).toBeTruthy();
});

it('leaves nothing at sign-out, not even a save that was waiting for its moment', async () => {
  const storage = memoryStorage();
  const services = servicesOver(storage, async () => rows(2));
  const view = renderWithData(<Probe />, { services, session: sessionOf(patientA) });
  expect(await screen.findByText('2 readings')).toBeTruthy();
  // The save waits a second after the answer; the sign-out comes first.
  await act(() => services.auth.signOut());
  view.unmount();
  // Longer than the one-second delay, so a save that was still scheduled would have been written
  // by the time storage is checked.
  await act(() => new Promise((r) => setTimeout(r, 1200)));
  expect(storage.map.has(SAVED_READS_KEY)).toBe(false);
});

describe('a damaged save is dropped and the screen reads as on a first start', () => {
  // Storage holding a value that fails to decrypt. The stored text is "sealed" and `decrypt`
  // accepts only text equal to `key`, so with "another key" it throws, as it would after the key
  // was lost.
  const sealedBy = (key: string) =>
    createEncryptedStorage(memoryStorage({ [SAVED_READS_KEY]: 'sealed' }), async () => ({
      encrypt: async (plain) => plain,
      decrypt: async (sealed) => {
        if (sealed !== key) throw new Error('does not open');
        return sealed;
      },
    }));
  it.each<[string, () => KeyValueStorage & { getItem(k: string): Promise<string | null> }]>([
    ['not JSON', () => memoryStorage({ [SAVED_READS_KEY]: '{"version":1,"pat' })],
    ['JSON of another shape', () => memoryStorage({ [SAVED_READS_KEY]: '{"version":1,"patient":"patient-a","savedAt":1,"state":{"queries":7}}' })],
    ['a sealed value that no longer opens (key lost)', () => sealedBy('another key')],
  ])('%s', async (_, makeStorage) => {
    const storage = makeStorage();
    renderWithData(<Probe />, { services: servicesOver(storage, async () => rows(4)), session: sessionOf(patientA) });
    expect(await screen.findByText('4 readings')).toBeTruthy();
    // The unusable save is gone, not just ignored. The save of the four new rows waits a second
    // after the answer, so it does not fill the slot before this check.
    expect(await storage.getItem(SAVED_READS_KEY)).toBeNull();
  });
});

it('does not restore answers older than 30 days', async () => {
  const now = Date.now();
  // Builds one saved query in the form the library restores. The hash is the key as JSON, which
  // for these flat keys equals the library's own, so the hooks find the entry under their keys.
  const query = (key: unknown[], data: unknown, dataUpdatedAt: number) => ({
    queryKey: key,
    queryHash: JSON.stringify(key),
    state: { data, dataUpdatedAt, status: 'success', error: null, errorUpdatedAt: 0, fetchFailureCount: 0, fetchFailureReason: null, fetchMeta: null, isInvalidated: false, fetchStatus: 'idle', dataUpdateCount: 1, errorUpdateCount: 0 },
  });
  // The save itself is dated now and only its queries differ in age, 31 and 29 days. The limit is
  // thus tested on each answer's `dataUpdatedAt`, not on the save as a whole.
  const saved = {
    version: 1,
    patient: patientA.id,
    savedAt: now,
    state: {
      mutations: [],
      queries: [query([patientA.id, 'glucose_logs', 'days', 7], rows(2).data, now - 31 * DAY_MS), query([patientA.id, 'lab_results'], [{ id: 'l1' }], now - 29 * DAY_MS)],
    },
  };
  const storage = memoryStorage({ [SAVED_READS_KEY]: JSON.stringify(saved) });
  const answer = deferred<Result<Rows>>();
  function Both() {
    const { logs, loading } = useGlucoseData(7);
    const labs = useLabResults();
    return <Text>{`${loading ? 'loading' : logs.length} · ${labs.loading ? 'loading' : labs.results.length} labs`}</Text>;
  }
  const services = servicesOver(storage, () => answer.promise);
  // Never answers, so the one lab result can only be the restored one. The glucose read is held
  // open too, and its "loading" shows that the 31-day-old rows were left out.
  services.reads.labResults = () => new Promise(() => undefined);
  renderWithData(<Both />, { services, session: sessionOf(patientA) });
  expect(await screen.findByText('loading · 1 labs')).toBeTruthy();
});

it('offline, shows the saved answer with the offline line and no error, and tries no read', async () => {
  const storage = memoryStorage();
  await saveOnce(servicesOver(storage, async () => rows(3)), patientA, '3 readings');
  // Offline before the new services render, so the connection is already known to be gone when the
  // screen opens on its saved answer.
  network.set(false);
  // Would answer with an error if asked, so a stray read would show up both in the text and in the
  // count.
  const next = servicesOver(storage, async () => ({ data: null, error: { message: 'Network request failed', code: 'no_answer' } }));
  renderWithData(<Probe />, { services: next, session: sessionOf(patientA) });
  expect(await screen.findByText('3 readings')).toBeTruthy();
  expect(screen.getByTestId('offline-line').props.children).toMatch(/^Offline · showing data saved at \d\d:\d\d$/);
  expect(next.readCount()).toBe(0);
});
