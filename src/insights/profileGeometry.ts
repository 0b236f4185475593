// What the day profile and the five-range bar draw, as plain numbers, so the app's chart and the
// report's printed SVG share one geometry and neither holds arithmetic of its own.
import { COLORS, formatNumber, getGlucoseZone } from '../core';
import { t } from '../i18n';
import { GLUCOSE_RANGE_KEYS, type GlucoseRangeKey, type GlucoseRanges, type ProfileHour } from './glucoseProfile';
import { polylinePoints, type ChartLine, type ChartRect } from './chartGeometry';
import type { Translate } from './insights';

// ---- The day profile ----

export const PROFILE_CHART = {
  width: 340,
  height: 216,
  plotLeft: 30,
  plotWidth: 300,
  plotTop: 8,
  plotHeight: 180,
  glucoseMin: 40,
  glucoseMax: 400,
  bandLow: 70,
  bandHigh: 180,
  dotRadius: 2.5,
  medianWidth: 2,
  // Printed at 128 mm wide, 9 units read as about 9 pt; a phone draws the chart about its own width,
  // where 9 units come out near 8.5 px, so on screen the labels are drawn larger.
  labelFontSize: 9,
  screenLabelFontSize: 11,
} as const;

/** Scale marks at the left edge, in mg/dL. */
export const PROFILE_SCALE = [400, 250, 180, 70, 40] as const;
/** Hour marks under the plot, every six hours. */
export const PROFILE_HOUR_MARKS = [
  { hour: 0, text: '12am' },
  { hour: 6, text: '6am' },
  { hour: 12, text: '12pm' },
  { hour: 18, text: '6pm' },
  { hour: 24, text: '12am' },
] as const;

const PLOT_BOTTOM = PROFILE_CHART.plotTop + PROFILE_CHART.plotHeight;

/** y of a glucose value (mg/dL) on the profile; values beyond 40..400 sit on the edge. */
export function profileY(glucoseMgdl: number): number {
  const { glucoseMin, glucoseMax, plotHeight } = PROFILE_CHART;
  const clamped = Math.min(glucoseMax, Math.max(glucoseMin, glucoseMgdl));
  return PLOT_BOTTOM - ((clamped - glucoseMin) / (glucoseMax - glucoseMin)) * plotHeight;
}

/** x of a minute of the day (0–1440) on the profile. */
export function profileX(minuteOfDay: number): number {
  return PROFILE_CHART.plotLeft + (minuteOfDay / 1440) * PROFILE_CHART.plotWidth;
}

export type ProfileDotInput = { minuteOfDay: number; glucose_level: number };

export type ProfileGeometry = {
  /** The 70–180 mg/dL band. */
  target: ChartRect;
  /** One polygon ("x,y x,y …") per run of neighbouring hours that have percentiles. */
  outerBands: string[];
  innerBands: string[];
  medians: string[];
  dots: { x: number; y: number; color: string }[];
  /** The dots as one path per colour: a year of readings is a handful of shapes to draw, not thousands. */
  dotPaths: { color: string; d: string; count: number }[];
  scale: { text: string; y: number }[];
  hourMarks: { text: string; x: number }[];
  grid: ChartLine[];
  baseline: ChartLine;
  /** Whether any hour had enough readings for the bands. */
  hasBands: boolean;
};

type BandHour = ProfileHour & { p5: number; p25: number; p50: number; p75: number; p95: number };
const hasPercentiles = (h: ProfileHour): h is BandHour => h.p50 !== null;

/**
 * Runs of consecutive hours with percentiles. Each hour's values stand at its middle; a run's ends
 * reach out to its first and last hour's edges, so a lone hour is a block as wide as the hour.
 */
function runs(hours: readonly ProfileHour[]): BandHour[][] {
  const found: BandHour[][] = [];
  let current: BandHour[] = [];
  for (const hour of hours) {
    if (hasPercentiles(hour) && (current.length === 0 || (current[current.length - 1] as BandHour).hour === hour.hour - 1)) {
      current.push(hour);
    } else {
      if (current.length > 0) found.push(current);
      current = hasPercentiles(hour) ? [hour] : [];
    }
  }
  if (current.length > 0) found.push(current);
  return found;
}

