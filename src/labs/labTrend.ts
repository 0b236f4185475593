// The lab detail's trend chart as plain numbers and colours, so the drawing
// holds no arithmetic.
import { COLORS } from '@/core';
import { NO_LOWER_BOUND, NO_UPPER_BOUND, type LabReference } from './labStatus';

/**
 * The plot sizes are tied to the edges: `plotWidth` is 276 − 24 = 252 and `plotHeight` is 120 − 24
 * = 96. Nothing derives them, so changing an edge means changing its size too.
 */
export const LAB_TREND = {
  width: 300,
  height: 160,
  left: 24,
  right: 276,
  plotWidth: 252,
  top: 24,
  bottom: 120,
  plotHeight: 96,
  labelY: 134,
  dotRadius: 4,
  bandOpacity: 0.12,
  boundOpacity: 0.5,
  labelFontSize: 9,
} as const;

export type LabTrendGeometry = {
  band: { x: number; y: number; width: number; height: number; color: string; opacity: number };
  /**
   * Holds zero to two lines, the lower bound first; an open side adds none.
   */
  bounds: { y: number; color: string }[];
  baseline: { y: number; color: string };
  line: { points: string; color: string };
  dots: { x: number; y: number; color: string }[];
  labels: { x: number; text: string; color: string }[];
};

/** "03/24" for a test date in March 2024. */
export function monthYearLabel(testDate: string): string {
  // Cuts by position, so the date must start as YYYY-MM-DD.
  return `${testDate.slice(5, 7)}/${testDate.slice(2, 4)}`;
}

/** The chart of a test's history (oldest first, at least two rows) against its reference. */
export function labTrendGeometry(history: readonly { result_value: number; test_date: string }[], reference: LabReference): LabTrendGeometry {
  const { left, plotWidth, bottom, plotHeight, top } = LAB_TREND;
  // Null marks an open side, which keeps the sentinels 0 and 999 out of the scale; 999 in it would
  // flatten the real values.
  const lower = reference.min > NO_LOWER_BOUND ? reference.min : null;
  const upper = reference.max < NO_UPPER_BOUND ? reference.max : null;
  const values = history.map((r) => r.result_value);
  // Closed bounds join the values so that their lines fall inside the plot even when no result
  // comes near them.
  const scale = [...values, ...(lower !== null ? [lower] : []), ...(upper !== null ? [upper] : [])];
  const low = Math.min(...scale);
  // The subtraction binds before `||`, so a span of 0 becomes 1 and `yOf` never divides by zero.
  const span = Math.max(...scale) - low || 1;
  // y grows downwards, hence the subtraction: with low 80 and span 40, a value of 90 sits at 120 −
  // 10/40 × 96 = 96.
  const yOf = (v: number) => bottom - ((v - low) / span) * plotHeight;
  const n = history.length;
  // A single row would divide by zero, so it goes to the middle, x 150.
  const xOf = (i: number) => left + (n > 1 ? (i / (n - 1)) * plotWidth : plotWidth / 2);
  // An open side stretches the band to that edge of the plot.
  const bandTop = upper !== null ? yOf(upper) : top;
  const bandBottom = lower !== null ? yOf(lower) : bottom;
  const hasBound = lower !== null || upper !== null;
  const dotColor = (v: number) => {
    if (!hasBound) return COLORS.primary;
    const within = (lower === null || v >= lower) && (upper === null || v <= upper);
    return within ? COLORS.success : COLORS.danger;
  };
  // The line and the dots share these points, so they cannot drift apart.
  const points = history.map((r, i) => ({ x: xOf(i), y: yOf(r.result_value) }));
  return {
    band: { x: left, y: bandTop, width: plotWidth, height: Math.max(0, bandBottom - bandTop), color: COLORS.success, opacity: LAB_TREND.bandOpacity },
    bounds: [lower, upper].flatMap((b) => (b === null ? [] : [{ y: yOf(b), color: COLORS.success }])),
    baseline: { y: bottom, color: COLORS.border },
    line: { points: points.map((p) => `${p.x},${p.y}`).join(' '), color: COLORS.primary },
    dots: history.map((r, i) => ({ ...(points[i] as { x: number; y: number }), color: dotColor(r.result_value) })),
    labels: history.map((r, i) => ({ x: xOf(i), text: monthYearLabel(r.test_date), color: COLORS.textMuted })),
  };
}
