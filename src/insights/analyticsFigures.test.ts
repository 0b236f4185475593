/*
 * Checks the numbers, texts and colour tones that the analytics helpers derive from plain rows of
 * readings, meals, activities and lab results. Rows are placed relative to one fixed moment, and
 * most glucose and meal cases share the default targets, so an expected value can be worked out by
 * hand from the input beside it. Many inputs sit exactly on a limit or one step past it; changing
 * them can leave a rule unchecked.
 */
import {
  activityFigures,
  analyticsTargets,
  carbWeekdayBars,
  glucoseFigures,
  axisTicks,
  glucoseWeekdayBars,
  insightsFigures,
  labBlocks,
  mealsFigures,
  mostLoggedFoods,
  sliceToPeriod,
} from './analyticsFigures';

// A Wednesday evening on the local clock; rows are placed at local times so the weekdays hold in any zone.
const NOW = new Date(2026, 11, 23, 18, 0);
/**
 * Indexed by getDay, where Sunday is 0.
 */
const WEEKDAY = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * The Date constructor carries a day below 1 back into the previous month, so 29 days before 23
 * December is 24 November. Noon is the default hour, six hours before NOW, so a row from today is
 * already in the past.
 */
const daysAgo = (n: number, hour = 12, minute = 0) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - n, hour, minute).toISOString();
/**
 * No profile is given, so these are the default limits of 80 and 130 that the expected tones below
 * rely on.
 */
const targets = analyticsTargets(null);

describe('no data at all', () => {
  it('gives the empty figures and the default 80–130 target', () => {
    const insights = insightsFigures([], [], [], targets, NOW);
    expect(insights.insights).toEqual([]);
    expect(insights.timeOfDay).toEqual([]);
    expect(insights.footnote).toBe('Averages in mg/dL. Your target is 80–130 mg/dL.');
    const glucose = glucoseFigures([], targets);
    // With nothing to divide by, the shares must be 0 and not NaN.
    expect(glucose.tir).toEqual({ inRange: 0, low: 0, high: 0, total: 0 });
    expect(glucose.byDay.bars).toEqual([]);
    // No readings at all give null, whereas too few readings give a sentence saying so.
    expect(glucose.estimate).toBeNull();
    expect(glucose.legend).toBe('Target zone 80–130 mg/dL');
    const meals = mealsFigures([], [], targets);
    expect([meals.impacts, meals.carbs.bars, meals.topFoods, meals.impactsFootnote]).toEqual([[], [], [], null]);
    expect(labBlocks([], null, [])).toEqual([]);
  });

  it('takes the profile targets when set', () => {
    expect(analyticsTargets({ glucose_target_min: 70, glucose_target_max: 160 })).toEqual({ targetMin: 70, targetMax: 160 });
  });
});

