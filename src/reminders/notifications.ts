// The phone's notification service through expo-notifications.
import { Platform } from 'react-native';

import type { NotificationPermission, Notifications, NotificationTrigger } from './notificationsPort';

import type * as ExpoNotificationsModule from 'expo-notifications';

type ExpoNotifications = typeof ExpoNotificationsModule;

let loaded: ExpoNotifications | null = null;

// Loaded on first use rather than at start-up: in Expo Go on Android, merely importing
// the module throws (its push-token listener), and that must not stop the app from
// starting; the failure then reaches the caller of the operation instead.
function expoNotifications(): ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as ExpoNotifications;
  return loaded;
}

function expoTrigger(expo: ExpoNotifications, trigger: NotificationTrigger) {
  if (trigger.type === 'daily') {
    // No exact-alarm permission (SCHEDULE_EXACT_ALARM / USE_EXACT_ALARM) is asked for: a
    // reminder a few minutes late is fine, and Android 12+ may refuse it anyway. The
    // module sets an exact alarm where the phone allows one and an inexact
    // while-idle alarm where it does not, so the daily reminders are always scheduled.
    return {
      type: expo.SchedulableTriggerInputTypes.DAILY,
      hour: trigger.hour,
      minute: trigger.minute,
      channelId: trigger.channelId,
    } as const;
  }
  return {
    type: expo.SchedulableTriggerInputTypes.TIME_INTERVAL,
    seconds: trigger.seconds,
    repeats: false,
    channelId: trigger.channelId,
  } as const;
}

// Unknown answers count as refused, so nothing reads as granted by accident.
function permissionOf(status: string): NotificationPermission {
  return status === 'granted' || status === 'undetermined' ? status : 'denied';
}

/** Local notifications on Android and iOS. */
export const notifications = {
  setForegroundPresentation(presentation) {
    let expo: ExpoNotifications;
    try {
      expo = expoNotifications();
    } catch {
      return; // nothing can be scheduled either; those calls report the failure
    }
    expo.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.showBanner,
        shouldShowList: presentation.showInList,
        shouldPlaySound: presentation.playSound,
        shouldSetBadge: presentation.setBadge,
      }),
    });
  },
  async getPermission() {
    const expo = expoNotifications();
    return permissionOf((await expo.getPermissionsAsync()).status);
  },
  async requestPermission() {
    const expo = expoNotifications();
    return permissionOf((await expo.requestPermissionsAsync()).status);
  },
  async setChannel(channel) {
    if (Platform.OS !== 'android') return;
    const expo = expoNotifications();
    await expo.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: channel.importance === 'high' ? expo.AndroidImportance.HIGH : expo.AndroidImportance.DEFAULT,
      ...(channel.sound === undefined ? {} : { sound: channel.sound }),
    });
  },
  async schedule(request) {
    const expo = expoNotifications();
    await expo.scheduleNotificationAsync({
      identifier: request.identifier,
      content: { title: request.title, body: request.body, sound: request.sound },
      trigger: expoTrigger(expo, request.trigger),
    });
  },
  async cancel(identifier) {
    await expoNotifications().cancelScheduledNotificationAsync(identifier);
  },
  async cancelAll() {
    await expoNotifications().cancelAllScheduledNotificationsAsync();
  },
  async listScheduled() {
    const requests = await expoNotifications().getAllScheduledNotificationsAsync();
    return requests.map((r) => ({ identifier: r.identifier, title: r.content.title, body: r.content.body }));
  },
} satisfies Notifications;
