/*
 * Checks the doctor report's reads against a running test stack: rows are inserted for a newly
 * signed-in patient, `fetchReportData` reads them back, and `reportRows` turns the seven answers
 * into plain lists plus the names of the failed reads. The cases cover which rows are chosen and
 * in what order, a failing read beside working ones, and tables longer than one page. They share
 * one stack but each reads by its own patient's id.
 */
import { serviceClient, startTestStack, type TestStack } from '../../devstack/testing';
import { faultyFetch, signedInServices } from '../testing/backend';
import { reportRows } from './report';
import { aGlucoseLog, aHypoEvent, aLabResult, aMealLog, aMedication, anActivityLog, aVitalsLog, insertValues } from '../testing/factories';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

/**
 * Taken once, so seeded times and the period's start count back from the same instant. A lab dated
 * `dateDaysAgo(30)` then carries exactly the UTC date on which a 30-day period begins.
 */
const NOW = new Date();
const daysAgo = (d: number) => new Date(NOW.getTime() - d * 86_400_000).toISOString();
const dateDaysAgo = (d: number) => daysAgo(d).slice(0, 10);

describe('fetchReportData over the devstack', () => {
  it("reads the period's own rows newest first, every active medication, and nothing of another patient", async () => {
    const me = await signedInServices(stack);
    const other = await signedInServices(stack);
    const db = me.app.client;
    const id = me.profile.id;
    const insert = async (table: string, rows: Record<string, unknown>[]) => {
      const { error } = await db.from(table as 'glucose_logs').insert(rows as never);
      // A refused insert stops the case here instead of showing up later as a missing row.
      expect(error).toBeNull();
    };
    const glucose = (glucose_level: number, days: number) => insertValues(aGlucoseLog({ user_id: id, glucose_level, measurement_type: 'random', logged_at: daysAgo(days) }));
    const medication = (medication_name: string, status: 'active' | 'stopped') => insertValues(aMedication({ user_id: id, medication_name, status }));
    const lab = (result_value: number, days: number) => insertValues(aLabResult({ user_id: id, result_value, test_date: dateDaysAgo(days) }));
    // With a 30-day period the reading from day 29 is in and the one from day 31 is out, leaving
    // 120 and 95. The labs further down go in oldest first, so getting 7.4 before 7.1 shows that
    // the read sorts by date.
    await insert('glucose_logs', [glucose(120, 2), glucose(95, 29), glucose(300, 31)]);
    await insert('meal_logs', [3, 45].map((d) => insertValues(aMealLog({ user_id: id, logged_at: daysAgo(d) }))));
    await insert('medications', [medication('Metformin', 'active'), medication('Glimepiride', 'stopped'), medication('Glargine', 'active')]);
    await insert('lab_results', [lab(7.1, 30), lab(7.4, 5), lab(8, 31)]);
    await insert('activity_logs', [insertValues(anActivityLog({ user_id: id, duration_minutes: 40, logged_at: daysAgo(1) })), insertValues(anActivityLog({ user_id: id, duration_minutes: 60, logged_at: daysAgo(40) }))]);
    await insert('vitals_logs', [4, 35].map((d) => insertValues(aVitalsLog({ user_id: id, logged_at: daysAgo(d) }))));
    await insert('hypo_events', [insertValues(aHypoEvent({ user_id: id, initial_glucose: 62, status: 'resolved', started_at: daysAgo(6) })), insertValues(aHypoEvent({ user_id: id, initial_glucose: 55, status: 'resolved', started_at: daysAgo(40) }))]);

    const data = reportRows(await me.services.report.fetchReportData(id, 30, NOW));
    expect(data.glucose.map((r) => r.glucose_level)).toEqual([120, 95]);
    expect(data.meals).toHaveLength(1);
    expect(data.medications.map((m) => m.medication_name)).toEqual(['Metformin', 'Glargine']);
    // The lab date is compared with the period start's UTC date: a result from that day counts.
    expect(data.labs.map((l) => l.result_value)).toEqual([7.4, 7.1]);
    expect(data.activities.map((a) => a.duration_minutes)).toEqual([40]);
    expect(data.vitals).toHaveLength(1);
    expect(data.hypoEvents.map((e) => e.initial_glucose)).toEqual([62]);
    // Every column is read.
    expect(data.glucose[0]).toMatchObject({ user_id: id, measurement_type: 'random', notes: null });

    expect(data.failed).toEqual([]);
    // The second patient asks with the first one's id, and 180 days reach past the oldest row at
    // 45, so neither the user filter nor the period explains the empty lists: the backend has to
    // withhold the rows. It does so without an error, hence the empty `failed`.
    const { failed, ...seen } = reportRows(await other.services.report.fetchReportData(id, 180, NOW));
    expect(failed).toEqual([]);
    expect(Object.values(seen).every((rows) => rows.length === 0)).toBe(true);
  });

  it('a read that fails answers its error and the rest still arrive', async () => {
    const faults = faultyFetch();
    const me = await signedInServices(stack, undefined, faults.fetch);
    const id = me.profile.id;
    await me.app.client.from('glucose_logs').insert([insertValues(aGlucoseLog({ user_id: id, glucose_level: 140, logged_at: daysAgo(1) }))]);
    await me.app.client.from('vitals_logs').insert([insertValues(aVitalsLog({ user_id: id, logged_at: daysAgo(1) }))]);
    // Set only after both inserts, so seeding goes through and just the vitals read is hit.
    faults.state.decide = (req) => (req.url.includes('/vitals_logs') ? 'fail-before' : 'pass');
    const reads = await me.services.report.fetchReportData(id, 30);
    expect(reads.vitals).toEqual({ data: null, error: expect.objectContaining({ message: expect.any(String) }) });
    expect(reads.glucose.data?.map((r) => r.glucose_level)).toEqual([140]);
    const data = reportRows(reads);
    expect([data.vitals, data.failed]).toEqual([[], ['vitals']]);
    faults.state.decide = () => 'fail-before';
    const none = await me.services.report.fetchReportData(id, 30);
    expect(Object.values(none).every((read) => read.data === null && read.error !== null)).toBe(true);
    // The names come in the fixed order of `READ_ORDER`, not in the order the reads ended.
    expect(reportRows(none).failed).toEqual(['glucose', 'meals', 'medications', 'labs', 'activities', 'hypoEvents', 'vitals']);
  });

  it('reads every row past the row cap, each read page by page with none skipped or repeated', async () => {
    const me = await signedInServices(stack);
    const id = me.profile.id;
    // Index 0 is the newest row, one second before `NOW`. Halving the index also halves the span:
    // 1500 rows step back 2.72 hours per pair and end about 85 days ago, well inside the 180 days
    // asked for.
    const spread = (n: number, make: (at: string, i: number) => Record<string, unknown>) =>
      // Pairs of rows share a time, so a page boundary falls between equal times.
      Array.from({ length: n }, (_, i) => make(new Date(NOW.getTime() - 1000 - Math.floor(i / 2) * ((170 * 86_400_000) / n)).toISOString(), i));
    const svc = serviceClient(stack);
    const seed = async (table: string, rows: Record<string, unknown>[]) => expect((await svc.from(table).insert(rows)).error).toBeNull();
    // The sizes exercise the paging loop with pages of 1000: 1500 rows end on a half-full second
    // page, 1001 on a page of one row, and exactly 1000 need a further, empty page, because a full
    // page never counts as the last.
    await seed('glucose_logs', spread(1500, (at, i) => insertValues(aGlucoseLog({ user_id: id, glucose_level: 70 + (i % 200), logged_at: at }))));
    await seed('meal_logs', spread(1001, (at) => insertValues(aMealLog({ user_id: id, logged_at: at }))));
    await seed('activity_logs', spread(1200, (at) => insertValues(anActivityLog({ user_id: id, duration_minutes: 30, logged_at: at }))));
    await seed('vitals_logs', spread(1000, (at) => insertValues(aVitalsLog({ user_id: id, logged_at: at }))));
    await seed('hypo_events', spread(1100, (at) => insertValues(aHypoEvent({ user_id: id, initial_glucose: 60, started_at: at }))));

    const data = reportRows(await me.services.report.fetchReportData(id, 180, NOW));
    expect(data.failed).toEqual([]);
    const counts = { glucose: 1500, meals: 1001, activities: 1200, vitals: 1000, hypoEvents: 1100 };
    for (const [part, n] of Object.entries(counts)) {
      const rows = data[part as keyof typeof counts];
      // Counting distinct ids catches a skipped row, and a repeated one that takes another's
      // place. The part's name sits in the pair so that a failure tells which list is wrong.
      expect([part, new Set(rows.map((r) => r.id)).size]).toEqual([part, n]);
    }
  });
});