describe('glucose', () => {
  // An estimate needs at least 10 readings and at least 7 different days. The first two rows each
  // miss one limit by one, and the third just meets both. Its mean of 154 gives (154 + 46.7) /
  // 28.7, which rounds to 7.
  it.each([
    ['9 readings on 7 days', [0, 1, 2, 3, 4, 5, 6, 0, 1], 'Not enough readings for an estimate'],
    ['10 readings on 6 days', [0, 1, 2, 3, 4, 5, 0, 1, 2, 3], 'Not enough readings for an estimate'],
    ['10 readings on 7 days', [0, 1, 2, 3, 4, 5, 6, 0, 1, 2], 'Estimated HbA1c (ADAG): 7%'],
  ])('%s of 154: %s', (_, days, estimate) => {
    const figures = glucoseFigures(days.map((d) => ({ logged_at: daysAgo(d), glucose_level: 154 })), targets);
    expect(figures.estimate).toBe(estimate);
    expect(figures.hasEstimate).toBe(estimate.startsWith('Estimated'));
  });

  it('time in range counts 70–180 whatever the targets, and says so', () => {
    // The values 75 and 168 lie outside the 80–130 target but inside 70–180, so they count as in
    // range; 65 is low and 185 is high.
    const figures = glucoseFigures([75, 168, 185, 65].map((glucose_level) => ({ logged_at: daysAgo(0), glucose_level })), targets);
    expect(figures.tir).toEqual({ inRange: 2, low: 1, high: 1, total: 4 });
    expect(figures.tirLabel).toBe('In range 70–180');
  });

  it('groups 30 days into seven weekday bars, most recent weekday first, each the mean over its dates', () => {
    // Each level is 100 plus its age in days, so a mean reveals which dates went into it.
    const readings = Array.from({ length: 30 }, (_, i) => ({ logged_at: daysAgo(i), glucose_level: 100 + i }));
    const { bars, scaleMax, band } = glucoseWeekdayBars(readings, targets);
    // Adding 7 before the remainder keeps the index from going negative: Wednesday is 3, so four
    // days back is −1 + 7 = 6, Saturday.
    expect(bars.map((b) => b.day)).toEqual(Array.from({ length: 7 }, (_, i) => WEEKDAY[(NOW.getDay() - i + 7) % 7]));
    // Today's weekday: 0, 7, 14, 21, 28 days ago.
    expect(bars[0]?.value).toBe(114);
    // Two days ago: 2, 9, 16, 23 (four dates).
    expect(bars[2]?.value).toBe(112.5);
    // 130 × 1.1 is 143, above every weekday mean here, so the target sets the scale and the band's
    // upper edge stays in view. Today's bar is then about 79.7% high and the band starts at about
    // 55.9%.
    expect(scaleMax).toBe(Math.max(130 * 1.1, 114));
    expect(bars[0]?.height).toBeCloseTo((114 / scaleMax) * 100);
    expect(band.bottom).toBeCloseTo((80 / scaleMax) * 100);
    expect(bars.every((b) => b.tone === 'success')).toBe(true);
  });

  it('keeps a small mean visible and marks a low mean orange (warning) and a high one red (danger), as the ring does', () => {
    // On a scale of at least 143, a mean of 1 would be under 1% high, so the minimum height of 4
    // has to apply.
    const { bars, summary } = glucoseWeekdayBars([{ logged_at: daysAgo(0), glucose_level: 1 }, { logged_at: daysAgo(1), glucose_level: 200 }], targets);
    expect(bars.map((b) => [b.height >= 4, b.tone])).toEqual([[true, 'warning'], [true, 'danger']]);
    expect(summary).toMatch(/1 mg\/dL, below target/);
    expect(summary).toMatch(/200 mg\/dL, above target/);
  });

  // The step between marks shrinks with the scale (100, 50, 20, then 1), and no mark goes past the
  // top. For 143 the marks stop at 100, placed at about 69.9%, because 150 would not fit.
  it.each([
    [200, ['0', '100', '200']],
    [143, ['0', '50', '100']],
    [45, ['0', '20', '40']],
    [1, ['0', '1']],
  ])('a value axis for a scale of %i reads %j, each at its height', (scaleMax, texts) => {
    const ticks = axisTicks(scaleMax);
    expect(ticks.map((t) => t.text)).toEqual(texts);
    for (const t of ticks) expect(t.bottom).toBeCloseTo((Number(t.text) / scaleMax) * 100);
  });
});

describe('target colours', () => {
  // Means from targetMin to targetMax inclusive are in range; a food's value warns only above targetMax.
  it.each([
    [79, 'warning', 'success'],
    [80, 'success', 'success'],
    [130, 'success', 'success'],
    [131, 'danger', 'danger'],
  ])('a mean of %i: bars %s, food value %s', (level, barTone, foodTone) => {
    // A single reading is its own mean, so the level under test reaches the bars unchanged.
    const readings = [{ logged_at: daysAgo(0, 8), glucose_level: level }];
    expect(insightsFigures(readings, [], [], targets, NOW).timeOfDay.map((t) => t.tone)).toEqual([barTone]);
    expect(glucoseWeekdayBars(readings, targets).bars.map((b) => b.tone)).toEqual([barTone]);
    // Each of the two meals is followed two hours later by the tested level, which makes the
    // food's average equal to it. At 79 the bars warn but the food does not, since a food is
    // judged only against the upper limit.
    const meals = [1, 2].map((n) => ({ logged_at: daysAgo(n, 12), food_items: [{ food_name: 'upma' }] }));
    const posts = [1, 2].map((n) => ({ logged_at: daysAgo(n, 14), glucose_level: level }));
    expect(mealsFigures(meals, posts, targets).impacts.map((f) => f.tone)).toEqual([foodTone]);
  });

  it('draws each time-of-day bar against the largest average', () => {
    const readings = [
      { logged_at: daysAgo(0, 8), glucose_level: 100 },
      { logged_at: daysAgo(0, 13), glucose_level: 200 },
    ];
    // The largest average, 200, fills the full width, so 100 takes 50%. The 08:00 reading falls in
    // Morning and the 13:00 one in Midday.
    expect(insightsFigures(readings, [], [], targets, NOW).timeOfDay.map((t) => [t.label, t.avg, t.widthPct, t.tone])).toEqual([
      ['Morning', 100, 50, 'success'],
      ['Midday', 200, 100, 'danger'],
    ]);
  });
});

