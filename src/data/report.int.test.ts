import { startTestStack, type TestStack } from '../../devstack/testing';
import { faultyFetch, signedInServices } from '../testing/backend';
import { aActivity, aGlucose, aHypo, aLab, aMeal, aMed, aVitals } from './testing/logRows';

let stack: TestStack;
beforeAll(async () => {
  stack = await startTestStack();
});
afterAll(() => stack?.stop());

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
      expect(error).toBeNull();
    };
    await insert('glucose_logs', [aGlucose(id, 120, daysAgo(2)), aGlucose(id, 95, daysAgo(29)), aGlucose(id, 300, daysAgo(31))]);
    await insert('meal_logs', [aMeal(id, daysAgo(3)), aMeal(id, daysAgo(45))]);
    await insert('medications', [aMed(id, 'Metformin', 'active'), aMed(id, 'Glimepiride', 'stopped'), aMed(id, 'Glargine', 'active')]);
    await insert('lab_results', [aLab(id, 7.1, dateDaysAgo(30)), aLab(id, 7.4, dateDaysAgo(5)), aLab(id, 8, dateDaysAgo(31))]);
    await insert('activity_logs', [aActivity(id, 40, daysAgo(1)), aActivity(id, 60, daysAgo(40))]);
    await insert('vitals_logs', [aVitals(id, daysAgo(4)), aVitals(id, daysAgo(35))]);
    await insert('hypo_events', [aHypo(id, 62, daysAgo(6)), aHypo(id, 55, daysAgo(40))]);

    const data = await me.services.report.fetchReportData(id, 30, NOW);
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

    expect(data.failedReads).toBe(0);
    const { failedReads, failed, ...seen } = await other.services.report.fetchReportData(id, 180, NOW);
    expect([failedReads, failed]).toEqual([0, []]);
    expect(Object.values(seen).every((rows) => rows.length === 0)).toBe(true);
  });

  it('a read that fails gives an empty part and the rest still arrive', async () => {
    const faults = faultyFetch();
    const me = await signedInServices(stack, undefined, faults.fetch);
    const id = me.profile.id;
    await me.app.client.from('glucose_logs').insert([aGlucose(id, 140, daysAgo(1))] as never);
    await me.app.client.from('vitals_logs').insert([aVitals(id, daysAgo(1))] as never);
    faults.state.decide = (req) => (req.url.includes('/vitals_logs') ? 'fail-before' : 'pass');
    const data = await me.services.report.fetchReportData(id, 30);
    expect(data.vitals).toEqual([]);
    expect(data.glucose.map((r) => r.glucose_level)).toEqual([140]);
    expect([data.failedReads, data.failed]).toEqual([1, ['vitals']]);
    faults.state.decide = () => 'fail-before';
    const none = await me.services.report.fetchReportData(id, 30);
    expect([none.failedReads, none.failed]).toEqual([7, ['glucose', 'meals', 'medications', 'labs', 'activities', 'hypoEvents', 'vitals']]);
  });
});
