/*
 * Drives the reminder scheduler from its public calls down to what ends up in storage and in a
 * fake notification service. Each test builds its own world with setup, whose clock, rows and fake
 * stay reachable, so a test can move time, change the history or make an operation fail between
 * calls. Results are read back from the fake's scheduled set, its call log and the raw storage
 * map, not from the scheduler's internals. Storage texts are written out literally in many places,
 * so a changed key or stored shape shows up here. The language is state shared by the tests, and
 * the group that changes it puts English back.
 */
import { DEFAULT_REMINDERS } from '../core';
import { setLanguage } from '../i18n';
import { memoryStorage } from '../testing/fakes';

import type { GlucoseTimeRow, MealTimeRow } from './learnedTimes';
import { defaultReminderPrefs, REMINDER_STORAGE_KEYS, type ReminderPrefs } from './reminderRules';
import { createReminderScheduler, type LearningRowsReaders } from './scheduler';
import { fakeNotifications } from './testing/fakeNotifications';

const USER = 'patient-1';
/**
 * Months count from 1 here, while Date counts them from 0. The result is a local time, as the
 * daily reminders and the refresh date are, so the expectations do not depend on the time zone of
 * the machine.
 */
const local = (year: number, month: number, day: number, hour = 9, minute = 0) => new Date(year, month - 1, day, hour, minute);

/**
 * Options fill the storage and history before the scheduler exists. The returned clock and rows
 * are the same objects the closures read, so assigning clock.now or rows.glucose later takes
 * effect on the next call; replacing the destructured variables themselves would not.
 */
function setup(options: { stored?: Record<string, string>; glucose?: GlucoseTimeRow[]; meals?: MealTimeRow[] } = {}) {
  const storage = memoryStorage(options.stored);
  const clock = { now: local(2026, 12, 3) };
  // The fake and the scheduler share one clock, the fake taking it in milliseconds and the
  // scheduler as a Date. Both get a function rather than a value, so moving clock.now reaches
  // both.
  const notifications = fakeNotifications({ now: () => clock.now.getTime() });
  const rows = { glucose: options.glucose ?? [], meals: options.meals ?? [], failGlucose: false, throwMeals: false };
  const queries: { table: string; userId: string; since: string }[] = [];
  const readers: LearningRowsReaders = {
    glucoseSince: async (userId, since) => {
      // Recorded before the outcome is decided, so a read that fails still counts in queries. The
      // rows come back whatever since says; the 30-day window is checked through this record
      // alone.
      queries.push({ table: 'glucose_logs', userId, since });
      return rows.failGlucose ? { data: null, error: { message: 'offline' } } : { data: rows.glucose, error: null };
    },
    mealsSince: async (userId, since) => {
      queries.push({ table: 'meal_logs', userId, since });
      // The two readers fail in different ways: glucose resolves with an error object, as a
      // refused query does, while meals rejects, as a lost connection does. The scheduler has to
      // cope with both.
      if (rows.throwMeals) throw new TypeError('fetch failed');
      return { data: rows.meals, error: null };
    },
  };
  const scheduler = createReminderScheduler({ storage, notifications, readers, now: () => clock.now });
  return { storage, notifications, scheduler, rows, queries, clock };
}

/** Identifier → "HH:MM" of every daily notification in the fake's set. */
function dailyTimes(notifications: ReturnType<typeof fakeNotifications>): Record<string, string> {
  const times: Record<string, string> = {};
  for (const [id, r] of notifications.scheduled) {
    // One-off notifications such as the recheck have a delay instead of an hour and are left out.
    // Keys keep the order of scheduling, which some tests compare through Object.keys.
    if (r.trigger.type === 'daily') times[id] = `${String(r.trigger.hour).padStart(2, '0')}:${String(r.trigger.minute).padStart(2, '0')}`;
  }
  return times;
}

/**
 * One fasting reading a day from 20 November 2026 on, so four times fall on the 20th to the 23rd,
 * inside the 30 days before the clock's 3 December. Each time is built as local and stored as a
 * UTC text, so reading it back in local time gives the same hour and minute.
 */
const fastingReadings = (...times: string[]): GlucoseTimeRow[] =>
  times.map((t, i) => {
    const [h, m] = t.split(':').map(Number);
    return { logged_at: local(2026, 11, 20 + i, h, m).toISOString(), measurement_type: 'fasting' };
  });

