import { useCallback, useMemo, useState } from 'react';

import { useAuth, useLabResults, useLabTargets, useWindowedRows } from '@/data';
import { AnalyticsView } from './AnalyticsView';
import {
  activitySection,
  analyticsTargets,
  glucoseSection,
  insightsSection,
  labBlocks,
  LONGEST_PERIOD_DAYS,
  mealsSection,
  periodRows,
  type AnalyticsSection,
} from './analyticsRules';

/**
 * The analytics tab. The longest window is loaded once (per patient) and sliced per period, so
 * choosing another period or section never waits on the backend.
 */
export function AnalyticsScreen() {
  const { profile } = useAuth();
  const [section, setSection] = useState<AnalyticsSection>('Insights');
  const [days, setDays] = useState<number>(7);
  const glucose = useWindowedRows('glucose_logs', LONGEST_PERIOD_DAYS);
  const meals = useWindowedRows('meal_logs', LONGEST_PERIOD_DAYS);
  const activities = useWindowedRows('activity_logs', LONGEST_PERIOD_DAYS);
  const { results } = useLabResults();
  const { overrides } = useLabTargets();
  const targets = useMemo(() => analyticsTargets(profile), [profile]);
  const gender = profile?.gender ?? null;

  // Periods end at the moment the tab opened or a period was last chosen.
  const [loadedAt, setLoadedAt] = useState(() => Date.now());
  const onPeriod = useCallback((next: number) => {
    setLoadedAt(Date.now());
    setDays(next);
  }, []);
  const rows = useMemo(
    () => periodRows({ readings: glucose.rows, meals: meals.rows, activities: activities.rows, days, nowMs: loadedAt }),
    [glucose.rows, meals.rows, activities.rows, days, loadedAt],
  );
  // Only the shown section is computed.
  const view = useMemo(() => {
    const now = new Date(loadedAt);
    return {
      insights: section === 'Insights' ? insightsSection(rows.readings, rows.meals, rows.activities, targets, now) : EMPTY.insights,
      glucose: section === 'Glucose' ? glucoseSection(rows.readings, targets) : EMPTY.glucose,
      meals: section === 'Meals' ? mealsSection(rows.meals, rows.readings, targets) : EMPTY.meals,
      activity: section === 'Activity' ? activitySection(rows.activities, days) : EMPTY.activity,
      labs: section === 'Labs' ? labBlocks(results, gender, overrides) : [],
    };
  }, [section, rows, targets, days, results, gender, overrides, loadedAt]);

  const loading = section === 'Labs' ? false : glucose.loading && glucose.rows.length === 0 && meals.loading && activities.loading;

  return <AnalyticsView section={section} days={days} onSection={setSection} onPeriod={onPeriod} loading={loading} {...view} />;
}

const NO_TARGETS = analyticsTargets(null);
const EMPTY = {
  insights: insightsSection([], [], [], NO_TARGETS, new Date(0)),
  glucose: glucoseSection([], NO_TARGETS),
  meals: mealsSection([], [], NO_TARGETS),
  activity: activitySection([], 7),
};
