// Everything the charts draw, as plain numbers and colours, so the drawing
// components hold no arithmetic and the geometry is tested without rendering.
import { COLORS, formatNumber, formatTime, getGlucoseZone, roundHalfUp, tint, WASH_ALPHA } from '../core';
import { t } from '../i18n';
import { isWithinNormal, type NormalZone } from './normalZone';

export type ChartPoint = { x: number; y: number };
export type ChartDot = ChartPoint & { color: string };
export type ChartLine = { x1: number; y1: number; x2: number; y2: number };
export type ChartRect = { x: number; y: number; width: number; height: number };

/** "x,y x,y ..." for an SVG polyline. */
export function polylinePoints(points: readonly ChartPoint[]): string {
  return points.map((p) => `${p.x},${p.y}`).join(' ');
}

// ---- The day chart ----

export const DAY_CHART = {
  width: 340,
  height: 200,
  plotLeft: 28,
  plotWidth: 298,
  plotBottom: 172,
  plotHeight: 158,
  glucoseMin: 40,
  glucoseMax: 400,
  bandLow: 70,
  bandHigh: 180,
  dotRadius: 4,
  lineWidth: 2,
  labelX: 2,
  // Readable at phone width: the canvas is drawn about its own width, so this is close to 11 px on screen.
  labelFontSize: 11,
  /** Width of the row of hour labels under the canvas. */
  hourRowWidth: 312,
} as const;

/** Scale marks at the left edge, in mg/dL. */
export const DAY_CHART_SCALE = [400, 180, 70, 40] as const;
/** Hour labels spread under the day chart, midnight to midnight. */
export const DAY_CHART_HOURS = ['12am', '6am', '12pm', '6pm', '12am'] as const;

// The target band is always 70–180 mg/dL: the consensus range, whatever the patient's own targets.
const DAY_BAND_COLOR = tint(COLORS.success, WASH_ALPHA.band);

/** y of a glucose value (mg/dL) on the day chart; values beyond 40..400 sit on the edge. */
export function dayChartY(glucoseMgdl: number): number {
  const { glucoseMin, glucoseMax, plotBottom, plotHeight } = DAY_CHART;
  const clamped = Math.min(glucoseMax, Math.max(glucoseMin, glucoseMgdl));
  return plotBottom - ((clamped - glucoseMin) / (glucoseMax - glucoseMin)) * plotHeight;
}

/** x of a time on the day chart, by its hour and minute on the phone's clock (seconds ignored). */
export function dayChartX(time: Date): number {
  const hours = time.getHours() + time.getMinutes() / 60;
  return DAY_CHART.plotLeft + (hours / 24) * DAY_CHART.plotWidth;
}

export type DayReading = { id: string; logged_at: string; glucose_level: number };

export type DayChartGeometry = {
  band: ChartRect & { color: string };
  baseline: ChartLine & { color: string };
  scale: { text: string; x: number; y: number; color: string }[];
  line: { points: string; color: string };
  dots: (ChartDot & { id: string })[];
};

/** The day chart of some readings, in any order; readings with an unparsable time are left out. */
export function dayChartGeometry(readings: readonly DayReading[]): DayChartGeometry {
  const { plotLeft, plotWidth, plotBottom, width, labelX } = DAY_CHART;
  const sorted = readings
    .map((reading) => ({ reading, at: new Date(reading.logged_at) }))
    .filter(({ at }) => !Number.isNaN(at.getTime()))
    .sort((a, b) => a.at.getTime() - b.at.getTime());
  const dots = sorted.map(({ reading, at }) => ({
    id: reading.id,
    x: dayChartX(at),
    y: dayChartY(reading.glucose_level),
    color: getGlucoseZone(reading.glucose_level).color,
  }));
  const bandTop = dayChartY(DAY_CHART.bandHigh);
  return {
    band: { x: plotLeft, y: bandTop, width: plotWidth, height: dayChartY(DAY_CHART.bandLow) - bandTop, color: DAY_BAND_COLOR },
    baseline: { x1: plotLeft, y1: plotBottom, x2: width, y2: plotBottom, color: COLORS.border },
    scale: DAY_CHART_SCALE.map((value) => ({ text: String(value), x: labelX, y: dayChartY(value) + 4, color: COLORS.textMuted })),
    line: { points: polylinePoints(dots), color: COLORS.primary },
    dots,
  };
}