describe('foreground presentation', () => {
  it('is set when the scheduler is created, before anything is scheduled: banner and list, silent, no badge', async () => {
    const { notifications, scheduler } = setup();
    // Compared with the whole call log: creating the scheduler makes exactly this one call, and
    // asks for no permission and registers no channel yet.
    expect(notifications.calls).toEqual(['setForegroundPresentation']);
    expect(notifications.presentation).toEqual({ showBanner: true, showInList: true, playSound: false, setBadge: false });
    await scheduler.scheduleAllReminders(defaultReminderPrefs());
    expect(notifications.calls.filter((c) => c === 'setForegroundPresentation')).toHaveLength(1);
  });
});

describe('reminder preferences', () => {
  // Built while the tests are being collected, because the it.each table below needs it before any
  // test runs. The rows spread it into new objects, so it stays unchanged between them.
  const defaults = defaultReminderPrefs();

  it('defaults: every daily reminder on at its table time, and medication on at 08:00', () => {
    // The times are spelled out instead of taken from DEFAULT_REMINDERS, so a change to that table
    // has to be made here as well.
    expect(defaults).toEqual({
      fasting_check: { enabled: true, hour: 7, minute: 0 },
      breakfast_log: { enabled: true, hour: 8, minute: 0 },
      lunch_check: { enabled: true, hour: 12, minute: 30 },
      dinner_check: { enabled: true, hour: 19, minute: 0 },
      bedtime_check: { enabled: true, hour: 21, minute: 30 },
      medication: { enabled: true, hour: 8, minute: 0 },
    });
  });

  // In the last row lunch_check fails because "yes" is not a boolean, and dinner_check because it
  // has no hour or minute. Neither is merged field by field: lunch stays at 12:30, not at the
  // stored 12:00.
  it.each<[string, string | undefined, ReminderPrefs]>([
    ['nothing stored', undefined, defaults],
    ['text that is not JSON', '{"fasting_check":', defaults],
    ['JSON that is not an object', '[1,2]', defaults],
    ['a stored entry replaces its default whole; others keep theirs', '{"fasting_check":{"enabled":false,"hour":6,"minute":15}}', {
      ...defaults,
      fasting_check: { enabled: false, hour: 6, minute: 15 },
    }],
    ['stored ids beyond the defaults stay', '{"custom":{"enabled":true,"hour":10,"minute":5}}', { ...defaults, custom: { enabled: true, hour: 10, minute: 5 } }],
    ['an unusable stored entry keeps the default', '{"lunch_check":{"enabled":"yes","hour":12,"minute":0},"dinner_check":{"enabled":true}}', defaults],
  ])('load: %s', async (_name, stored, expected) => {
    // Without a stored text the key is left out altogether, which is the state of a first start.
    const { scheduler } = setup({ stored: stored === undefined ? {} : { reminder_prefs: stored } });
    expect(await scheduler.loadReminderPrefs()).toEqual(expected);
  });

  it('load: a storage failure gives the defaults', async () => {
    const { scheduler, storage } = setup();
    // Nothing is stored, so the defaults are the answer either way; what counts is that the
    // rejected read does not reach the caller.
    storage.getItem = async () => {
      throw new Error('storage unavailable');
    };
    expect(await scheduler.loadReminderPrefs()).toEqual(defaults);
  });

  it('save stores JSON under "reminder_prefs" and load reads it back', async () => {
    const { scheduler, storage } = setup();
    const prefs = { ...defaults, bedtime_check: { enabled: false, hour: 22, minute: 0 } };
    await scheduler.saveReminderPrefs(prefs);
    expect(JSON.parse(storage.map.get('reminder_prefs') ?? '')).toEqual(prefs);
    expect(await scheduler.loadReminderPrefs()).toEqual(prefs);
  });
});

describe('requestNotificationPermissions', () => {
  // Only "granted" skips the question. An earlier "denied" is asked again here, unlike in the
  // medication sync further down, which asks only when the permission is still undetermined.
  it.each([
    ['already granted: not asked again', 'granted', 'denied', true, ['getPermission']],
    ['undetermined, then granted', 'undetermined', 'granted', true, ['getPermission', 'requestPermission']],
    ['undetermined, then refused', 'undetermined', 'denied', false, ['getPermission', 'requestPermission']],
    ['refused before: asked again, refused again', 'denied', 'denied', false, ['getPermission', 'requestPermission']],
  ] as const)('%s', async (_name, permission, answer, granted, asks) => {
    const { scheduler, notifications } = setup();
    notifications.permission = permission;
    notifications.answer = answer;
    // Drops the setForegroundPresentation entry left by creating the scheduler, so the log below
    // starts with the permission calls.
    notifications.calls.length = 0;
    expect(await scheduler.requestNotificationPermissions()).toBe(granted);
    // Both channels are registered after the answer, and also when it is a refusal. The order is
    // that of NOTIFICATION_CHANNELS.
    expect(notifications.calls).toEqual([...asks, 'setChannel:default', 'setChannel:priority']);
    expect([...notifications.channels.values()]).toEqual([
      { id: 'default', name: 'Reminders', importance: 'default' },
      { id: 'priority', name: 'Priority reminders', importance: 'high', sound: 'default' },
    ]);
  });
});

