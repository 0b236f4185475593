/*
 * Checks the numbers and texts behind the day profile, the five-range bar and the consensus
 * figures. Hourly percentiles and single readings go through the geometry functions and come out
 * as coordinates, SVG point strings and spoken summaries. The consensus tests start from
 * timestamped readings and a time span instead, and look at the finished texts. The app's language
 * is shared state, so the Hindi test has to put English back for whatever runs after it.
 */
import { DAY_MS } from '../core';
import { setLanguage, tEnglish } from '../i18n';
import { consensusFigures, consensusText, CONSENSUS_TEXT } from './consensusFigures';
import type { ProfileHour } from './glucoseProfile';
import { hourText, profileGeometry, profileSummary, profileX, profileY, rangeBarGeometry, rangeBarSummary, sharePercentText } from './profileGeometry';

/**
 * An hour without percentiles breaks a run of bands; the geometry decides this by p50 alone.
 */
const none = (hour: number): ProfileHour => ({ hour, count: 0, p5: null, p25: null, p50: null, p75: null, p95: null });
const banded = (hour: number, p5: number, p25: number, p50: number, p75: number, p95: number): ProfileHour => ({ hour, count: 5, p5, p25, p50, p75, p95 });
/**
 * Fills the hours not given with empty ones, so the profile has 24 entries in hour order, which
 * the search for neighbouring hours relies on.
 */
const day = (overrides: ProfileHour[]) => Array.from({ length: 24 }, (_, h) => overrides.find((o) => o.hour === h) ?? none(h));

describe('the day profile geometry', () => {
  it.each([
    [40, 188],
    [400, 8],
    [220, 98],
    [450, 8],
    [25, 188],
  ])('%p mg/dL stands at y %p', (mgdl, y) => {
    // The plot spans y 8 to 188 for 400 down to 40 mg/dL. For 220: 188 − (220 − 40) / 360 × 180 =
    // 98. The values 450 and 25 are clamped to the scale first, so they land on its edges.
    expect(profileY(mgdl)).toBeCloseTo(y, 10);
  });

  it.each([
    [0, 30],
    [720, 180],
    [1439, 329.7917],
    [1440, 330],
  ])('minute %p of the day stands at x %p', (minute, x) => {
    expect(profileX(minute)).toBeCloseTo(x, 4);
  });

  it('bands and median run over neighbouring hours with percentiles, from the first hour’s edge to the last one’s; a lone hour is one hour wide', () => {
    // Hours 7 and 8 are neighbours and form one run; the gap before hour 12 starts a second, which
    // gives two medians.
    const hours = day([banded(7, 60, 100, 130, 160, 220), banded(8, 80, 110, 140, 170, 240), banded(12, 70, 90, 100, 110, 130)]);
    const g = profileGeometry(hours, []);
    expect(g.hasBands).toBe(true);
    expect(g.medians).toHaveLength(2);
    // Hours 7 and 8: edges at minutes 420 and 540, middles at 450 and 510; x = 30 + minute / 1440 × 300.
    expect(g.medians[0]).toBe(`117.5,${profileY(130)} 123.75,${profileY(130)} 136.25,${profileY(140)} 142.5,${profileY(140)}`);
    // The polygon goes along the upper percentile from left to right and back along the lower one
    // from right to left. Without the reversal its outline would cross itself.
    expect(g.outerBands[0]).toBe(
      [
        [117.5, 220], [123.75, 220], [136.25, 240], [142.5, 240],
        [142.5, 80], [136.25, 80], [123.75, 60], [117.5, 60],
      ].map(([x, v]) => `${x},${profileY(v as number)}`).join(' '),
    );
    // Hour 12 alone has edges at minutes 720 and 780 and its middle at 750, so x runs 180, 186.25,
    // 192.5 with the same values at all three.
    expect(g.innerBands[1]).toBe([[180, 110], [186.25, 110], [192.5, 110], [192.5, 90], [186.25, 90], [180, 90]].map(([x, v]) => `${x},${profileY(v as number)}`).join(' '));
    // y grows downwards, so the rectangle starts at 180 mg/dL (y 118) and reaches down to 70 mg/dL
    // (y 173), 55 units high.
    expect(g.target).toEqual({ x: 30, y: profileY(180), width: 300, height: profileY(70) - profileY(180) });
  });

  it('without an hour of five readings: dots, no bands; dots keep their zone colours', () => {
    const g = profileGeometry(day([]), [
      { minuteOfDay: 0, glucose_level: 30 },
      { minuteOfDay: 1439, glucose_level: 450 },
    ]);
    expect(g.hasBands).toBe(false);
    expect(g.outerBands).toEqual([]);
    // Levels 30 and 450 lie outside the scale, so the dots sit on its bottom and top edges and are
    // not dropped.
    expect(g.dots.map((d) => [d.x, d.y])).toEqual([
      [30, 188],
      [profileX(1439), 8],
    ]);
    // Critical low and critical high share the danger colour, so one path of two circles.
    expect(g.dotPaths).toEqual([{ color: g.dots[0]?.color, count: 2, d: 'M27.5,188a2.5,2.5 0 1,0 5,0a2.5,2.5 0 1,0 -5,0M327.29,8a2.5,2.5 0 1,0 5,0a2.5,2.5 0 1,0 -5,0' }]);
  });

  it('says where the median is lowest and highest, or why there is none', () => {
    const hours = day([banded(7, 60, 100, 130, 160, 220), banded(14, 80, 110, 182.4, 170, 240), banded(23, 70, 90, 98, 110, 130)]);
    // The reading count is passed in separately and not summed from the hours. The median 182.4 is
    // rounded only for the text; the comparison uses the exact values.
    expect(profileSummary(hours, 40)).toBe('Day profile: 40 readings by time of day; the median is lowest, 98 mg/dL at 11 pm, and highest, 182 mg/dL at 2 pm');
    // Four readings with no banded hour and no readings at all give different sentences; the count
    // of zero is tested first.
    expect(profileSummary(day([]), 4)).toBe('Day profile: 4 readings by time of day; no hour has the 5 readings a median needs');
    expect(profileSummary(day([]), 0)).toBe('Day profile: no readings in this period');
    expect([0, 7, 12, 23].map(hourText)).toEqual(['12 am', '7 am', '12 pm', '11 pm']);
  });
});