function runXs(run: readonly BandHour[]): { x: number; hour: BandHour }[] {
  const first = run[0] as BandHour;
  const last = run[run.length - 1] as BandHour;
  return [
    { x: profileX(first.hour * 60), hour: first },
    ...run.map((hour) => ({ x: profileX(hour.hour * 60 + 30), hour })),
    { x: profileX((last.hour + 1) * 60), hour: last },
  ];
}

function band(run: readonly BandHour[], lower: 'p5' | 'p25', upper: 'p95' | 'p75'): string {
  const xs = runXs(run);
  const top = xs.map(({ x, hour }) => ({ x, y: profileY(hour[upper]) }));
  const bottom = xs.map(({ x, hour }) => ({ x, y: profileY(hour[lower]) })).reverse();
  return polylinePoints([...top, ...bottom]);
}

const r2 = (n: number) => Math.round(n * 100) / 100;

/** Circles of radius `r` as one SVG path, two arcs each. */
export function dotsPath(points: readonly { x: number; y: number }[], r: number): string {
  return points.map(({ x, y }) => `M${r2(x - r)},${r2(y)}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`).join('');
}

/** The day profile: readings as dots at their time of day, the hourly 5–95 and 25–75 bands and the median. */
export function profileGeometry(hours: readonly ProfileHour[], dots: readonly ProfileDotInput[]): ProfileGeometry {
  const { plotLeft, plotWidth, bandLow, bandHigh } = PROFILE_CHART;
  const bandRuns = runs(hours);
  const targetTop = profileY(bandHigh);
  const placed = dots.map((d) => ({ x: profileX(d.minuteOfDay), y: profileY(d.glucose_level), color: getGlucoseZone(d.glucose_level).color }));
  const byColor = new Map<string, { x: number; y: number }[]>();
  for (const dot of placed) {
    const list = byColor.get(dot.color);
    if (list) list.push(dot);
    else byColor.set(dot.color, [dot]);
  }
  return {
    target: { x: plotLeft, y: targetTop, width: plotWidth, height: profileY(bandLow) - targetTop },
    outerBands: bandRuns.map((run) => band(run, 'p5', 'p95')),
    innerBands: bandRuns.map((run) => band(run, 'p25', 'p75')),
    medians: bandRuns.map((run) => polylinePoints(runXs(run).map(({ x, hour }) => ({ x, y: profileY(hour.p50) })))),
    dots: placed,
    dotPaths: [...byColor].map(([color, points]) => ({ color, d: dotsPath(points, PROFILE_CHART.dotRadius), count: points.length })),
    scale: PROFILE_SCALE.map((value) => ({ text: String(value), y: profileY(value) + 3 })),
    hourMarks: PROFILE_HOUR_MARKS.map((mark) => ({ text: mark.text, x: profileX(mark.hour * 60) })),
    grid: PROFILE_HOUR_MARKS.slice(1, -1).map((mark) => ({ x1: profileX(mark.hour * 60), y1: PROFILE_CHART.plotTop, x2: profileX(mark.hour * 60), y2: PLOT_BOTTOM })),
    baseline: { x1: plotLeft, y1: PLOT_BOTTOM, x2: plotLeft + plotWidth, y2: PLOT_BOTTOM },
    hasBands: bandRuns.length > 0,
  };
}

/** "7 am", "12 pm", "12 am". */
export function hourText(hour: number): string {
  return hourIn(hour, t);
}

function hourIn(hour: number, tr: Translate): string {
  const h = ((hour % 24) + 24) % 24;
  const twelve = h % 12 === 0 ? 12 : h % 12;
  return tr(h < 12 ? 'insights:profile.am' : 'insights:profile.pm', { hour: twelve });
}

/** "1 reading", "1,204 readings". */
export const readingsText = (count: number, tr: Translate = t) => tr('insights:readings', { count, n: formatNumber(count) });