describe('scheduleAllReminders', () => {
  it('schedules the five daily reminders in table order, with their texts, daily on the priority channel', async () => {
    const { scheduler, notifications } = setup();
    await scheduler.scheduleAllReminders(defaultReminderPrefs());
    // The fake's scheduledAtMs stamp is taken off before comparing. The expected title and body
    // come from the core table while the scheduler takes them from the translations, so the
    // English texts in the two places must agree.
    expect([...notifications.scheduled.values()].map(({ scheduledAtMs: _, ...r }) => r)).toEqual(
      DEFAULT_REMINDERS.map((r) => ({
        identifier: r.id,
        title: r.title,
        body: r.body,
        sound: 'default',
        trigger: { type: 'daily', hour: r.hour, minute: r.minute, channelId: 'priority' },
      })),
    );
  });

  it('follows the preferences: no entry or an entry switched off schedules nothing; its own time otherwise', async () => {
    const { scheduler, notifications } = setup();
    // Lunch loses its entry entirely while dinner keeps one that is switched off, the two ways a
    // daily reminder is skipped. A missing entry means off here, whereas a missing medication
    // entry means on.
    const { lunch_check: _lunch, ...withoutLunch } = defaultReminderPrefs();
    await scheduler.scheduleAllReminders({
      ...withoutLunch,
      dinner_check: { enabled: false, hour: 19, minute: 0 },
      bedtime_check: { enabled: true, hour: 22, minute: 45 },
    });
    expect(dailyTimes(notifications)).toEqual({ fasting_check: '07:00', breakfast_log: '08:00', bedtime_check: '22:45' });
  });

  it('replaces what was scheduled before but spares a pending recheck', async () => {
    const { scheduler, notifications, clock } = setup();
    await notifications.schedule({
      identifier: 'hypo_recheck',
      title: 'Recheck your glucose now',
      body: 'It has been 15 minutes since you treated a low.',
      sound: 'default',
      trigger: { type: 'once', seconds: 900, channelId: 'priority' },
    });
    const recheck = notifications.scheduled.get('hypo_recheck');
    await scheduler.syncMedicationReminders([{ medication_name: 'Metformin 500mg', schedule: 'Evening 1' }], defaultReminderPrefs());
    expect(notifications.scheduled.has('medication_evening')).toBe(true);

    // Five minutes later a recheck that was cancelled and scheduled afresh would carry a new time
    // stamp. Comparing the whole entry, and looking for a cancel call, tells a spared recheck from
    // a recreated one.
    clock.now = local(2026, 12, 3, 9, 5);
    // The empty list clears the evening slot and the preferences switch fasting off, so the second
    // rebuild must remove two earlier notifications while it sets the other four daily ones again.
    await scheduler.syncMedicationReminders([], { ...defaultReminderPrefs(), fasting_check: { enabled: false, hour: 7, minute: 0 } });
    expect([...notifications.scheduled.keys()].sort()).toEqual(['bedtime_check', 'breakfast_log', 'dinner_check', 'hypo_recheck', 'lunch_check']);
    expect(notifications.scheduled.get('hypo_recheck')).toEqual(recheck);
    expect(notifications.calls).not.toContain('cancel:hypo_recheck');
  });

  it('with overlapping calls the last one wins', async () => {
    const { scheduler, notifications } = setup();
    const allOff: ReminderPrefs = Object.fromEntries(Object.keys(defaultReminderPrefs()).map((id) => [id, { enabled: false, hour: 8, minute: 0 }]));
    // Both calls start before either has finished. If their steps mixed, reminders scheduled by
    // the first could land after the second had cleared the set, and the size would not be 0.
    await Promise.all([scheduler.scheduleAllReminders(defaultReminderPrefs()), scheduler.scheduleAllReminders(allOff)]);
    expect(notifications.scheduled.size).toBe(0);
  });

  it('passes a failure of the notification service to the caller, and the next call still runs', async () => {
    const { scheduler, notifications } = setup();
    notifications.failOn('schedule', 'scheduling refused');
    await expect(scheduler.scheduleAllReminders(defaultReminderPrefs())).rejects.toThrow('scheduling refused');
    // A different operation and message for the second call prove that it really ran: it rejects
    // with its own failure, not with the one left over from the first.
    notifications.failOn('listScheduled', 'service gone');
    await expect(scheduler.scheduleAllReminders(defaultReminderPrefs())).rejects.toThrow('service gone');
  });

  describe('smart timing with a learned 06:45 for the fasting reminder', () => {
    const stored = { adaptive_reminder_times: JSON.stringify({ fasting_check: { hour: 6, minute: 45, samples: 9 } }) };

    // Smart timing counts as on when nothing is stored. Switched off, the reminder falls back to
    // its preference time of 07:00, but the learned times stay in storage, so they are there again
    // when it is switched on.
    it.each([
      ['on (nothing stored)', {}, '06:45'],
      ['on', { smart_reminders_enabled: 'true' }, '06:45'],
      ['off', { smart_reminders_enabled: 'false' }, '07:00'],
    ])('%s: "Good morning!" at %s', async (_name, flag, expected) => {
      const { scheduler, notifications, storage } = setup({ stored: { ...stored, ...flag } });
      await scheduler.scheduleAllReminders(defaultReminderPrefs());
      expect(dailyTimes(notifications).fasting_check).toBe(expected);
      expect(notifications.scheduled.get('fasting_check')?.title).toBe('Good morning!');
      expect(dailyTimes(notifications).breakfast_log).toBe('08:00');
      expect(storage.map.get('adaptive_reminder_times')).toBe(stored.adaptive_reminder_times);
    });

    // The 05:00 carries no chosen mark, so the learned 06:45 goes before it. Whether the reminder
    // is enabled is decided before any time is looked up, which is why the second call schedules
    // nothing.
    it('a learned time moves a reminder even when its preference says another time, but never switches it on', async () => {
      const { scheduler, notifications } = setup({ stored });
      await scheduler.scheduleAllReminders({ ...defaultReminderPrefs(), fasting_check: { enabled: true, hour: 5, minute: 0 } });
      expect(dailyTimes(notifications).fasting_check).toBe('06:45');
      await scheduler.scheduleAllReminders({ ...defaultReminderPrefs(), fasting_check: { enabled: false, hour: 5, minute: 0 } });
      expect(notifications.scheduled.has('fasting_check')).toBe(false);
    });

    it('a time the patient chose holds against a learned one, and is kept when stored and read back', async () => {
      const { scheduler, notifications } = setup({ stored });
      // The prefs go through storage because loading rebuilds each entry field by field and copies
      // chosen separately. If the mark were lost on the way, the reminder would move to the
      // learned 06:45 instead of 05:30.
      const prefs = { ...defaultReminderPrefs(), fasting_check: { enabled: true, hour: 5, minute: 30, chosen: true as const } };
      await scheduler.saveReminderPrefs(prefs);
      await scheduler.scheduleAllReminders(await scheduler.loadReminderPrefs());
      expect(dailyTimes(notifications).fasting_check).toBe('05:30');
    });
  });
});

