// The query hooks over the devstack: windows, streak, labs and counts as the screens read them, and
// figures that follow every write through the data services without a refresh.
import { createElement, type ReactNode } from 'react';

import { act } from 'react-test-renderer';

import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { DAY_MS } from '../core/calendar';
import type { BackendClient } from '../data/backendClient';
import { useAuth } from '../data/AuthSession';
import { DataProvider } from '../data/DataProvider';
import { createDataServices, type DataServices } from '../data/services';
import type { UserProfile } from '../data/types';
import { appClient, deferred, faultyFetch, signInWithCode, uniqueEmail } from '../testing/backend';
import { fakeNetwork, memoryStorage } from '../testing/fakes';
import { recordingAlert, renderHook, waitFor } from '../testing/renderHook';
import { HOME_DAYS, useActivityData, useAppointmentRequests, useFoodCounts, useGlucoseData, useHomeExtras, useLabResults, useMealData, usePendingChangeCount, useRegimen, useStreak, warmHomeReads } from './hooks';

// (Hoisted above the imports by jest.) The data layer's face also carries the phone's storage and network modules, which cannot load in
// Node: the hooks get the same real modules without them (the services here take a fake network).
jest.mock('@/data', () => ({
  ...jest.requireActual('../data/AuthSession'),
  ...jest.requireActual('../data/DataProvider'),
  ...jest.requireActual('../data/loaders'),
  ...jest.requireActual('../data/services'),
}));

/**
 * One stack, one signed-in patient and one set of services serve nearly the whole run, and the
 * query cache belongs to the services. Rows and held answers therefore carry over from test to
 * test: the reads run on the seeded rows, the later tests add to them, and an exact list of rows
 * is only right at its place in that order.
 */
let stack: TestStack;
let client: BackendClient;
let services: DataServices;
let faults: ReturnType<typeof faultyFetch>;
let profile: UserProfile;

/**
 * Reads `services` when it renders, so it must not run before `beforeAll` has assigned it. Built
 * with `createElement` because a .ts file takes no JSX.
 */
const wrap = (children: ReactNode) => createElement(DataProvider, { services, alert: recordingAlert().alert }, children);
/**
 * Counts back in spans of 24 hours, not calendar days, and takes fractions: `ago(0.001)` is about
 * 86 seconds ago, `ago(0.5)` twelve hours.
 */
const ago = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

/**
 * Writes as the signed-in patient. `user_id` is filled in before the row is spread, so a row
 * naming its own would win. A refused seed throws with its table's name instead of surfacing later
 * as a wrong count.
 */
async function insert(table: string, rows: Record<string, unknown>[]) {
  const { error } = await client.from(table).insert(rows.map((r) => ({ user_id: profile.id, ...r })));
  if (error) throw new Error(`${table}: ${error.message}`);
}

/** Renders `hook` and waits for the session's profile and then the first answer. */
async function renderLoaded<T extends { loading?: boolean }>(hook: () => T) {
  // The profile id is read in the same render as the hook, so the wait below judges both from one
  // moment. A hook that is not loading merely because no patient is known yet does not pass for
  // loaded.
  const view = await renderHook(() => ({ profileId: useAuth().profile?.id, value: hook() }), undefined, wrap);
  await waitFor(() => expect(view.current.profileId === profile.id && !view.current.value.loading).toBe(true));
  return {
    // A getter, so each access sees the latest render. A plain property would hold the first
    // loaded value, and later assertions on changed figures would compare against that.
    get current() {
      return view.current.value;
    },
    unmount: view.unmount,
  };
}

