// Every write the data services make tells the query cache its tables, whatever the backend answered.
import { fakeDataServices } from '../testing';
import type { DataServices } from './services';
import { createTableChanges, notifyingQueue } from './changes';
import { QUEUE_TABLES, type TableName } from './types';
import type { LogWrites, WriteResult } from './writeQueue';

/**
 * One case: the name shown in the test title, the write to run, and the tables it must announce.
 * The order of `tables` counts, because arrays are compared element by element.
 */
type Write = [name: string, run: (s: DataServices) => Promise<unknown>, tables: TableName[]];

const reading = { user_id: 'u1', glucose_level: 120, measurement_type: 'random' as const, logged_at: '2026-12-30T08:00:00.000Z' };
/**
 * Only part of an event record, hence the cast where it is passed to `recordRecheck`.
 */
const hypo = { id: 'h1', user_id: 'u1', initial_glucose: 60, rechecks: [], severe: false };

/**
 * A new write operation in the data services needs a row here. Accepting a proposal is the case
 * with two tables, since it touches both the request and the medications, and they must arrive in
 * one announcement.
 */
const WRITES: Write[] = [
  ['a reading through the queue', (s) => s.writeQueue.insertWithSync('glucose_logs', reading), ['glucose_logs']],
  ['an activity edit through the queue', (s) => s.writeQueue.updateWithSync('activity_logs', 'a1', { duration_minutes: 30 }), ['activity_logs']],
  ['a meal deleted through the queue', (s) => s.writeQueue.deleteWithSync('meal_logs', 'm1'), ['meal_logs']],
  ['a proposal accepted', (s) => s.medications.acceptChange('r1'), ['medication_change_requests', 'medications']],
  ['a proposal declined', (s) => s.medications.declineChange('r1', '2026-12-30T08:00:00.000Z'), ['medication_change_requests']],
  ['a course stopped', (s) => s.medications.stopMedication('m1', '2026-12-30'), ['medications']],
  ['an appointment answered', (s) => s.appointments.answer('a1', { status: 'accepted' } as never), ['appointment_requests']],
  ['lab results added', (s) => s.labs.insertLabResults([]), ['lab_results']],
  ['a lab result deleted', (s) => s.labs.deleteLabResult('l1'), ['lab_results']],
  ['the profile saved', (s) => s.settings.updateProfile('u1', { full_name: 'Asha' }), ['users']],
  ['a low started', (s) => s.hypoEvents.startHypoEvent('u1', 60), ['hypo_events']],
  ['a recheck recorded', (s) => s.hypoEvents.recordRecheck(hypo as never, 80), ['hypo_events']],
];

describe('writes tell their tables', () => {
  // The writes go to fake services, so what is checked is the announcement and not the stored
  // result.
  it.each(WRITES)('%s, with no backend to take it', async (_name, run, tables) => {
    const services = fakeDataServices();
    const told: TableName[][] = [];
    // Copies each announcement into a plain array, which can be compared with the expected list.
    services.changes.subscribe((t) => told.push([...t]));
    // A write may fail here; its tables have to be announced all the same.
    await run(services).catch(() => undefined);
    // Looks for one matching announcement and allows others beside it.
    expect(told).toContainEqual(tables);
  });

  // A read that announced its tables could make the cache refetch, which would read and announce
  // again.
  it('reads tell nothing', async () => {
    const services = fakeDataServices();
    const told: unknown[] = [];
    services.changes.subscribe((t) => told.push(t));
    await services.report.fetchReportData('u1', 30);
    await services.home.loadHomeExtras('u1');
    await services.medications.loadRegimen('u1');
    expect(told).toEqual([]);
  });

  it('an entry kept for later tells its own table only; a replay, even beside a write, tells every log table', async () => {
    // A queue that keeps every write and tells its listeners, as the real one does offline.
    let listener: (() => void) | undefined;
    // Doubles as a switch: while undefined, `kept` returns at once; once set, `kept` replaces it
    // with the function that lets the held write finish.
    let release: (() => void) | undefined;
    const kept = async (): Promise<WriteResult> => {
      listener?.();
      if (release === undefined) return { synced: false, queued: true };
      await new Promise<void>((done) => (release = done));
      return { synced: false, queued: true };
    };
    // `subscribe` stores the single listener, so the test can call it by hand to play a replay.
    const queue = { insertWithSync: kept, updateWithSync: kept, deleteWithSync: kept, subscribe: (l: () => void) => ((listener = l), () => undefined) } as unknown as LogWrites;
    const changes = createTableChanges();
    const told: TableName[][] = [];
    changes.subscribe((t) => told.push([...t]));
    const writes = notifyingQueue(queue, changes);

    // The queue's listener fires during this write, yet only `vitals_logs` may be told, not every
    // log table.
    await writes.insertWithSync('vitals_logs', {} as never);
    expect(told).toEqual([['vitals_logs']]);

    told.length = 0;
    listener?.(); // a replay wrote back
    expect(told).toEqual([[...QUEUE_TABLES]]);

    told.length = 0;
    // Any function will do; being set makes the next write wait.
    release = () => undefined;
    const held = writes.insertWithSync('meal_logs', {} as never);
    // The listener has now fired twice during one write: once for the kept entry, once for the
    // replay.
    listener?.(); // a replay beside the write
    release();
    await held;
    // Exactly one announcement is expected; the full list already includes the write's own
    // `meal_logs`.
    expect(told).toEqual([[...QUEUE_TABLES]]);
  });
});

