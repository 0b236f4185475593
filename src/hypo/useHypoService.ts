import { useMemo } from 'react';

import { useHypoEventOps, useReminderSources, type HypoEventOps, type KeyValueStorage } from '@/data';
import { useNotifications, useReminders } from '@/reminders';

import { cancelHypoRecheck, scheduleHypoRecheck } from './recheckNotification';

/** The hypo event operations and the recheck reminder; nothing here throws. */
export type HypoService = HypoEventOps & {
  /** Schedules the recheck reminder 900 s ahead, replacing a pending one; false when the service refused. */
  scheduleHypoRecheck(): Promise<boolean>;
  /** Cancels the pending recheck reminder; silent when none is pending. */
  cancelHypoRecheck(): Promise<void>;
  /** Asks for notification permission unless granted and registers the channels; true when granted, false when refused or failed. */
  askForNotifications(): Promise<boolean>;
  /** The phone's key-value storage, where the protocol keeps its place. */
  storage: KeyValueStorage;
};

/** The low-glucose protocol's service, over the data services and the notification service at the root. */
export function useHypoService(): HypoService {
  const ops = useHypoEventOps();
  const notifications = useNotifications();
  const reminders = useReminders();
  const { storage } = useReminderSources();
  return useMemo(
    () => ({
      ...ops,
      scheduleHypoRecheck: () => scheduleHypoRecheck(notifications),
      cancelHypoRecheck: () => cancelHypoRecheck(notifications),
      askForNotifications: () => reminders.requestNotificationPermissions().catch(() => false),
      storage,
    }),
    [ops, notifications, reminders, storage],
  );
}
