import { createContext, useContext, useState, type ReactNode } from 'react';

import { useReminderSources } from '../data';
import { notifications as phoneNotifications } from './notifications';
import type { Notifications } from './notificationsPort';
import { createReminderScheduler, type ReminderScheduler } from './scheduler';

type Reminders = { scheduler: ReminderScheduler; notifications: Notifications };

const RemindersContext = createContext<Reminders | null>(null);

type Props = {
  /** The notification service; the phone's by default (tests pass the in-memory fake). */
  notifications?: Notifications;
  children?: ReactNode;
};

/**
 * One reminder scheduler for the app's lifetime, over the data services' storage
 * and recent logging times. Creating it sets the foreground presentation, so it
 * sits at the root, before any screen can schedule anything.
 */
export function RemindersProvider({ notifications = phoneNotifications, children }: Props) {
  const { storage, learningRows } = useReminderSources();
  const [value] = useState<Reminders>(() => ({
    scheduler: createReminderScheduler({ storage, notifications, readers: learningRows }),
    notifications,
  }));
  return <RemindersContext.Provider value={value}>{children}</RemindersContext.Provider>;
}

function useRemindersContext(): Reminders {
  const value = useContext(RemindersContext);
  if (!value) throw new Error('useReminders must be used within a RemindersProvider');
  return value;
}

/** The reminder scheduler: preferences, medication slots, learned times, the rebuild of every reminder. */
export function useReminders(): ReminderScheduler {
  return useRemindersContext().scheduler;
}

/** The notification service itself, for one-shot notifications outside the daily set (the hypo recheck). */
export function useNotifications(): Notifications {
  return useRemindersContext().notifications;
}