describe('the five-range bar', () => {
  it('stacks the shares from very low at the left, each as wide as its share', () => {
    const segments = rangeBarGeometry({ veryLow: 0.05, low: 0.1, inRange: 0.6, high: 0.15, veryHigh: 0.1 });
    // Each x is the sum of the widths before it on a bar 300 wide: 0.05 gives 15, 0.1 gives 30, so
    // the in-range part starts at 45 and spans 180.
    expect(segments.map((s) => [s.key, s.x, s.width, s.percentText])).toEqual([
      ['veryLow', 0, 15, '5%'],
      ['low', 15, 30, '10%'],
      ['inRange', 45, 180, '60%'],
      ['high', 225, 45, '15%'],
      ['veryHigh', 270, 30, '10%'],
    ]);
    expect(rangeBarSummary({ veryLow: 0.05, low: 0.1, inRange: 0.6, high: 0.15, veryHigh: 0.1 }, 120)).toBe(
      'Glucose ranges of 120 readings: very low (below 54 mg/dL) 5%, low (54–69 mg/dL) 10%, in range (70–180 mg/dL) 60%, high (181–250 mg/dL) 15%, very high (above 250 mg/dL) 10%',
    );
  });

  it.each([
    [0, '0%'],
    [0.004, '<1%'],
    [0.005, '1%'],
    [0.125, '13%'],
    [0.994, '99%'],
    [0.995, '>99%'],
    [1, '100%'],
  ])('a share of %p reads %p', (share, text) => {
    // Plain rounding would turn 0.004 into 0% and 0.995 into 100%, hence the special texts. They
    // stop short of the true 0 and 1, and 0.005 already rounds up to 1%.
    expect(sharePercentText(share)).toBe(text);
  });
});

