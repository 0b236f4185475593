// The consensus figures of a period of finger-stick readings (Battelino et al., Diabetes Care 2019):
// shares of five ranges, mean, SD, CV, GMI and a profile of the day by local hour. Shares are of
// readings, not of time: finger-sticks are not a continuous trace.
import { DAY_MS } from '../core';

const HOUR_MS = 3_600_000;
const WEEK_MS = 7 * DAY_MS;
const MINUTE_MS = 60_000;

/** Bounds of the five ranges in whole mg/dL (international consensus on time in range, Battelino et al., Diabetes Care 2019). */
export const GLUCOSE_RANGE_BOUNDS = { veryLowBelow: 54, lowBelow: 70, highAbove: 180, veryHighAbove: 250 } as const;

/** GMI (%) = 3.31 + 0.02392 × mean glucose in mg/dL (Bergenstal et al., Diabetes Care 2018). */
export const GMI_INTERCEPT = 3.31;
export const GMI_SLOPE = 0.02392;

/** Fewest readings an hour needs before its percentiles mean anything. */
export const PROFILE_MIN_HOUR_READINGS = 5;

export const GLUCOSE_RANGE_KEYS = ['veryLow', 'low', 'inRange', 'high', 'veryHigh'] as const;
export type GlucoseRangeKey = (typeof GLUCOSE_RANGE_KEYS)[number];
/** Share (0–1) of the readings in each range. */
export type GlucoseRanges = Record<GlucoseRangeKey, number>;

export type ProfileHour = { hour: number; count: number; p5: number | null; p25: number | null; p50: number | null; p75: number | null; p95: number | null };

export type GlucoseProfile = {
  count: number;
  days: number;
  daysWithReadings: number;
  readingsPerDay: number;
  mean: number | null;
  sd: number | null;
  cv: number | null;
  gmi: number | null;
  ranges: GlucoseRanges;
  hours: ProfileHour[];
};

export type GlucoseProfileOptions = { timeZone: string; fromMs: number; toMs: number };
export type ProfileReadingInput = { glucose_level: number; logged_at: string };

/** Range of one value; the bounds are whole numbers, so 69.5 is low and 180.5 high. */
export function glucoseRangeOf(glucoseMgdl: number): GlucoseRangeKey {
  const b = GLUCOSE_RANGE_BOUNDS;
  if (glucoseMgdl < b.veryLowBelow) return 'veryLow';
  if (glucoseMgdl < b.lowBelow) return 'low';
  if (glucoseMgdl <= b.highAbove) return 'inRange';
  if (glucoseMgdl <= b.veryHighAbove) return 'high';
  return 'veryHigh';
}

/** Percentile `p` (0–1) of ascending values by linear interpolation between closest ranks ("type 7"). */
export function percentile(sorted: readonly number[], p: number): number {
  const position = (sorted.length - 1) * p;
  const lower = Math.floor(position);
  const below = sorted[lower] as number;
  const above = sorted[Math.min(lower + 1, sorted.length - 1)] as number;
  return below + (position - lower) * (above - below);
}

/** GMI in % from a mean glucose in mg/dL, not rounded. */
export function glucoseManagementIndicator(meanMgdl: number): number {
  return GMI_INTERCEPT + GMI_SLOPE * meanMgdl;
}

// ---- Local clock of a zone ----

type OffsetAt = (ms: number) => number;

// Building a formatter costs more than a week of readings; zone names are few. null: a name the platform rejected.
const formats = new Map<string, Intl.DateTimeFormat | null>();

function zoneOffsetReader(timeZone: string): OffsetAt {
  let format = formats.get(timeZone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-US', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
    } catch {
      format = null;
    }
    formats.set(timeZone, format);
  }
  // An unknown zone name: the phone's own clock, as times shown elsewhere fall back to.
  if (format === null) return (ms) => -new Date(ms).getTimezoneOffset() * MINUTE_MS;
  const zoneFormat = format;
  return (ms) => {
    const parts: Record<string, number> = {};
    for (const part of zoneFormat.formatToParts(ms)) if (part.type !== 'literal') parts[part.type] = Number(part.value);
    const local = Date.UTC(parts.year ?? 1970, (parts.month ?? 1) - 1, parts.day ?? 1, parts.hour ?? 0, parts.minute ?? 0);
    return local - Math.floor(ms / MINUTE_MS) * MINUTE_MS;
  };
}

/**
 * Offset of a zone at any instant, reading the platform's zone data about once a week of the span:
 * a zone's offset changes at most a few times a year, so within a week it is one offset or two with
 * a single change between, found to the minute. Reading it per reading costs a frame for a year.
 */
