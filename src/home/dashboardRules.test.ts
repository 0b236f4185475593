/*
 * Pins the rules that turn loaded data into the home tab's figures and texts, first function by
 * function and then through dashboardModel as a whole. Sentences are compared as literal English,
 * so a change to the English translations fails here just as a change of logic does. Clock times
 * are passed in, never read from the system, and the tests share only constant inputs, so they can
 * run in any order.
 */
import { aGlucoseLog, aUserProfile } from '@/testing';

import {
  appointmentBanner,
  dashboardModel,
  greeting,
  homeTargets,
  medicationChangeBanner,
  pickInsight,
  recentEntries,
  streakCard,
  todayFigures,
  type DashboardInputs,
} from './dashboardRules';

/**
 * Local time on 15 June 2026 (months count from 0). The resulting UTC text varies with the
 * machine's zone, so expectations must call `at` again or rely on order, not spell the string out.
 */
const at = (h: number, m = 0) => new Date(2026, 5, 15, h, m).toISOString();

describe('targets and figures', () => {
  it('uses 70 and 180 where the profile has none, and the profile where it has them', () => {
    // The cast gets null past the builder's number type, to reach the `??` fallback of each bound.
    expect(homeTargets(aUserProfile({ glucose_target_min: null as unknown as number, glucose_target_max: null as unknown as number }))).toEqual({ targetMin: 70, targetMax: 180 });
    expect(homeTargets(null)).toEqual({ targetMin: 70, targetMax: 180 });
    expect(homeTargets(aUserProfile({ glucose_target_min: 80, glucose_target_max: 130 }))).toEqual({ targetMin: 80, targetMax: 130 });
  });

  it("counts a reading at the patient's minimum in range and one a unit below as a low", () => {
    // The latest reading, 79 at 13:00, is deliberately not the last row, so taking either end of
    // the array would fail. The sum is 420 over 4 readings.
    const logs = [
      aGlucoseLog({ glucose_level: 80, logged_at: at(7) }),
      aGlucoseLog({ glucose_level: 79, logged_at: at(13) }),
      aGlucoseLog({ glucose_level: 130, logged_at: at(9) }),
      aGlucoseLog({ glucose_level: 131, logged_at: at(11) }),
    ];
    const figures = todayFigures(logs, { targetMin: 80, targetMax: 130 });
    // 80 and 130 sit on the bounds and count as in range; 79 and 131 are one unit outside. `low`
    // here is measured against the patient's minimum, unlike lowEpisodes, which uses a fixed 70.
    expect(figures.counts).toEqual({ inRange: 2, low: 1, high: 1, total: 4 });
    expect(figures.percentInRange).toBe(50);
    expect(figures.average).toBe(105); // 105 exactly
    expect(figures.last?.glucose_level).toBe(79); // latest logged_at, not the first row
  });

  it('rounds the average and the percentage half up, and has neither without readings', () => {
    const logs = [100, 101, 200].map((g, i) => aGlucoseLog({ glucose_level: g, logged_at: at(8 + i) }));
    // mean 133.67 → 134; 2 of 3 in range → 66.67 → 67
    expect(todayFigures(logs, { targetMin: 70, targetMax: 180 })).toMatchObject({ average: 134, percentInRange: 67 });
    // The two empty values differ: the average is 0 and the percentage null, because 0% is a real
    // result when readings exist. averageText and percentText turn both into "--".
    expect(todayFigures([], { targetMin: 70, targetMax: 180 })).toMatchObject({ last: null, average: 0, percentInRange: null });
  });
});

describe('texts', () => {
  // Each pair of times stands on both sides of a cut, at 12:00 and at 17:00. A null and an empty
  // name both take the nameless greeting, and a full name is cut to its first word.
  it.each([
    [new Date(2026, 5, 15, 11, 59), 'Asha Rao', 'Good morning, Asha'],
    [new Date(2026, 5, 15, 12, 0), 'Asha', 'Good afternoon, Asha'],
    [new Date(2026, 5, 15, 16, 59), null, 'Good afternoon, there'],
    [new Date(2026, 5, 15, 17, 0), '', 'Good evening, there'],
  ])('greets at %s with %p as %p', (now, name, text) => {
    expect(greeting(name, now)).toBe(text);
  });

  // Zero is not covered because dashboardModel calls these two only for counts above 0.
  it('uses the singular for one request and the plural otherwise', () => {
    expect(medicationChangeBanner(1)).toBe('Your doctor proposed 1 medication change. Tap to review.');
    expect(medicationChangeBanner(3)).toBe('Your doctor proposed 3 medication changes. Tap to review.');
    expect(appointmentBanner(1)).toBe('Your doctor requested 1 appointment. Tap to respond.');
    expect(appointmentBanner(2)).toBe('Your doctor requested 2 appointments. Tap to respond.');
  });

  // In the first row a best of 9 days is ignored: without a current streak the card invites a new
  // one.
  it.each([
    [{ current: 0, longest: 9, loggedToday: false }, { value: '—', note: 'Log anything to start one' }],
    [{ current: 4, longest: 9, loggedToday: false }, { value: '🔥 4', note: 'Log today to keep it alive' }],
    [{ current: 4, longest: 9, loggedToday: true }, { value: '🔥 4', note: 'Best: 9 days' }],
  ])('streak %p reads %p', (streak, card) => {
    expect(streakCard(streak)).toEqual(card);
  });

  it('shows the first warning, else the first card, else none', () => {
    // The warning comes second in the list below, so returning simply the first card would fail.
    // `as const` keeps `tone` a literal, as the Insight type needs.
    const good = { id: 'no_spikes', tone: 'good', title: 'g', body: '' } as const;
    const warn = { id: 'dawn_phenomenon', tone: 'warn', title: 'w', body: '' } as const;
    expect(pickInsight([good, warn])).toBe(warn);
    expect(pickInsight([good])).toBe(good);
    expect(pickInsight([])).toBeNull();
  });
});

