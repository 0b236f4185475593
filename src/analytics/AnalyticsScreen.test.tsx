/*
 * Draws the analytics screen over in-memory reads and checks both what it shows and which ranges
 * it asks for. Each test prepares rows, renders, presses chips by name, then compares the screen's
 * text and the recorded reads. The fake looks at its rows and failure flags on each call, so a
 * test can change them after rendering to imitate a new row, a lost connection or a recovery. The
 * language is shared by the whole module, so the Hindi test's block sets it back to English.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AnalyticsOps, AnalyticsRange, AnalyticsTable, AuthState, DataError, LabResult, LabTargetOverride } from '@/data';
import { setLanguage } from '@/i18n';
import { aGlucoseLog, aLabResult, aUserProfile, fakeDataServices, renderWithData } from '@/testing';
import { AnalyticsScreen } from './AnalyticsScreen';

/**
 * Lab reads carry no range, which is why the assertions reach it through optional chaining.
 */
type Read = { table: AnalyticsTable | 'labs'; range?: AnalyticsRange };

/** Analytics reads over fixed rows, answering each range as the backend would and recording it; `fail` refuses the next log reads. */
function fakeAnalytics(rows: Partial<Record<AnalyticsTable, { logged_at: string }[]>>, labs: { results?: LabResult[]; overrides?: LabTargetOverride[] } = {}) {
  const reads: Read[] = [];
  // An object rather than plain variables, so a test can flip a flag on the returned fake and the
  // next call sees it. Logs and labs fail independently.
  const state = { fail: null as DataError | null, failLabs: null as DataError | null };
  const ops: AnalyticsOps = {
    async loadLogRange(table, _userId, range) {
      // Recorded before the failure check, so refused reads count in the totals too.
      reads.push({ table, range });
      if (state.fail) return { data: null, error: state.fail };
      // The start is included and the end is not, so two adjoining ranges never both return the
      // row on their border. Comparing strings works because toISOString writes UTC at a fixed
      // width, which sorts in time order.
      const inRange = (rows[table] ?? []).filter(
        (r) => r.logged_at >= range.since && (range.before === null || r.logged_at < range.before),
      );
      // The rows differ by table while the operation's result is typed per table; never[] fits any
      // of those array types.
      return { data: inRange as never[], error: null };
    },
    async loadLabs() {
      reads.push({ table: 'labs' });
      if (state.failLabs) return { data: null, error: state.failLabs };
      return { data: { results: labs.results ?? [], overrides: labs.overrides ?? [] }, error: null };
    },
  };
  return { ops, reads, state };
}

/**
 * Null targets make the screen fall back to 80–130, which the first test looks for.
 */
const profile = aUserProfile({ glucose_target_min: null, glucose_target_max: null, gender: null });
const session: AuthState = { session: null, profile, setProfile: () => undefined, loading: false, isAuthenticated: true };
/**
 * Times are relative to now, so rows stay inside or outside a period whatever day the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
/** Ten readings of `level` on seven days from `startHours` ago back: just enough for an estimate. */
const tenOnSevenDays = (level: number, startHours: number) =>
  [0, 1, 2, 3, 4, 5, 6, 0.1, 0.2, 0.3].map((day) => aGlucoseLog({ glucose_level: level, logged_at: hoursAgo(startHours + day * 24) }));