describe('medication reminders', () => {
  const meds = (...entries: [string, string | null][]) => entries.map(([medication_name, schedule]) => ({ medication_name, schedule }));

  // The question is put only when there is a dose to remind of and the patient has never answered.
  // A null schedule yields no slot, so the second row stays silent, and a past refusal is not
  // raised again by a sync.
  it.each([
    ['never asked, with a slot to remind', 'undetermined', meds(['Metformin 500mg', 'Morning 1']), true],
    ['never asked, nothing to remind', 'undetermined', meds(['Metformin 500mg', null]), false],
    ['already refused', 'denied', meds(['Metformin 500mg', 'Morning 1']), false],
    ['already granted', 'granted', meds(['Metformin 500mg', 'Morning 1']), false],
  ] as const)('the first medication reminders ask for permission: %s → asked %p', async (_, permission, medications, asked) => {
    const { scheduler, notifications } = setup();
    notifications.permission = permission;
    await scheduler.syncMedicationReminders(medications, defaultReminderPrefs());
    expect(notifications.calls.includes('requestPermission')).toBe(asked);
    // On Android a notification needs its channel, so the path that asks for permission must
    // register the channels too.
    if (asked) expect(notifications.channels.has('priority')).toBe(true);
  });

  // The text counts medications, not doses: "Morning 2" in the third row adds one name, giving 3
  // medications rather than 4. From three names on, the names give way to the count.
  it.each([
    ['one medication', meds(['Metformin 500mg', 'Morning 1']), 'Time to take your morning dose: Metformin 500mg.'],
    ['two medications', meds(['Metformin 500mg', 'Morning 1'], ['Glipizide 5mg', 'Morning 1']), 'Time to take your morning dose: Metformin 500mg and Glipizide 5mg.'],
    ['three medications', meds(['Metformin 500mg', 'Morning 1'], ['Glipizide 5mg', 'Morning 2'], ['Sitagliptin 100mg', 'Morning 1']), 'Time to take your morning dose: 3 medications.'],
  ])('%s in the morning', async (_name, medications, body) => {
    const { scheduler, notifications } = setup();
    await scheduler.syncMedicationReminders(medications, defaultReminderPrefs());
    expect(notifications.scheduled.get('medication_morning')).toEqual({
      identifier: 'medication_morning',
      title: 'Morning medication',
      body,
      sound: 'default',
      trigger: { type: 'daily', hour: 8, minute: 0, channelId: 'priority' },
      scheduledAtMs: expect.any(Number),
    });
  });

  it('stores the slot reminders in slot order with names in medication order, and schedules each slot at its time', async () => {
    const { scheduler, notifications, storage } = setup();
    // A names Night before morning, yet the stored list follows the slot table, with Morning
    // first. Slot names match in any letter case. C drops out because its count is 0, and D
    // because it has no schedule.
    await scheduler.syncMedicationReminders(meds(['A', 'Night 2, morning 1'], ['B', 'Morning 2'], ['C', 'Morning 0'], ['D', null], ['E', 'afternoon 1, EVENING 3']), defaultReminderPrefs());
    expect(JSON.parse(storage.map.get('med_reminder_slots') ?? '')).toEqual([
      { slot: 'Morning', meds: ['A', 'B'] },
      { slot: 'Afternoon', meds: ['E'] },
      { slot: 'Evening', meds: ['E'] },
      { slot: 'Night', meds: ['A'] },
    ]);
    // A partial match, because the five daily reminders are in the set as well.
    expect(dailyTimes(notifications)).toMatchObject({
      medication_morning: '08:00',
      medication_afternoon: '13:00',
      medication_evening: '18:00',
      medication_night: '21:00',
    });
    expect(notifications.scheduled.get('medication_afternoon')?.body).toBe('Time to take your afternoon dose: E.');
  });

  it('are on without a "medication" entry; switched off they are not scheduled and the stored slots stay', async () => {
    const { scheduler, notifications, storage } = setup();
    // Removing the entry is not the same as switching it off: only an explicit enabled: false
    // silences the medication reminders.
    const { medication: _medication, ...withoutMedication } = defaultReminderPrefs();
    await scheduler.syncMedicationReminders(meds(['Metformin 500mg', 'Morning 1']), withoutMedication);
    expect(notifications.scheduled.has('medication_morning')).toBe(true);

    const stored = storage.map.get('med_reminder_slots');
    await scheduler.scheduleAllReminders({ ...defaultReminderPrefs(), medication: { enabled: false, hour: 8, minute: 0 } });
    expect(notifications.scheduled.has('medication_morning')).toBe(false);
    // Five daily reminders and no slot reminder. Since the slots are still stored, the call below
    // brings the medication reminder back without being given the medications again.
    expect(notifications.scheduled.size).toBe(5);
    expect(storage.map.get('med_reminder_slots')).toBe(stored);

    await scheduler.scheduleAllReminders(defaultReminderPrefs());
    expect(notifications.scheduled.has('medication_morning')).toBe(true);
  });

  // The third row has the right fields but is a bare object. It is not taken as a list of one; the
  // text must hold an array.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'Morning'],
    ['an object instead of a list', '{"slot":"Morning","meds":["A"]}'],
  ])('stored slots: %s gives no medication reminder', async (_name, stored) => {
    const { scheduler, notifications } = setup({ stored: stored === undefined ? {} : { med_reminder_slots: stored } });
    await scheduler.scheduleAllReminders(defaultReminderPrefs());
    expect([...notifications.scheduled.keys()].filter((id) => id.startsWith('medication'))).toEqual([]);
  });

  // Midnight has the right shape and so passes the reading of the stored slots; it drops out
  // later, when no slot in the table has that name. The Night entry after it is still scheduled.
  it('a stored slot name outside the slot table is skipped', async () => {
    const { scheduler, notifications } = setup({
      stored: { med_reminder_slots: JSON.stringify([{ slot: 'Midnight', meds: ['A'] }, { slot: 'Night', meds: ['B'] }]) },
    });
    await scheduler.scheduleAllReminders(defaultReminderPrefs());
    expect([...notifications.scheduled.keys()].filter((id) => id.startsWith('medication'))).toEqual(['medication_night']);
  });
});