function weeklyOffsets(timeZone: string): OffsetAt {
  const read = zoneOffsetReader(timeZone);
  const atBoundary = new Map<number, number>();
  const boundary = (ms: number) => {
    let offset = atBoundary.get(ms);
    if (offset === undefined) {
      offset = read(ms);
      atBoundary.set(ms, offset);
    }
    return offset;
  };
  const weeks = new Map<number, { before: number; after: number; changeMs: number }>();
  return (ms) => {
    const week = Math.floor(ms / WEEK_MS);
    let span = weeks.get(week);
    if (!span) {
      const startMs = week * WEEK_MS;
      const before = boundary(startMs);
      const after = boundary(startMs + WEEK_MS);
      let changeMs = Infinity;
      if (before !== after) {
        // The first minute of the week that no longer has the week's first offset.
        let lo = startMs;
        let hi = startMs + WEEK_MS;
        while (hi - lo > MINUTE_MS) {
          const mid = lo + Math.floor((hi - lo) / 2 / MINUTE_MS) * MINUTE_MS;
          if (read(mid) === before) lo = mid;
          else hi = mid;
        }
        changeMs = hi;
      }
      span = { before, after, changeMs };
      weeks.set(week, span);
    }
    return ms < span.changeMs ? span.before : span.after;
  };
}

const emptyRanges = (): GlucoseRanges => ({ veryLow: 0, low: 0, inRange: 0, high: 0, veryHigh: 0 });

/**
 * The consensus figures of the readings with `fromMs <= time < toMs`, hours and dates on the clock of
 * `timeZone`. Rows with an unreadable time or a level that is not a finite number are skipped.
 * Nothing is rounded.
 */
export function glucoseProfile(readings: readonly ProfileReadingInput[], options: GlucoseProfileOptions): GlucoseProfile {
  return profileAndDots(readings, options, false).profile;
}

/** Each readable reading of the span with its minute of the day on the clock of `timeZone` (0–1439), for the day profile's dots. */
export function profileDots<R extends ProfileReadingInput>(readings: readonly R[], options: GlucoseProfileOptions): ProfileDot<R>[] {
  return profileAndDots(readings, options, true).dots;
}

export type ProfileDot<R> = { reading: R; minuteOfDay: number };

/** The profile and, when asked, the dots, from one pass over the readings. */
export function profileAndDots<R extends ProfileReadingInput>(
  readings: readonly R[],
  options: GlucoseProfileOptions,
  withDots: boolean,
): { profile: GlucoseProfile; dots: ProfileDot<R>[] } {
  const { timeZone, fromMs, toMs } = options;
  const dots: ProfileDot<R>[] = [];
  const offsetAt = weeklyOffsets(timeZone);
  const byHour: number[][] = Array.from({ length: 24 }, () => []);
  const dates = new Set<number>();
  const counts = emptyRanges();
  let count = 0;
  let sum = 0;
  for (const reading of readings) {
    const level = reading.glucose_level;
    if (typeof level !== 'number' || !Number.isFinite(level)) continue;
    const ms = typeof reading.logged_at === 'string' ? Date.parse(reading.logged_at) : NaN;
    if (!Number.isFinite(ms) || ms < fromMs || ms >= toMs) continue;
    const local = ms + offsetAt(ms);
    const day = Math.floor(local / DAY_MS);
    const sinceMidnight = local - day * DAY_MS;
    dates.add(day);
    (byHour[Math.floor(sinceMidnight / HOUR_MS)] as number[]).push(level);
    if (withDots) dots.push({ reading, minuteOfDay: Math.floor(sinceMidnight / MINUTE_MS) });
    counts[glucoseRangeOf(level)] += 1;
    count += 1;
    sum += level;
  }

  const mean = count === 0 ? null : sum / count;
  let sd: number | null = null;
  if (mean !== null && count >= 2) {
    let squares = 0;
    for (const values of byHour) for (const v of values) squares += (v - mean) * (v - mean);
    sd = Math.sqrt(squares / (count - 1));
  }
  const ranges = emptyRanges();
  if (count > 0) for (const key of GLUCOSE_RANGE_KEYS) ranges[key] = counts[key] / count;
  const days = Math.max(0, Math.ceil((toMs - fromMs) / DAY_MS));

  const hours = byHour.map((values, hour): ProfileHour => {
    if (values.length < PROFILE_MIN_HOUR_READINGS) return { hour, count: values.length, p5: null, p25: null, p50: null, p75: null, p95: null };
    const sorted = [...values].sort((a, b) => a - b);
    return {
      hour,
      count: values.length,
      p5: percentile(sorted, 0.05),
      p25: percentile(sorted, 0.25),
      p50: percentile(sorted, 0.5),
      p75: percentile(sorted, 0.75),
      p95: percentile(sorted, 0.95),
    };
  });

  const profile = {
    count,
    days,
    daysWithReadings: dates.size,
    readingsPerDay: days === 0 ? 0 : count / days,
    mean,
    sd,
    cv: sd === null || mean === null || mean === 0 ? null : (sd / mean) * 100,
    gmi: mean === null ? null : glucoseManagementIndicator(mean),
    ranges,
    hours,
  };
  return { profile, dots };
}
