export { RemindersProvider, startReminders, useNotifications, useReminders } from './RemindersProvider';
export { notifications } from './notifications';
export { createReminderScheduler } from './scheduler';
export type { LearningRowsReaders, ReminderScheduler, ReminderSchedulerDeps, RowsResult } from './scheduler';
export {
  DEFAULT_CHANNEL,
  defaultReminderPrefs,
  HYPO_RECHECK_ID,
  MEDICATION_REMINDER_ID,
  MEDICATION_SLOTS,
  medicationSlotReminders,
  PRIORITY_CHANNEL,
  REMINDER_SOUND,
  slotsFromSchedule,
} from './reminderRules';
export type { MedicationForReminders, MedicationSlot, ReminderPref, ReminderPrefs, SlotReminder } from './reminderRules';
export { computeLearnedTimes, LEARNING_PERIOD_MS } from './learnedTimes';
export type { GlucoseTimeRow, LearnedTime, LearnedTimes, MealTimeRow } from './learnedTimes';
export type {
  ForegroundPresentation,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  Notifications,
  NotificationTrigger,
  ScheduledNotification,
} from './notificationsPort';
