/*
 * Checks the meal pairing, food ranking, time-of-day averages and insight cards with small
 * hand-made logs whose expected results sit on the edges of the rules. Builders turn minute
 * offsets from one fixed local start time into rows, and these go straight into the functions, so
 * no storage is involved. The pairing is also compared on random data with a slow, plain
 * reimplementation that serves as the reference. Card tests pass a fixed current time, and their
 * expected texts are English because that is the language in force until the last block switches
 * it. That block puts English back after each of its tests, since the language is shared state.
 */
import fc from 'fast-check';

import { roundHalfUp } from '../core';
import { setLanguage, tEnglish } from '../i18n';

import {
  buildInsights,
  foodImpacts,
  glucoseByTimeOfDay,
  pairMealsWithGlucose,
  type ActivityInput,
  type GlucoseReadingInput,
  type InsightRequest,
  type MealInput,
  type MealPair,
} from './insights';

// Times are built on the local clock: these tests run under several TZ settings.
const BASE = new Date(2026, 5, 15, 8, 0); // 15 June 2026, 08:00 local
const MINUTE = 60_000;
/**
 * Offsets may be negative or fractional: -45 is 07:15 local, and 90.5 is 90 minutes and 30 seconds
 * after the start. The result is an ISO string in UTC, the form in which the engine receives
 * times.
 */
const at = (minutes: number) => new Date(BASE.getTime() + minutes * MINUTE).toISOString();

/**
 * The pairing is generic over its row types, so the extra id survives into the pairs and lets a
 * deep comparison tell apart two rows with the same time and level.
 */
type Reading = GlucoseReadingInput & { id: string };
type Meal = MealInput & { id: string };

/**
 * Shared by the reading and meal builders, so an id is not repeated among the rows they make.
 */
let serial = 0;
/**
 * The default level of 120 lies inside the 70–180 target used by the card tests, and the default
 * type is not fasting, so a plain reading triggers neither the low nor the dawn rule.
 */
const aReading = (minutes: number, glucose_level = 120, measurement_type: string | null = 'random'): Reading => ({
  id: `r${(serial += 1)}`,
  logged_at: at(minutes),
  glucose_level,
  measurement_type,
});
const aMeal = (minutes: number, foods: string[] = ['Rice']): Meal => ({
  id: `m${(serial += 1)}`,
  logged_at: at(minutes),
  food_items: foods.map((food_name) => ({ food_name })),
});
/**
 * Takes a Date instead of a minute offset because activity is judged by its distance from the
 * current time passed in, not from a meal.
 */
const anActivity = (loggedAt: Date, duration_minutes: number): ActivityInput => ({ logged_at: loggedAt.toISOString(), duration_minutes });