describe('consensusFigures', () => {
  const FROM = Date.parse('2026-03-01T00:00:00.000Z');
  const span = { timeZone: 'Asia/Kolkata', fromMs: FROM, toMs: FROM + 14 * DAY_MS };
  // Readings at 08:00 India time on the given days (02:30 UTC).
  const onDays = (levels: number[], days: number[]) => levels.map((glucose_level, i) => ({ glucose_level, logged_at: new Date(FROM + (days[i % days.length] as number) * DAY_MS + 2.5 * 3_600_000).toISOString() }));

  it.each([
    ['9 readings on 7 days: no GMI, estimate or CV', 9, 7, false],
    ['10 readings on 6 days: no GMI, estimate or CV', 10, 6, false],
    ['10 readings on 7 days: GMI, estimate and CV', 10, 7, true],
  ])('%s', (_name, count, dayCount, shown) => {
    const levels = Array.from({ length: count }, (_, i) => (i % 2 === 0 ? 140 : 168));
    // Days are reused in turn when there are more readings than days. The first two cases each
    // miss just one of the two minimums, 10 readings and 7 days, so neither can be dropped
    // unnoticed.
    const f = consensusFigures(onDays(levels, Array.from({ length: dayCount }, (_, d) => d)), span);
    expect(f.hasEnoughForEstimate).toBe(shown);
    // The mean has no such minimum and is shown in all three cases.
    expect(f.meanText).not.toBeNull();
    expect([f.gmiText, f.estimateText, f.cvText].every((t) => (t !== null) === shown)).toBe(true);
  });

  it('texts: mean whole, GMI and CV to one decimal, the estimate of the rounded mean, and how much data there is', () => {
    // Five readings of 140 and five of 168: mean 154, GMI 6.99368 → 7, ADAG (154 + 46.7) / 28.7 = 6.99 → 7,
    // SD √(10 × 14² / 9) = 14.757, CV 9.583 → 9.6 %.
    const f = consensusFigures(onDays([140, 168, 140, 168, 140, 168, 140, 168, 140, 168], [0, 1, 2, 3, 4, 5, 6, 7]), span);
    // Ten readings over a list of eight days wrap round to the first two, which is why the data
    // line below counts 8 days and not 10.
    expect([f.meanText, f.gmiText, f.estimateText, f.cvText, f.isCvStable]).toEqual(['154 mg/dL', '7%', '7%', '9.6%', true]);
    expect(f.dataLine).toBe('10 readings on 8 of 14 days');
    expect(consensusFigures([], { ...span, toMs: FROM + DAY_MS }).dataLine).toBe('0 readings on 0 of 1 day');
    // A day from noon to noon touches two dates: one reading on each is still "of 1 day".
    const noon = { timeZone: 'UTC', fromMs: FROM + DAY_MS / 2, toMs: FROM + 1.5 * DAY_MS };
    // Days with readings are counted by calendar date, while the length of the span is 24 hours.
    // The data line caps the first at the second, so it never says "2 of 1 day".
    const twoDates = consensusFigures([{ glucose_level: 100, logged_at: '2026-03-01T18:00:00.000Z' }, { glucose_level: 110, logged_at: '2026-03-02T06:00:00.000Z' }], noon);
    expect([twoDates.profile.daysWithReadings, twoDates.dataLine]).toEqual([2, '2 readings on 1 of 1 day']);
    // 60 and 200 alternating: mean 130, SD √(10 × 70² / 9) = 73.79, CV 56.8 %, above 36: unstable.
    expect(consensusFigures(onDays([60, 200, 60, 200, 60, 200, 60, 200, 60, 200], [0, 1, 2, 3, 4, 5, 6]), span)).toMatchObject({ cvText: '56.8%', isCvStable: false });
  });
});

describe('consensusFigures for the report', () => {
  // The language outlives a single test, so it is reset even when an assertion fails.
  afterEach(() => setLanguage('en'));

  it("keeps the report's texts English while the app shows Hindi", async () => {
    await setLanguage('hi');
    const FROM = Date.parse('2026-03-01T00:00:00.000Z');
    const span = { timeZone: 'UTC', fromMs: FROM, toMs: FROM + 2 * DAY_MS };
    const readings = [{ glucose_level: 50, logged_at: '2026-03-01T08:00:00.000Z' }];
    // Passing the English translator explicitly overrides the default one, which follows the app's
    // language.
    const english = consensusFigures(readings, span, tEnglish);
    expect([english.dataLine, english.segments[0]?.name, consensusText(tEnglish).profileHeading]).toEqual(['1 reading on 1 of 2 days', 'Very low', 'Day profile']);
    expect(english.rangesSummary).toMatch(/^Glucose ranges of 1 reading: very low \(below 54 mg\/dL\) 100%/);
    // Without a translator the same readings come out in Hindi. CONSENSUS_TEXT was imported before
    // the switch and still gives Hindi, so its texts have to be looked up when read, not fixed at
    // import.
    const hindi = consensusFigures(readings, span);
    expect([hindi.dataLine, hindi.segments[0]?.name, CONSENSUS_TEXT.profileHeading]).toEqual(['1 रीडिंग, 2 दिन में से 1 दिन', 'बहुत लो', 'दिन भर की शुगर']);
  });
});