/** What a screen reader says for the day profile: how many readings, and where the median is lowest and highest. */
export function profileSummary(hours: readonly ProfileHour[], count: number, tr: Translate = t): string {
  if (count === 0) return tr('insights:profile.none');
  const readings = readingsText(count, tr);
  const banded = hours.filter(hasPercentiles);
  if (banded.length === 0) return tr('insights:profile.noBands', { readings });
  let low = banded[0] as BandHour;
  let high = low;
  for (const h of banded) {
    if (h.p50 < low.p50) low = h;
    if (h.p50 > high.p50) high = h;
  }
  const median = (h: BandHour) => tr('insights:profile.median', { value: formatNumber(Math.round(h.p50)), hour: hourIn(h.hour, tr) });
  return tr('insights:profile.summary', { readings, low: median(low), high: median(high) });
}

// ---- The five ranges ----

export const RANGE_BAR = { width: 300, height: 18 } as const;

const RANGE_SHORT = { veryLow: '<54', low: '54–69', inRange: '70–180', high: '181–250', veryHigh: '>250' } as const satisfies Record<GlucoseRangeKey, string>;

/** Name and bounds of a range through `tr`, and its short bounds. */
export function rangeLabel(key: GlucoseRangeKey, tr: Translate = t): { name: string; bounds: string; short: string } {
  return { name: tr(`insights:ranges.${key}.name`), bounds: tr(`insights:ranges.${key}.bounds`), short: RANGE_SHORT[key] };
}

/** Names and bounds of the five ranges, lowest first, in the app's language. */
export const RANGE_LABELS = Object.fromEntries(
  Object.keys(RANGE_SHORT).map((key) => [
    key,
    {
      get name() {
        return rangeLabel(key as GlucoseRangeKey).name;
      },
      get bounds() {
        return rangeLabel(key as GlucoseRangeKey).bounds;
      },
      short: RANGE_SHORT[key as GlucoseRangeKey],
    },
  ]),
) as Record<GlucoseRangeKey, { readonly name: string; readonly bounds: string; readonly short: string }>;

/** Each range in the colour of its glucose zone: low orange, high red, very low and very high (critical) red. */
export const RANGE_COLORS = {
  veryLow: COLORS.danger,
  low: COLORS.warning,
  inRange: COLORS.success,
  high: COLORS.danger,
  veryHigh: COLORS.danger,
} as const satisfies Record<GlucoseRangeKey, string>;

/**
 * A share as a whole percentage; a share that rounds to 0 or 100 without being so reads "<1%" or
 * ">99%", so one very low reading among many is never shown as none.
 */
export function sharePercentText(share: number): string {
  if (share > 0 && share < 0.005) return '<1%';
  if (share < 1 && share >= 0.995) return '>99%';
  return `${formatNumber(Math.round(share * 100))}%`;
}

export type RangeSegment = { key: GlucoseRangeKey; x: number; width: number; color: string; name: string; bounds: string; short: string; percentText: string };

/** The stacked bar of the five ranges, very low at the left; an empty range takes no width. */
export function rangeBarGeometry(ranges: GlucoseRanges, tr: Translate = t): RangeSegment[] {
  let x = 0;
  return GLUCOSE_RANGE_KEYS.map((key) => {
    const width = ranges[key] * RANGE_BAR.width;
    const segment = { key, x, width, color: RANGE_COLORS[key], ...rangeLabel(key, tr), percentText: sharePercentText(ranges[key]) };
    x += width;
    return segment;
  });
}

/** What a screen reader says for the bar: every range in words, lowest first. */
export function rangeBarSummary(ranges: GlucoseRanges, count: number, tr: Translate = t): string {
  if (count === 0) return tr('insights:ranges.none');
  const parts = GLUCOSE_RANGE_KEYS.map((key) => {
    const { name, bounds } = rangeLabel(key, tr);
    return tr('insights:ranges.part', { name: name.toLowerCase(), bounds, percent: sharePercentText(ranges[key]) });
  });
  return tr('insights:ranges.summary', { readings: readingsText(count, tr), parts: parts.join(', ') });
}