/** What a screen reader says for the day chart, e.g. "Glucose today: 5 readings, from 62 to 210 mg/dL, latest 140 at 9:30 am". */
export function dayChartSummary(readings: readonly DayReading[]): string {
  const timed = readings
    .map((reading) => ({ reading, at: new Date(reading.logged_at).getTime() }))
    .filter(({ at }) => !Number.isNaN(at))
    .sort((a, b) => a.at - b.at);
  const last = timed[timed.length - 1];
  if (!last) return t('insights:dayChart.none');
  const levels = timed.map(({ reading }) => reading.glucose_level);
  const count = t('insights:readings', { count: timed.length, n: formatNumber(timed.length) });
  const spread =
    timed.length === 1
      ? t('insights:dayChart.one', { value: formatNumber(levels[0] as number) })
      : t('insights:dayChart.spread', { min: formatNumber(Math.min(...levels)), max: formatNumber(Math.max(...levels)) });
  return t('insights:dayChart.summary', { readings: count, spread, latest: formatNumber(last.reading.glucose_level), time: formatTime(new Date(last.at)) });
}

// ---- The time-in-range ring ----

export const DONUT = { size: 140, center: 70, radius: 61, strokeWidth: 18 } as const;
export const DONUT_CIRCUMFERENCE = 2 * Math.PI * DONUT.radius;

export type DonutArc = {
  key: 'inRange' | 'low' | 'high';
  color: string;
  /** Stroke length along the ring. */
  length: number;
  /** Where the arc starts, as a length clockwise from twelve o'clock. */
  start: number;
  /** Start and end clockwise from twelve o'clock, in degrees. */
  startDeg: number;
  endDeg: number;
  /** SVG path of the arc along the ring's centre line; empty for a zero-length arc. */
  path: string;
};

// A point on the ring, `deg` clockwise from twelve o'clock (y grows downwards).
function ringPoint(deg: number): string {
  const angle = (deg * Math.PI) / 180;
  const x = DONUT.center + DONUT.radius * Math.sin(angle);
  const y = DONUT.center - DONUT.radius * Math.cos(angle);
  return `${round4(x)} ${round4(y)}`;
}

const round4 = (n: number) => Math.round(n * 10_000) / 10_000 + 0;

/** A clockwise arc of the ring from `startDeg` to `endDeg`; a whole turn is drawn as two halves, which one arc command cannot. */
export function ringArcPath(startDeg: number, endDeg: number): string {
  const span = endDeg - startDeg;
  if (span <= 0) return '';
  const r = DONUT.radius;
  if (span >= 360) {
    return `M ${ringPoint(startDeg)} A ${r} ${r} 0 1 1 ${ringPoint(startDeg + 180)} A ${r} ${r} 0 1 1 ${ringPoint(startDeg)}`;
  }
  return `M ${ringPoint(startDeg)} A ${r} ${r} 0 ${span > 180 ? 1 : 0} 1 ${ringPoint(endDeg)}`;
}

export type DonutGeometry = { track: string; arcs: DonutArc[]; percent: number; percentText: string };

/** Arcs of the ring, in range then low then high, clockwise from twelve o'clock; all counts 0 leaves only the track. */
export function donutGeometry(counts: { low: number; inRange: number; high: number }): DonutGeometry {
  const total = counts.low + counts.inRange + counts.high || 1;
  const parts = [
    { key: 'inRange', color: COLORS.success, count: counts.inRange },
    { key: 'low', color: COLORS.warning, count: counts.low },
    { key: 'high', color: COLORS.danger, count: counts.high },
  ] as const;
  let startFraction = 0;
  const arcs = parts.map(({ key, color, count }) => {
    const fraction = count / total;
    const startDeg = startFraction * 360;
    const endDeg = (startFraction + fraction) * 360;
    const arc = {
      key,
      color,
      length: DONUT_CIRCUMFERENCE * fraction,
      start: DONUT_CIRCUMFERENCE * startFraction,
      startDeg,
      endDeg,
      path: ringArcPath(startDeg, endDeg),
    };
    startFraction += fraction;
    return arc;
  });
  const percent = roundHalfUp((counts.inRange / total) * 100);
  return { track: COLORS.border, arcs, percent, percentText: `${percent}%` };
}

/** The ring's legend: each share in words beside its colour, in the ring's order ("In range 62%", "Low 10%", "High 28%"). */
export function donutLegend(counts: { low: number; inRange: number; high: number }): { key: string; color: string; text: string }[] {
  const total = counts.low + counts.inRange + counts.high || 1;
  const share = (n: number) => `${roundHalfUp((n / total) * 100)}%`;
  return [
    { key: 'inRange', color: COLORS.success, text: t('insights:donut.inRange', { share: share(counts.inRange) }) },
    { key: 'low', color: COLORS.warning, text: t('insights:donut.low', { share: share(counts.low) }) },
    { key: 'high', color: COLORS.danger, text: t('insights:donut.high', { share: share(counts.high) }) },
  ];
}

/** What a screen reader says for the ring. */
export function donutSummary(counts: { low: number; inRange: number; high: number }): string {
  const { percentText } = donutGeometry(counts);
  return t('insights:donut.summary', { percent: percentText, inRange: counts.inRange, low: counts.low, high: counts.high });
}

// ---- The lab trend ----

