/*
 * Checks the pure rules of the diet tab by comparing the exact values and sentences they return.
 * Cases for the plan start from one base input and change a field or two, then read the request,
 * note or guideline text that buildPlanRequest returns together. The clock is passed in as a
 * number, so lab freshness does not depend on the day the suite runs.
 */
import { setLanguage } from '@/i18n';
import { aFoodRow, aLabResult, aUserProfile } from '@/testing';
import { averageGlucose, buildPlanRequest, cuisinesOf, foodCountLine, foodLine, giBadge, guidelineText, planRegion, presetParam, type PlanInputs, isVegetarianFood } from './dietRules';

/**
 * With the 183-day limit this clock puts the cutoff at 2026-06-23T12:00Z. A report dated
 * 2026-06-23 counts from midnight UTC and is twelve hours too old; one dated 2026-06-24 is fresh.
 */
const NOW = Date.parse('2026-12-23T12:00:00Z');
const base: PlanInputs = { profile: null, averageGlucose: null, vegetarian: true, filter: 'all', labResults: [], nowMs: NOW };

describe('the plan request', () => {
  it('leaves out labs older than six months and says so with their date', () => {
    const { request, note } = buildPlanRequest({
      ...base,
      labResults: [aLabResult({ test_type: 'fasting_glucose', result_value: 130, test_date: '2026-02-20' })],
    });
    // The report is 306 days old. `labs` is null as a whole, not a record of nulls, yet the report
    // still picks the note: a stale plan lab gets a different sentence from having none.
    expect(request.labs).toBeNull();
    expect(note).toBe(
      "Your latest lab report (20 Feb 2026) is over 6 months old, so this plan isn't tailored to it. Upload a recent report for lab-specific guidance.",
    );
  });

  it('in Hindi: the note is Hindi with its date in Hindi months and Latin digits, the prompt stays English', async () => {
    // The language is shared state, so it is put back in `finally`; a failed expectation would
    // otherwise leave later cases comparing English sentences with Hindi ones.
    await setLanguage('hi');
    try {
      const { note, guidelines } = buildPlanRequest({ ...base, labResults: [aLabResult({ test_type: 'hba1c', result_value: 7.4, test_date: '2026-12-05' })] });
      expect(note).toBe('5 दिस॰ 2026 की आपकी लैब रिपोर्ट के हिसाब से बनाया गया।');
      // The range is the Unicode block for Devanagari, so a single Hindi letter fails this.
      // guidelineText builds its string inside inEnglish, while the note follows the app's
      // language.
      expect(guidelines).not.toMatch(/[\u0900-\u097F]/);
    } finally {
      await setLanguage('en');
    }
  });

  it('holds labs fresh for 183 days to the millisecond', () => {
    const labResults = [aLabResult({ test_type: 'creatinine', result_value: 1.4, test_date: '2026-06-01' })];
    // A date without a time parses as midnight UTC, so the limit lands on 2026-12-01T00:00Z. The
    // age check is `<=`: exactly 183 days still counts, one millisecond more does not.
    const limit = Date.parse('2026-06-01T00:00:00Z') + 183 * 24 * 60 * 60 * 1000;
    expect(buildPlanRequest({ ...base, labResults, nowMs: limit }).request.labs?.creatinine).toBe(1.4);
    expect(buildPlanRequest({ ...base, labResults, nowMs: limit + 1 }).request.labs).toBeNull();
  });

  it('counts a vitamin D result as no plan labs', () => {
    // At 22 days old the result is kept out by its type, not its age.
    const { request, note } = buildPlanRequest({ ...base, labResults: [aLabResult({ test_type: 'vitamin_d', result_value: 18, test_date: '2026-12-01' })] });
    expect(request.labs).toBeNull();
    expect(note).toBe('Based on your glucose and the ICMR guidelines. Add a lab report to tailor this to your HbA1c, lipids and kidney numbers.');
  });

  it('passes the latest value of each plan lab that is itself fresh', () => {
    const { request, note } = buildPlanRequest({
      ...base,
      labResults: [
        aLabResult({ test_type: 'hba1c', result_value: 8.1, test_date: '2026-03-01' }),
        aLabResult({ test_type: 'hba1c', result_value: 7.4, test_date: '2026-11-05' }),
        aLabResult({ test_type: 'ldl_cholesterol', result_value: 120, test_date: '2026-01-10' }),
        aLabResult({ test_type: 'vitamin_d', result_value: 18, test_date: '2026-12-20' }),
      ],
    });
    // toEqual tells null from a missing key, so a plan lab without a usable value must still be
    // present. The HbA1c of 8.1 loses to 7.4 by date.
    expect(request.labs).toEqual({
      hba1c: 7.4,
      fasting_glucose: null,
      postprandial_glucose: null,
      total_cholesterol: null,
      // Eleven months old: left out although the HbA1c beside it is fresh.
      ldl_cholesterol: null,
      hdl_cholesterol: null,
      triglycerides: null,
      creatinine: null,
    });
    // Dated by the newest plan lab; the vitamin D report of 20 Dec is newer but is not one.
    expect(note).toBe('Tailored to your labs from 5 Nov 2026.');
  });

  // A region needs exactly one matching cuisine: "all" has no list and "indian" has five, so both
  // give null.
  it.each([
    ['all', null],
    ['indian', null],
    ['north_indian', 'north indian'],
    ['south_indian', 'south indian'],
    ['thai', 'thai'],
  ] as const)('filter %s gives region %s', (filter, region) => {
    expect(planRegion(filter)).toBe(region);
    if (filter === 'indian') expect(cuisinesOf(filter)).toEqual(['indian', 'south_indian', 'north_indian', 'west_indian', 'east_indian']);
    if (filter === 'all') expect(cuisinesOf(filter)).toBeNull();
    expect(buildPlanRequest({ ...base, filter }).request.region).toBe(region);
  });

  it('carries no average without readings, the profile when known and defaults otherwise', () => {
    // No readings in the 14 days, or only unusable ones: no average; otherwise the mean, halves up.
    expect(averageGlucose([])).toBeNull();
    expect(averageGlucose([0, -5])).toBeNull();
    // The 0 is dropped before the mean: 201 / 2 = 100.5 rounds to 101, where counting it would
    // give 67.
    expect(averageGlucose([100, 101, 0])).toBe(101);
    expect(buildPlanRequest(base).request).toEqual({
      diabetes_type: 'type2',
      age: 45,
      weight_kg: null,
      glucose_target_min: null,
      glucose_target_max: null,
      avg_glucose: null,
      vegetarian: true,
      region: null,
      avoid: [],
      labs: null,
    });
    const profile = aUserProfile({ diabetes_type: 'type1', age: 30, weight_kg: 62, glucose_target_min: 80, glucose_target_max: 160 });
    expect(buildPlanRequest({ ...base, profile, averageGlucose: 142, vegetarian: false }).request).toMatchObject({
      diabetes_type: 'type1',
      age: 30,
      weight_kg: 62,
      glucose_target_min: 80,
      glucose_target_max: 160,
      avg_glucose: 142,
      vegetarian: false,
    });
  });

  it('writes the guideline text from the table', () => {
    // The pattern is open at the end, and `.` does not cross a line break, so the text it spans
    // must stay on one line.
    expect(guidelineText()).toMatch(
      /^ICMR-NIN Dietary Guidelines for Indians, 2024\. Balanced plate \(per day\): Vegetables 400 g\/day; Cereals & millets 250 g\/day; .*Fats & oils 27 g\/day\. Principles: Eat a variety .* every day\. Restrict added sugar/,
    );
  });
});

