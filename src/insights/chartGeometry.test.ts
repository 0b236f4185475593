/*
 * Pins down the coordinates, colours and screen-reader sentences of three charts: the day's
 * glucose dots, the time-in-range ring and the lab trend. Each case passes a few hand-made values
 * to a geometry or summary function and compares the plain result, so nothing is rendered and no
 * state carries from one test to the next. Coordinates are mostly literal numbers, so a change to
 * a chart's frame or padding shows up here, while colours are read from the core palette and may
 * be restyled freely. Lab zones come from the real resolver, which ties the trend cases to its
 * default bounds as well.
 */
import { COLORS, GLUCOSE_ZONES } from '../core';
import {
  DAY_CHART,
  DONUT_CIRCUMFERENCE,
  dayChartGeometry,
  dayChartSummary,
  dayChartX,
  dayChartY,
  donutGeometry,
  donutSummary,
  trendGeometry,
  trendSummary,
  zoneLegend,
  type TrendPoint,
} from './chartGeometry';
import { resolveNormalZone, type NormalZone } from './normalZone';

// Local wall-clock times: these tests run under several TZ settings.
const today = (h: number, m: number, s = 0) => new Date(2026, 5, 15, h, m, s);
/**
 * The local time is stored as a UTC instant, so the expected positions and clock texts hold in
 * every time zone only if the chart converts back to local time.
 */
const reading = (id: string, h: number, m: number, glucose_level: number) => ({ id, logged_at: today(h, m).toISOString(), glucose_level });

describe('day chart', () => {
  it.each([
    ['450 sits on the top edge, as 400', 450, 14],
    ['400 is the top edge', 400, 14],
    ['25 sits on the baseline, as 40', 25, 172],
    ['220 is half way up', 220, 93],
  ])('%s', (_name, level, y) => {
    // The plot maps 40–400 mg/dL linearly onto y 172 up to 14, and levels beyond either end are
    // clamped. For 220: 172 − (220 − 40) / 360 × 158 = 93.
    expect(dayChartY(level)).toBeCloseTo(y, 6);
  });

  it.each([
    ['midnight at the left edge', today(0, 0), 28],
    ['noon in the middle', today(12, 0), 177],
    ['23:59 just short of the right edge', today(23, 59), 325.793],
    ['seconds are ignored', today(23, 59, 59), 325.793],
  ])('%s', (_name, time, x) => {
    // A day's 1440 minutes spread over 298 units from x 28, so 23:59 gives 28 + 1439 / 1440 × 298
    // ≈ 325.793.
    expect(dayChartX(time)).toBeCloseTo(x, 3);
  });

  it('keeps the true zone colour of a reading drawn on an edge', () => {
    // Only the position is clamped; the colour must come from the raw level, or 450 and 400 could
    // no longer be told apart by zone.
    const { dots } = dayChartGeometry([reading('high', 10, 0, 450), reading('low', 11, 0, 25)]);
    expect(dots.map((d) => [d.id, d.y, d.color])).toEqual([
      ['high', 14, GLUCOSE_ZONES.critical_high.color],
      ['low', 172, GLUCOSE_ZONES.critical_low.color],
    ]);
  });

  it('draws the fixed 70–180 band, the baseline and the scale, and joins the readings in time order', () => {
    // Passed out of time order on purpose: the dots must come back as a, b, c, otherwise the
    // joining line would run backwards.
    const geometry = dayChartGeometry([reading('b', 14, 0, 200), reading('a', 6, 0, 100), reading('c', 20, 0, 60)]);
    expect(geometry.band).toEqual({ x: 28, y: dayChartY(180), width: 298, height: dayChartY(70) - dayChartY(180), color: `${COLORS.success}11` });
    expect(geometry.band.y).toBeCloseTo(110.556, 3);
    expect(geometry.band.height).toBeCloseTo(48.278, 3);
    expect(geometry.baseline).toEqual({ x1: 28, y1: 172, x2: 340, y2: 172, color: COLORS.border });
    // Each scale text sits 4 units below the height of its level, as with 400 at 14 + 4 = 18.
    expect(geometry.scale.map((s) => [s.text, s.x, s.y])).toEqual([
      ['400', 2, 18],
      ['180', 2, dayChartY(180) + 4],
      ['70', 2, dayChartY(70) + 4],
      ['40', 2, 176],
    ]);
    expect(geometry.dots.map((d) => [d.id, d.color])).toEqual([
      ['a', COLORS.success],
      ['b', COLORS.danger], // high is red
      ['c', COLORS.warning], // low is orange
    ]);
    expect(geometry.line).toEqual({ points: geometry.dots.map((d) => `${d.x},${d.y}`).join(' '), color: COLORS.primary });
    expect(DAY_CHART).toMatchObject({ width: 340, height: 200 });
  });

  // The first case separates the extremes from the latest: 140 is neither the lowest, the highest
  // nor the last in the list, but has the latest time.
  it.each([
    ['several readings', [reading('a', 7, 5, 210), reading('b', 9, 30, 140), reading('c', 8, 0, 62)], 'Glucose today: 3 readings, from 62 to 210 mg/dL, latest 140 at 9:30 am'],
    ['one reading', [reading('a', 13, 5, 98)], 'Glucose today: 1 reading, 98 mg/dL, latest 98 at 1:05 pm'],
    ['none', [], 'Glucose today: no readings yet'],
  ])('summarises %s for a screen reader', (_name, readings, label) => {
    expect(dayChartSummary(readings)).toBe(label);
  });
});

