import { useMemo } from 'react';

import { useHypoEventOps, type HypoEventOps } from '@/data';
import { useNotifications } from '@/reminders';

import { cancelHypoRecheck, scheduleHypoRecheck } from './recheckNotification';

/** The hypo event operations and the recheck reminder; nothing here throws. */
export type HypoService = HypoEventOps & {
  /** Schedules the recheck reminder 900 s ahead, replacing a pending one; false when the service refused. */
  scheduleHypoRecheck(): Promise<boolean>;
  /** Cancels the pending recheck reminder; silent when none is pending. */
  cancelHypoRecheck(): Promise<void>;
};

/** The low-glucose protocol's service, over the data services and the notification service at the root. */
export function useHypoService(): HypoService {
  const ops = useHypoEventOps();
  const notifications = useNotifications();
  return useMemo(
    () => ({
      ...ops,
      scheduleHypoRecheck: () => scheduleHypoRecheck(notifications),
      cancelHypoRecheck: () => cancelHypoRecheck(notifications),
    }),
    [ops, notifications],
  );
}
