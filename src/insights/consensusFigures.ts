// The glucose profile as it is shown: the figures' texts, the day profile and the five-range bar,
// the same for the analytics tab and the doctor report's first page.
import { estimateHbA1cFromGlucose, formatNumber, round1, roundHalfUp } from '../core';
import { profileAndDots, type GlucoseProfile, type GlucoseProfileOptions, type ProfileReadingInput } from './glucoseProfile';
import { profileGeometry, profileSummary, rangeBarGeometry, rangeBarSummary, type ProfileGeometry, type RangeSegment } from './profileGeometry';

/** Least data for GMI, the HbA1c estimate and CV from finger-sticks: 10 readings on 7 different days. */
export const MIN_ESTIMATE_READINGS = 10;
export const MIN_ESTIMATE_DAYS = 7;

/** Glucose variability above this CV (%) is unstable (international consensus, Battelino et al., Diabetes Care 2019). */
export const CV_TARGET_PERCENT = 36;

export const CONSENSUS_TEXT = {
  profileHeading: 'Day profile',
  rangesHeading: 'Glucose ranges',
  mean: 'Mean glucose',
  gmi: 'GMI',
  estimate: 'Estimated HbA1c (ADAG)',
  cv: 'CV',
  cvTarget: `Target: ${CV_TARGET_PERCENT} % or less`,
  needsMore: `Needs ${MIN_ESTIMATE_READINGS} readings on ${MIN_ESTIMATE_DAYS} days`,
  fingerstick: 'Shares of readings, not of time: finger-stick readings are not a continuous record.',
  profileKey: 'Dots: readings. Line: median by hour. Bands: middle half (25–75 %) and 5–95 % of readings, where an hour has 5 or more. Shaded: 70–180 mg/dL.',
  noReadings: 'No readings in this period.',
} as const;

export type ConsensusFigures = {
  profile: GlucoseProfile;
  /** "{count} readings on {daysWithReadings} of {days} days". */
  dataLine: string;
  hasEnoughForEstimate: boolean;
  meanText: string | null;
  gmiText: string | null;
  estimateText: string | null;
  cvText: string | null;
  /** Whether CV is at or under 36 %; null without a CV shown. */
  isCvStable: boolean | null;
  chart: ProfileGeometry;
  chartSummary: string;
  segments: RangeSegment[];
  rangesSummary: string;
};

const plural = (n: number, one: string, many: string) => `${formatNumber(n)} ${n === 1 ? one : many}`;

/**
 * The figures of the readings of a span. Mean in whole mg/dL; GMI, the ADAG estimate (of the rounded
 * mean, as elsewhere) and CV to one decimal, and only from 10 readings on 7 days.
 */
export function consensusFigures(readings: readonly ProfileReadingInput[], options: GlucoseProfileOptions): ConsensusFigures {
  const { profile, dots: placed } = profileAndDots(readings, options, true);
  const hasEnoughForEstimate = profile.count >= MIN_ESTIMATE_READINGS && profile.daysWithReadings >= MIN_ESTIMATE_DAYS;
  const dots = placed.map(({ reading, minuteOfDay }) => ({ minuteOfDay, glucose_level: reading.glucose_level }));
  const cv = hasEnoughForEstimate && profile.cv !== null ? round1(profile.cv) : null;
  return {
    profile,
    // A period of whole days from a time of day touches one date more than it has days; a line
    // saying "31 of 30 days" would read as an error, so the dates are counted up to the days.
    dataLine: `${plural(profile.count, 'reading', 'readings')} on ${formatNumber(Math.min(profile.daysWithReadings, profile.days))} of ${plural(profile.days, 'day', 'days')}`,
    hasEnoughForEstimate,
    meanText: profile.mean === null ? null : `${formatNumber(roundHalfUp(profile.mean))} mg/dL`,
    gmiText: hasEnoughForEstimate && profile.gmi !== null ? `${formatNumber(round1(profile.gmi))}%` : null,
    estimateText: hasEnoughForEstimate && profile.mean !== null ? `${formatNumber(estimateHbA1cFromGlucose(roundHalfUp(profile.mean)))}%` : null,
    cvText: cv === null ? null : `${formatNumber(cv)}%`,
    isCvStable: cv === null || profile.cv === null ? null : profile.cv <= CV_TARGET_PERCENT,
    chart: profileGeometry(profile.hours, dots),
    chartSummary: profileSummary(profile.hours, profile.count),
    segments: rangeBarGeometry(profile.ranges),
    rangesSummary: rangeBarSummary(profile.ranges, profile.count),
  };
}