describe('recentEntries', () => {
  // Minutes past 08:00 UTC, so unlike `at` the text is the same on every machine: t(50) is 08:50Z.
  const t = (m: number) => new Date(Date.UTC(2026, 5, 15, 8, m)).toISOString();

  it('joins readings, meals and doses, newest first, and keeps three', () => {
    // Sorted by minute the five rows run 50, 45, 40, 10, 5, so g2 and m2 fall off. Their fallback
    // labels are therefore checked in a separate call.
    const entries = recentEntries(
      [
        { id: 'g1', logged_at: t(50), glucose_level: 142, measurement_type: 'after_meal' },
        { id: 'g2', logged_at: t(10), glucose_level: 98, measurement_type: 'custom' },
      ],
      [{ id: 'm1', logged_at: t(40), meal_type: 'lunch' }, { id: 'm2', logged_at: t(5), meal_type: null }],
      [{ id: 'd1', logged_at: t(45), medication_name: 'Metformin 500mg' }],
    );
    expect(entries).toEqual([
      { id: 'g1', kind: 'glucose', time: t(50), label: '142 mg/dL (After Meal)' },
      { id: 'd1', kind: 'medication', time: t(45), label: 'Metformin 500mg' },
      { id: 'm1', kind: 'meal', time: t(40), label: 'lunch logged' },
    ]);
    // The raw type where the table has no label; "Meal" where the row has no type.
    expect(recentEntries([{ id: 'g2', logged_at: t(10), glucose_level: 98, measurement_type: 'custom' }], [{ id: 'm2', logged_at: t(5), meal_type: null }], []).map((e) => e.label)).toEqual([
      '98 mg/dL (custom)',
      'Meal logged',
    ]);
  });

  // No kind has a reserved place: a meal at minute 10 and a dose at minute 1 both lose to readings
  // at 30, 20 and 15.
  it('shows only three readings logged after the last meal and dose, and keeps the join order on equal times', () => {
    const readings = [t(30), t(20), t(15)].map((time, i) => ({ id: `g${i}`, logged_at: time, glucose_level: 100 + i, measurement_type: 'random' }));
    expect(recentEntries(readings, [{ id: 'm', logged_at: t(10), meal_type: 'breakfast' }], [{ id: 'd', logged_at: t(1), medication_name: 'x' }]).map((e) => e.kind)).toEqual([
      'glucose',
      'glucose',
      'glucose',
    ]);
    // Same instant written with a different offset still compares as the same time.
    const same = recentEntries(
      [{ id: 'g', logged_at: '2026-06-15T08:00:00.000Z', glucose_level: 90, measurement_type: 'random' }],
      [{ id: 'm', logged_at: '2026-06-15T13:30:00+05:30', meal_type: 'lunch' }],
      [{ id: 'd', logged_at: '2026-06-15T08:00:00Z', medication_name: 'x' }],
    );
    // 13:30+05:30 is 08:00Z. Compared as text, the meal would look newest and come first.
    expect(same.map((e) => e.id)).toEqual(['g', 'm', 'd']);
  });
});

