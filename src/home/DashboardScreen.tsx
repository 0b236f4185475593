// The home tab's wiring: loaders, the own load, focus reloads, pull to refresh,
// the daily reminder refresh and navigation. What it shows comes from
// dashboardRules.ts; how, from DashboardView.tsx.
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { formatTime } from '@/core';
import { useAuth, usePendingCount, type HomeExtras } from '@/data';
import { buildInsights } from '@/insights';
import { HOME_DAYS, isWaiting, markWaiting, OfflineNotice, useActivityData, useGlucoseData, useHomeExtras, useLabResults, useMealData, useStreak } from '@/queries';
import { useReminders } from '@/reminders';
import { useT } from '@/ui';

import { dashboardModel, homeTargets, pickInsight, recentEntries, RECENT_ROUTES, type RecentKind } from './dashboardRules';
import { DashboardView } from './DashboardView';

// Before the own load's first answer: no banner, no entries.
const NO_EXTRAS: HomeExtras = { activeHypo: null, doses: [], pendingMedicationChanges: 0, pendingAppointments: 0 };
const HOME_READS = ['glucose_logs', 'meal_logs', 'activity_logs', 'lab_results', 'streak', 'home'];

/** Today's readings, the active low, the latest entries and the doctor's requests; reloaded on focus. */
export function DashboardScreen() {
  const router = useRouter();
  const { profile } = useAuth();
  const userId = profile?.id ?? null;
  const reminders = useReminders();
  // The model's texts are made here: a change of language draws them again.
  const { language } = useT('home').i18n;

  // Today's readings come from the fortnight's read: one read of the table, not two in one round.
  const fortnight = useGlucoseData(HOME_DAYS);
  const today = fortnight;
  const { meals, error: mealsError } = useMealData(HOME_DAYS);
  const activity = useActivityData(HOME_DAYS);
  const { latestHba1c } = useLabResults();
  const streak = useStreak();
  const pendingCount = usePendingCount();
  const { extras, error: ownError, refresh: refreshOwn } = useHomeExtras(userId);
  const own = extras ?? NO_EXTRAS;
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // Learned reminder times; the scheduler itself keeps this to once a local day.
  useEffect(() => {
    if (userId) reminders.maybeRefreshAdaptiveReminders(userId).catch(() => undefined);
  }, [reminders, userId]);

  // The three focus reloads, read through a ref so that a new profile does not
  // count as a focus; the first focus comes with the loads of the tab's creation.
  // Writes read the other figures again themselves (the query cache hears of each).
  const { refresh: refreshToday } = today;
  const { refresh: refreshStreak } = streak;
  const reloadAll = useCallback(() => Promise.all([refreshToday(), refreshOwn(), refreshStreak()]), [refreshToday, refreshOwn, refreshStreak]);
  const reloadToday = useRef(reloadAll);
  useEffect(() => {
    reloadToday.current = reloadAll;
  }, [reloadAll]);
  const hasFocused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!hasFocused.current) {
        hasFocused.current = true;
        return;
      }
      void reloadToday.current();
    }, []),
  );

  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reloadToday.current();
    if (isMounted.current) setRefreshing(false);
  }, []);

  // Only the first load of today's readings shows as loading; reloads keep the figures.
  const [hasTodayLoaded, setTodayLoaded] = useState(false);
  if (!today.loading && !hasTodayLoaded) setTodayLoaded(true);

  const { targetMin, targetMax } = homeTargets(profile);
  const fortnightLogs = fortnight.logs;
  const insight = useMemo(
    () => pickInsight(buildInsights({ logs: fortnightLogs, meals, activities: activity.activities, targetMin, targetMax })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the insight's texts follow the language
    [fortnightLogs, meals, activity.activities, targetMin, targetMax, language],
  );
  // The latest readings and meals are the newest of the fortnight's reads (one read of each table);
  // readings logged offline are among them, marked, until the replay sends them.
  const waitingMark = useT('offline').t('waiting');
  const ownDoses = own.doses;
  const recent = useMemo(
    () => markWaiting(recentEntries(fortnightLogs, meals, ownDoses), waitingMark),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entries' labels follow the language
    [fortnightLogs, meals, ownDoses, waitingMark, language],
  );

  const model = dashboardModel(
    {
      profile,
      now: new Date(),
      todayLogs: today.todayLogs,
      latestHba1c,
      streak: streak.streak,
      weekMinutes: activity.weekMinutes,
      insight,
      pendingCount,
      activeHypo: own.activeHypo,
      pendingMedicationChanges: own.pendingMedicationChanges,
      pendingAppointments: own.pendingAppointments,
      recent,
      recentDays: HOME_DAYS,
      // The latest entries come from three reads: any of them failing with nothing held makes them unknown.
      ownFailed: (ownError !== null && extras === null) || (fortnight.error !== null && fortnightLogs.length === 0) || (mealsError !== null && meals.length === 0),
    },
    formatTime,
  );

  const onOpen = useCallback((route: string) => router.push(route as Href), [router]);
  const onOpenHypo = useCallback(
    (glucose: number, eventId: string) => router.push({ pathname: '/hypo', params: { glucose: String(glucose), eventId } } as Href),
    [router],
  );
  const onOpenEntry = useCallback(
    (kind: RecentKind, id: string) => !isWaiting({ id }) && router.push({ pathname: RECENT_ROUTES[kind], params: { id } } as Href),
    [router],
  );

  return (
    <DashboardView
      model={model}
      notice={<OfflineNotice reads={HOME_READS} />}
      loading={!hasTodayLoaded}
      refreshing={refreshing}
      onRefresh={() => void onRefresh()}
      onOpen={onOpen}
      onOpenHypo={onOpenHypo}
      onOpenEntry={onOpenEntry}
    />
  );
}
