// The local-notification service as the reminders see it: a small port so the
// scheduler runs in Node against a fake, and the web answers without a service.

/** Permission as the phone reports it. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** An Android notification channel; `sound` absent means the platform's default sound. */
export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'default' | 'high';
  sound?: string;
};

/** When a notification fires: daily at a local hour and minute, or once after a delay. */
export type NotificationTrigger =
  | { type: 'daily'; hour: number; minute: number; channelId: string }
  | { type: 'once'; seconds: number; channelId: string };

/** A notification to schedule; scheduling again under the same identifier replaces the earlier one. */
export type NotificationRequest = {
  identifier: string;
  title: string;
  body: string;
  sound: string;
  trigger: NotificationTrigger;
};

/** A notification waiting to fire, as the service lists it. */
export type ScheduledNotification = { identifier: string; title: string | null; body: string | null };

/** How a notification arriving while the application is in the foreground is shown. */
export type ForegroundPresentation = {
  showBanner: boolean;
  showInList: boolean;
  playSound: boolean;
  setBadge: boolean;
};

/** The phone's local notification service. Every operation may reject; callers pass failures on. */
export type Notifications = {
  /** Sets the foreground presentation for every later notification. */
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the patient; resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates or updates a channel (Android only; elsewhere nothing happens). */
  setChannel(channel: NotificationChannel): Promise<void>;
  schedule(request: NotificationRequest): Promise<void>;
  cancel(identifier: string): Promise<void>;
  cancelAll(): Promise<void>;
  listScheduled(): Promise<ScheduledNotification[]>;
};