describe('time-in-range ring', () => {
  it('lays 2 low, 6 in range and 2 high clockwise from twelve o\'clock: green, orange, red', () => {
    // With ten readings each one takes 36°, so 6 in range end at 216° and 2 low at 288°. Every arc
    // starts where the one before it ended.
    const { arcs, percentText, track } = donutGeometry({ low: 2, inRange: 6, high: 2 });
    expect(track).toBe(COLORS.border);
    expect(arcs.map((a) => [a.key, a.color, a.startDeg, a.endDeg])).toEqual([
      ['inRange', COLORS.success, 0, 216],
      ['low', COLORS.warning, 216, 288],
      ['high', COLORS.danger, 288, 360],
    ]);
    expect(arcs.map((a) => a.length / DONUT_CIRCUMFERENCE)).toEqual([0.6, 0.2, 0.2]);
    expect(arcs[2]?.start).toBeCloseTo(0.8 * 2 * Math.PI * 61, 9);
    expect(percentText).toBe('60%');
    // Clockwise (sweep 1) from (70, 9) at the top; only the in-range arc passes half way (large-arc 1).
    expect(arcs.map((a) => a.path)).toEqual([
      'M 70 9 A 61 61 0 1 1 34.1451 119.35',
      'M 34.1451 119.35 A 61 61 0 0 1 11.9856 51.15',
      'M 11.9856 51.15 A 61 61 0 0 1 70 9',
    ]);
  });

  it('draws a whole ring as two halves and leaves empty arcs out', () => {
    // An SVG arc whose start and end points coincide is not drawn, so a full circle has to go
    // through the bottom point (70, 131) in two halves.
    expect(donutGeometry({ low: 0, inRange: 5, high: 0 }).arcs.map((a) => a.path)).toEqual([
      'M 70 9 A 61 61 0 1 1 70 131 A 61 61 0 1 1 70 9',
      '',
      '',
    ]);
  });

  it.each([
    ['no readings: only the grey ring, 0%', { low: 0, inRange: 0, high: 0 }, '0%', [0, 0, 0]],
    ['a third in range rounds to 33%', { low: 1, inRange: 1, high: 1 }, '33%', [120, 120, 120]],
    ['a half rounds up', { low: 1, inRange: 1, high: 0 }, '50%', [180, 180, 0]],
  ])('%s', (_name, counts, percentText, spans) => {
    // With no readings the total is 0, and the shares must still come out as 0 rather than NaN.
    const geometry = donutGeometry(counts);
    expect(geometry.percentText).toBe(percentText);
    expect(geometry.arcs.map((a) => a.endDeg - a.startDeg)).toEqual(spans);
  });

  it('summarises the counts', () => {
    expect(donutSummary({ low: 2, inRange: 6, high: 2 })).toBe('Time in range 60%: 6 in range, 2 low, 2 high');
  });
});

