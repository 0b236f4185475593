// Lab results written outside the offline queue (results read from a report by the AI,
// stored explanations, deletions) and lab reports sent to the file store. A result typed
// in by hand goes through the queue (`WRITE_QUEUE.md`).
import { BACKEND } from '../core';
import { toDataError, withTimeLimit, type DatabaseClient } from './backendClient';
import { accessTokenOf } from './ai';
import type { Result } from './ports';
import { failed, written } from './results';
import type { Insert, LabResult } from './types';

export const LAB_REPORTS_BUCKET = 'lab-reports';
/** A report upload's time limit: a photo on a slow connection takes long, a stalled upload must still end. */
export const UPLOAD_TIMEOUT_MS = 120_000;

export type LabsOps = {
  /** Inserts the rows in one request; the stored rows, or the error. */
  insertLabResults(rows: Insert<'lab_results'>[]): Promise<Result<LabResult[]>>;
  /** Stores an explanation on one result. */
  saveLabExplanation(id: string, text: string, generatedAt: string): Promise<Result<null>>;
  /** Deletes one lab result. */
  deleteLabResult(id: string): Promise<Result<null>>;
  /** Uploads a multipart form (one part "file") to `lab-reports` at `path`; the path stored. */
  uploadLabReport(path: string, form: FormData): Promise<Result<string>>;
};

export function createLabsOps(
  client: DatabaseClient,
  {
    backendUrl = BACKEND.url,
    fetchFn = (url: string, init: RequestInit) => fetch(url, init),
    uploadTimeoutMs = UPLOAD_TIMEOUT_MS,
  }: { backendUrl?: string; fetchFn?: (url: string, init: RequestInit) => Promise<Response>; uploadTimeoutMs?: number } = {},
): LabsOps {
  const upload = withTimeLimit((input, init) => fetchFn(String(input), init ?? {}), uploadTimeoutMs);
  return {
    deleteLabResult: (id) => written(() => client.from('lab_results').delete().eq('id', id)),

    async insertLabResults(rows) {
      try {
        const { data, error } = await client.from('lab_results').insert(rows).select();
        return error ? { data: null, error: toDataError(error) } : { data: data ?? [], error: null };
      } catch (e) {
        return { data: null, error: toDataError(e) };
      }
    },
    saveLabExplanation: (id, text, generatedAt) =>
      written(() => client.from('lab_results').update({ ai_explanation: text, ai_explanation_generated_at: generatedAt }).eq('id', id)),
    async uploadLabReport(path, form) {
      try {
        const token = await accessTokenOf(client);
        // Each segment is encoded so a path can only ever name an object inside the bucket.
        const encoded = path.split('/').map(encodeURIComponent).join('/');
        const response = await upload(`${backendUrl}/storage/v1/object/${LAB_REPORTS_BUCKET}/${encoded}`, {
          method: 'POST',
          headers: token ? { Authorization: `Bearer ${token}` } : {},
          body: form,
        });
        if (response.status < 200 || response.status > 299) return failed({ message: `upload failed with status ${response.status}` });
        return { data: path, error: null };
      } catch (e) {
        return failed(toDataError(e));
      }
    },
  };
}
