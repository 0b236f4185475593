import { useDataServices } from './DataProvider';
import type { SetAsideList } from './writeQueue';

/** The write queue's set-aside entries, for the settings tab. */
export function useSetAside(): SetAsideList {
  return useDataServices().setAside;
}
