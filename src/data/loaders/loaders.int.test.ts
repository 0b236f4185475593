/*
 * Runs the loader hooks against a started test stack, through a client whose fetch can be delayed,
 * failed and logged. One patient is signed in and seeded once, and the rows stay for the whole
 * run, so a test that inserts or deletes changes what later tests see. Hooks render inside a
 * session provider that shares this client. Row times are mostly relative to now, since the
 * windowed hooks read the actual clock.
 */
import { createElement, type ReactNode } from 'react';
import { act } from 'react-test-renderer';

import { serviceClient, startTestStack, type TestStack } from '../../../devstack/testing';
import { SessionProvider, useAuth } from '../AuthSession';
import type { BackendClient } from '../backendClient';
import { appClient, deferred, faultyFetch, signInWithCode, uniqueEmail } from '../../testing/backend';
import { recordingAlert, renderHook, waitFor } from '../../testing/renderHook';
import type { UserProfile } from '../types';
import { DAY_MS } from '../../core/calendar';
import { resetFoodCountsCache, useFoodCounts } from './useFoodCounts';
import { useActivityData, useGlucoseData } from './logWindows';
import { useLabResults } from './useLabResults';
import { useStreak } from './useStreak';

let stack: TestStack;
let client: BackendClient;
let faults: ReturnType<typeof faultyFetch>;
let profile: UserProfile;

const wrap = (children: ReactNode) => createElement(SessionProvider, { client, alert: recordingAlert().alert }, children);
const ago = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

/**
 * Needs `profile` to be set, so the users row is inserted without it. A refused insert throws with
 * the table's name, so a bad seed does not surface later as a wrong count.
 */
async function insert(table: string, rows: Record<string, unknown>[]) {
  const { error } = await client.from(table).insert(rows.map((r) => ({ user_id: profile.id, ...r })));
  if (error) throw new Error(`${table}: ${error.message}`);
}

/** Renders `hook` with the session's profile beside it and waits for the profile and then the load. */
async function renderLoaded<T extends { loading: boolean }, P>(hook: (p: P) => T, props: P) {
  const view = await renderHook((p: P) => ({ profileId: useAuth().profile?.id, value: hook(p) }), props, wrap);
  // A windowed loader without a profile has a null key and reports loading false with no rows, so
  // waiting for loading alone could end too early.
  await waitFor(() => expect(view.current.profileId === profile.id && !view.current.value.loading).toBe(true));
  return {
    get current() {
      return view.current.value;
    },
    rerender: view.rerender,
    unmount: view.unmount,
  };
}

beforeAll(async () => {
  stack = await startTestStack();
  faults = faultyFetch();
  ({ client } = appClient(stack, faults.fetch));
  const authId = await signInWithCode(stack, client, uniqueEmail('loaders'));
  const { data } = await client.from('users').insert({ auth_id: authId, email: 'x@example.test' }).select('*').single();
  profile = data as UserProfile;
  const today = new Date();
  // On the 1st of a month the day becomes 0, which Date carries back to the last day of the
  // previous month. Noon keeps the row well inside yesterday.
  const yesterdayNoon = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12).toISOString();
  await insert('glucose_logs', [
    { logged_at: ago(0.001), glucose_level: 101, measurement_type: 'random' },
    { logged_at: yesterdayNoon, glucose_level: 102, measurement_type: 'random' },
    { logged_at: ago(10), glucose_level: 103, measurement_type: 'random' },
  ]);
  await insert('activity_logs', [
    { logged_at: ago(0.5), activity_type: 'walk', duration_minutes: 10, intensity: 'light' },
    { logged_at: ago(2), activity_type: 'yoga', duration_minutes: 20, intensity: 'light' },
    { logged_at: ago(5), activity_type: 'run', duration_minutes: 30, intensity: 'vigorous' },
    { logged_at: ago(8), activity_type: 'gym', duration_minutes: 40, intensity: 'moderate' },
  ]);
  const lab = (test_type: string, test_date: string, result_value: number) => ({
    test_type, test_date, result_value, unit: '%', reference_min: 4, reference_max: 5.6,
  });
  // The newest result is not an hba1c, so picking the first row by date would give the wrong
  // latestHba1c.
  await insert('lab_results', [lab('hba1c', '2026-01-10', 7.9), lab('hba1c', '2026-04-02', 7.1), lab('ldl_cholesterol', '2026-05-01', 90)]);
});
afterAll(() => stack?.stop());
// Faults set by one test are cleared before the next, and the log restarts so that requests are
// counted from zero. Database rows are not reset.
beforeEach(() => {
  faults.state.decide = () => 'pass';
  faults.state.answerGate = async () => undefined;
  faults.state.log = [];
});

