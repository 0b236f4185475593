import { memoryStorage } from '../testing/fakes';

import { notifications } from './notifications.web';
import { defaultReminderPrefs } from './reminderRules';
import { createReminderScheduler } from './scheduler';

describe('notifications on the web', () => {
  it('permission reads "denied" and the scheduler completes without scheduling anything', async () => {
    const storage = memoryStorage();
    const none = async () => ({ data: [], error: null });
    const scheduler = createReminderScheduler({ storage, notifications, readers: { glucoseSince: none, mealsSince: none } });
    expect(await notifications.getPermission()).toBe('denied');
    expect(await scheduler.requestNotificationPermissions()).toBe(false);
    await scheduler.syncMedicationReminders([{ medication_name: 'Metformin 500mg', schedule: 'Morning 1' }], defaultReminderPrefs());
    // True means the day's refresh ran, not that a reminder was set: the empty storage holds no
    // earlier refresh date.
    await expect(scheduler.maybeRefreshAdaptiveReminders('patient-1')).resolves.toBe(true);
    expect(await notifications.listScheduled()).toEqual([]);
  });
});