describe('the food row', () => {
  it.each([
    [55, { label: 'Low GI 55', tone: 'success' }],
    [69, { label: 'Med GI 69', tone: 'warning' }],
    [70, { label: 'High GI 70', tone: 'danger' }],
    [null, null],
  ] as const)('GI %s', (gi, badge) => {
    expect(giBadge(gi)).toEqual(badge);
  });

  it('lists fibre and protein only when known', () => {
    expect(foodLine(aFoodRow({ carbs_g: 30, fiber_g: 2.5, protein_g: 4, portion_size: 150, portion_unit: '1 katori' }))).toBe(
      '30g carbs • 2.5g fibre • 4g protein / 150 g · 1 katori',
    );
    // Only null hides a nutrient; a known 0 would still be printed.
    expect(foodLine(aFoodRow({ carbs_g: 30, fiber_g: null, protein_g: null, portion_size: 100, portion_unit: 'g' }))).toBe('30g carbs / 100 g');
  });

  it('logs a food without fat and calories as 0 of each', () => {
    const food = aFoodRow({ id: 'f-1', food_name: 'Idli', portion_size: 80, portion_unit: '2 pieces', carbs_g: 24, protein_g: null, fat_g: null, calories: null });
    expect(JSON.parse(presetParam(food))).toEqual({
      food_id: 'f-1',
      food_name: 'Idli',
      portion_size: 80,
      portion_unit: '2 pieces',
      carbs_g: 24,
      protein_g: 0,
      fat_g: 0,
      calories: 0,
    });
  });

  it('counts foods once the total is known', () => {
    // An unknown total wins over a known Indian count.
    expect(foodCountLine(null, 10)).toBe('');
    expect(foodCountLine(420, null)).toBe('420 foods');
    expect(foodCountLine(420, 180)).toBe('420 foods • 180 Indian dishes');
  });
});

describe('the vegetarian switch on the food lookup', () => {
  // Names match by whole word and in any case: "Eggplant" passes because no word ends after "egg",
  // and "Hamburger" needs its own entry because "ham" does not match inside it.
  it.each([
    ['Tandoori chicken', false],
    ['Mutton rogan josh', false],
    ['Egg bhurji', false],
    ['Vegetable omelette', false],
    ['Prawns, boiled', false],
    ['Shorshe maach (mustard fish)', false],
    ['Hamburger, single patty, plain', false],
    ['Tandoori roti', true],
    ['Paneer tikka', true],
    ['Payasam (semiya)', true],
    ['Veg biryani', true],
    ['Eggplant bharta', true],
  ])('%s is vegetarian: %s', (name, veg) => expect(isVegetarianFood(name)).toBe(veg));
});
