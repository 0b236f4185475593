// The one-shot reminder to recheck after a low was treated. It goes through the
// notification port of the reminders, on their priority channel; rebuilding the
// daily reminders leaves it pending.
import { HYPO_CARBS_G, HYPO_RECHECK_MINUTES, HYPO_THRESHOLD } from '@/core';
import { t } from '@/i18n';
import { HYPO_RECHECK_ID, PRIORITY_CHANNEL, REMINDER_SOUND, type NotificationRequest, type Notifications } from '@/reminders';

/** Seconds from scheduling to the recheck reminder: 15 minutes. */
export const HYPO_RECHECK_SECONDS = HYPO_RECHECK_MINUTES * 60;

/** The recheck notification: once, 900 s after scheduling, on the priority channel; its texts in the language at scheduling. */
export const HYPO_RECHECK_REQUEST = {
  identifier: HYPO_RECHECK_ID,
  get title() {
    return t('hypo:notification.title');
  },
  get body() {
    return t('hypo:notification.body', { minutes: HYPO_RECHECK_MINUTES, threshold: HYPO_THRESHOLD, carbs: HYPO_CARBS_G });
  },
  sound: REMINDER_SOUND,
  trigger: { type: 'once', seconds: HYPO_RECHECK_SECONDS, channelId: PRIORITY_CHANNEL },
} as const satisfies NotificationRequest;

/** Schedules the recheck reminder, replacing a pending one; a failure of the service is swallowed (false). */
export async function scheduleHypoRecheck(notifications: Notifications): Promise<boolean> {
  try {
    await notifications.schedule({ ...HYPO_RECHECK_REQUEST, trigger: { ...HYPO_RECHECK_REQUEST.trigger } });
    return true;
  } catch {
    return false;
  }
}

/** Cancels the pending recheck reminder; a failure (none pending, for instance) is ignored. */
export async function cancelHypoRecheck(notifications: Notifications): Promise<void> {
  try {
    await notifications.cancel(HYPO_RECHECK_ID);
  } catch {
    // Nothing pending, or the service refused: either way nothing is left to do.
  }
}