beforeAll(async () => {
  stack = await startTestStack();
  // The faulty fetch has to exist before the client is built on it: the tests later change
  // `faults.state`, and the same client then fails, waits or passes accordingly.
  faults = faultyFetch();
  ({ client } = appClient(stack, faults.fetch));
  services = createDataServices({ client, storage: memoryStorage(), network: fakeNetwork(true) });
  // The sign-in comes before the `users` row, which needs the auth id, and that row before the
  // seeds, because `insert` reads `profile.id`.
  const authId = await signInWithCode(stack, client, uniqueEmail('queries'));
  const { data } = await client.from('users').insert({ auth_id: authId, email: 'x@example.test' }).select('*').single();
  profile = data as UserProfile;
  const today = new Date();
  // Noon of the local calendar day before, so the row belongs to yesterday at whatever hour the
  // run starts.
  const yesterdayNoon = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12).toISOString();
  // The levels serve as labels: 101 is today's, 102 yesterday's and 103 ten days old, so a list of
  // levels shows both which rows came back and in what order.
  await insert('glucose_logs', [
    { logged_at: ago(0.001), glucose_level: 101, measurement_type: 'random' },
    { logged_at: yesterdayNoon, glucose_level: 102, measurement_type: 'random' },
    { logged_at: ago(10), glucose_level: 103, measurement_type: 'random' },
  ]);
  // Together with the glucose rows these make a streak of three days. Today and yesterday have
  // readings, the yoga two days ago adds the third, and nothing lies three days back. The rows at
  // 5, 8 and 10 days stand alone, so the longest streak is 3 as well.
  await insert('activity_logs', [
    { logged_at: ago(0.5), activity_type: 'walk', duration_minutes: 10, intensity: 'light' },
    { logged_at: ago(2), activity_type: 'yoga', duration_minutes: 20, intensity: 'light' },
    { logged_at: ago(5), activity_type: 'run', duration_minutes: 30, intensity: 'vigorous' },
    { logged_at: ago(8), activity_type: 'gym', duration_minutes: 40, intensity: 'moderate' },
  ]);
  const lab = (test_type: string, test_date: string, result_value: number) => ({ test_type, test_date, result_value, unit: '%', reference_min: 4, reference_max: 5.6 });
  // Inserted in a different order from the one the screen shows, so the newest-first order has to
  // come from the read. The newest row of all is not an HbA1c, which tells "latest HbA1c" apart
  // from "first result".
  await insert('lab_results', [lab('hba1c', '2026-01-10', 7.9), lab('hba1c', '2026-04-02', 7.1), lab('ldl_cholesterol', '2026-05-01', 90)]);
});
// `stack` is still undefined if the start itself failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => stack?.stop());
// Faults are shared state, so each test starts with none. A gate left closed would hang the next
// test's requests, and the emptied log lets tests count requests from zero.
beforeEach(() => {
  faults.state.decide = () => 'pass';
  faults.state.answerGate = async () => undefined;
  faults.state.gate = async () => undefined;
  faults.state.log = [];
});