describe('meals', () => {
  it('shows a food with post-meal 150/170 and rises 30/−40 as 2 meals, a fall of 5, 160 over target in words', () => {
    // Every meal has a reading ten minutes before it and another two hours after. The changes are
    // 150 − 120 = 30 and 170 − 210 = −40, with a mean of −5, worded as a fall; the later readings
    // average 160, above the limit of 130.
    const meal = (n: number) => ({ logged_at: daysAgo(n, 12), food_items: [{ food_name: 'poha' }], total_carbs_g: 40 });
    const readings = [
      { logged_at: daysAgo(1, 11, 50), glucose_level: 120 },
      { logged_at: daysAgo(1, 14), glucose_level: 150 },
      { logged_at: daysAgo(2, 11, 50), glucose_level: 210 },
      { logged_at: daysAgo(2, 14), glucose_level: 170 },
    ];
    const section = mealsFigures([meal(1), meal(2)], readings, targets);
    expect(section.impacts.map(({ name, detail, value, tone, verdict }) => ({ name, detail, value, tone, verdict }))).toEqual([
      { name: 'poha', detail: '2 meals · fall of 5 mg/dL', value: '160', tone: 'danger', verdict: 'over target' },
    ]);
    expect(section.impactsFootnote).toContain('across 2 paired meals. Anything above 130 mg/dL');
  });

  it('averages the carbs of a weekday over its distinct dates, not the sum over weeks', () => {
    // Today's two meals make 80 g on one date and the meal a week ago makes 40 g on another, so
    // the weekday shows 120 / 2 = 60. Averaging per meal would give 40. Yesterday's meal has no
    // carbs recorded, yet its weekday keeps a bar at 0.
    const meals = [
      { logged_at: daysAgo(0, 8), total_carbs_g: 30 },
      { logged_at: daysAgo(0, 13), total_carbs_g: 50 },
      { logged_at: daysAgo(7, 13), total_carbs_g: 40 },
      { logged_at: daysAgo(1, 13), total_carbs_g: null },
    ];
    const { bars } = carbWeekdayBars(meals);
    expect(bars.map((b) => [b.day, b.value])).toEqual([
      [WEEKDAY[NOW.getDay()], 60],
      [WEEKDAY[(NOW.getDay() + 6) % 7], 0],
    ]);
    // The highest bar defines the scale, so 60 fills it completely.
    expect(bars[0]?.height).toBe(100);
  });

  it('counts each listing, capitalises names and keeps first-met order on ties', () => {
    // Names are matched without regard to case, so chai and Chai add up to 2, and idli listed
    // twice in one meal also counts 2. Six different foods go in but five come out: c, the last
    // one met, is dropped.
    const meals = [
      { logged_at: daysAgo(0), food_items: [{ food_name: 'masala dosa' }, { food_name: 'chai' }] },
      { logged_at: daysAgo(1), food_items: [{ food_name: 'Chai' }, { food_name: 'idli' }, { food_name: 'idli' }] },
      { logged_at: daysAgo(2), food_items: [{ food_name: 'a' }, { food_name: 'b' }, { food_name: 'c' }] },
    ];
    expect(mostLoggedFoods(meals).map((f) => `${f.name} ${f.text}`)).toEqual(['Chai 2x', 'Idli 2x', 'Masala Dosa 1x', 'A 1x', 'B 1x']);
  });
});

describe('activity', () => {
  // The weekly rate is minutes / days × 7, so 300 in 14 days is 150. A period under a week is not
  // scaled up: 600 in 3 days stays 600 instead of becoming 1400. Progress is the share of 150,
  // rounded and capped at 100, so 149 gives 99.
  it.each([
    [300, 14, 150, 100, 'success', 'You are meeting the 150-minute weekly guideline.'],
    [149, 7, 149, 99, 'primaryLight', '1 minutes short of the 150-minute weekly guideline.'],
    [600, 3, 600, 100, 'success', 'You are meeting the 150-minute weekly guideline.'],
  ])('%i minutes in %i days: %i min/week, progress %i', (minutes, days, rate, progress, tone, note) => {
    const s = activityFigures([{ logged_at: daysAgo(0), duration_minutes: minutes, activity_type: 'walk' }], days);
    expect([s.rate, s.rateText, s.progress, s.barTone, s.note]).toEqual([rate, `${rate} min/week`, progress, tone, note]);
  });

  it('sums minutes per type, largest first, ties by the newest, unknown types raw', () => {
    // The two walks add up to 60. Yoga and kabaddi tie at 20, and yoga comes first in the input,
    // so kabaddi can lead only because its row is newer.
    const s = activityFigures(
      [
        { logged_at: daysAgo(3), duration_minutes: 20, activity_type: 'yoga' },
        { logged_at: daysAgo(0), duration_minutes: 20, activity_type: 'kabaddi' },
        { logged_at: daysAgo(1), duration_minutes: 30, activity_type: 'walk' },
        { logged_at: daysAgo(2), duration_minutes: 30, activity_type: 'walk' },
      ],
      7,
    );
    expect(s.types.map((t) => [t.label, t.text])).toEqual([
      ['🚶 Walk', '60 min'],
      ['kabaddi', '20 min'],
      ['🧘 Yoga', '20 min'],
    ]);
  });
});