describe('windowed loaders', () => {
  it('glucose: the window newest first, and keeps only the latest load when the input changes', async () => {
    const hold = deferred();
    // Holds back the answer of the one-day load, so that it can arrive after the newer load has
    // delivered.
    faults.state.answerGate = async (req) => {
      if (req.url.includes('glucose_logs')) await hold.promise;
    };
    const view = await renderHook((days: number) => useGlucoseData(days), 1 as number, wrap);
    // The request must be out before the window changes; otherwise there would be no older answer
    // to come late.
    await waitFor(() => expect(faults.state.log.some((r) => r.url.includes('glucose_logs'))).toBe(true));
    expect(view.current.loading).toBe(true);
    faults.state.answerGate = async () => undefined;
    await view.rerender(14);
    await waitFor(() => expect(view.current.loading).toBe(false));
    hold.release();
    // Leaves the stale answer 50 ms to arrive; without the wait, the expectations could pass
    // before it had a chance to overwrite the rows.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(view.current.logs.map((l) => l.glucose_level)).toEqual([101, 102, 103]);
    expect(view.current.todayLogs.map((l) => l.glucose_level)).toEqual([101]);
    await view.unmount();
  });

  it('activities: weekMinutes counts the last seven days only', async () => {
    const view = await renderLoaded(() => useActivityData(14), undefined);
    expect(view.current.activities).toHaveLength(4);
    expect(view.current.weekMinutes).toBe(60);
    await view.unmount();
  });

  it('streak: today, yesterday and two days ago, over glucose and activities', async () => {
    const view = await renderLoaded(() => useStreak(), undefined);
    // Readings cover today and yesterday, and the yoga two days ago makes 3. Days 3 and 4 are
    // empty, so the activity of day 5 does not join on. This must run before the next test fills
    // those days.
    expect(view.current.streak).toEqual({ current: 3, longest: 3, loggedToday: true });
    await view.unmount();
  });

  it('streak: meals and doses count as logging, vitals do not', async () => {
    const today = new Date();
    const noon = (daysBack: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack, 12).toISOString();
    await insert('meal_logs', [
      {
        logged_at: noon(3), meal_type: 'lunch', total_carbs_g: 30, total_protein_g: 0, total_fat_g: 0, total_calories: 0,
        food_items: [{ food_id: 'manual', food_name: 'Rice', portion_size: 1, portion_unit: 'serving', carbs_g: 30, protein_g: 0, fat_g: 0, calories: 0 }],
      },
    ]);
    await insert('medication_logs', [{ logged_at: noon(4), medication_name: 'Metformin', medication_type: 'oral', dose: 1, dose_unit: 'tablet', taken: true }]);
    // If vitals counted, day 6 would make the streak 7.
    await insert('vitals_logs', [{ logged_at: noon(6), weight_kg: 70 }]);
    // Days 0-2 (glucose, activity), 3 (meal), 4 (dose), 5 (activity); day 6 holds only vitals.
    const view = await renderLoaded(() => useStreak(), undefined);
    expect(view.current.streak).toEqual({ current: 6, longest: 6, loggedToday: true });
    await view.unmount();
  });

  it('lab results: latestHba1c by test date; remove hides at once and a failed delete restores the row', async () => {
    const view = await renderLoaded(() => useLabResults(), undefined);
    expect(view.current.results.map((r) => r.test_date)).toEqual(['2026-05-01', '2026-04-02', '2026-01-10']);
    expect(view.current.latestHba1c?.test_date).toBe('2026-04-02');
    // This is the 2026-04-02 hba1c, so removing it must also move latestHba1c back to the January
    // result.
    const target = view.current.results[1]!;

    const hold = deferred();
    // Holding the DELETE keeps its outcome open while the hidden row is checked below.
    faults.state.gate = async (req) => {
      if (req.method === 'DELETE') await hold.promise;
    };
    faults.state.decide = (req) => (req.method === 'DELETE' ? 'fail-before' : 'pass');
    // Settled outside act: the reload it awaits needs act to flush renders between polls.
    let error: unknown = 'pending';
    await act(async () => {
      void view.current.remove(target.id).then((e) => (error = e));
    });
    expect(view.current.results.map((r) => r.id)).not.toContain(target.id);
    expect(view.current.latestHba1c?.test_date).toBe('2026-01-10');
    hold.release();
    // 'pending' marks a promise that has not settled, as null already means a successful delete.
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
    // Asks the database through a separate client, because a row missing from the hook's list does
    // not prove that it was deleted.
    const left = await serviceClient(stack).from('lab_results').select('id').eq('id', target.id);
    expect(left.data).toEqual([]);
    await view.unmount();
  });
});

describe('food counts', () => {
  it('are fetched once however many users show them', async () => {
    // The counts live in module state, so a cache left by an earlier user would make the request
    // count 0 instead of 2.
    resetFoodCountsCache();
    const countRequests = () => faults.state.log.filter((r) => r.url.includes('food_database')).length;
    const views: Awaited<ReturnType<typeof renderHook<ReturnType<typeof useFoodCounts>, undefined>>>[] = [];
    for (let n = 0; n < 3; n += 1) views.push(await renderHook(() => useFoodCounts(), undefined, wrap));
    await waitFor(() => expect(views.every((v) => v.current.total !== null)).toBe(true));
    expect(views[0]!.current.indian).not.toBeNull();
    const { count } = await serviceClient(stack).from('food_database').select('*', { count: 'exact', head: true });
    expect(views[0]!.current.total).toBe(count);
    // One request for the total and one for the Indian foods; three separate loads would have made
    // 6.
    expect(countRequests()).toBe(2);
    const later = await renderHook(() => useFoodCounts(), undefined, wrap);
    // Mounted after the cache is filled, so it has the counts from its first render, with no
    // waiting.
    expect(later.current).toEqual(views[0]!.current);
    expect(countRequests()).toBe(2);
    for (const v of [...views, later]) await v.unmount();
  });
});