describe('reads', () => {
  it('glucose: the window newest first; a later window wins over an earlier one still in flight', async () => {
    const hold = deferred();
    // Holds back the answer, not the request: the one-day read is sent and logged, but its rows
    // stay out until `hold` is released.
    faults.state.answerGate = async (req) => {
      if (req.url.includes('glucose_logs')) await hold.promise;
    };
    const view = await renderHook((days: number) => useGlucoseData(days), 1 as number, wrap);
    await waitFor(() => expect(faults.state.log.some((r) => r.url.includes('glucose_logs'))).toBe(true));
    expect(view.current.loading).toBe(true);
    // The gate opens for new requests only after the first one shows in the log, so the 14-day
    // read can finish while the one-day read is still waiting.
    faults.state.answerGate = async () => undefined;
    await view.rerender(14);
    await waitFor(() => expect(view.current.loading).toBe(false));
    hold.release();
    // Gives the released one-day answer time to arrive. Without the pause the check could pass
    // before a late answer had its chance to replace the newer window.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The row from ten days ago proves the 14-day window is on show, since a one-day window could
    // not contain 103. `todayLogs` narrows the same rows to the local day, which leaves 101.
    expect(view.current.logs.map((l) => l.glucose_level)).toEqual([101, 102, 103]);
    expect(view.current.todayLogs.map((l) => l.glucose_level)).toEqual([101]);
    await view.unmount();
  });

  it('streak over glucose and activities; lab results with the latest HbA1c; food counts read once', async () => {
    const streak = await renderLoaded(() => useStreak());
    expect(streak.current.streak).toEqual({ current: 3, longest: 3, loggedToday: true });
    const labs = await renderLoaded(() => useLabResults());
    expect(labs.current.results.map((r) => r.test_date)).toEqual(['2026-05-01', '2026-04-02', '2026-01-10']);
    expect(labs.current.latestHba1c?.test_date).toBe('2026-04-02');
    // A function, because the log keeps growing; the count is taken when the assertion runs.
    const counts = () => faults.state.log.filter((r) => r.url.includes('food_database')).length;
    const first = await renderHook(() => useFoodCounts(), undefined, wrap);
    const second = await renderHook(() => useFoodCounts(), undefined, wrap);
    await waitFor(() => expect(second.current.total).not.toBeNull());
    // Two mounted hooks, two requests in total: one read of the counts takes both, and the second
    // hook shares it. A read of its own would bring the figure to 4.
    expect(counts()).toBe(2);
    for (const v of [streak, labs, first, second]) await v.unmount();
  });

  it('lab results: remove hides at once and a failed delete shows the row again', async () => {
    const view = await renderLoaded(() => useLabResults());
    // With the newest first, index 1 is the HbA1c of 2026-04-02, the one `latestHba1c` points to.
    // Removing it must change both the list and that figure.
    const target = view.current.results[1]!;
    // The DELETE waits at the gate, so the screen can be looked at while the delete is still
    // undecided; `decide` makes it fail once it is let through.
    const hold = deferred();
    faults.state.gate = async (req) => {
      if (req.method === 'DELETE') await hold.promise;
    };
    faults.state.decide = (req) => (req.method === 'DELETE' ? 'fail-before' : 'pass');
    // A marker of its own is needed for "not settled yet", because `remove` resolves to null on
    // success and to the error on failure.
    let error: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise cannot settle until `hold` is released further down, so waiting
      // here would never end.
      void view.current.remove(target.id).then((e) => (error = e));
    });
    expect(view.current.results.map((r) => r.id)).not.toContain(target.id);
    // With April's row hidden, the latest HbA1c falls back to January's, so the figure is worked
    // out from the visible rows and not kept from the read.
    expect(view.current.latestHba1c?.test_date).toBe('2026-01-10');
    hold.release();
    await waitFor(() => expect(error).not.toBe('pending'));
    faults.state.gate = async () => undefined;
    expect(error).toEqual({ message: expect.stringContaining('fetch failed') });
    await waitFor(() => expect(view.current.results.map((r) => r.id)).toContain(target.id));

    faults.state.decide = () => 'pass';
    error = 'pending';
    await act(async () => {
      void view.current.remove(target.id).then((e) => (error = e));
    });
    await waitFor(() => expect(error).toBeNull());
    expect(view.current.results.map((r) => r.id)).not.toContain(target.id);
    // Asks the table itself through the service client, since a row that is merely hidden on the
    // screen would pass the check above.
    expect((await serviceClient(stack).from('lab_results').select('id').eq('id', target.id)).data).toEqual([]);
    await view.unmount();
  });

  it('a failed read is an error beside no rows, not an empty success', async () => {
    // No earlier test here reads activities through this hook, so the cache has no rows to show
    // beside the error and the list is empty.
    faults.state.decide = (req) => (req.url.includes('activity_logs') ? 'fail-before' : 'pass');
    const view = await renderHook(() => useActivityData(3), undefined, wrap);
    // The rows client retries a read that got no answer a few times before it gives up.
    await waitFor(() => expect(view.current.error).not.toBeNull(), 20_000);
    expect(view.current.activities).toEqual([]);
    await view.unmount();
  });
});

