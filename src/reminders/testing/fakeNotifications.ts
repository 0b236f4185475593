// An in-memory notification service: it keeps the scheduled set as the phone
// would (one entry per identifier) and logs every call in order.
import type {
  ForegroundPresentation,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  Notifications,
} from '../notificationsPort';

type Operation = keyof Notifications;

export type FakeNotifications = Notifications & {
  /** The pending notifications by identifier, in scheduling order. */
  scheduled: Map<string, NotificationRequest & { scheduledAtMs: number }>;
  channels: Map<string, NotificationChannel>;
  presentation: ForegroundPresentation | null;
  /** Every call in order: "setForegroundPresentation", "schedule:fasting_check", "cancel:x", "cancelAll", ... */
  calls: string[];
  /** The permission the phone holds now, and what the patient answers when asked. */
  permission: NotificationPermission;
  answer: NotificationPermission;
  /** Makes every later call of `operation` reject with `message`. */
  failOn(operation: Operation, message?: string): void;
};

/** A fake notification service; `now` stamps each scheduled entry (for one-shot due times). */
export function fakeNotifications(options: { permission?: NotificationPermission; answer?: NotificationPermission; now?: () => number } = {}): FakeNotifications {
  const now = options.now ?? Date.now;
  const failing = new Map<Operation, string>();
  const check = (operation: Operation) => {
    const message = failing.get(operation);
    if (message !== undefined) throw new Error(message);
  };
  const fake: FakeNotifications = {
    scheduled: new Map(),
    channels: new Map(),
    presentation: null,
    calls: [],
    permission: options.permission ?? 'undetermined',
    answer: options.answer ?? 'granted',
    failOn(operation, message = `${operation} failed`) {
      failing.set(operation, message);
    },
    setForegroundPresentation(presentation) {
      fake.calls.push('setForegroundPresentation');
      check('setForegroundPresentation');
      fake.presentation = { ...presentation };
    },
    async getPermission() {
      fake.calls.push('getPermission');
      check('getPermission');
      return fake.permission;
    },
    async requestPermission() {
      fake.calls.push('requestPermission');
      check('requestPermission');
      fake.permission = fake.answer;
      return fake.permission;
    },
    async setChannel(channel) {
      fake.calls.push(`setChannel:${channel.id}`);
      check('setChannel');
      fake.channels.set(channel.id, { ...channel });
    },
    async schedule(request) {
      fake.calls.push(`schedule:${request.identifier}`);
      check('schedule');
      fake.scheduled.delete(request.identifier);
      fake.scheduled.set(request.identifier, { ...request, trigger: { ...request.trigger }, scheduledAtMs: now() });
    },
    async cancel(identifier) {
      fake.calls.push(`cancel:${identifier}`);
      check('cancel');
      fake.scheduled.delete(identifier);
    },
    async cancelAll() {
      fake.calls.push('cancelAll');
      check('cancelAll');
      fake.scheduled.clear();
    },
    async listScheduled() {
      fake.calls.push('listScheduled');
      check('listScheduled');
      return [...fake.scheduled.values()].map((r) => ({ identifier: r.identifier, title: r.title, body: r.body }));
    },
  };
  return fake;
}
