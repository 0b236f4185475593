// The reminder scheduler: reminder choices, medication slots and learned times
// in key-value storage, and the whole set of repeating notifications rebuilt
// from them on every call.
import type { DataError, KeyValueStorage } from '../data';

import {
  computeLearnedTimes,
  LEARNING_PERIOD_MS,
  parseLearnedTimes,
  type GlucoseTimeRow,
  type LearnedTime,
  type MealTimeRow,
} from './learnedTimes';
import type { Notifications } from './notificationsPort';
import {
  FOREGROUND_PRESENTATION,
  HYPO_RECHECK_ID,
  medicationSlotReminders,
  NOTIFICATION_CHANNELS,
  overlayReminderPrefs,
  parseMedicationSlots,
  plannedReminders,
  refreshDateText,
  REMINDER_STORAGE_KEYS as KEYS,
  type MedicationForReminders,
  type ReminderPrefs,
  type SlotReminder,
} from './reminderRules';

/** A read of rows as the backend answers it: rows, or an error carrying a message. */
export type RowsResult<Row> = { data: readonly Row[] | null; error: DataError | null };

/** Reads one patient's rows logged at or after an ISO time (columns `logged_at` and the type column). */
export type LearningRowsReaders = {
  glucoseSince(userId: string, sinceIso: string): PromiseLike<RowsResult<GlucoseTimeRow>>;
  mealsSince(userId: string, sinceIso: string): PromiseLike<RowsResult<MealTimeRow>>;
};

export type ReminderSchedulerDeps = {
  storage: KeyValueStorage;
  notifications: Notifications;
  readers: LearningRowsReaders;
  /** The current moment (the phone's clock). */
  now?: () => Date;
};