function setup(fake: ReturnType<typeof fakeAnalytics>) {
  renderWithData(<AnalyticsScreen />, { services: fakeDataServices({ overrides: { analytics: fake.ops } }), session });
}
/**
 * getByRole throws when no chip or more than one has the name, so a missing chip fails the test at
 * the press.
 */
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('AnalyticsScreen', () => {
  it('shows every empty text with no data at all, and the 80–130 target of a profile without targets', async () => {
    setup(fakeAnalytics({}));
    // Waiting here lets the first reads settle; the log sections after it can then be checked
    // without waiting.
    expect(await screen.findByText('Keep logging — once you have a few readings and meals, patterns will appear here.')).toBeTruthy();
    expect(screen.getByText('No readings in this range yet.')).toBeTruthy();
    expect(screen.getByText('Averages in mg/dL. Your target is 80–130 mg/dL.')).toBeTruthy();
    choose('Glucose');
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('No data for this range yet.')).toBeTruthy();
    // Two different ranges meet in this section: the chart's zone follows the profile's target,
    // while the in-range label names 70–180.
    expect(screen.getByText('Target zone 80–130 mg/dL')).toBeTruthy();
    expect(screen.getByText('In range 70–180')).toBeTruthy();
    expect(screen.queryByText(/Estimated HbA1c/)).toBeNull();
    choose('Meals');
    expect(screen.getByText('No meals logged for this range yet.')).toBeTruthy();
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
    choose('Activity');
    expect(screen.getByText('0 min/week')).toBeTruthy();
    // Nothing logged gives 0 minutes, so the whole 150 is missing.
    expect(screen.getByText('150 minutes short of the 150-minute weekly guideline.')).toBeTruthy();
    choose('Labs');
    expect(await screen.findByText('No lab results logged yet.')).toBeTruthy();
  });

  it('slices periods out of what is held: a longer period reads only the older rows, switching back reads nothing, the period survives Labs', async () => {
    // The second ten readings lie 20 to 26 days back: outside 7D and 14D, inside 30D.
    const fake = fakeAnalytics(
      { glucose_logs: [...tenOnSevenDays(154, 2), ...tenOnSevenDays(300, 24 * 20)] },
      {
        results: [
          aLabResult({ test_type: 'hdl_cholesterol', result_value: 48, unit: 'mg/dL', test_date: '2026-06-01' }),
          aLabResult({ test_type: 'hdl_cholesterol', result_value: 42, unit: 'mg/dL', test_date: '2026-01-01' }),
        ],
      },
    );
    setup(fake);
    choose('Glucose');
    // Only the recent readings count: (154 + 46.7) / 28.7 = 6.99, shown as 7.
    expect(await screen.findByText('Estimated HbA1c (ADAG): 7%')).toBeTruthy();
    const first = fake.reads.filter((r) => r.table !== 'labs');
    // One open-ended read per table, with no repeats.
    expect(first.map((r) => [r.table, r.range?.before])).toEqual([
      ['glucose_logs', null],
      ['meal_logs', null],
      ['activity_logs', null],
    ]);

    choose('30D');
    // (154 + 300) / 2 = 227 → (227 + 46.7) / 28.7 = 9.5
    expect(await screen.findByText('Estimated HbA1c (ADAG): 9.5%')).toBeTruthy();
    const gap = fake.reads.slice(-3);
    // The longer period's reads end exactly where the first ones began, so rows already held are
    // not fetched again.
    expect(gap.every((r) => r.range?.before === first[0]?.range?.since)).toBe(true);

    choose('Labs');
    expect(screen.queryByRole('radio', { name: '30D' })).toBeNull();
    // The arrow compares the two latest results: HDL rose from 42 to 48.
    expect(await screen.findByText('48 mg/dL ↑')).toBeTruthy();
    choose('Glucose');
    expect(screen.getByRole('radio', { name: '30D' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Estimated HbA1c (ADAG): 9.5%')).toBeTruthy();

    // A period chosen again ends now: only rows logged since the last read are asked for; a section reads nothing.
    const before = fake.reads.length;
    // Each press must finish its three reads before the next one, or the counts would run into
    // each other.
    for (const label of ['7D', '14D', '30D', '7D']) {
      const reads = fake.reads.length;
      choose(label);
      await waitFor(() => expect(fake.reads.length).toBe(reads + 3));
    }
    const afterPeriods = fake.reads.length;
    for (const label of ['Insights', 'Meals', 'Activity', 'Labs', 'Glucose']) choose(label);
    expect(screen.getByText('Estimated HbA1c (ADAG): 7%')).toBeTruthy();
    expect(fake.reads).toHaveLength(afterPeriods);
    const since = fake.reads.slice(before).map((r) => r.range);
    // A start less than a minute old shows that the reads resume from the last one instead of
    // going back to the start of the period. The minute leaves room for slow runs.
    expect(since.every((r) => r?.before === null && Date.now() - Date.parse(r.since) < 60_000)).toBe(true);
  });

  it('reads the chosen period again after a write to its tables, and shows the new row', async () => {
    // Kept in a variable because the fake holds this same array; rows put into it later are
    // returned by the next read.
    const glucose = tenOnSevenDays(154, 2);
    const fake = fakeAnalytics({ glucose_logs: glucose });
    const services = fakeDataServices({ overrides: { analytics: fake.ops } });
    renderWithData(<AnalyticsScreen />, { services, session });
    choose('Glucose');
    expect(await screen.findByText('Estimated HbA1c (ADAG): 7%')).toBeTruthy();
    const reads = fake.reads.length;
    // A reading logged on another screen: the write tells its table, whatever the backend answered.
    // (10 × 154 + 10 × 300) / 20 = 227 → 9.5
    glucose.unshift(...tenOnSevenDays(300, 0.1));
    // The write makes the screen read and redraw outside a press, so it is wrapped in act. The
    // fake does not store the inserted row; the new readings come from the array changed above.
    await act(async () => {
      await services.writeQueue.insertWithSync('glucose_logs', { user_id: profile.id, glucose_level: 300, measurement_type: 'random', logged_at: hoursAgo(0.1) });
    });
    expect(await screen.findByText('Estimated HbA1c (ADAG): 9.5%')).toBeTruthy();
    // A write to one log table refreshes all three together.
    expect(fake.reads.slice(reads).map((r) => r.table)).toEqual(['glucose_logs', 'meal_logs', 'activity_logs']);
    // A write to another table reads nothing here.
    await act(async () => {
      await services.writeQueue.insertWithSync('vitals_logs', { user_id: profile.id, systolic: 120, diastolic: 80, logged_at: hoursAgo(0.1) });
    });
    expect(fake.reads.length).toBe(reads + 3);
  });

  it('says so when a read fails, keeps what it holds, and reads the same gap again on "Try again"', async () => {
    // The older ten are 100 to 106 days back, so only the 6M period reaches them.
    const fake = fakeAnalytics({ glucose_logs: [...tenOnSevenDays(154, 2), ...tenOnSevenDays(300, 24 * 100)] });
    setup(fake);
    choose('Glucose');
    expect(await screen.findByText('Estimated HbA1c (ADAG): 7%')).toBeTruthy();
    fake.state.fail = { message: 'Network request failed' };
    choose('6M');
    expect(await screen.findByText('Could not load your analytics. Check your connection and try again.')).toBeTruthy();
    // A failed read must not pass for an empty period.
    expect(screen.queryByText('No data for this range yet.')).toBeNull();
    choose('7D');
    // Still failing at this point, so the figure can only come from the rows already held.
    expect(screen.getByText('Estimated HbA1c (ADAG): 7%')).toBeTruthy();
    choose('6M');
    // Cleared before the press, since the fake checks the flag when it is called.
    fake.state.fail = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Estimated HbA1c (ADAG): 9.5%')).toBeTruthy();
    // The first read, the failed read of the rows since, that read again, and the older gap.
    await waitFor(() => expect(fake.reads.filter((r) => r.table === 'glucose_logs')).toHaveLength(4));
  });

  it('shows the failure of the first read, not empty sections, until a retry succeeds', async () => {
    const fake = fakeAnalytics({ activity_logs: [{ logged_at: hoursAgo(3), duration_minutes: 150, activity_type: 'walk' } as { logged_at: string }] });
    // Set before rendering, so the screen has no earlier rows to fall back on.
    fake.state.fail = { message: 'Network request failed' };
    setup(fake);
    expect(await screen.findByText('Could not load your analytics. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No readings in this range yet.')).toBeNull();
    fake.state.fail = null;
    choose('Activity');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('150 min/week')).toBeTruthy();
    // Exactly 150 minutes already meets the guideline.
    expect(screen.getByText('You are meeting the 150-minute weekly guideline.')).toBeTruthy();
  });

  it('shows a failed lab read on Labs alone, with the doctor target in the chart after the retry', async () => {
    const fake = fakeAnalytics(
      {},
      {
        results: [aLabResult({ test_type: 'hba1c', result_value: 7.4, unit: '%', test_date: '2026-01-10' }), aLabResult({ test_type: 'hba1c', result_value: 6.9, unit: '%', test_date: '2026-04-10' })],
        overrides: [{ test_type: 'hba1c', target_min: null, target_max: 6.5 }],
      },
    );
    fake.state.failLabs = { message: 'offline' };
    setup(fake);
    // The logs loaded, so the opening section shows its ordinary empty text despite the failed lab
    // read.
    expect(await screen.findByText('No readings in this range yet.')).toBeTruthy();
    choose('Labs');
    expect(screen.getByText('Could not load your analytics. Check your connection and try again.')).toBeTruthy();
    fake.state.failLabs = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('6.9 % ↓')).toBeTruthy();
    // The override's 6.5 sets the upper end, and its null minimum leaves the lower end at 4.
    expect(screen.getByText('Normal zone 4–6.5 %')).toBeTruthy();
  });
});

describe('AnalyticsScreen in Hindi', () => {
  // Inside act: the screen still drawn redraws in English.
  afterEach(() => act(() => setLanguage('en')));

  it('draws its headings, chips and states in Hindi and its figures in Latin digits', async () => {
    // Awaited before rendering, so the screen's first draw is already in Hindi.
    await setLanguage('hi');
    setup(fakeAnalytics({ glucose_logs: tenOnSevenDays(150, 2) }));
    expect(await screen.findByText('आपका डेटा क्या बता रहा है')).toBeTruthy();
    expect(screen.getByLabelText('हिस्सा')).toBeTruthy();
    choose('शुगर');
    expect(screen.getByText('टारगेट रेंज में समय')).toBeTruthy();
    expect(screen.getByText('दिन के हिसाब से औसत शुगर')).toBeTruthy();
    // All ten readings are 150, so the average is 150 however they fall into days.
    expect(screen.getByText('150 mg/dL')).toBeTruthy();
    expect(screen.getByText(/टारगेट के अंदर/)).toBeTruthy();
  });
});