/**
 * Freezes children before their parent and returns the same object, so identity checks against the
 * input still work. An in-place sort of a frozen array throws, which turns a changed input into a
 * failed test. A cyclic value would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  // The truthiness test is needed because typeof null is also 'object', and Object.values(null)
  // throws.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

// The definition as written: for every meal, look at every reading.
function naivePairs<M extends MealInput, R extends GlucoseReadingInput>(meals: readonly M[], readings: readonly R[]): MealPair<M, R>[] {
  // The sort is stable, so readings logged at the same instant stay in their given order. The
  // strict comparisons further down then pick the first of them, which is the choice the fast
  // version has to match.
  const sorted = [...readings].filter((r) => !Number.isNaN(Date.parse(r.logged_at))).sort((a, b) => Date.parse(a.logged_at) - Date.parse(b.logged_at));
  const out: MealPair<M, R>[] = [];
  for (const meal of meals) {
    const mealAt = Date.parse(meal.logged_at);
    if (Number.isNaN(mealAt)) continue;
    let post: R | null = null;
    // Starting at Infinity lets the first reading inside the window win without a special case;
    // the -Infinity for the pre-meal offset does the same.
    let postDistance = Infinity;
    let postOffset = 0;
    let pre: R | null = null;
    let preOffset = -Infinity;
    for (const r of sorted) {
      const offsetMs = Date.parse(r.logged_at) - mealAt; // minutes × 60,000, compared exactly
      // Both ends are inclusive, and the comparison is in milliseconds: a reading one millisecond
      // short of 60 minutes is out, although its rounded offset would read 60.
      if (offsetMs >= 60 * MINUTE && offsetMs <= 180 * MINUTE) {
        const distance = Math.abs(offsetMs - 120 * MINUTE);
        // Strictly less keeps the earlier reading on a tie: 100 and 140 minutes are both 20 away
        // from 120, and 100 is visited first.
        if (distance < postDistance) [post, postDistance, postOffset] = [r, distance, offsetMs];
      }
      // Offset 0 is excluded, so a reading taken at the meal time is never the pre-meal one. The
      // strict comparison moves on to later readings but keeps the first of several at the same
      // instant.
      if (offsetMs < 0 && offsetMs >= -45 * MINUTE && offsetMs > preOffset) [pre, preOffset] = [r, offsetMs];
    }
    if (!post) continue;
    out.push({ meal, post, pre, rise: pre ? post.glucose_level - pre.glucose_level : null, minutesAfter: roundHalfUp(postOffset / MINUTE) });
  }
  return out;
}

describe('pairMealsWithGlucose', () => {
  // Each row gives the reading offsets in minutes and the expected offset of the chosen one; null
  // means the meal yields no pair at all. The tie case lists 140 before 100, so it also shows that
  // input order does not decide.
  it.each([
    ['exactly 60 minutes after pairs', [60], 60],
    ['exactly 180 minutes after pairs', [180], 180],
    ['59 minutes after does not', [59], null],
    ['181 minutes after does not', [181], null],
    ['100 and 140 are equally far from 120: the earlier wins', [140, 100], 100],
    ['139 is closer than 100', [100, 139], 139],
    ['the one nearest 120 of several', [65, 118, 123, 170], 118],
    ['a reading at the meal time is no post-meal reading', [0], null],
    ['seconds count: 90.5 minutes rounds to 91', [90.5], 91],
  ])('%s', (_name, offsets, expectedMinutes) => {
    const meal = aMeal(0);
    const pairs = pairMealsWithGlucose([meal], offsets.map((m) => aReading(m)));
    expect(pairs.map((p) => p.minutesAfter)).toEqual(expectedMinutes === null ? [] : [expectedMinutes]);
  });

  it.each([
    ['exactly 45 minutes before is the pre-meal reading', [-45], -45],
    ['46 minutes before is not', [-46], null],
    ['a reading at the meal time is not', [0], null],
    ['the latest before the meal wins', [-40, -10, -30], -10],
  ])('%s', (_name, offsets, expectedPreOffset) => {
    // Making the level follow the offset gives each candidate its own rise: the reading 10 minutes
    // before has level 90, so the expected rise is 180 - 90 = 90. Picking a wrong candidate would
    // show in both the time and the rise.
    const readings = offsets.map((m) => aReading(m, 100 + m));
    const post = aReading(120, 180);
    const [pair] = pairMealsWithGlucose([aMeal(0)], [...readings, post]);
    expect(pair?.post).toBe(post);
    if (expectedPreOffset === null) {
      expect(pair).toMatchObject({ pre: null, rise: null });
    } else {
      expect(pair?.pre?.logged_at).toBe(at(expectedPreOffset));
      // The NaN fallback cannot hide a missing pre-meal reading, because a null rise does not
      // equal NaN.
      expect(pair?.rise).toBe(180 - (pair?.pre?.glucose_level ?? NaN));
    }
  });

  // The single reading at minute 150 is 90 minutes after the meal at 60 and 150 minutes after the
  // meal at 0, so it serves both. The meals are passed out of time order, and the output must
  // follow the order passed.
  it('keeps the meal order, leaves out unpaired meals and shares one reading between meals', () => {
    const shared = aReading(150, 200);
    const late = aMeal(60);
    const early = aMeal(0);
    const lonely = aMeal(1000);
    const pairs = pairMealsWithGlucose([late, lonely, early], [shared]);
    expect(pairs.map((p) => [p.meal, p.post, p.minutesAfter])).toEqual([
      [late, shared, 90],
      [early, shared, 150],
    ]);
  });

  it('changes neither input, whatever order the readings come in', () => {
    const readings = deepFreeze([aReading(140, 150), aReading(-20, 90), aReading(100, 160)]);
    const meals = deepFreeze([aMeal(0)]);
    // 140 and 100 tie around the two-hour mark, so the earlier one, third in the input, wins. With
    // the reading 20 minutes before the meal the rise is 160 - 90 = 70.
    const [pair] = pairMealsWithGlucose(meals, readings);
    expect(pair).toMatchObject({ post: readings[2], pre: readings[1], rise: 70, minutesAfter: 100 });
  });

  it('equals the reading-by-reading definition on random data', () => {
    // A few hours on a five-minute grid make ties and shared times common; some carry stray milliseconds.
    const minute = (from: number, to: number) =>
      fc.oneof(
        { weight: 3, arbitrary: fc.integer({ min: from / 5, max: to / 5 }).map((m) => m * 5) },
        { weight: 1, arbitrary: fc.integer({ min: from * MINUTE, max: to * MINUTE }).map((ms) => ms / MINUTE) },
      );
    // Readings span -120 to 480 minutes and meals 0 to 240, so each meal can have readings beyond
    // both its windows: the earliest pre-meal limit is -45 and the latest post-meal limit is 420.
    // The 'max' size makes long arrays common, which fills the grid with ties.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(minute(-120, 480), fc.integer({ min: 20, max: 600 })), { maxLength: 80, size: 'max' }),
        fc.array(minute(0, 240), { maxLength: 12, size: 'max' }),
        (readingSpecs, mealMinutes) => {
          const readings = readingSpecs.map(([m, level], i) => ({ id: `r${i}`, logged_at: at(m), glucose_level: level }));
          const meals = mealMinutes.map((m, i) => ({ id: `m${i}`, logged_at: at(m), food_items: [] }));
          const fast = pairMealsWithGlucose(meals, readings);
          const naive = naivePairs(meals, readings);
          expect(fast).toEqual(naive);
          fast.forEach((pair, i) => {
            // Deep equality would accept a copy; toBe also demands that the pair holds the very
            // reading object passed in.
            expect(pair.post).toBe(naive[i]?.post);
            expect(pair.pre).toBe(naive[i]?.pre);
          });
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('foodImpacts', () => {
  // Builds pairs by hand so that the food ranking is tested apart from the pairing. The rise is
  // null exactly when there is no pre-meal reading, as in real pairs.
  const pairOf = (foods: string[], post: number, pre: number | null): MealPair => ({
    meal: aMeal(0, foods),
    post: aReading(120, post),
    pre: pre === null ? null : aReading(-10, pre),
    rise: pre === null ? null : post - pre,
    minutesAfter: 120,
  });

  // Dal averages (150 + 170) / 2 = 160, but its rise comes from the first meal alone, because the
  // second has no pre-meal reading. Roti reaches two occurrences within one meal, adding that
  // meal's 150 twice.
  it('counts a food once per listing, across meals and within one meal', () => {
    const pairs = [pairOf(['Dal', 'Roti', 'Roti'], 150, 100), pairOf(['Dal'], 170, null)];
    expect(foodImpacts(pairs)).toEqual([
      { foodName: 'Dal', occurrences: 2, avgPostMeal: 160, avgRise: 50 },
      { foodName: 'Roti', occurrences: 2, avgPostMeal: 150, avgRise: 50 },
    ]);
  });

  it('keeps foods that reach the least number, by exact name, highest average first, ties in the order met', () => {
    // 'rice ' and 'Rice' differ in case and a trailing space, so each counts once and falls below
    // the default minimum of two. Lowering the minimum to 1 brings both back, behind Idli and
    // Poha, which have the same average of 140 but were met first.
    const pairs = [pairOf(['Idli', 'Poha', 'rice '], 140, null), pairOf(['Poha', 'Idli', 'Rice'], 140, null), pairOf(['Upma', 'Upma'], 200, null)];
    expect(foodImpacts(pairs).map((f) => f.foodName)).toEqual(['Upma', 'Idli', 'Poha']);
    expect(foodImpacts(pairs, 1).map((f) => f.foodName)).toEqual(['Upma', 'Idli', 'Poha', 'rice ', 'Rice']);
  });

  // Half up means towards positive infinity: 101.5 becomes 102, while rises of -3 and -2 average
  // -2.5 and become -2, not -3.
  it.each([
    ['halves of post-meal levels go up', [[101, null], [102, null]], 102, null],
    ['a negative half rise goes up', [[100, 103], [100, 102]], 100, -2],
    ['rises only from pairs with a pre-meal reading', [[150, 100], [170, null]], 160, 50],
  ] as const)('%s', (_name, meals, avgPostMeal, avgRise) => {
    const [food] = foodImpacts(meals.map(([post, pre]) => pairOf(['Khichdi'], post, pre)));
    expect(food).toMatchObject({ avgPostMeal, avgRise });
  });

  it('reads a meal without food items as no foods', () => {
    const bare: MealPair = { ...pairOf([], 200, null), meal: { logged_at: at(0) } };
    // A minimum of 1 makes sure the empty result comes from the absent food list and not from the
    // occurrence threshold.
    expect(foodImpacts([bare, bare], 1)).toEqual([]);
  });
});

describe('glucoseByTimeOfDay', () => {
  const local = (h: number, m: number, level: number): GlucoseReadingInput => ({ logged_at: new Date(2026, 5, 15, h, m).toISOString(), glucose_level: level });

  // The times sit on the bucket edges: 04:59 is still overnight and 05:00 is morning, 20:59 is
  // evening and 21:00 is night. Nothing falls between 11:00 and 16:00, so midday is absent instead
  // of appearing with a count of 0. The morning mean of 101.5 gives 102.
  it('buckets by the local hour, skips empty periods and rounds halves up', () => {
    const readings = [local(4, 59, 100), local(5, 0, 101), local(10, 59, 102), local(16, 0, 140), local(20, 59, 150), local(21, 0, 90), local(23, 30, 91)];
    expect(glucoseByTimeOfDay(readings)).toEqual([
      { key: 'overnight', label: 'Overnight', avg: 100, count: 1 },
      { key: 'morning', label: 'Morning', avg: 102, count: 2 },
      { key: 'evening', label: 'Evening', avg: 145, count: 2 },
      { key: 'night', label: 'Night', avg: 91, count: 2 },
    ]);
  });

  it('counts 23:30 local as night even when it is already the next day in UTC', () => {
    expect(glucoseByTimeOfDay([local(23, 30, 120)]).map((b) => b.key)).toEqual(['night']);
    expect(glucoseByTimeOfDay([local(0, 30, 120)]).map((b) => b.key)).toEqual(['overnight']);
  });
});

describe('buildInsights', () => {
  const NOW = new Date(2026, 5, 15, 20, 0);
  // Passing now keeps the activity window independent of the day the tests run; without it
  // buildInsights falls back to the system clock. Fields in the override replace these defaults.
  const request = (over: Partial<InsightRequest>): InsightRequest => ({ logs: [], meals: [], activities: [], targetMin: 70, targetMax: 180, now: NOW, ...over });
  const ids = (over: Partial<InsightRequest>) => buildInsights(request(over)).map((card) => card.id);
  const card = (over: Partial<InsightRequest>, id: string) => buildInsights(request(over)).find((c) => c.id === id);
  // Readings are ten hours apart, starting five hours after the base time. Two calls in one test
  // reuse the same times, which does no harm because the rules tested this way look at level and
  // type alone.
  const levels = (values: number[], type: string | null = 'random') => values.map((v, i) => aReading(i * 600 + 300, v, type));

  it('gives nothing for an empty log', () => {
    expect(buildInsights(request({}))).toEqual([]);
  });

  // Fasting readings average 260 against 202 for the rest, which clears the margin of 15. They lie
  // 60 minutes before the meals, too early to be pre-meal readings. The spread is about 44% of the
  // mean, above the limit of 36, and no reading lies within 70–180, so the time-in-range rule adds
  // no card.
  it('gives every rule its card, in rule order, without changing the inputs', () => {
    const meals = [0, 1440, 2880].map((m) => aMeal(m, ['Biryani']));
    const logs = deepFreeze([
      ...meals.map((meal, i) => aReading(i * 1440 + 120, 300, 'after_meal')),
      ...[250, 260, 270].map((v, i) => aReading(i * 1440 - 60, v, 'fasting')),
      aReading(500, 50),
      aReading(501, 60),
    ]);
    const all = buildInsights(request({ logs, meals: deepFreeze(meals), activities: deepFreeze([anActivity(NOW, 150)]) }));
    expect(all.map((c) => [c.id, c.tone])).toEqual([
      ['hypo_frequency', 'warn'],
      ['dawn_phenomenon', 'warn'],
      ['food_spike', 'warn'],
      ['activity_target_met', 'good'],
      ['high_variability', 'warn'],
    ]);
    expect(all[0]?.title).toBe('2 low readings in this period');
    expect(all[2]).toMatchObject({
      title: 'Meals with Biryani average 300 mg/dL afterwards',
      body: 'Across 3 meals, your glucose 2 hours later averaged 300 mg/dL — above your 180 mg/dL target. Try a smaller portion, or pair it with protein, fibre or a walk.',
    });
  });

  it.each([
    ['one low is not frequent', [69, 120], false],
    ['70 is not low', [70, 70, 70], false],
    ['two below 70', [69, 54, 120], true],
  ])('frequent lows: %s', (_name, values, expected) => {
    expect(ids({ logs: levels(values) }).includes('hypo_frequency')).toBe(expected);
  });

  // Both conditions are strict. With the others at 185, a fasting mean of 200 equals 185 + 15 and
  // gives no card, while 200, 200, 201 averages 200.33 and does.
  it.each([
    ['fasting mean equal to the target maximum', [180, 180, 180], [100, 100, 100], false],
    ['exactly 15 above the rest', [200, 200, 200], [185, 185, 185], false],
    ['above both', [200, 200, 201], [185, 185, 185], true],
    ['only two fasting readings', [250, 250], [100, 100, 100], false],
    ['only two others', [250, 250, 250], [100, 100], false],
  ])('dawn phenomenon: %s', (_name, fasting, others, expected) => {
    const logs = [...levels(fasting, 'fasting'), ...levels(others, 'bedtime')];
    expect(ids({ logs }).includes('dawn_phenomenon')).toBe(expected);
  });

  it('writes the dawn means rounded, counting readings without a type as not fasting', () => {
    // Two untyped readings and one random one just reach the minimum of three non-fasting
    // readings, so the card appears only if null types are counted. Their mean of 100.33 is
    // written as 100.
    const logs = [...levels([200, 201, 200], 'fasting'), ...levels([100, 101], null), aReading(7000, 100, 'random')];
    expect(card({ logs }, 'dawn_phenomenon')?.body).toBe(
      'Your fasting readings average 200 mg/dL versus 100 mg/dL later on. A consistent morning rise (the "dawn phenomenon") is common and is something your doctor can address.',
    );
  });

  describe('meals', () => {
    // Meals are a day apart with one reading two hours after each, so a reading can match no meal
    // but its own, and none falls in a pre-meal window.
    const pairedMeals = (posts: number[], foods: (i: number) => string[] = () => ['Rice']) => {
      const meals = posts.map((_, i) => aMeal(i * 1440, foods(i)));
      const logs = posts.map((post, i) => aReading(i * 1440 + 120, post));
      return { meals, logs };
    };

    it('calls a post-meal level equal to the target maximum in range', () => {
      expect(card(pairedMeals([180, 150, 120]), 'no_spikes')).toEqual({
        id: 'no_spikes',
        tone: 'good',
        title: 'Your meals are landing in range',
        body: 'All 3 of your recent meals with a follow-up reading stayed under 180 mg/dL two hours later. That is exactly what you want.',
      });
    });

    // A lone 400 mg/dL Jalebi meal is too rare to be ranked, yet it still breaks the condition
    // that all meals stay within target, so neither meal card appears. The same happens with 181
    // and 179: the average of 180 is no spike, but 181 is above target.
    it.each([
      ['a food in one paired meal only never spikes, and no card follows', [400, 150, 120], (i: number) => (i === 0 ? ['Jalebi'] : ['Rice']), []],
      ['a food in two high meals spikes', [250, 230, 120], (i: number) => (i < 2 ? ['Jalebi'] : ['Rice']), ['food_spike']],
      ['the same food logged in two meals counts in both', [190, 190, 100], (i: number) => (i < 2 ? ['Poha'] : ['Dal']), ['food_spike']],
      ['an average at the target maximum is no spike', [181, 179, 100], (i: number) => (i < 2 ? ['Poha'] : ['Dal']), []],
    ])('%s', (_name, posts, foods, expected) => {
      expect(ids(pairedMeals(posts, foods))).toEqual(expected);
    });

    it('names the highest-ranked food above target', () => {
      const foods = (i: number) => (i < 2 ? ['Rice', 'Halwa'] : ['Rice']);
      // The four levels average 222.5, written as 223. Once Halwa is listed in the first two meals
      // its 250 outranks Rice, although Rice is above target as well.
      expect(card(pairedMeals([260, 240, 200, 190]), 'food_spike')?.title).toBe('Meals with Rice average 223 mg/dL afterwards');
      expect(card(pairedMeals([260, 240, 200, 190], foods), 'food_spike')?.title).toBe('Meals with Halwa average 250 mg/dL afterwards');
    });

    it.each([
      ['meals with fewer than three pairs ask for post-meal checks', 2, 5, ['log_post_meal']],
      ['no meals give nothing', 0, 0, []],
    ])('%s', (_name, pairedCount, mealCount, expected) => {
      // Every meal first gets a reading, and slicing the log then leaves follow-ups for the first
      // two meals only, one fewer than a pattern needs.
      const { meals, logs } = pairedMeals(Array.from({ length: mealCount }, () => 150));
      expect(ids({ meals, logs: logs.slice(0, pairedCount) })).toEqual(expected);
    });
  });

  describe('activity', () => {
    // A negative number of days lies in the future, and a negative extraMs makes the time older:
    // daysAgo(7, -1) is one millisecond outside the seven-day window, while daysAgo(7) is exactly
    // on its inclusive edge.
    const daysAgo = (days: number, extraMs = 0) => new Date(NOW.getTime() - days * 86_400_000 + extraMs);

    // Old rows add no minutes, but they still show that activity is being logged, so the card
    // reports 0 of 150. An empty activity list gives no card.
    it.each([
      ['exactly 150 minutes this week', [anActivity(daysAgo(1), 100), anActivity(daysAgo(7), 50)], 'activity_target_met', '150 minutes of activity this week'],
      ['a row just older than seven days does not count', [anActivity(daysAgo(1), 100), anActivity(daysAgo(7, -1), 50)], 'activity_below_target', '100 of 150 weekly activity minutes'],
      ['a row after now counts', [anActivity(daysAgo(-1), 200)], 'activity_target_met', '200 minutes of activity this week'],
      ['all older than seven days', [anActivity(daysAgo(8), 300), anActivity(daysAgo(30), 60)], 'activity_below_target', '0 of 150 weekly activity minutes'],
    ])('%s', (_name, activities, id, title) => {
      expect(buildInsights(request({ activities })).map((c) => [c.id, c.title])).toEqual([[id, title]]);
    });

    it('says how far short the week is', () => {
      expect(card({ activities: [anActivity(daysAgo(9), 30)] }, 'activity_below_target')?.body).toBe(
        'You are 150 minutes short of the weekly guideline. Even a 10-minute walk after a meal blunts the post-meal rise.',
      );
      expect(card({ activities: [anActivity(NOW, 150)] }, 'activity_target_met')?.body).toBe(
        'You have met the 150-minute weekly guideline. Regular movement is one of the strongest levers you have on your glucose.',
      );
    });
  });

  // Five readings are below the minimum of six, so both rules stay silent however wild or steady
  // they are. Four of six in range rounds to 67%, under the goal of 70, and the spread there is
  // about 35% of the mean, just under the 36 that would bring a variability card.
  it.each([
    ['five wild readings', [100, 400, 100, 400, 100], []],
    ['five readings all in range', [100, 100, 100, 100, 100], []],
    ['six readings, four in range (67%)', [100, 100, 100, 100, 200, 200], []],
    ['six readings, five in range (83%)', [100, 110, 120, 130, 140, 250], ['tir_good']],
    ['six wild readings', [40, 400, 60, 380, 100, 350], ['hypo_frequency', 'high_variability']],
  ])('variability and time in range: %s', (_name, values, expected) => {
    expect(ids({ logs: levels(values) })).toEqual(expected);
  });

  it('writes the time in range and the mean into their cards', () => {
    expect(card({ logs: levels([100, 110, 120, 130, 140, 250]) }, 'tir_good')).toMatchObject({
      title: '83% of your readings are in range 70–180',
      body: 'That is at or above the 70% target clinicians aim for. Keep doing what you are doing.',
    });
    // The levels sum to 1331, so the mean is 221.83 and is written as 222.
    expect(card({ logs: levels([41, 400, 60, 380, 100, 350]) }, 'high_variability')?.body).toBe(
      'Your readings vary widely around their average (222 mg/dL). Steadier levels usually feel better than a good average made of highs and lows. Consistent meal timing and portions are the usual place to start.',
    );
  });

  it('judges time in range against the targets passed, both bounds inclusive', () => {
    const logs = levels([80, 80, 80, 80, 150, 150]);
    expect(ids({ logs, targetMin: 80, targetMax: 150 })).toEqual(['tir_good']);
    // Raising the minimum by one drops the four readings of 80, leaving 2 of 6 in range, or 33%.
    // The spread is about 32% of the mean, so no variability card takes the place of the lost one.
    expect(ids({ logs, targetMin: 81, targetMax: 150 })).toEqual([]);
  });
});

describe('in Hindi', () => {
  // Runs after a failing test too, so a broken expectation cannot leave Hindi active for whatever
  // runs next in the same module state.
  afterEach(() => setLanguage('en'));

  it("writes a finding in the app's language with the plural its number takes, and in fixed English for the report", async () => {
    // Awaited so that the language change has finished before any text is made.
    await setLanguage('hi');
    // Four morning readings, three of them low.
    const logs = [50, 60, 65, 120].map((v, i) => aReading(i * 10, v));
    const request: InsightRequest = { logs, meals: [], activities: [], targetMin: 70, targetMax: 180, now: BASE };
    const [lows] = buildInsights(request);
    expect(lows).toMatchObject({ id: 'hypo_frequency', title: 'इस अवधि में 3 लो शुगर रीडिंग' });
    // The doctor report passes the fixed English: the same finding, as the English app shows it.
    expect(buildInsights(request, tEnglish)[0]?.title).toBe('3 low readings in this period');
    // The bucket keys do not depend on language; the label alone goes through the translator
    // passed in. All four readings fall between 08:00 and 08:30 local, hence a single period.
    expect(glucoseByTimeOfDay(logs, tEnglish).map((p) => p.label)).toEqual(['Morning']);
    expect(glucoseByTimeOfDay(logs).map((p) => p.label)).toEqual(['सुबह']);
  });
});