describe('dashboardModel', () => {
  // The emptiest input; each test spreads it and overrides only what it is about. 9:00 gives "Good
  // morning" and the null name gives "there".
  const base: DashboardInputs = {
    profile: aUserProfile({ full_name: null }),
    now: new Date(2026, 5, 15, 9),
    todayLogs: [],
    latestHba1c: null,
    streak: { current: 0, longest: 0, loggedToday: false },
    weekMinutes: 0,
    insight: null,
    pendingCount: 0,
    activeHypo: null,
    pendingMedicationChanges: 0,
    pendingAppointments: 0,
    recent: [],
    recentDays: 14,
  };
  // Echoes its arguments, so an expected caption shows exactly which time and zone the model
  // passed on.
  const fmt = (iso: string, zone: string | null | undefined) => `${iso}@${zone}`;

  it("a new patient's empty states", () => {
    const model = dashboardModel(base, fmt);
    expect(model).toMatchObject({
      greeting: 'Good morning, there',
      syncText: null,
      hypoBanner: null,
      medicationBanner: null,
      appointmentBanner: null,
      lastReading: null,
      hba1c: { value: '--', note: 'Not recorded' },
      averageText: '--',
      percentText: '--',
      streak: { value: '—', note: 'Log anything to start one' },
      weekMinutes: 0,
      insight: null,
      summary: { readings: 0, averageText: '--', percentText: '--', inRangeLabel: 'In range 70–180', lows: 0, highs: 0 },
      recent: [],
      noRecentText: 'Nothing logged yet. Use the quick actions above to get started.',
    });
  });

  it('with nothing in the recent window but days logged before it, does not say nothing was ever logged', () => {
    // A `longest` above 0 is the model's evidence of older entries, and the 14 in the text comes
    // from recentDays.
    const model = dashboardModel({ ...base, streak: { current: 0, longest: 4, loggedToday: false } }, fmt);
    expect(model.noRecentText).toBe('Nothing logged in the last 14 days. Your earlier entries are under "View all".');
  });

  // The goal must be exceeded, not just reached. The rows give null, 100%, 0% and 50%, and null is
  // ruled out before the comparison.
  it.each([
    ['no readings', [], false],
    ['every reading in range', [100, 110, 120], true],
    ['none in range (0 %)', [300, 320], false],
    ['half in range', [100, 300], false],
  ])('%s: the time-in-range figure is green only when it meets the goal', (_name, levels, met) => {
    const todayLogs = levels.map((glucose_level, i) => aGlucoseLog({ glucose_level, logged_at: at(7 + i) }));
    expect(dashboardModel({ ...base, todayLogs }, fmt).percentMeetsGoal).toBe(met);
  });

  it('fills the banners, the last reading in the profile zone, HbA1c and the sync line', () => {
    const model = dashboardModel(
      {
        ...base,
        profile: aUserProfile({ timezone: 'Asia/Kolkata' }),
        todayLogs: [aGlucoseLog({ glucose_level: 62, measurement_type: 'before_meal', logged_at: at(8) })],
        latestHba1c: { result_value: 7.0 },
        pendingCount: 1,
        activeHypo: { id: 'ev1', initial_glucose: 62 },
        pendingMedicationChanges: 1,
        pendingAppointments: 2,
        insight: { id: 'dawn_phenomenon', tone: 'warn', title: 'Morning highs', body: 'b' },
      },
      fmt,
    );
    // One reading of 62 against a minimum of 70 gives 0 of 1, so "0%" and not "--". The zone after
    // the @ proves that the profile's timezone reached the formatter.
    expect(model).toMatchObject({
      syncText: '1 entry waiting to sync',
      hypoBanner: { glucose: 62, eventId: 'ev1', text: 'You have a low blood sugar you have not rechecked yet. Tap to finish treating it.' },
      medicationBanner: 'Your doctor proposed 1 medication change. Tap to review.',
      appointmentBanner: 'Your doctor requested 2 appointments. Tap to respond.',
      lastReading: { level: 62, caption: `Before Meal • ${at(8)}@Asia/Kolkata` },
      hba1c: { value: '7%', note: 'Latest lab' },
      insight: { heading: 'Worth a look', title: 'Morning highs' },
      summary: { readings: 1, lows: 1, highs: 0, percentText: '0%', averageText: '62' },
    });
  });

  it('with targets 80–130: the range is named, lows are episodes under 70, and the badge follows the targets', () => {
    const profile = aUserProfile({ glucose_target_min: 80, glucose_target_max: 130 });
    // 55 and 66, fifteen minutes apart, form one episode. 75 is below the target of 80 but not
    // under 70, so it adds none. Only 84 is in range: 1 of 5 is 20%.
    const todayLogs = [
      aGlucoseLog({ glucose_level: 55, logged_at: at(7) }),
      aGlucoseLog({ glucose_level: 66, logged_at: at(7, 15) }),
      aGlucoseLog({ glucose_level: 84, logged_at: at(7, 30) }),
      aGlucoseLog({ glucose_level: 75, logged_at: at(9) }),
      aGlucoseLog({ glucose_level: 168, logged_at: at(10) }),
    ];
    const model = dashboardModel({ ...base, profile, todayLogs }, fmt);
    expect(model.summary).toMatchObject({ inRangeLabel: 'In range 80–130', lows: 1, percentText: '20%' });
    // The badge's targets come from profileTargets and may be null, whereas the figures use
    // homeTargets, which falls back to 70 and 180.
    expect(model.lastReading?.targets).toEqual({ targetMin: 80, targetMax: 130 });
  });
});
