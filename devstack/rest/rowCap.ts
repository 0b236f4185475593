// The hosted rows interface answers at most `[api] max_rows` rows per read
// (supabase/config.toml); the devstack does the same, so a read that forgets to
// page is cut here too, not only on the hosted backend.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { RestError } from './errors';

const CONFIG = join(__dirname, '../../supabase/config.toml');

/** `max_rows` of the `[api]` section of a config.toml text, or null when it has none. */
export function maxRowsOf(toml: string): number | null {
  let inApi = false;
  for (const line of toml.split('\n')) {
    const section = /^\s*\[([^\]]+)\]\s*$/.exec(line);
    if (section) {
      inApi = section[1]?.trim() === 'api';
      continue;
    }
    const m = inApi ? /^\s*max_rows\s*=\s*(\d+)\s*(#.*)?$/.exec(line) : null;
    if (m) return Number(m[1]);
  }
  return null;
}

/** The project's row cap; the file is read once per devstack. */
export function projectMaxRows(path: string = CONFIG): number {
  const cap = maxRowsOf(readFileSync(path, 'utf8'));
  if (cap === null || cap <= 0) throw new Error(`${path}: [api] max_rows is missing`);
  return cap;
}

/**
 * A `Range` request header (`Range-Unit: items`) as an offset and a limit: `0-999`, or `1000-` for
 * everything from there on. An unreadable or inverted range is 416, as PostgREST answers it.
 */
export function parseRangeHeader(header: string): { offset: number; limit?: number } {
  const m = /^\s*(\d+)-(\d*)\s*$/.exec(header);
  const from = m ? Number(m[1]) : NaN;
  const to = m && m[2] !== '' ? Number(m[2]) : null;
  if (!Number.isSafeInteger(from) || (to !== null && (!Number.isSafeInteger(to) || to < from))) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `An invalid range was specified: ${header}`);
  }
  return to === null ? { offset: from } : { offset: from, limit: to - from + 1 };
}