export const TREND_CHART = {
  width: 300,
  height: 160,
  plotLeft: 34,
  plotWidth: 256,
  plotTop: 12,
  plotHeight: 126,
  margin: 0.12,
  dotRadius: 3.5,
  lineWidth: 2,
  bandOpacity: 0.12,
} as const;

export type TrendPoint = { x: number; value: number; label: string };

export type TrendGeometry = {
  axis: { bottom: number; top: number };
  band: (ChartRect & { color: string; opacity: number }) | null;
  baseline: ChartLine & { color: string };
  line: { points: string; color: string };
  dots: (ChartDot & { key: number; value: number })[];
  firstLabel: string;
  lastLabel: string | null;
  legend: string | null;
};

// "≤ 200 mg/dL", "≥ 40 mg/dL" or "4–7 %": only the bounds the direction uses.
function zoneRange(zone: NormalZone): string {
  const range =
    zone.direction === 'below'
      ? `≤ ${formatNumber(zone.max)}`
      : zone.direction === 'above'
        ? `≥ ${formatNumber(zone.min)}`
        : `${formatNumber(zone.min)}–${formatNumber(zone.max)}`;
  return `${range} ${zone.unit}`.trimEnd();
}

/** The legend text of a zone, e.g. "Normal zone ≤ 200 mg/dL". */
export function zoneLegend(zone: NormalZone): string {
  return t('insights:trend.zone', { range: zoneRange(zone) });
}

/** The trend of a lab test's results, oldest first, over its normal zone; null without points. */
export function trendGeometry(points: readonly TrendPoint[], zone: NormalZone | null): TrendGeometry | null {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return null;
  const { plotLeft, plotWidth, plotTop, plotHeight, margin } = TREND_CHART;
  const plotBottom = plotTop + plotHeight;

  // The axis takes in every value and the zone bounds its direction uses.
  const values = points.map((p) => p.value);
  if (zone && zone.direction !== 'above') values.push(zone.max);
  if (zone && zone.direction !== 'below') values.push(zone.min);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const span = hi === lo ? 1 : hi - lo;
  const axis = { bottom: lo - margin * span, top: hi + margin * span };
  const y = (value: number) => plotTop + (1 - (value - axis.bottom) / (axis.top - axis.bottom)) * plotHeight;
  const x = (i: number) => (points.length === 1 ? plotLeft + plotWidth / 2 : plotLeft + (i / (points.length - 1)) * plotWidth);

  let band: TrendGeometry['band'] = null;
  if (zone) {
    const top = zone.direction === 'above' ? plotTop : y(Math.min(zone.max, axis.top));
    const bottom = zone.direction === 'below' ? plotBottom : y(Math.max(zone.min, axis.bottom));
    band = { x: plotLeft, y: top, width: plotWidth, height: Math.max(0, bottom - top), color: COLORS.success, opacity: TREND_CHART.bandOpacity };
  }

  const dots = points.map((p, i) => ({
    key: p.x,
    value: p.value,
    x: x(i),
    y: y(p.value),
    color: !zone || isWithinNormal(p.value, zone) ? COLORS.success : COLORS.danger,
  }));
  return {
    axis,
    band,
    baseline: { x1: plotLeft, y1: plotBottom, x2: plotLeft + plotWidth, y2: plotBottom, color: COLORS.border },
    line: { points: polylinePoints(dots), color: COLORS.primary },
    dots,
    firstLabel: first.label,
    lastLabel: points.length >= 2 ? last.label : null,
    legend: zone ? zoneLegend(zone) : null,
  };
}

/** What a screen reader says for a lab trend, e.g. "Total cholesterol: 2 results, from 180 to 220 mg/dL, latest 220 mg/dL (12/03/2026); 1 outside the normal zone ≤ 200 mg/dL". */
export function trendSummary(title: string, points: readonly TrendPoint[], zone: NormalZone | null): string {
  const last = points[points.length - 1];
  if (!last) return t('insights:trend.none', { title });
  const values = points.map((p) => p.value);
  const unit = zone?.unit ? ` ${zone.unit}` : '';
  const results = t('insights:results', { count: points.length, n: points.length });
  const spread = points.length === 1 ? '' : t('insights:trend.spread', { min: formatNumber(Math.min(...values)), max: formatNumber(Math.max(...values)), unit });
  const value = formatNumber(last.value);
  const latest = last.label ? t('insights:trend.latestOn', { value, unit, date: last.label }) : t('insights:trend.latest', { value, unit });
  if (!zone) return t('insights:trend.summary', { title, results, spread, latest });
  const outside = values.filter((v) => !isWithinNormal(v, zone)).length;
  const parts = { title, results, spread, latest, range: zoneRange(zone) };
  return outside === 0 ? t('insights:trend.allWithin', parts) : t('insights:trend.outside', { ...parts, outside });
}