describe('lab trend', () => {
  const points = (...values: number[]): TrendPoint[] => values.map((value, x) => ({ x, value, label: `L${x}` }));
  const cholesterol = resolveNormalZone('total_cholesterol', null, null) as NormalZone;

  it('draws nothing without points', () => {
    expect(trendGeometry([], cholesterol)).toBeNull();
  });

  it('puts a single point in the middle, with the label at the left only', () => {
    // The plot spans x 34–290 and y 12–138, so its centre is (162, 75).
    const geometry = trendGeometry(points(5.4), null);
    expect(geometry?.dots.map((d) => [d.x, d.y])).toEqual([[162, 75]]);
    expect([geometry?.firstLabel, geometry?.lastLabel]).toEqual(['L0', null]);
  });

  it('lays equal values flat at mid height with a span of 1', () => {
    // The axis is padded by 12% of the span at both ends. Equal values have a span of 0, which
    // would leave no axis to divide by; a span of 1 gives 5 ± 0.12.
    const geometry = trendGeometry(points(5, 5, 5), null);
    expect(geometry?.axis.bottom).toBeCloseTo(4.88, 9);
    expect(geometry?.axis.top).toBeCloseTo(5.12, 9);
    expect(geometry?.dots.map((d) => [d.x, d.y])).toEqual([
      [34, 75],
      [162, 75],
      [290, 75],
    ]);
    expect([geometry?.firstLabel, geometry?.lastLabel, geometry?.band, geometry?.legend]).toEqual(['L0', 'L2', null, null]);
  });

  it('shades total cholesterol from 200 down to the plot bottom and marks 220 red, 180 green', () => {
    const geometry = trendGeometry(points(180, 220), cholesterol);
    // 180, 220 and the zone's 200: span 40, axis 175.2 to 224.8, so 200 is at mid height.
    expect(geometry?.band).toMatchObject({ x: 34, width: 256, color: COLORS.success, opacity: 0.12 });
    expect(geometry?.band?.y).toBeCloseTo(75, 9);
    expect(geometry?.band?.height).toBeCloseTo(63, 9);
    expect(geometry?.dots.map((d) => [d.value, d.color])).toEqual([
      [180, COLORS.success],
      [220, COLORS.danger],
    ]);
    expect(geometry?.baseline).toEqual({ x1: 34, y1: 138, x2: 290, y2: 138, color: COLORS.border });
    expect(geometry?.legend).toBe('Normal zone ≤ 200 mg/dL');
  });

  it('takes a far "within" bound into the axis so the band shows in full', () => {
    const hba1c = resolveNormalZone('hba1c', null, null) as NormalZone;
    // The values alone span only 0.1; with the bounds 4 and 7 the span is 3 and the padding 0.36,
    // hence 3.64 to 7.36.
    const geometry = trendGeometry(points(5.5, 5.6), hba1c);
    expect(geometry?.axis.bottom).toBeCloseTo(3.64, 9);
    expect(geometry?.axis.top).toBeCloseTo(7.36, 9);
    expect(geometry?.band?.y).toBeGreaterThan(12);
    expect((geometry?.band?.y ?? 0) + (geometry?.band?.height ?? 0)).toBeLessThan(138);
    expect(geometry?.legend).toBe('Normal zone 4–7 %');
  });

  it('ignores the bound an "above" zone does not use and shades up to the plot top', () => {
    const vitaminD = resolveNormalZone('vitamin_d', null, null) as NormalZone;
    const geometry = trendGeometry(points(20, 40), vitaminD);
    // Only the lower bound 30 joins 20 and 40, so the top is 40 + 0.12 × 20 = 42.4.
    expect(geometry?.axis.top).toBeCloseTo(42.4, 9);
    expect(geometry?.band?.y).toBe(12);
    expect(geometry?.dots.map((d) => d.color)).toEqual([COLORS.danger, COLORS.success]);
    expect(geometry?.legend).toBe('Normal zone ≥ 30 ng/mL');
  });

  it('gives an upside-down zone no height', () => {
    const zone = resolveNormalZone('blood_pressure', null, [{ test_type: 'blood_pressure', target_min: 90, target_max: null }]) as NormalZone;
    const geometry = trendGeometry(points(120), zone);
    // The upper bound 0 lies under the lower bound 90, so the plain difference would be negative,
    // which is not a valid rectangle height. No value can meet both bounds, so the dot is red.
    expect(geometry?.band?.height).toBe(0);
    expect(geometry?.dots[0]?.color).toBe(COLORS.danger);
    expect(zoneLegend(zone)).toBe('Normal zone 90–0');
  });

  // The unit is taken from the zone, so without one the figures stand bare. A single result drops
  // the "from … to" part.
  it.each([
    ['with a zone', points(180, 220), cholesterol, 'Total cholesterol: 2 results, from 180 to 220 mg/dL, latest 220 mg/dL (L1); 1 outside the normal zone ≤ 200 mg/dL'],
    ['all within', points(150), cholesterol, 'Total cholesterol: 1 result, latest 150 mg/dL (L0); all within the normal zone ≤ 200 mg/dL'],
    ['without a zone', points(1.5, 2.25), null, 'Total cholesterol: 2 results, from 1.5 to 2.25, latest 2.25 (L1)'],
  ])('summarises a trend %s', (_name, trend, zone, label) => {
    expect(trendSummary('Total cholesterol', trend, zone)).toBe(label);
  });
});
