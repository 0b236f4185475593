/*
 * Pins the lab trend chart's geometry as exact numbers, then the detail and explanation rules
 * built on lab results. The plot these numbers imply runs from x 24 to 276 and from y 24 at the
 * top to 120 at the base line, so a higher reading has a smaller y. Most ranges come from
 * referenceFor, so changing one there moves the expected positions too.
 */
import { COLORS } from '@/core';
import { labDetailOf, explanationRequest } from './labDetailRules';
import { referenceFor } from './labStatus';
import { labTrendGeometry } from './labTrend';
import { aLabResult } from '@/testing';

/**
 * One reading per month from January 2024, oldest first; the month is a 0 and one digit, so dates
 * stay valid for up to nine values.
 */
const rows = (values: number[]) => values.map((v, i) => ({ result_value: v, test_date: `2024-0${i + 1}-15` }));

describe('labTrendGeometry', () => {
  // A minimum of 0 draws no line and leaves the scale alone: it starts at the lowest reading, 80.
  it('LDL (0–100): only the upper line; the band runs from it down to the base line', () => {
    const g = labTrendGeometry(rows([80, 120]), referenceFor('ldl_cholesterol', null));
    // low 80, span 40: 100 sits at 120 - 20/40*96 = 72
    expect(g.bounds).toEqual([{ y: 72, color: COLORS.success }]);
    expect(g.band).toMatchObject({ x: 24, y: 72, width: 252, height: 48 });
    expect(g.dots.map((d) => [d.x, d.y, d.color])).toEqual([
      [24, 120, COLORS.success],
      [276, 24, COLORS.danger],
    ]);
    expect(g.labels.map((l) => [l.x, l.text])).toEqual([
      [24, '01/24'],
      [276, '02/24'],
    ]);
  });

  // A maximum of 999 draws no line and does not stretch the scale, which ends at the reading 70.
  it('HDL for a male patient (40–999): only the lower line; the band from the top of the plot down to it', () => {
    const g = labTrendGeometry(rows([30, 50, 70]), referenceFor('hdl_cholesterol', 'male'));
    // low 30, span 40: 40 sits at 120 - 10/40*96 = 96
    expect(g.bounds.map((b) => b.y)).toEqual([96]);
    expect(g.band).toMatchObject({ y: 24, height: 72 });
    // Points are spaced by position, not by days: 150 is the exact middle, though the two gaps are
    // 31 and 29 days.
    expect(g.dots.map((d) => d.x)).toEqual([24, 150, 276]);
    expect(g.dots.map((d) => d.color)).toEqual([COLORS.danger, COLORS.success, COLORS.success]);
  });

  it('no reference (0–999): no lines, the band covers the plot, every dot primary', () => {
    const g = labTrendGeometry(rows([5, 9]), referenceFor('made_up_test', null));
    expect(g.bounds).toEqual([]);
    expect(g.band).toMatchObject({ y: 24, height: 96 });
    expect(g.dots.every((d) => d.color === COLORS.primary)).toBe(true);
  });

  it('equal values and no bound: span 1, every point on the base line', () => {
    // Equal values leave no spread to divide by, so a span of 1 keeps y a real number.
    const g = labTrendGeometry(rows([7, 7, 7]), { min: 0, max: 999 });
    expect(g.dots.map((d) => d.y)).toEqual([120, 120, 120]);
    expect(g.line.points).toBe('24,120 150,120 276,120');
  });

  it('a band that would be inverted has height 0, never negative', () => {
    // both bounds counted, the scale from them: the band is upper..lower
    const g = labTrendGeometry(rows([6.5, 7]), referenceFor('hba1c', null));
    expect(g.band.height).toBeGreaterThanOrEqual(0);
    expect(g.band).toMatchObject({ y: 24, height: 96 });
  });
});

describe('labDetailOf and the explanation request', () => {
  // No stored range here, which is why the request below sends 0 for both ends.
  const a = aLabResult({ id: 'a', test_date: '2024-03-05', result_value: 7.2, reference_min: null, reference_max: null });
  const b = aLabResult({ id: 'b', test_date: '2024-03-05', result_value: 7.4 });
  const c = aLabResult({ id: 'c', test_date: '2023-12-01', result_value: 7.9 });
  const other = aLabResult({ id: 'd', test_type: 'ldl_cholesterol', test_date: '2024-01-01' });

  it('the history is the same test oldest first; a same-day result is not the previous one', () => {
    // c is passed last but comes out first, so the order is by date; other drops out by its test
    // type.
    const detail = labDetailOf([a, b, other, c], 'a');
    expect(detail?.history.map((r) => r.id)).toEqual(['c', 'a', 'b']);
    expect(detail?.previous?.id).toBe('c');
    // a shares b's date, so b has nothing earlier to compare with.
    expect(labDetailOf([a, b], 'b')?.previous).toBeNull();
    expect(labDetailOf([a], 'missing')).toBeNull();
  });

  it('sends the stored range, 0-0 when none, type2 and no age without a profile, and the active medications', () => {
    expect(explanationRequest(a, c, { diabetes_type: 'type1', age: 41 }, ['Metformin 500mg'])).toMatchObject({ diabetes_type: 'type1', age: 41, medications: ['Metformin 500mg'] });
    expect(explanationRequest(a, c, null)).toEqual({
      test_type: 'hba1c',
      result_value: 7.2,
      unit: '%',
      reference_range: { min: 0, max: 0 },
      previous_value: 7.9,
      previous_date: '2023-12-01',
      diabetes_type: 'type2',
      age: null,
      medications: [],
    });
  });
});
