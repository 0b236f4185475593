// The mapping onto expo-notifications, with the module replaced by a recorder.
import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notifications } from './notifications';
import { FOREGROUND_PRESENTATION, NOTIFICATION_CHANNELS } from './reminderRules';

// Jest hoists this call above the imports, and the adapter's require on first use receives the
// same recorder. The constants cover the trigger types and importances the adapter reads. The two
// permission functions have no default answer, so a test that calls them must supply one first.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DAILY: 'daily', TIME_INTERVAL: 'timeInterval' },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
}));

/**
 * Changes only the type: at run time this is the same mocked module, now seen by TypeScript as
 * mock functions.
 */
const expo = jest.mocked(ExpoNotifications);

// Clears the recorded calls but keeps the factory's implementations, so mock.calls[0] in a test is
// that test's own first call.
beforeEach(() => jest.clearAllMocks());

describe('expo-notifications adapter', () => {
  it('a daily reminder becomes a daily trigger at the local hour and minute on its channel', async () => {
    await notifications.schedule({
      identifier: 'fasting_check',
      title: 'Good morning!',
      body: 'Time to check your fasting glucose',
      sound: 'default',
      trigger: { type: 'daily', hour: 6, minute: 45, channelId: 'priority' },
    });
    // Title, body and sound move under content, while the identifier stays at the top level, where
    // the service finds it for a later cancel.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'fasting_check',
      content: { title: 'Good morning!', body: 'Time to check your fasting glucose', sound: 'default' },
      trigger: { type: 'daily', hour: 6, minute: 45, channelId: 'priority' },
    });
  });

  it('a one-shot becomes a non-repeating interval trigger', async () => {
    await notifications.schedule({
      identifier: 'hypo_recheck',
      title: 'Recheck your glucose now',
      body: 'b',
      sound: 'default',
      trigger: { type: 'once', seconds: 900, channelId: 'priority' },
    });
    // With repeats false the interval fires a single time. The 900 seconds, 15 minutes, pass
    // through unconverted.
    expect(expo.scheduleNotificationAsync.mock.calls[0]?.[0].trigger).toEqual({ type: 'timeInterval', seconds: 900, repeats: false, channelId: 'priority' });
  });

  it('the foreground handler answers with the presentation', async () => {
    notifications.setForegroundPresentation(FOREGROUND_PRESENTATION);
    // The adapter hands over a handler that the module would call for each arriving notification,
    // so the test takes it from the recorded call and invokes it itself. An empty notification is
    // enough, because the answer depends on the presentation alone.
    const handler = expo.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  // The last row covers a status the port has no name for, which must come out as denied both when
  // reading and when asking.
  it.each([
    ['granted', 'granted'],
    ['undetermined', 'undetermined'],
    ['denied', 'denied'],
    ['something new', 'denied'],
  ])('permission %p reads as %p', async (status, expected) => {
    expo.getPermissionsAsync.mockResolvedValueOnce({ status } as never);
    expo.requestPermissionsAsync.mockResolvedValueOnce({ status } as never);
    expect(await notifications.getPermission()).toBe(expected);
    expect(await notifications.requestPermission()).toBe(expected);
  });

  it('registers channels on Android only, with the platform sound where none is named', async () => {
    const os = Platform.OS;
    try {
      // setChannel reads Platform.OS on each call, so redefining it switches platform mid-test.
      // The property must stay configurable to be changed again for iOS and put back in the
      // finally block, which runs even when an assertion fails.
      Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
      for (const channel of NOTIFICATION_CHANNELS) await notifications.setChannel(channel);
      // The default channel names no sound, so the adapter leaves that key out; 3 and 4 are the
      // mock's importance constants.
      expect(expo.setNotificationChannelAsync.mock.calls).toEqual([
        ['default', { name: 'Reminders', importance: 3 }],
        ['priority', { name: 'Priority reminders', importance: 4, sound: 'default' }],
      ]);
      Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
      await notifications.setChannel(NOTIFICATION_CHANNELS[0]);
      // Still the two calls from the Android loop: on iOS setChannel returns before it reaches the
      // module.
      expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('lists the pending identifiers and cancels by identifier or all', async () => {
    // The module nests title and body under content and adds a trigger; listScheduled lifts the
    // two texts out and drops the trigger.
    expo.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: 'hypo_recheck', content: { title: 'Recheck your glucose now', body: 'b' }, trigger: null },
    ] as never);
    expect(await notifications.listScheduled()).toEqual([{ identifier: 'hypo_recheck', title: 'Recheck your glucose now', body: 'b' }]);
    await notifications.cancel('fasting_check');
    await notifications.cancelAll();
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('fasting_check');
    expect(expo.cancelAllScheduledNotificationsAsync).toHaveBeenCalledTimes(1);
  });
});
