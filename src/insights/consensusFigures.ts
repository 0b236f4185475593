// The glucose profile as it is shown: the figures' texts, the day profile and the five-range bar,
// the same for the analytics tab and the doctor report's first page.
import { estimateHbA1cFromGlucose, formatNumber, round1, roundHalfUp } from '../core';
import { t } from '../i18n';
import { profileAndDots, type GlucoseProfile, type GlucoseProfileOptions, type ProfileReadingInput } from './glucoseProfile';
import type { Translate } from './insights';
import { profileGeometry, profileSummary, rangeBarGeometry, rangeBarSummary, readingsText, type ProfileGeometry, type RangeSegment } from './profileGeometry';

/** Least data for GMI, the HbA1c estimate and CV from finger-sticks: 10 readings on 7 different days. */
export const MIN_ESTIMATE_READINGS = 10;
export const MIN_ESTIMATE_DAYS = 7;

/** Glucose variability above this CV (%) is unstable (international consensus, Battelino et al., Diabetes Care 2019). */
export const CV_TARGET_PERCENT = 36;

const CONSENSUS_KEYS = ['profileHeading', 'rangesHeading', 'mean', 'gmi', 'estimate', 'cv', 'cvTarget', 'needsMore', 'fingerstick', 'profileKey', 'noReadings'] as const;
export type ConsensusText = Record<(typeof CONSENSUS_KEYS)[number], string>;

/** The profile's headings and notes through `tr` (the report passes its fixed English). */
export function consensusText(tr: Translate = t): ConsensusText {
  const values = { percent: CV_TARGET_PERCENT, readings: MIN_ESTIMATE_READINGS, days: MIN_ESTIMATE_DAYS };
  return Object.fromEntries(CONSENSUS_KEYS.map((key) => [key, tr(`insights:consensus.${key}`, values)])) as ConsensusText;
}

/** The same texts in the app's language, read when used. */
export const CONSENSUS_TEXT = Object.defineProperties(
  {},
  Object.fromEntries(CONSENSUS_KEYS.map((key) => [key, { get: () => consensusText()[key], enumerable: true }])),
) as Readonly<ConsensusText>;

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


/**
 * The figures of the readings of a span. Mean in whole mg/dL; GMI, the ADAG estimate (of the rounded
 * mean, as elsewhere) and CV to one decimal, and only from 10 readings on 7 days.
 */
export function consensusFigures(readings: readonly ProfileReadingInput[], options: GlucoseProfileOptions, tr: Translate = t): ConsensusFigures {
  const { profile, dots: placed } = profileAndDots(readings, options, true);
  const hasEnoughForEstimate = profile.count >= MIN_ESTIMATE_READINGS && profile.daysWithReadings >= MIN_ESTIMATE_DAYS;
  const dots = placed.map(({ reading, minuteOfDay }) => ({ minuteOfDay, glucose_level: reading.glucose_level }));
  const cv = hasEnoughForEstimate && profile.cv !== null ? round1(profile.cv) : null;
  return {
    profile,
    // A period of whole days from a time of day touches one date more than it has days; a line
    // saying "31 of 30 days" would read as an error, so the dates are counted up to the days.
    dataLine: tr('insights:consensus.dataLine', {
      readings: readingsText(profile.count, tr),
      withReadings: formatNumber(Math.min(profile.daysWithReadings, profile.days)),
      days: tr('insights:days', { count: profile.days, n: formatNumber(profile.days) }),
    }),
    hasEnoughForEstimate,
    meanText: profile.mean === null ? null : `${formatNumber(roundHalfUp(profile.mean))} mg/dL`,
    gmiText: hasEnoughForEstimate && profile.gmi !== null ? `${formatNumber(round1(profile.gmi))}%` : null,
    estimateText: hasEnoughForEstimate && profile.mean !== null ? `${formatNumber(estimateHbA1cFromGlucose(roundHalfUp(profile.mean)))}%` : null,
    cvText: cv === null ? null : `${formatNumber(cv)}%`,
    isCvStable: cv === null || profile.cv === null ? null : profile.cv <= CV_TARGET_PERCENT,
    chart: profileGeometry(profile.hours, dots),
    chartSummary: profileSummary(profile.hours, profile.count, tr),
    segments: rangeBarGeometry(profile.ranges, tr),
    rangesSummary: rangeBarSummary(profile.ranges, profile.count, tr),
  };
}