describe('learned times from history', () => {
  it('reads the last 30 days of the patient, stores the result whole and returns it', async () => {
    const { scheduler, storage, queries, rows } = setup({
      stored: { adaptive_reminder_times: JSON.stringify({ lunch_check: { hour: 12, minute: 0, samples: 4 } }) },
    });
    rows.glucose = fastingReadings('06:50', '07:05', '07:10', '07:20');
    const learned = await scheduler.updateLearnedTimesFromHistory(USER);
    // In minutes after midnight the readings are 410, 425, 430 and 440. The expected 07:10 is 430,
    // the third of them, not their mean of about 426. The stored lunch_check is gone, because the
    // new result replaces the old one instead of being merged into it.
    expect(learned).toEqual({ fasting_check: { hour: 7, minute: 10, samples: 4 } });
    expect(JSON.parse(storage.map.get('adaptive_reminder_times') ?? '')).toEqual(learned);
    // 30 days of 86,400,000 ms each. The span is a fixed length, so across a clock change its
    // start falls on another local hour than 09:00.
    const since = new Date(local(2026, 12, 3).getTime() - 2_592_000_000).toISOString();
    expect(queries).toEqual([
      { table: 'glucose_logs', userId: USER, since },
      { table: 'meal_logs', userId: USER, since },
    ]);
  });

  // In the second row the glucose reading succeeds with enough rows to learn a fasting time, yet
  // nothing of it is kept: one failed reader discards the whole update.
  it.each([
    ['a refused query', (rows: ReturnType<typeof setup>['rows']) => (rows.failGlucose = true)],
    ['a thrown error', (rows: ReturnType<typeof setup>['rows']) => (rows.throwMeals = true)],
  ])('%s stores nothing and returns the stored times', async (_name, breakIt) => {
    const stored = JSON.stringify({ lunch_check: { hour: 12, minute: 0, samples: 4 } });
    const { scheduler, storage, rows } = setup({ stored: { adaptive_reminder_times: stored } });
    rows.glucose = fastingReadings('06:50', '07:05', '07:10', '07:20');
    breakIt(rows);
    expect(await scheduler.updateLearnedTimesFromHistory(USER)).toEqual({ lunch_check: { hour: 12, minute: 0, samples: 4 } });
    expect(storage.map.get('adaptive_reminder_times')).toBe(stored);
  });

  // Apart from a missing value, which means on, just the exact text "true" counts; "TRUE" in
  // capitals is off.
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
  ])('smart timing with %p stored is %p; setting it stores the text', async (stored, expected) => {
    const { scheduler, storage } = setup({ stored: stored === null ? {} : { smart_reminders_enabled: stored } });
    expect(await scheduler.isSmartRemindersEnabled()).toBe(expected);
    // Writes the opposite of what was read, so across the rows both "true" and "false" are seen
    // being stored as text.
    await scheduler.setSmartRemindersEnabled(!expected);
    expect(storage.map.get('smart_reminders_enabled')).toBe(String(!expected));
  });
});

