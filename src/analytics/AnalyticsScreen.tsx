/*
 * Holds the chosen section and period, and turns the signed-in profile's data into the one body
 * that AnalyticsView draws. useAnalyticsData gets the profile id (null without a profile) and the
 * period; periodRows cuts its rows to that period, and the shown section's figures are computed
 * from the cut. Taps come back through setSection and setDays and start the same path again. Labs
 * uses neither the cut nor the period.
 */
import { useMemo, useState } from 'react';

import { DAY_MS, DEFAULT_TIMEZONE } from '@/core';
import { useAuth } from '@/data';
import { OfflineNotice } from '@/queries';
import {
  activityFigures,
  analyticsTargets,
  consensusFigures,
  glucoseFigures,
  insightsFigures,
  labBlocks,
  mealsFigures,
  periodRows,
  type AnalyticsSection,
  type PeriodDays,
} from '@/insights';
import { AnalyticsView, type AnalyticsBody } from './AnalyticsView';
import { useAnalyticsData } from './useAnalyticsData';

/**
 * The analytics tab: five sections over a chosen period. The rows of the longest period chosen so
 * far are held and sliced per period, so changing the period or the section never reads them again.
 */
export function AnalyticsScreen() {
  const { profile } = useAuth();
  const [section, setSection] = useState<AnalyticsSection>('Insights');
  const [days, setDays] = useState<PeriodDays>(7);
  const data = useAnalyticsData(profile?.id ?? null, days);
  const targets = useMemo(() => analyticsTargets(profile), [profile]);
  const gender = profile?.gender ?? null;
  const timeZone = profile?.timezone || DEFAULT_TIMEZONE;

  const { readings, meals, activities, endMs, isCovered, labs } = data;
  // Cut once here, so a switch between the log sections reuses the same rows.
  const rows = useMemo(() => periodRows({ readings, meals, activities }, days, endMs), [readings, meals, activities, days, endMs]);

  // Only the shown section is computed.
  const body = useMemo((): AnalyticsBody => {
    // Labs is settled first because it has its own error and its own data: a failed log load must
    // not hide lab results.
    if (section === 'Labs') {
      if (data.labsError) return { kind: 'error', onRetry: data.retryLabs };
      if (!labs) return { kind: 'loading' };
      return { kind: 'Labs', blocks: labBlocks(labs.results, gender, labs.overrides) };
    }
    // The error is tested before coverage; the other way round, a failed load without coverage
    // would show the spinner and no retry.
    if (data.logError) return { kind: 'error', onRetry: data.retryLogs };
    if (!isCovered) return { kind: 'loading' };
    switch (section) {
      case 'Insights':
        return { kind: 'Insights', figures: insightsFigures(rows.readings, rows.meals, rows.activities, targets, new Date(endMs)) };
      case 'Glucose':
        // The consensus window ends at the same endMs as the rows: for 7 days it runs from endMs −
        // 7 × DAY_MS to endMs.
        return { kind: 'Glucose', figures: glucoseFigures(rows.readings, targets), consensus: consensusFigures(rows.readings, { timeZone, fromMs: endMs - days * DAY_MS, toMs: endMs }) };
      case 'Meals':
        return { kind: 'Meals', figures: mealsFigures(rows.meals, rows.readings, targets) };
      case 'Activity':
        return { kind: 'Activity', figures: activityFigures(rows.activities, days) };
    }
  }, [section, rows, targets, timeZone, days, endMs, isCovered, labs, gender, data.labsError, data.logError, data.retryLabs, data.retryLogs]);

  return <AnalyticsView section={section} days={days} onSection={setSection} onPeriod={setDays} body={body} notice={<OfflineNotice reads={['analytics']} />} />;
}
