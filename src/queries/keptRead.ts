// A screen's own read (one not yet a query hook) kept in the query cache, so the saved cache has it
// for an offline start: the answer is kept on success, and with no way through the kept one answers.
import { onlineManager, type QueryKey } from '@tanstack/react-query';

import type { DataError, QuerySources } from '@/data';

import { queryClientFor, savedCacheFor } from './queryClient';

type Answer<T> = { data: T; error: DataError | null };

/** `read`'s answer, kept under `key` (which starts with `patient`); offline or unanswered, the kept answer if there is one. */
export async function keptRead<T>(sources: QuerySources, patient: string, key: QueryKey, read: () => Promise<Answer<T>>): Promise<Answer<T>> {
  const client = queryClientFor(sources);
  // The patient's saved answers come back beside the read (and the cache then saves for them).
  const restored = savedCacheFor(sources).restoredFor(patient);
  const answer = await read();
  await restored;
  if (!answer.error) {
    client.setQueryData(key, answer.data);
    return answer;
  }
  // A refusal with a connection is the screen's to show; only a read with no way through falls back.
  if (onlineManager.isOnline() && answer.error.code !== 'no_answer') return answer;
  const kept = client.getQueryData<T>(key);
  return kept === undefined ? answer : { data: kept, error: null };
}
