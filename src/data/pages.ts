// Reads that can pass the backend's row cap, read page by page.
import { toDataError } from './backendClient';
import type { Result } from './ports';

/**
 * Rows the rows interface answers per request at most: `[api] max_rows` in supabase/config.toml.
 * A page this full means "there may be more"; a shorter one is the last.
 */
export const MAX_ROWS = 1000;

type Page<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

/**
 * Every row of a read, asking `page(from, to)` (inclusive, as `.range`) until a page comes back short.
 * The read must be ordered by a unique key last (`id`), or rows of equal times could be skipped or
 * repeated between pages. A failed or thrown page fails the whole read: a cut list is never returned.
 */
export async function readAllPages<T>(page: (from: number, to: number) => Page<T>, pageRows: number = MAX_ROWS): Promise<Result<T[]>> {
  const rows: T[] = [];
  try {
    for (;;) {
      const { data, error } = await page(rows.length, rows.length + pageRows - 1);
      if (error || !data) return { data: null, error: toDataError(error) };
      rows.push(...data);
      if (data.length < pageRows) return { data: rows, error: null };
    }
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}
