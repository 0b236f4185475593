// In-memory hypo event operations for screen tests: the rows as the backend
// would hold them, every call in order, and a gate to hold calls in flight.
import { isHypo, isSevereHypo } from '@/core';
import type { HypoEvent, HypoEventOps } from '@/data';
import { aHypoEvent } from '@/testing';

/**
 * Each operation logs its call, waits at the gate and only then touches the rows, so a held call
 * already shows in `calls` while `rows` is unchanged.
 */
export type FakeHypoEventOps = HypoEventOps & {
  rows: Map<string, HypoEvent>;
  /** "start:62", "carbs:e1:15", "recheck:e1:69", "escalate:e1", "abandon:e1", "find:u", "load:e1" */
  calls: string[];
  /** Awaited before every operation answers; replace it to hold calls. */
  gate: () => Promise<void>;
  /** Makes every later start and read fail, as without a network. */
  offline: boolean;
};

const OFFLINE = { data: null, error: { message: 'Network request failed', code: 'no_answer' } } as const;

/** A fake over `rows` (by id); `now` stamps `resolved_at`. */
export function fakeHypoEventOps(rows: HypoEvent[] = [], now: () => number = Date.now): FakeHypoEventOps {
  // Counts successful starts: an offline start returns before the increment, so the first stored
  // event is `event-1` even after failed attempts.
  let next = 0;
  // The methods read `gate` and `offline` through `fake` at call time, so a test can replace
  // either after the screen has received the operations.
  const fake: FakeHypoEventOps = {
    rows: new Map(rows.map((row) => [row.id, { ...row }])),
    calls: [],
    gate: async () => undefined,
    offline: false,
    async startHypoEvent(userId, initialGlucose) {
      fake.calls.push(`start:${initialGlucose}`);
      await fake.gate();
      // Looked at after the gate, so switching `offline` while a call is held still decides how
      // that call ends.
      if (fake.offline) return OFFLINE;
      next += 1;
      const row = aHypoEvent({ id: `event-${next}`, user_id: userId, initial_glucose: initialGlucose, severe: isSevereHypo(initialGlucose) });
      fake.rows.set(row.id, row);
      // A copy goes out, so a caller changing its event does not alter the stored row.
      return { data: { ...row }, error: null };
    },
    async recordCarbsTaken(eventId, totalGrams) {
      fake.calls.push(`carbs:${eventId}:${totalGrams}`);
      await fake.gate();
      // The grams are a running total and replace the old value: 15 followed by 30 leaves 30, not
      // 45.
      return change(eventId, { carbs_taken_g: totalGrams });
    },
    async recordRecheck(event, glucose) {
      fake.calls.push(`recheck:${event.id}:${glucose}`);
      await fake.gate();
      const resolved = !isHypo(glucose);
      // Counted from the event passed in, not from the stored row: two calls with the same event
      // at 0 rechecks both give 1.
      const rechecks = event.rechecks + 1;
      // `severe` is sticky: once an event was severe, a milder recheck does not clear it.
      // `resolved_at` stays null while the event is active.
      change(event.id, {
        recheck_glucose: glucose,
        rechecks,
        severe: event.severe || isSevereHypo(glucose),
        status: resolved ? 'resolved' : 'active',
        resolved_at: resolved ? new Date(now()).toISOString() : null,
      });
      return { data: { resolved, rechecks }, error: null };
    },
    async escalateHypoEvent(eventId, note) {
      fake.calls.push(`escalate:${eventId}`);
      await fake.gate();
      // A missing or blank note is stored as null.
      return change(eventId, { status: 'escalated', notes: note?.trim() || null, resolved_at: new Date(now()).toISOString() });
    },
    async abandonHypoEvent(eventId) {
      fake.calls.push(`abandon:${eventId}`);
      await fake.gate();
      return change(eventId, { status: 'abandoned', resolved_at: new Date(now()).toISOString() });
    },
    async findActiveHypoEvent(userId) {
      fake.calls.push(`find:${userId}`);
      await fake.gate();
      if (fake.offline) return OFFLINE;
      const active = [...fake.rows.values()].filter((r) => r.user_id === userId && r.status === 'active');
      // Newest start first, so with several active events the latest one is answered; with none,
      // the data is null without an error.
      active.sort((a, b) => Date.parse(b.started_at) - Date.parse(a.started_at));
      return { data: active[0] ? { ...active[0] } : null, error: null };
    },
    async loadHypoEvent(userId, eventId) {
      fake.calls.push(`load:${eventId}`);
      await fake.gate();
      if (fake.offline) return OFFLINE;
      const row = fake.rows.get(eventId);
      // Another user's event reads like an unknown id: null data and no error.
      return { data: row && row.user_id === userId ? { ...row } : null, error: null };
    },
  };
  // Merges the values into a new row object. An unknown id changes nothing and still answers
  // without an error.
  function change(eventId: string, values: Partial<HypoEvent>) {
    const row = fake.rows.get(eventId);
    if (row) fake.rows.set(eventId, { ...row, ...values });
    return { data: null, error: null };
  }
  return fake;
}
