// What the reminder set holds, as pure rules: the preferences and their stored
// overlay, the medication slots of a schedule text, and the notifications that
// preferences, learned times and slots call for.
import { DEFAULT_REMINDERS } from '../core';
import { t } from '../i18n';

import type { LearnedTime } from './learnedTimes';
import type { ForegroundPresentation, NotificationChannel, NotificationRequest } from './notificationsPort';
import { isRecord, isTimeOfDay, parseJson } from './storedJson';

/** Channel of ordinary notifications. */
export const DEFAULT_CHANNEL = 'default';
/** Channel of the reminders and the low-glucose recheck. */
export const PRIORITY_CHANNEL = 'priority';

/** The two Android channels, both registered with the permission request (their names in the app's language). */
export const NOTIFICATION_CHANNELS = [
  {
    id: DEFAULT_CHANNEL,
    get name() {
      return t('reminders:channels.default');
    },
    importance: 'default',
  },
  {
    id: PRIORITY_CHANNEL,
    get name() {
      return t('reminders:channels.priority');
    },
    importance: 'high',
    sound: 'default',
  },
] as const satisfies readonly NotificationChannel[];

/** Notifications arriving in the foreground: banner and list, silent, badge untouched. */
export const FOREGROUND_PRESENTATION = {
  showBanner: true,
  showInList: true,
  playSound: false,
  setBadge: false,
} as const satisfies ForegroundPresentation;

/** Preference id of the medication reminders as a whole (only its `enabled` is used). */
export const MEDICATION_REMINDER_ID = 'medication';

/** Identifier of the low-glucose recheck, the one notification a rebuild of the reminders leaves pending. */
export const HYPO_RECHECK_ID = 'hypo_recheck';

/** Sound of every reminder. */
export const REMINDER_SOUND = 'default';

/** Key-value storage keys of the reminders. */
export const REMINDER_STORAGE_KEYS = {
  prefs: 'reminder_prefs',
  medicationSlots: 'med_reminder_slots',
  lastRefresh: 'adaptive_reminders_last_refresh',
  smartEnabled: 'smart_reminders_enabled',
  learnedTimes: 'adaptive_reminder_times',
} as const;

/** Day slots of medication doses, in order, with the local time of their daily reminder. */
export const MEDICATION_SLOTS = [
  { slot: 'Morning', hour: 8, minute: 0 },
  { slot: 'Afternoon', hour: 13, minute: 0 },
  { slot: 'Evening', hour: 18, minute: 0 },
  { slot: 'Night', hour: 21, minute: 0 },
] as const satisfies readonly { slot: string; hour: number; minute: number }[];
export type MedicationSlot = (typeof MEDICATION_SLOTS)[number]['slot'];

/**
 * One reminder's choice: on or off, and its local time (hour 0–23, minute 0–59). `chosen` marks a time the
 * patient set by hand, which smart timing then leaves where it is.
 */
export type ReminderPref = { enabled: boolean; hour: number; minute: number; chosen?: true };
/** Reminder choices by reminder id (the five daily ids and "medication"). */
export type ReminderPrefs = Record<string, ReminderPref>;

/** A medication slot with the names due in it, in medication order. */
export type SlotReminder = { slot: string; meds: string[] };

/** A medication as the reminders need it. */
export type MedicationForReminders = { medication_name: string; schedule: string | null | undefined };

/** Every daily reminder on at its default time, and the medication reminders on at 08:00. */
export function defaultReminderPrefs(): ReminderPrefs {
  const prefs: ReminderPrefs = {};
  for (const r of DEFAULT_REMINDERS) prefs[r.id] = { enabled: true, hour: r.hour, minute: r.minute };
  prefs[MEDICATION_REMINDER_ID] = { enabled: true, hour: 8, minute: 0 };
  return prefs;
}

function isReminderPref(value: unknown): value is ReminderPref {
  return isTimeOfDay(value) && typeof (value as { enabled?: unknown }).enabled === 'boolean';
}

/**
 * The defaults overlaid with stored preferences text: a stored entry replaces the default of its id whole,
 * stored ids beyond the defaults are kept; missing or unreadable text, or an unusable entry, keeps the defaults.
 */
export function overlayReminderPrefs(storedText: string | null): ReminderPrefs {
  const prefs = defaultReminderPrefs();
  const stored = parseJson(storedText);
  if (!isRecord(stored)) return prefs;
  for (const [id, entry] of Object.entries(stored)) {
    if (!isReminderPref(entry)) continue;
    prefs[id] = { enabled: entry.enabled, hour: entry.hour, minute: entry.minute };
    if (entry.chosen === true) prefs[id].chosen = true;
  }
  return prefs;
}

