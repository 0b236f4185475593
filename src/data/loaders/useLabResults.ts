import { useCallback, useState } from 'react';

import { useAuth, useBackend } from '../AuthSession';
import type { DataError } from '../ports';
import type { LabResult } from '../types';
import { latestHba1c } from './derived';
import { selectLabResults } from './reads';
import { deleteLabResult } from './writes';
import { useKeyedLoad } from './useKeyedLoad';

const NO_ROWS: LabResult[] = [];

/** All the patient's lab results, latest test date first, with the latest HbA1c and `remove`. */
export function useLabResults() {
  const client = useBackend();
  const userId = useAuth().profile?.id ?? null;
  const run = useCallback(() => (userId ? selectLabResults(client, userId) : Promise.resolve([])), [client, userId]);
  const load = useKeyedLoad(userId, run);
  // Rows removed since the list was last loaded; a reload shows what the backend holds.
  const [hidden, setHidden] = useState<{ rows: LabResult[] | null; ids: ReadonlySet<string> }>({ rows: null, ids: new Set() });
  const loadedRows = load.value ?? NO_ROWS;
  const results = hidden.rows === loadedRows ? loadedRows.filter((r) => !hidden.ids.has(r.id)) : loadedRows;
  const { refresh } = load;

  const remove = useCallback(
    async (id: string): Promise<DataError | null> => {
      setHidden((h) => ({ rows: loadedRows, ids: new Set(h.rows === loadedRows ? [...h.ids, id] : [id]) }));
      const error = await deleteLabResult(client, id);
      if (error) await refresh();
      return error;
    },
    [client, loadedRows, refresh],
  );

  return { results, latestHba1c: latestHba1c(results), loading: load.pending, refresh, remove };
}