describe('figures follow every write', () => {
  it('a reading, an activity, a meal and a dose logged through the queue show without a refresh', async () => {
    const glucose = await renderLoaded(() => useGlucoseData(14));
    const activity = await renderLoaded(() => useActivityData(14));
    const meals = await renderLoaded(() => useMealData(14));
    // `useHomeExtras` has no loading flag that `renderLoaded` could wait on; its `extras` stay
    // null until the first answer.
    const home = await renderHook(() => useHomeExtras(profile.id), undefined, wrap);
    await waitFor(() => expect(home.current.extras).not.toBeNull());
    // Taken before the write, so the later check measures the 25 added minutes and does not depend
    // on which seeded activities count towards the week.
    const minutes = activity.current.weekMinutes;

    // Each insert announces its table, and the cache reads again the mounted queries whose
    // `meta.tables` include it. Nothing here calls a refresh, so new figures can only arrive by
    // that path. The rows are stamped now, which puts them at index 0.
    await act(async () => {
      await services.writeQueue.insertWithSync('glucose_logs', { user_id: profile.id, glucose_level: 188, measurement_type: 'random', logged_at: new Date().toISOString() });
      await services.writeQueue.insertWithSync('activity_logs', { user_id: profile.id, activity_type: 'walk', duration_minutes: 25, intensity: 'moderate', logged_at: new Date().toISOString() });
      await services.writeQueue.insertWithSync('meal_logs', {
        user_id: profile.id, meal_type: 'dinner', logged_at: new Date().toISOString(), total_carbs_g: 30, total_protein_g: 0, total_fat_g: 0, total_calories: 0,
        food_items: [{ food_id: 'manual', food_name: 'Rice', portion_size: 1, portion_unit: 'serving', carbs_g: 30, protein_g: 0, fat_g: 0, calories: 0 }],
      });
      await services.writeQueue.insertWithSync('medication_logs', {
        user_id: profile.id, medication_name: 'Glimepiride 1mg', medication_type: 'oral', dose: 1, dose_unit: 'tablet', taken: true, logged_at: new Date().toISOString(),
      });
    });
    await waitFor(() => expect(glucose.current.logs[0]?.glucose_level).toBe(188));
    await waitFor(() => expect(activity.current.weekMinutes).toBe(minutes + 25));
    await waitFor(() => expect(meals.current.meals[0]?.meal_type).toBe('dinner'));
    await waitFor(() => expect(home.current.extras?.doses[0]?.medication_name).toBe('Glimepiride 1mg'));
    for (const v of [glucose, activity, meals, home]) await v.unmount();
  });

  it("the pending-change count after the patient answers the doctor's proposal", async () => {
    // Written as the doctor's side would, past the app's services, so no change is announced. The
    // row must be in before the hook mounts and reads, or the count would stay at 0.
    const { data, error } = await serviceClient(stack)
      .from('medication_change_requests')
      .insert({ user_id: profile.id, action: 'start', proposed_name: 'Metformin', proposed_type: 'oral', proposed_dose: 500, proposed_dose_unit: 'mg' })
      .select('id')
      .single();
    if (error || !data) throw new Error(error?.message);
    const view = await renderHook(() => usePendingChangeCount(profile.id), undefined, wrap);
    await waitFor(() => expect(view.current).toBe(1));
    // The decline goes through the services, whose change notice makes the mounted count read
    // again and drop from 1 to 0. It also leaves no open proposal behind for the next test.
    await act(async () => {
      expect(await services.medications.declineChange(data.id, new Date().toISOString())).toEqual({ data: null, error: null });
    });
    await waitFor(() => expect(view.current).toBe(0));
    await view.unmount();
  });

  it('the regimen after an accepted proposal and the appointments after an answer, without a refresh', async () => {
    const svc = serviceClient(stack);
    // Both rows come from outside the app, so they are inserted before the hooks take their first
    // read.
    const proposal = await svc
      .from('medication_change_requests')
      .insert({ user_id: profile.id, action: 'start', proposed_name: 'Glargine', proposed_type: 'basal_insulin', proposed_dose: 10, proposed_dose_unit: 'units', proposed_schedule: 'Night 1' })
      .select('id')
      .single();
    const appointment = await svc
      .from('appointment_requests')
      .insert({ user_id: profile.id, proposed_at: new Date(Date.now() + DAY_MS).toISOString(), mode: 'video', status: 'pending', last_actor: 'doctor' })
      .select('id')
      .single();
    if (!proposal.data || !appointment.data) throw new Error(proposal.error?.message ?? appointment.error?.message);
    const regimen = await renderLoaded(() => useRegimen());
    const appointments = await renderLoaded(() => useAppointmentRequests());
    expect(regimen.current.regimen?.requests.map((r) => r.id)).toContain(proposal.data.id);
    expect(appointments.current.requests.map((r) => r.id)).toEqual([appointment.data.id]);

    // One answer changes two things in the regimen: the medicine appears among the medications and
    // the proposal leaves the requests. The confirmed appointment likewise leaves the open
    // requests.
    await act(async () => {
      expect(await services.medications.acceptChange(proposal.data.id)).toEqual({ data: null, error: null });
      expect(await services.appointments.answer(appointment.data.id, { status: 'confirmed', last_actor: 'patient', resolved_at: new Date().toISOString() })).toEqual({ data: null, error: null });
    });
    await waitFor(() => expect(regimen.current.regimen?.medications.map((m) => m.medication_name)).toContain('Glargine'));
    // Needs no wait of its own: medications and requests sit in the same regimen value, and the
    // line above has already waited for the one with the new medicine.
    expect(regimen.current.regimen?.requests.map((r) => r.id)).not.toContain(proposal.data.id);
    await waitFor(() => expect(appointments.current.requests).toEqual([]));
    for (const v of [regimen, appointments]) await v.unmount();
  });

  it('a regimen read that fails is the error; the regimen held before it stays', async () => {
    const regimen = await renderLoaded(() => useRegimen());
    // The held regimen shows at once and is read again on opening: that read settles first.
    await act(async () => regimen.current.refresh());
    const held = regimen.current.regimen;
    expect(held).not.toBeNull();
    faults.state.decide = () => 'fail-before';
    await act(async () => regimen.current.refresh());
    expect(regimen.current.error).toEqual(expect.objectContaining({ message: expect.any(String) }));
    // Compares by identity: the failed read must leave the very object that was held, not an equal
    // copy or null.
    expect(regimen.current.regimen).toBe(held);
    await regimen.unmount();
  });
});