describe('the once-a-day refresh', () => {
  it('runs on the first call of a local day, not again that day, and again after local midnight', async () => {
    const { scheduler, storage, notifications, queries, rows, clock } = setup();
    rows.glucose = fastingReadings('06:50', '07:05', '07:10', '07:20');

    // The three moments are 00:01, 23:59 the same day and 00:00 the next. The last is one minute
    // after a refused refresh, so the rule is a new local date, not 24 hours passed.
    clock.now = local(2026, 12, 3, 0, 1);
    expect(await scheduler.maybeRefreshAdaptiveReminders(USER)).toBe(true);
    expect(storage.map.get('adaptive_reminders_last_refresh')).toBe('Thu Dec 03 2026');
    expect(dailyTimes(notifications).fasting_check).toBe('07:10');

    clock.now = local(2026, 12, 3, 23, 59);
    expect(await scheduler.maybeRefreshAdaptiveReminders(USER)).toBe(false);
    // A refresh makes two queries, one for glucose and one for meals. Still 2 here means the
    // second call read no history at all, and 4 below means one more full refresh.
    expect(queries).toHaveLength(2);

    rows.glucose = fastingReadings('06:30', '06:30', '06:30', '06:30');
    clock.now = local(2026, 12, 4, 0, 0);
    expect(await scheduler.maybeRefreshAdaptiveReminders(USER)).toBe(true);
    expect(storage.map.get('adaptive_reminders_last_refresh')).toBe('Fri Dec 04 2026');
    expect(queries).toHaveLength(4);
    expect(dailyTimes(notifications).fasting_check).toBe('06:30');
  });

  it('reschedules with the stored preferences', async () => {
    const prefs = { ...defaultReminderPrefs(), breakfast_log: { enabled: false, hour: 8, minute: 0 } };
    const { scheduler, notifications } = setup({ stored: { reminder_prefs: JSON.stringify(prefs) } });
    await scheduler.maybeRefreshAdaptiveReminders(USER);
    expect(Object.keys(dailyTimes(notifications))).toEqual(['fasting_check', 'lunch_check', 'dinner_check', 'bedtime_check']);
  });

  it('with smart timing off does nothing and records no date', async () => {
    const { scheduler, storage, notifications, queries } = setup({ stored: { smart_reminders_enabled: 'false' } });
    expect(await scheduler.maybeRefreshAdaptiveReminders(USER)).toBe(false);
    // With no date recorded, the day is not used up: once smart timing is switched on, a refresh
    // can still run that same day.
    expect(storage.map.has('adaptive_reminders_last_refresh')).toBe(false);
    expect(queries).toEqual([]);
    expect(notifications.calls).toEqual(['setForegroundPresentation']);
  });

  it('stores the date first, so a refresh that fails is not retried the same day', async () => {
    const { scheduler, storage, notifications, queries } = setup();
    notifications.failOn('schedule');
    await expect(scheduler.maybeRefreshAdaptiveReminders(USER)).rejects.toThrow('schedule failed');
    expect(storage.map.get('adaptive_reminders_last_refresh')).toBe('Thu Dec 03 2026');
    // The failed refresh has already stored its date, so this call returns false instead of
    // rejecting again, and the query count stays at 2. The next attempt comes with the next local
    // day.
    expect(await scheduler.maybeRefreshAdaptiveReminders(USER)).toBe(false);
    expect(queries).toHaveLength(2);
  });
});

