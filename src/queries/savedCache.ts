// The query cache kept on the phone between runs, for one patient: restored before that patient's
// first read answers, saved a moment after each answer, dropped at sign-out and account deletion.
import { dehydrate, hydrate, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';

import { DAY_MS } from '@/core';
import { SAVED_READS_KEY, type SavedReads } from '@/data';

/** Answers older than this are neither restored nor saved again. */
export const SAVED_FOR_MS = 30 * DAY_MS;
/** Answers landing within this long of each other are saved once. */
export const SAVE_AFTER_MS = 1000;

/** What is kept under `SAVED_READS_KEY` (sealed by the storage). */
type Saved = { version: 1; patient: string; savedAt: number; state: DehydratedState };

export type SavedCache = {
  /** Restores `patient`'s saved answers once per sign-in; settles (never rejects) when they are in the cache. */
  restoredFor(patient: string): Promise<void>;
  /** Writes what is held for the patient now (a save waiting for its moment goes at once). */
  flush(): Promise<void>;
};

export type SavedCacheDeps = { now?: () => number; saveAfterMs?: number };

function isSaved(value: unknown): value is Saved {
  const v = value as Partial<Saved> | null;
  return (
    typeof v === 'object' && v !== null && v.version === 1 && typeof v.patient === 'string' && typeof v.savedAt === 'number' && Array.isArray(v.state?.queries)
  );
}

/** Keeps `client`'s answers for the signed-in patient in `saved.storage`. */
export function createSavedCache(client: QueryClient, saved: SavedReads, { now = Date.now, saveAfterMs = SAVE_AFTER_MS }: SavedCacheDeps = {}): SavedCache {
  const { storage } = saved;
  let patient: string | null = null;
  let restoring: Promise<void> = Promise.resolve();
  // Bumped by every drop: a save begun for an earlier sign-in is not written.
  let generation = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Storage operations one after another, so a drop always lands after a write already begun.
  let tail: Promise<void> = Promise.resolve();
  const inTurn = (op: () => Promise<void>): Promise<void> => {
    tail = tail.then(op).catch(() => undefined);
    return tail;
  };

  const isFresh = (q: { state: { dataUpdatedAt: number } }) => now() - q.state.dataUpdatedAt <= SAVED_FOR_MS;
  // A held answer whose latest read failed is still the last good answer, and is kept as one.
  const isPatients = (p: string) => (q: Query) => q.queryKey[0] === p && q.state.data !== undefined && isFresh(q);

  async function restore(p: string): Promise<void> {
    const raw = await storage.getItem(SAVED_READS_KEY);
    if (raw === null) return;
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // A damaged save is dropped; the screens read as on a first start.
    }
    if (!isSaved(parsed) || parsed.patient !== p) {
      // Damaged, or another patient's: never shown, and not kept.
      await storage.removeItem(SAVED_READS_KEY);
      return;
    }
    const state = { ...parsed.state, mutations: [], queries: parsed.state.queries.filter((q) => q.queryKey[0] === p && isFresh(q)) };
    try {
      // An answer already in the cache is newer and stays; the library keeps the later of the two.
      hydrate(client, state);
    } catch {
      await storage.removeItem(SAVED_READS_KEY);
    }
  }

  function write(gen: number, p: string): Promise<void> {
    return inTurn(async () => {
      if (gen !== generation || patient !== p) return;
      const held = dehydrate(client, { shouldDehydrateQuery: isPatients(p), shouldDehydrateMutation: () => false });
      const queries = held.queries.map((q) => ({ ...q, state: { ...q.state, status: 'success' as const, error: null, fetchFailureReason: null, fetchStatus: 'idle' as const } }));
      const state = { ...held, queries };
      const value: Saved = { version: 1, patient: p, savedAt: now(), state };
      await storage.setItem(SAVED_READS_KEY, JSON.stringify(value)).catch(() => storage.removeItem(SAVED_READS_KEY));
    });
  }

  function scheduleSave(): void {
    if (timer || patient === null) return;
    const gen = generation;
    const p = patient;
    timer = setTimeout(() => {
      timer = null;
      void write(gen, p);
    }, saveAfterMs);
  }

  client.getQueryCache().subscribe((event) => {
    if (patient === null || event.query.queryKey[0] !== patient) return;
    // Only a new or changed answer is worth a save, not a read beginning or a screen watching.
    if ((event.type === 'updated' && event.action.type === 'success') || event.type === 'removed') scheduleSave();
  });

  saved.onDrop(async () => {
    generation += 1;
    if (timer) clearTimeout(timer);
    timer = null;
    const p = patient;
    patient = null;
    restoring = Promise.resolve();
    // What was held for the patient goes from memory too, not only from the phone.
    if (p !== null) client.removeQueries({ predicate: (q) => q.queryKey[0] === p });
    await inTurn(async () => undefined);
  });

  return {
    restoredFor(p) {
      if (patient === p) return restoring;
      const previous = patient;
      patient = p;
      generation += 1;
      if (timer) clearTimeout(timer);
      timer = null;
      // Another patient on the same run: the earlier one's answers are not kept in memory either.
      if (previous !== null) client.removeQueries({ predicate: (q) => q.queryKey[0] === previous });
      restoring = inTurn(() => restore(p));
      return restoring;
    },
    flush() {
      if (timer) clearTimeout(timer);
      timer = null;
      return patient === null ? tail : write(generation, patient);
    },
  };
}
