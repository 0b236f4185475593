// Hypo events: one row per episode of low glucose, written straight to the
// backend (never the offline queue). No operation throws: each answers a Result.
// A failed update leaves the row as it was; nothing is retried.
import { isHypo, isSevereHypo } from '../core';

import { toDataError, type DatabaseClient } from './backendClient';
import type { Result } from './ports';
import { failed, written } from './results';
import type { HypoEvent, Update } from './types';

/** What `recordRecheck` needs of the event, as the caller last knew it. */
export type HypoEventCopy = Pick<HypoEvent, 'id' | 'rechecks' | 'severe'>;

/** The outcome of a recheck, computed from the reading whether or not the update reached the backend. */
export type RecheckOutcome = { resolved: boolean; rechecks: number };

export type HypoEventOps = {
  /** Inserts an active event for a low reading (mg/dL); the stored row. */
  startHypoEvent(userId: string, initialGlucose: number): Promise<Result<HypoEvent>>;
  /** Sets the event's total fast carbohydrate (grams, the running total of the episode, not the last dose). */
  recordCarbsTaken(eventId: string, totalGrams: number): Promise<Result<null>>;
  /**
   * Records a recheck reading (mg/dL): resolved at 70 or more, severe once any reading was below 54. The
   * outcome is the reading's whether or not the update landed; a failed update is the error.
   */
  recordRecheck(event: HypoEventCopy, glucoseMgdl: number): Promise<Result<RecheckOutcome>>;
  /** Marks the event escalated (the patient asked for urgent help), with an optional note. */
  escalateHypoEvent(eventId: string, note?: string | null): Promise<Result<null>>;
  /** Marks the event abandoned (the patient left without a recheck in range). */
  abandonHypoEvent(eventId: string): Promise<Result<null>>;
  /** The patient's newest active event by `started_at`, or none. */
  findActiveHypoEvent(userId: string): Promise<Result<HypoEvent | null>>;
  /** One event of the patient by id, or none when it is not found. */
  loadHypoEvent(userId: string, eventId: string): Promise<Result<HypoEvent | null>>;
};

/** The hypo event operations over `client`; `now` is the phone's clock (ms) for `resolved_at`. */
export function createHypoEventOps(client: DatabaseClient, now: () => number = Date.now): HypoEventOps {
  const nowIso = () => new Date(now()).toISOString();

  const update = (eventId: string, values: Update<'hypo_events'>) => written(() => client.from('hypo_events').update(values).eq('id', eventId));

  async function read(query: () => PromiseLike<{ data: HypoEvent | null; error: unknown }>): Promise<Result<HypoEvent | null>> {
    try {
      const { data, error } = await query();
      return error ? { data: null, error: toDataError(error) } : { data: data ?? null, error: null };
    } catch (e) {
      return { data: null, error: toDataError(e) };
    }
  }

  return {
    startHypoEvent: async (userId, initialGlucose) => {
      const inserted = await read(() =>
        client
          .from('hypo_events')
          .insert({ user_id: userId, initial_glucose: initialGlucose, severe: isSevereHypo(initialGlucose), status: 'active' })
          .select('*')
          .single(),
      );
      if (inserted.error) return inserted;
      return inserted.data ? { data: inserted.data, error: null } : failed({ message: 'The event was not returned' });
    },

    recordCarbsTaken: (eventId, totalGrams) => update(eventId, { carbs_taken_g: totalGrams }),

    async recordRecheck(event, glucoseMgdl) {
      const resolved = !isHypo(glucoseMgdl);
      const rechecks = event.rechecks + 1;
      const { error } = await update(event.id, {
        recheck_glucose: glucoseMgdl,
        rechecks,
        severe: event.severe || isSevereHypo(glucoseMgdl),
        status: resolved ? 'resolved' : 'active',
        resolved_at: resolved ? nowIso() : null,
      });
      return error ? failed(error) : { data: { resolved, rechecks }, error: null };
    },

    escalateHypoEvent: (eventId, note) => update(eventId, { status: 'escalated', notes: note?.trim() || null, resolved_at: nowIso() }),

    abandonHypoEvent: (eventId) => update(eventId, { status: 'abandoned', resolved_at: nowIso() }),

    findActiveHypoEvent: (userId) =>
      read(() =>
        client
          .from('hypo_events')
          .select('*')
          .eq('user_id', userId)
          .eq('status', 'active')
          .order('started_at', { ascending: false })
          .limit(1)
          .maybeSingle(),
      ),

    loadHypoEvent: (userId, eventId) =>
      read(() => client.from('hypo_events').select('*').eq('user_id', userId).eq('id', eventId).maybeSingle()),
  };
}