async function readOrNull(storage: KeyValueStorage, key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

/** The scheduler over its collaborators. Creating it sets the foreground presentation, before anything is scheduled. */
export function createReminderScheduler({ storage, notifications, readers, now = () => new Date() }: ReminderSchedulerDeps) {
  notifications.setForegroundPresentation(FOREGROUND_PRESENTATION);

  /** Smart timing: on when nothing is stored (or storage cannot be read), otherwise exactly when "true" is stored. */
  async function isSmartRemindersEnabled(): Promise<boolean> {
    const stored = await readOrNull(storage, KEYS.smartEnabled);
    return stored === null || stored === 'true';
  }

  /** Stores smart timing on or off. */
  async function setSmartRemindersEnabled(enabled: boolean): Promise<void> {
    await storage.setItem(KEYS.smartEnabled, enabled ? 'true' : 'false');
  }

  /** The stored learned times; none when nothing usable is stored. */
  async function loadLearnedTimes(): Promise<Record<string, LearnedTime>> {
    return parseLearnedTimes(await readOrNull(storage, KEYS.learnedTimes));
  }

  /** Learns from the last 30 days and stores the result whole; on any failure stores nothing and returns what was stored. */
  async function updateLearnedTimesFromHistory(userId: string): Promise<Record<string, LearnedTime>> {
    try {
      const since = new Date(now().getTime() - LEARNING_PERIOD_MS).toISOString();
      const [glucose, meals] = await Promise.all([readers.glucoseSince(userId, since), readers.mealsSince(userId, since)]);
      if (glucose.error || meals.error || !glucose.data || !meals.data) return await loadLearnedTimes();
      const learned = computeLearnedTimes(glucose.data, meals.data);
      await storage.setItem(KEYS.learnedTimes, JSON.stringify(learned));
      return learned;
    } catch {
      return loadLearnedTimes();
    }
  }

  /** The defaults overlaid with the stored preferences. */
  async function loadReminderPrefs(): Promise<ReminderPrefs> {
    return overlayReminderPrefs(await readOrNull(storage, KEYS.prefs));
  }

  /** Stores the preferences. */
  async function saveReminderPrefs(prefs: ReminderPrefs): Promise<void> {
    await storage.setItem(KEYS.prefs, JSON.stringify(prefs));
  }

  /** The stored slot reminders; none when nothing usable is stored. */
  async function loadMedicationSlots(): Promise<SlotReminder[]> {
    return parseMedicationSlots(await readOrNull(storage, KEYS.medicationSlots));
  }

  /** Asks for permission unless granted, then registers both channels whatever the answer; true when granted. */
  async function requestNotificationPermissions(): Promise<boolean> {
    let status = await notifications.getPermission();
    if (status !== 'granted') status = await notifications.requestPermission();
    for (const channel of NOTIFICATION_CHANNELS) await notifications.setChannel(channel);
    return status === 'granted';
  }

  async function rebuild(prefs: ReminderPrefs): Promise<void> {
    // One cancel-all would also drop the recheck, which the treat-a-low screen promises stays on.
    const pending = await notifications.listScheduled();
    for (const { identifier } of pending) {
      if (identifier !== HYPO_RECHECK_ID) await notifications.cancel(identifier);
    }
    const learned = (await isSmartRemindersEnabled()) ? await loadLearnedTimes() : {};
    const slots = await loadMedicationSlots();
    for (const request of plannedReminders(prefs, learned, slots)) await notifications.schedule(request);
  }

  // Rebuilds run one after another: two interleaved at their waits could leave the
  // earlier call's reminders behind, and the last call must win.
  let lastRebuild: Promise<void> = Promise.resolve();
  // The choices of the latest rebuild asked for, which a change of language rebuilds again.
  let lastPrefs: ReminderPrefs | null = null;

  function queueRebuild(prefsAtRun: () => Promise<ReminderPrefs> | ReminderPrefs): Promise<void> {
    const run = lastRebuild.then(async () => rebuild(await prefsAtRun()));
    lastRebuild = run.catch(() => undefined);
    return run;
  }

  /** Replaces every scheduled notification, except a pending low-glucose recheck, by the reminders `prefs` call for. */
  function scheduleAllReminders(prefs: ReminderPrefs): Promise<void> {
    lastPrefs = prefs;
    return queueRebuild(() => prefs);
  }

  /**
   * Rebuilds the reminders in the app's current language (after the patient changed it): with the choices of
   * the latest rebuild, else the stored ones. It runs after any rebuild already asked for, so none is lost to it.
   */
  function rescheduleAll(): Promise<void> {
    return queueRebuild(() => lastPrefs ?? loadReminderPrefs());
  }

  /**
   * Stores the slot reminders of the active medications, then rebuilds the reminders. The first time there
   * are slot reminders to schedule and the patient was never asked, notification permission is asked for
   * here, where the reminders are about to matter (a patient who skipped it in onboarding would get none).
   */
  async function syncMedicationReminders(medications: readonly MedicationForReminders[], prefs: ReminderPrefs): Promise<void> {
    const slots = medicationSlotReminders(medications);
    await storage.setItem(KEYS.medicationSlots, JSON.stringify(slots));
    if (slots.length > 0 && (await notifications.getPermission()) === 'undetermined') await requestNotificationPermissions();
    await scheduleAllReminders(prefs);
  }

  /** With smart timing on, relearns the times and rebuilds the reminders; otherwise nothing. */
  async function refreshAdaptiveReminders(userId: string, prefs: ReminderPrefs): Promise<void> {
    if (!(await isSmartRemindersEnabled())) return;
    await updateLearnedTimesFromHistory(userId);
    await scheduleAllReminders(prefs);
  }

  /**
   * The refresh at most once per local day: today's date is stored before the refresh runs, so a failed refresh
   * waits for tomorrow. Resolves true when a refresh ran.
   */
  async function maybeRefreshAdaptiveReminders(userId: string): Promise<boolean> {
    if (!(await isSmartRemindersEnabled())) return false;
    const today = refreshDateText(now());
    if ((await readOrNull(storage, KEYS.lastRefresh)) === today) return false;
    await storage.setItem(KEYS.lastRefresh, today);
    await refreshAdaptiveReminders(userId, await loadReminderPrefs());
    return true;
  }

  /**
   * Cancels every scheduled notification and removes what the reminders stored (times learned from the
   * log, medication names in the slot texts): for a deleted account, whose phone keeps nothing of it.
   */
  async function forgetAll(): Promise<void> {
    lastPrefs = null;
    await notifications.cancelAll();
    await Promise.all(Object.values(KEYS).map((key) => storage.removeItem(key)));
  }

  return {
    forgetAll,
    isSmartRemindersEnabled,
    setSmartRemindersEnabled,
    loadLearnedTimes,
    updateLearnedTimesFromHistory,
    loadReminderPrefs,
    saveReminderPrefs,
    loadMedicationSlots,
    requestNotificationPermissions,
    scheduleAllReminders,
    rescheduleAll,
    syncMedicationReminders,
    refreshAdaptiveReminders,
    maybeRefreshAdaptiveReminders,
  };
}

/** The scheduler's operations. */
export type ReminderScheduler = ReturnType<typeof createReminderScheduler>;
