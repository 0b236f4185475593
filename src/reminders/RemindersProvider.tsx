import { createContext, useContext, useState, type ReactNode } from 'react';

import { useReminderSources } from '../data';
import { notifications as phoneNotifications } from './notifications';
import type { Notifications } from './notificationsPort';
import { createReminderScheduler, type ReminderScheduler } from './scheduler';

type Reminders = { scheduler: ReminderScheduler; notifications: Notifications };
type ReminderSources = ReturnType<typeof useReminderSources>;

// One scheduler per data services (one per app run) and notification service. The services' recent
// logging times stand for the services: the same object for as long as they live.
const built = new WeakMap<object, Map<Notifications, Reminders>>();

function remindersFor({ storage, learningRows }: ReminderSources, notifications: Notifications): Reminders {
  let byService = built.get(learningRows);
  if (!byService) built.set(learningRows, (byService = new Map()));
  let reminders = byService.get(notifications);
  if (!reminders) {
    reminders = { scheduler: createReminderScheduler({ storage, notifications, readers: learningRows }), notifications };
    byService.set(notifications, reminders);
  }
  return reminders;
}

/**
 * Builds the app's reminder scheduler over the data services and the phone's notifications (or the
 * given ones: tests). Creating
 * it sets the foreground presentation, so the signed-in app calls this as soon as its services exist,
 * before any screen can schedule anything; screens then find the same scheduler.
 */
export function startReminders(sources: ReminderSources, notifications: Notifications = phoneNotifications): ReminderScheduler {
  return remindersFor(sources, notifications).scheduler;
}

const NotificationsContext = createContext<Notifications | null>(null);

type Props = {
  /** The notification service in place of the phone's (tests pass the in-memory fake). */
  notifications?: Notifications;
  children?: ReactNode;
};

/** Puts another notification service under the screens' scheduler (tests); builds it at once. */
export function RemindersProvider({ notifications = phoneNotifications, children }: Props) {
  const sources = useReminderSources();
  useState(() => remindersFor(sources, notifications));
  return <NotificationsContext.Provider value={notifications}>{children}</NotificationsContext.Provider>;
}

function useRemindersValue(): Reminders {
  return remindersFor(useReminderSources(), useContext(NotificationsContext) ?? phoneNotifications);
}

/** The reminder scheduler: preferences, medication slots, learned times, the rebuild of every reminder. */
export function useReminders(): ReminderScheduler {
  return useRemindersValue().scheduler;
}

/** The notification service itself, for one-shot notifications outside the daily set (the hypo recheck). */
export function useNotifications(): Notifications {
  return useRemindersValue().notifications;
}
