/*
 * Picks the `glucoseEntry` member out of what the data services hook returns.
 */
import { useDataServices } from './DataProvider';
import type { GlucoseEntryOps } from './glucoseEntry';

/** The glucose entry's reads. */
export function useGlucoseEntryOps(): GlucoseEntryOps {
  return useDataServices().glucoseEntry;
}
