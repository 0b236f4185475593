/*
 * Checks the analytics reads on real tables: paging, range bounds, separation between patients,
 * and an error kept apart from an empty result. The tests share one stack but sign in their own
 * patients, so the rows of one do not show up in the reads of another.
 */
import { startTestStack, type TestStack } from '../../devstack/testing';
import { faultyFetch, signedInServices } from '../testing/backend';
import { createAnalyticsOps } from './analytics';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(async () => {
  await stack?.stop();
});

/**
 * A fixed start keeps the times repeatable; `at(100)` is 01:40 on that day.
 */
const T0 = Date.parse('2026-03-01T00:00:00.000Z');
const at = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString();

describe('analytics reads over the devstack', () => {
  it('reads a range page by page: every row once, newest first, ties split across pages included, the upper bound exclusive; another patient reads none', async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    // 130 readings, pairs of them at the same minute so that page edges fall inside ties.
    const rows = Array.from({ length: 130 }, (_, i) => ({ user_id: me.profile.id, glucose_level: 80 + i, measurement_type: 'random' as const, logged_at: at(Math.floor(i / 2) * 10) }));
    const { error } = await me.app.client.from('glucose_logs').insert(rows);
    expect(error).toBeNull();
    // An odd page size over pairs of equal times: the first page ends after twelve pairs and a
    // half. The 130 rows take five full pages and a last one of five.
    const ops = createAnalyticsOps(me.app.client, { pageRows: 25 });

    const all = await ops.loadLogRange('glucose_logs', me.profile.id, { since: at(0), before: null });
    expect(all.error).toBeNull();
    const levels = (all.data ?? []).map((r) => r.glucose_level);
    // Every level from 80 to 209 was inserted once, so comparing the sorted lists catches a
    // skipped row as well as a repeated one.
    expect([...levels].sort((a, b) => a - b)).toEqual(rows.map((r) => r.glucose_level));
    // Compared as instants, so the text form of the returned timestamps does not matter.
    const times = (all.data ?? []).map((r) => Date.parse(r.logged_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // Covers the rows with index 20 to 59, which is again more than one page, so the upper bound
    // has to hold on the second page too.
    const older = await ops.loadLogRange('glucose_logs', me.profile.id, { since: at(100), before: at(300) });
    // Minutes 100 to 290: twenty distinct minutes, two readings each; minute 300 is left out.
    expect(older.data).toHaveLength(40);
    expect(older.data?.every((r) => Date.parse(r.logged_at) < Date.parse(at(300)))).toBe(true);

    // Asks for the first patient's id over the other patient's client: the rows are withheld as an
    // empty success, not as an error.
    const theirs = await createAnalyticsOps(other.app.client).loadLogRange('glucose_logs', me.profile.id, { since: at(0), before: null });
    expect(theirs).toEqual({ data: [], error: null });
  });

  it('gives the error, not an empty list, when the backend cannot be reached', async () => {
    const faults = faultyFetch();
    const me = await signedInServices(stack, undefined, faults.fetch);
    // Set only after sign-in, which goes through the same fetch and would fail as well.
    faults.state.decide = () => 'fail-before';
    const read = await createAnalyticsOps(me.app.client).loadLogRange('meal_logs', me.profile.id, { since: at(0), before: null });
    expect(read.data).toBeNull();
    expect(read.error?.message).toEqual(expect.any(String));
    faults.state.decide = () => 'pass';
    // With the connection back, the same client reads a patient without labs as empty lists and no
    // error, the counterpart of the failure above.
    expect(await createAnalyticsOps(me.app.client).loadLabs(me.profile.id)).toEqual({ data: { results: [], overrides: [] }, error: null });
  });
});
