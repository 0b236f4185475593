// The phone's notification service through expo-notifications.
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermission, Notifications, NotificationTrigger } from './notificationsPort';

function expoTrigger(trigger: NotificationTrigger): ExpoNotifications.NotificationTriggerInput {
  if (trigger.type === 'daily') {
    // No exact-alarm permission (SCHEDULE_EXACT_ALARM / USE_EXACT_ALARM) is asked for: a
    // reminder a few minutes late is fine, and Android 12+ may refuse it anyway. The
    // module sets an exact alarm where the phone allows one and an inexact
    // while-idle alarm where it does not, so the daily reminders are always scheduled.
    return {
      type: ExpoNotifications.SchedulableTriggerInputTypes.DAILY,
      hour: trigger.hour,
      minute: trigger.minute,
      channelId: trigger.channelId,
    };
  }
  return {
    type: ExpoNotifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
    seconds: trigger.seconds,
    repeats: false,
    channelId: trigger.channelId,
  };
}

// Unknown answers count as refused, so nothing reads as granted by accident.
function permissionOf(status: string): NotificationPermission {
  return status === 'granted' || status === 'undetermined' ? status : 'denied';
}

const IMPORTANCE = {
  default: ExpoNotifications.AndroidImportance.DEFAULT,
  high: ExpoNotifications.AndroidImportance.HIGH,
} as const;

/** Local notifications on Android and iOS. */
export const notifications = {
  setForegroundPresentation(presentation) {
    ExpoNotifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.showBanner,
        shouldShowList: presentation.showInList,
        shouldPlaySound: presentation.playSound,
        shouldSetBadge: presentation.setBadge,
      }),
    });
  },
  async getPermission() {
    return permissionOf((await ExpoNotifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return permissionOf((await ExpoNotifications.requestPermissionsAsync()).status);
  },
  async setChannel(channel) {
    if (Platform.OS !== 'android') return;
    await ExpoNotifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      ...(channel.sound === undefined ? {} : { sound: channel.sound }),
    });
  },
  async schedule(request) {
    await ExpoNotifications.scheduleNotificationAsync({
      identifier: request.identifier,
      content: { title: request.title, body: request.body, sound: request.sound },
      trigger: expoTrigger(request.trigger),
    });
  },
  async cancel(identifier) {
    await ExpoNotifications.cancelScheduledNotificationAsync(identifier);
  },
  async cancelAll() {
    await ExpoNotifications.cancelAllScheduledNotificationsAsync();
  },
  async listScheduled() {
    const requests = await ExpoNotifications.getAllScheduledNotificationsAsync();
    return requests.map((r) => ({ identifier: r.identifier, title: r.content.title, body: r.content.body }));
  },
} satisfies Notifications;