describe("the home tab's reads begun with the profile", () => {
  // Request paths as they follow `/rest/v1/`. The streak's is a function call (`rpc/`) and the
  // others are tables; the test expects one request for each.
  const PATHS = ['glucose_logs', 'meal_logs', 'activity_logs', 'lab_results', 'rpc/logged_days', 'hypo_events', 'medication_logs', 'medication_change_requests', 'appointment_requests'];
  // Matching from `/rest/v1/` on ties the name to the start of the path, so a table that is only
  // mentioned in a query string is not counted.
  const sent = (path: string) => faults.state.log.filter((r) => r.url.includes(`/rest/v1/${path}`)).length;
  // Stands in for the home tab by mounting its reads together. It counts as loading until the last
  // of them has answered; the extras say so by no longer being null.
  const useHome = () => {
    const id = useAuth().profile?.id ?? null;
    const reads = [useGlucoseData(HOME_DAYS), useMealData(HOME_DAYS), useActivityData(HOME_DAYS), useLabResults(), useStreak()];
    const home = useHomeExtras(id);
    return { loading: reads.some((r) => r.loading) || home.extras === null, logs: reads[0] as ReturnType<typeof useGlucoseData> };
  };

  it('each table is asked once: the tab mounting on warmed reads joins them or shows their answers', async () => {
    // A cache of its own, so no answer of the other tests is held.
    const own = createDataServices({ client, storage: memoryStorage(), network: fakeNetwork(true) });
    const ownWrap = (children: ReactNode) => createElement(DataProvider, { services: own, alert: recordingAlert().alert }, children);
    // Called with nothing mounted, so the nine requests awaited next can only be the warm-up's.
    warmHomeReads(own, profile);
    await waitFor(() => expect(PATHS.map(sent)).toEqual(PATHS.map(() => 1)));
    const view = await renderHook(() => ({ profileId: useAuth().profile?.id, value: useHome() }), undefined, ownWrap);
    await waitFor(() => expect(view.current.profileId === profile.id && !view.current.value.loading).toBe(true));
    // Earlier tests have added readings, so the seeded three are looked for among the rows and not
    // as the whole list.
    expect(view.current.value.logs.logs.map((l) => l.glucose_level)).toEqual(expect.arrayContaining([101, 102, 103]));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // A mounting screen normally reads again, because `staleTime` is 0. Still one request per path
    // after the pause shows that the first mount took the warmed answers instead.
    expect(PATHS.map(sent)).toEqual(PATHS.map(() => 1));

    // Another tab opening on a warmed answer while the first holds it reads it again: rows written
    // since (a doctor's lab result) show there.
    const labsTab = await renderHook(() => ({ profileId: useAuth().profile?.id, value: useLabResults() }), undefined, ownWrap);
    await waitFor(() => expect(sent('lab_results')).toBe(2));
    await labsTab.unmount();
    await view.unmount();

    // A write makes the warmed answer stale: the next mount reads the table again.
    await act(async () => {
      // Must go through `own`: a cache hears only the changes of the services it was made for, so
      // a write through the shared `services` would leave this one as it was.
      await own.writeQueue.insertWithSync('glucose_logs', { user_id: profile.id, glucose_level: 140, measurement_type: 'random', logged_at: new Date().toISOString() });
    });
    const after = await renderHook(() => ({ profileId: useAuth().profile?.id, value: useHome() }), undefined, ownWrap);
    await waitFor(() => expect(after.current.value.logs.logs[0]?.glucose_level).toBe(140));
    // The first request was the warm-up's, so a count above 1 means the table was asked again
    // after the write.
    expect(sent('glucose_logs')).toBeGreaterThan(1);
    await after.unmount();
  });

  it('an answer the tab read itself is read again by the next screen that opens on it', async () => {
    const first = await renderLoaded(() => useGlucoseData(HOME_DAYS));
    await first.unmount();
    const before = sent('glucose_logs');
    const again = await renderLoaded(() => useGlucoseData(HOME_DAYS));
    // The held rows satisfy `renderLoaded` at once, perhaps before the new request is sent, hence
    // the wait. `before + 1` allows exactly one further read.
    await waitFor(() => expect(sent('glucose_logs')).toBe(before + 1));
    await again.unmount();
  });
});