/** Stored slot reminders from their JSON text; missing or unreadable text gives none, unusable entries are dropped. */
export function parseMedicationSlots(storedText: string | null): SlotReminder[] {
  const stored = parseJson(storedText);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is SlotReminder =>
      isRecord(entry) && typeof entry.slot === 'string' && Array.isArray(entry.meds) && entry.meds.every((m) => typeof m === 'string'),
  ).map((entry) => ({ slot: entry.slot, meds: [...entry.meds] }));
}

const SLOT_PATTERNS = MEDICATION_SLOTS.map(({ slot }) => ({ slot, pattern: new RegExp(`${slot}\\s*(\\d+)`, 'i') }));

/** The slots a schedule text ("Morning 1, Night 2") gives a dose in, in slot order; a count of 0 or no text gives none. */
export function slotsFromSchedule(schedule: string | null | undefined): MedicationSlot[] {
  if (!schedule) return [];
  return SLOT_PATTERNS.filter(({ pattern }) => {
    const match = pattern.exec(schedule);
    return match !== null && Number(match[1]) > 0;
  }).map(({ slot }) => slot);
}

/** Slot reminders of medications: each slot that has any, in slot order, with its names in medication order. */
export function medicationSlotReminders(medications: readonly MedicationForReminders[]): SlotReminder[] {
  const names = new Map<MedicationSlot, string[]>();
  for (const medication of medications) {
    for (const slot of slotsFromSchedule(medication.schedule)) {
      names.set(slot, [...(names.get(slot) ?? []), medication.medication_name]);
    }
  }
  return MEDICATION_SLOTS.filter(({ slot }) => names.has(slot)).map(({ slot }) => ({ slot, meds: names.get(slot) ?? [] }));
}

/** "Metformin 500mg", "A and B", or "{count} medications" from three on. */
export function medicationText(meds: readonly string[]): string {
  const [first = '', second = ''] = meds;
  if (meds.length <= 1) return first;
  if (meds.length === 2) return t('reminders:twoMedications', { first, second });
  return t('reminders:medicationCount', { count: meds.length });
}

/** The daily notification of one slot reminder, in the app's language; null for a slot name outside the slot table. */
export function slotNotification(reminder: SlotReminder): NotificationRequest | null {
  const slot = MEDICATION_SLOTS.find((s) => s.slot === reminder.slot);
  if (!slot) return null;
  return {
    identifier: `medication_${slot.slot.toLowerCase()}`,
    title: t(`reminders:slots.${slot.slot}.title`),
    body: t(`reminders:slots.${slot.slot}.body`, { medications: medicationText(reminder.meds) }),
    sound: REMINDER_SOUND,
    trigger: { type: 'daily', hour: slot.hour, minute: slot.minute, channelId: PRIORITY_CHANNEL },
  };
}

/**
 * The whole reminder set, in scheduling order and in the app's language: each daily reminder with an enabled entry (at the time the patient
 * chose, else its learned time when there is one, else its preference time), then the slot reminders unless the medication entry is switched off.
 */
export function plannedReminders(
  prefs: ReminderPrefs,
  learned: Readonly<Record<string, LearnedTime>>,
  slots: readonly SlotReminder[],
): NotificationRequest[] {
  const planned: NotificationRequest[] = [];
  for (const reminder of DEFAULT_REMINDERS) {
    const pref = prefs[reminder.id];
    if (!pref?.enabled) continue;
    const time = pref.chosen ? pref : (learned[reminder.id] ?? pref);
    planned.push({
      identifier: reminder.id,
      title: t(`reminders:daily.${reminder.id}.title`),
      body: t(`reminders:daily.${reminder.id}.body`),
      sound: REMINDER_SOUND,
      trigger: { type: 'daily', hour: time.hour, minute: time.minute, channelId: PRIORITY_CHANNEL },
    });
  }
  if (prefs[MEDICATION_REMINDER_ID]?.enabled !== false) {
    for (const slot of slots) {
      const notification = slotNotification(slot);
      if (notification) planned.push(notification);
    }
  }
  return planned;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A moment's local date as the daily refresh stores it: "Thu Dec 03 2026". */
export function refreshDateText(moment: Date): string {
  const day = String(moment.getDate()).padStart(2, '0');
  const year = String(moment.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[moment.getDay()]} ${MONTHS[moment.getMonth()]} ${day} ${year}`;
}
