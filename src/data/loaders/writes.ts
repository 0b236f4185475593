// The loaders' own writes (rows outside the offline write queue), apart from the reads.
import { toDataError, type DatabaseClient } from '../backendClient';
import type { DataError } from '../ports';

/** Deletes one lab result; the error, or null. */
export async function deleteLabResult(client: DatabaseClient, id: string): Promise<DataError | null> {
  try {
    const { error } = await client.from('lab_results').delete().eq('id', id);
    return error ? toDataError(error) : null;
  } catch (e) {
    return toDataError(e);
  }
}