describe('labs', () => {
  const lab = (test_type: string, result_value: number, test_date: string, unit = 'mg/dL') => ({ test_type, result_value, test_date, unit });

  it('gives arrows and colours by direction, and a single result no arrow', () => {
    // HDL is given newest first and LDL oldest first, so the results have to be ordered by date
    // before they are compared. Both rise, but a higher LDL is worse and a higher HDL better,
    // hence the opposite tones. The lone HbA1c has nothing to compare with and stays muted even
    // though it is high.
    const blocks = labBlocks(
      [lab('hdl_cholesterol', 48, '2026-06-01'), lab('hdl_cholesterol', 42, '2026-01-01'), lab('ldl_cholesterol', 120, '2026-01-01'), lab('ldl_cholesterol', 130, '2026-06-01'), lab('hba1c', 7.2, '2026-06-01', '%')],
      'male',
      [],
    );
    expect(blocks.map((b) => [b.heading, b.latest, b.tone, b.verdict])).toEqual([
      ['HbA1c', '7.2 %', 'muted', 'high'],
      ['LDL cholesterol', '130 mg/dL ↑', 'danger', 'high · worse than before'],
      ['HDL cholesterol', '48 mg/dL ↑', 'success', 'in range · better than before'],
    ]);
    // Arrow and colour are also said in words.
    expect(blocks.map((b) => b.label)).toEqual([
      'HbA1c: latest 7.2 %, high',
      'LDL cholesterol: latest 130 mg/dL, high, up from 120 mg/dL, a worsening',
      'HDL cholesterol: latest 48 mg/dL, in range, up from 42 mg/dL, an improvement',
    ]);
    // One result makes no trend, so its list of points is empty.
    expect(blocks[0]?.points).toEqual([]);
    // Here x is the position in date order, not a distance in time, and labels put the day before
    // the month: 01/06/2026 is 1 June.
    expect(blocks[2]?.points).toEqual([
      { x: 0, value: 42, label: '01/01/2026' },
      { x: 1, value: 48, label: '01/06/2026' },
    ]);
    expect(blocks[2]?.rows.map((r) => `${r.date} ${r.value}`)).toEqual(['01/01/2026 42 mg/dL', '01/06/2026 48 mg/dL']);
  });

  it('shows an unchanged result with the flat arrow, muted', () => {
    // Two equal results still form a comparison, so the arrow is flat instead of absent, and the
    // tone favours neither direction.
    const [block] = labBlocks([lab('ggt', 30, '2026-01-01', ''), lab('ggt', 30, '2026-02-01', '')], null, []);
    expect([block?.latest, block?.tone, block?.label]).toEqual(['30 →', 'muted', 'GGT: latest 30, in range, unchanged from 30']);
  });

  it('puts types outside the order last, alphabetically, and applies the doctor override to the zone', () => {
    // Zinc is passed before copper, so the expected order proves the alphabetical sorting, while
    // vitamin_b12 precedes both because it has a place in the fixed order. The override names only
    // an upper limit, and that limit becomes the zone's maximum.
    const blocks = labBlocks([lab('zinc', 90, '2026-01-01'), lab('vitamin_b12', 300, '2026-01-01'), lab('copper', 1, '2026-01-01'), lab('hba1c', 7, '2026-01-01')], null, [
      { test_type: 'hba1c', target_min: null, target_max: 7.5 },
    ]);
    expect(blocks.map((b) => b.testType)).toEqual(['hba1c', 'vitamin_b12', 'copper', 'zinc']);
    expect(blocks[0]?.zone?.max).toBe(7.5);
  });
});

describe('sliceToPeriod', () => {
  it('keeps the rows of the last days × 24 hours', () => {
    // The second row lies one second inside the limit of 7 × 86,400,000 ms and the third one
    // second outside. The period rolls back from the given moment instead of starting at midnight.
    const rows = [{ logged_at: daysAgo(0) }, { logged_at: new Date(NOW.getTime() - 7 * 86_400_000 + 1000).toISOString() }, { logged_at: new Date(NOW.getTime() - 7 * 86_400_000 - 1000).toISOString() }];
    expect(sliceToPeriod(rows, 7, NOW.getTime())).toEqual(rows.slice(0, 2));
  });
});
