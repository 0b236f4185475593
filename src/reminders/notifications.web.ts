// Browsers offer no local scheduling that survives a closed tab, so on the web
// reminders are off: permission reads "denied" and nothing is ever scheduled.
import type { Notifications } from './notificationsPort';

/** Local notifications on the web: none. */
export const notifications = {
  setForegroundPresentation() {},
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  setChannel: async () => undefined,
  schedule: async () => undefined,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  listScheduled: async () => [],
} satisfies Notifications;