describe('a change of language', () => {
  // The language outlives a test, and tests that compare English texts would fail after one that
  // ends in Hindi.
  afterEach(() => setLanguage('en'));

  const texts = (notifications: ReturnType<typeof fakeNotifications>) =>
    Object.fromEntries([...notifications.scheduled].map(([id, r]) => [id, `${r.title} | ${r.body}`]));
  // What must survive a change of language: identifier, sound and trigger. The result is an array,
  // so the order of scheduling is compared too.
  const withoutTexts = (notifications: ReturnType<typeof fakeNotifications>) =>
    [...notifications.scheduled.values()].map(({ title: _t, body: _b, scheduledAtMs: _s, ...rest }) => rest);

  it('reschedules every reminder in Hindi: same identifiers, times and channels, none lost or doubled, the recheck spared', async () => {
    const { scheduler, notifications } = setup({
      stored: { adaptive_reminder_times: JSON.stringify({ lunch_check: { hour: 12, minute: 50, samples: 9 } }) },
    });
    await notifications.schedule({
      identifier: 'hypo_recheck',
      title: 'Recheck your glucose now',
      body: 'It has been 15 minutes since you treated a low.',
      sound: 'default',
      trigger: { type: 'once', seconds: 900, channelId: 'priority' },
    });
    // The reminders take their times from different sources: fasting from the patient's choice,
    // lunch from the learned 12:50, breakfast and dinner from the defaults, with bedtime off. The
    // test does not save these prefs itself; rescheduleAll takes no arguments and must still come
    // up with them.
    const prefs = { ...defaultReminderPrefs(), bedtime_check: { enabled: false, hour: 21, minute: 30 }, fasting_check: { enabled: true, hour: 6, minute: 5, chosen: true as const } };
    await scheduler.syncMedicationReminders(
      [{ medication_name: 'Glycomet 500', schedule: 'Morning 1, Night 1' }, { medication_name: 'Amaryl 1', schedule: 'Morning 1' }],
      prefs,
    );
    const before = withoutTexts(notifications);
    // Emptied so that the schedule calls counted below belong to the Hindi rebuild alone.
    notifications.calls.length = 0;

    await setLanguage('hi');
    await scheduler.rescheduleAll();

    expect(withoutTexts(notifications)).toEqual(before);
    const scheduledNow = notifications.calls.filter((c) => c.startsWith('schedule:'));
    // A Set drops repeats, so the two lists are equal only if no identifier was scheduled twice.
    // The scheduled map could not show that, since a second entry replaces the first.
    expect(scheduledNow).toEqual([...new Set(scheduledNow)]);
    // The recheck keeps its English text because the rebuild leaves it alone. Medication names
    // stay as entered; just the words around them are translated.
    expect(texts(notifications)).toEqual({
      hypo_recheck: 'Recheck your glucose now | It has been 15 minutes since you treated a low.',
      fasting_check: 'सुप्रभात! | खाली पेट शुगर जाँचने का समय',
      breakfast_log: 'नाश्ते का रिमाइंडर | कार्ब्स पर नज़र रखने के लिए नाश्ता दर्ज करें',
      lunch_check: 'दोपहर के खाने से पहले शुगर | दोपहर के खाने से पहले शुगर जाँचें',
      dinner_check: 'रात के खाने से पहले शुगर | रात के खाने से पहले शुगर जाँचें',
      medication_morning: 'सुबह की दवा | सुबह की खुराक लेने का समय: Glycomet 500 और Amaryl 1।',
      medication_night: 'रात की दवा | रात की खुराक लेने का समय: Glycomet 500।',
    });

    await setLanguage('en');
    await scheduler.rescheduleAll();
    expect(texts(notifications).medication_morning).toBe('Morning medication | Time to take your morning dose: Glycomet 500 and Amaryl 1.');
    expect(withoutTexts(notifications)).toEqual(before);
  });

  it('rebuilds the stored choices when nothing was scheduled yet, and waits for a rebuild already asked for', async () => {
    const stored = { ...defaultReminderPrefs(), breakfast_log: { enabled: false, hour: 8, minute: 0 } };
    const { scheduler, notifications } = setup({ stored: { reminder_prefs: JSON.stringify(stored) } });
    await setLanguage('hi');
    await scheduler.rescheduleAll();
    expect(Object.keys(dailyTimes(notifications))).toEqual(['fasting_check', 'lunch_check', 'dinner_check', 'bedtime_check']);

    // A switch flipped just before the change: its rebuild and the choice it carries are kept.
    const latest = { ...stored, dinner_check: { enabled: false, hour: 19, minute: 0 } };
    // The call with latest is made first, so its rebuild is already asked for when rescheduleAll
    // starts. Had rescheduleAll gone back to the older stored choices, dinner_check would be in
    // the set again.
    await Promise.all([scheduler.scheduleAllReminders(latest), scheduler.rescheduleAll()]);
    expect(Object.keys(dailyTimes(notifications))).toEqual(['fasting_check', 'lunch_check', 'bedtime_check']);
    expect(notifications.scheduled.get('bedtime_check')?.title).toBe('सोने से पहले जाँच');
  });
});

describe('forgetting the reminders of a deleted account', () => {
  it('cancels every notification and removes every stored reminder value, learned times and medication names included', async () => {
    // The extra key "other" shows that forgetting removes the reminders' own keys one by one and
    // does not empty the storage, which holds values of other parts as well.
    const { storage, notifications, scheduler } = setup({ stored: { [REMINDER_STORAGE_KEYS.learnedTimes]: '{"fasting":{"hour":7,"minute":10}}', other: 'kept' } });
    await scheduler.saveReminderPrefs(defaultReminderPrefs());
    await scheduler.setSmartRemindersEnabled(false);
    await scheduler.syncMedicationReminders([{ medication_name: 'Metformin 500mg', schedule: 'Morning 1' }], defaultReminderPrefs());
    // Makes sure there is something to cancel; otherwise the size of 0 below would prove nothing.
    expect(notifications.scheduled.size).toBeGreaterThan(0);

    await scheduler.forgetAll();
    expect(notifications.scheduled.size).toBe(0);
    expect([...storage.map.keys()]).toEqual(['other']);
  });
});
