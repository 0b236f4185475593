/*
 * Exercises the recheck reminder's scheduling and cancelling against an in-memory notification
 * port, whose `scheduled` map shows what is pending after the calls.
 */
import { fakeNotifications } from '@/reminders/testing/fakeNotifications';

import { cancelHypoRecheck, scheduleHypoRecheck } from './recheckNotification';

describe('the recheck notification', () => {
  it('scheduled twice leaves one pending, due 900 s after the second call, on the priority channel', async () => {
    // The fake reads this variable through the closure, so moving it forward dates the second
    // request: 1,000,000 + 120,000 = 1,120,000 ms.
    let clock = 1_000_000;
    const notifications = fakeNotifications({ now: () => clock });
    expect(await scheduleHypoRecheck(notifications)).toBe(true);
    clock += 120_000;
    await scheduleHypoRecheck(notifications);

    // Both calls use the same identifier, so the second request takes the place of the first and
    // the wait starts again from it.
    expect([...notifications.scheduled.keys()]).toEqual(['hypo_recheck']);
    const pending = notifications.scheduled.get('hypo_recheck');
    expect(pending).toEqual({
      identifier: 'hypo_recheck',
      title: 'Recheck your glucose now',
      body: 'It has been 15 minutes since you treated a low. Check again — if you are still under 70 mg/dL, take another 15 g of fast carbs.',
      sound: 'default',
      trigger: { type: 'once', seconds: 900, channelId: 'priority' },
      scheduledAtMs: 1_120_000,
    });
  });

  it('cancelling removes it; cancelling with none pending or a failing service is silent', async () => {
    const notifications = fakeNotifications();
    await scheduleHypoRecheck(notifications);
    await cancelHypoRecheck(notifications);
    expect(notifications.scheduled.size).toBe(0);
    await expect(cancelHypoRecheck(notifications)).resolves.toBeUndefined();

    // A rejected cancel must still resolve, while a rejected schedule is reported as false: the
    // caller can then tell that no reminder was set.
    notifications.failOn('cancel', 'No notification with that identifier');
    await expect(cancelHypoRecheck(notifications)).resolves.toBeUndefined();
    notifications.failOn('schedule');
    await expect(scheduleHypoRecheck(notifications)).resolves.toBe(false);
  });
});
