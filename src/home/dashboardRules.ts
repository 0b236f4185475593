// What the home tab shows, as pure functions of what it loaded. The screen
// only wires loaders to these and the view only draws what they return.
import {
  average,
  calculateTimeInRange,
  CHECK_CONNECTION,
  countLowEpisodes,
  profileTargets,
  formatNumber,
  MEAL_TYPES,
  MEASUREMENT_TYPE_LABELS,
  roundHalfUp,
  TIME_IN_RANGE_GOAL_PERCENT,
  WEEKLY_ACTIVITY_TARGET_MINUTES,
  type Streak,
  type TimeInRange,
} from '@/core';
import { syncStatusText } from '@/data';
import { currentLocale, t } from '@/i18n';
import type { Insight, InsightTone } from '@/insights';

/** The home tab's own target range when the profile has none (other screens default to 80–130). */
export const HOME_TARGET_DEFAULTS = { targetMin: 70, targetMax: 180 } as const;

export type Targets = { targetMin: number; targetMax: number };

/** The patient's glucose targets, or 70 and 180 where the profile has none. */
export function homeTargets(profile: { glucose_target_min?: number | null; glucose_target_max?: number | null } | null): Targets {
  return {
    targetMin: profile?.glucose_target_min ?? HOME_TARGET_DEFAULTS.targetMin,
    targetMax: profile?.glucose_target_max ?? HOME_TARGET_DEFAULTS.targetMax,
  };
}

/** "Good morning, Asha": by the phone's local hour and the first word of the name. */
export function greeting(fullName: string | null | undefined, now: Date): string {
  const hour = now.getHours();
  const part = hour < 12 ? 'morning' : hour < 17 ? 'afternoon' : 'evening';
  const first = fullName?.trim().split(' ')[0];
  return first ? t(`home:greeting.${part}`, { name: first }) : t(`home:greeting.${part}NoName`);
}

/** Today's date on the phone's calendar in Indian English, weekday and month written out, no year ("Wednesday, 23 December"). */
export function dateLine(now: Date): string {
  return new Intl.DateTimeFormat(currentLocale(), { weekday: 'long', day: 'numeric', month: 'long' }).format(now);
}

export const NO_VALUE = '--';

type Reading = { id: string; logged_at: string; glucose_level: number; measurement_type: string };

export type TodayFigures<R extends Reading = Reading> = {
  /** The reading with the latest `logged_at`, or null. */
  last: R | null;
  /** Rounded mean, 0 without readings. */
  average: number;
  counts: TimeInRange;
  /** Rounded percentage of readings in range, or null without readings. */
  percentInRange: number | null;
  /** Episodes of low glucose (under 70 mg/dL whatever the targets); a low and its rechecks count once. */
  lowEpisodes: number;
};

/** Today's figures from today's readings against the patient's targets (both bounds in range). */
export function todayFigures<R extends Reading>(todayLogs: readonly R[], { targetMin, targetMax }: Targets): TodayFigures<R> {
  let last: R | null = null;
  for (const reading of todayLogs) {
    if (last === null || Date.parse(reading.logged_at) > Date.parse(last.logged_at)) last = reading;
  }
  const counts = calculateTimeInRange(todayLogs, targetMin, targetMax);
  return {
    last,
    average: roundHalfUp(average(todayLogs.map((r) => r.glucose_level))),
    counts,
    percentInRange: counts.total === 0 ? null : roundHalfUp((counts.inRange / counts.total) * 100),
    lowEpisodes: countLowEpisodes(todayLogs),
  };
}

/** The time-in-range figure's label, naming the range it counts: "In range 80–130". */
export function inRangeLabel({ targetMin, targetMax }: Targets): string {
  return t('home:inRange', { min: formatNumber(targetMin), max: formatNumber(targetMax) });
}

export const averageText = (avg: number) => (avg === 0 ? NO_VALUE : formatNumber(avg));
export const percentText = (percent: number | null) => (percent === null ? NO_VALUE : `${percent}%`);

/** Label of a measurement type, or the stored value itself when the table has none. */
export function measurementLabel(type: string): string {
  return (MEASUREMENT_TYPE_LABELS as Record<string, string>)[type] ?? type;
}

// Read in the app's language each time a text is shown.
export const TEXTS = {
  get noReadingToday() {
    return t('home:noReadingToday');
  },
  get hypoBanner() {
    return t('home:hypoBanner');
  },
  get mealPlanHeading() {
    return t('home:mealPlanHeading');
  },
  get mealPlanTitle() {
    return t('home:mealPlanTitle');
  },
  get mealPlanLine() {
    return t('home:mealPlanLine');
  },
  get todaysGlucose() {
    return t('home:todaysGlucose');
  },
  get dailySummary() {
    return t('home:dailySummary');
  },
  get recentActivity() {
    return t('home:recentActivity');
  },
  get viewAll() {
    return t('home:viewAll');
  },
  get noRecent() {
    return t('home:noRecent');
  },
};

export function medicationChangeBanner(n: number): string {
  return t('home:medicationBanner', { count: n });
}

export function appointmentBanner(n: number): string {
  return t('home:appointmentBanner', { count: n });
}

/** The streak card: its figure and its note. */
export function streakCard({ current, longest, loggedToday }: Streak): { value: string; note: string } {
  if (current <= 0) return { value: '—', note: t('home:streak.start') };
  return { value: `🔥 ${current}`, note: loggedToday ? t('home:streak.best', { count: longest, days: formatNumber(longest) }) : t('home:streak.keepAlive') };
}

export const activityNote = () => t('home:activity.note', { target: WEEKLY_ACTIVITY_TARGET_MINUTES });

export const INSIGHT_HEADINGS = {
  get warn() {
    return t('home:insightHeadings.warn');
  },
  get good() {
    return t('home:insightHeadings.good');
  },
  get info() {
    return t('home:insightHeadings.info');
  },
} satisfies Record<InsightTone, string>;

/** A meal type as written in a sentence, in the app's language; a type the table lacks as stored. */
function mealTypeText(type: string | null): string {
  if (!type) return t('home:mealTypes.meal');
  return (MEAL_TYPES as readonly string[]).includes(type) ? t(`home:mealTypes.${type as (typeof MEAL_TYPES)[number]}`) : type;
}

/** The one insight the home tab shows: the first warning, else the first card, else none. */
export function pickInsight(insights: readonly Insight[]): Insight | null {
  return insights.find((i) => i.tone === 'warn') ?? insights[0] ?? null;
}

export type RecentKind = 'glucose' | 'meal' | 'medication';
export type RecentEntry = { id: string; kind: RecentKind; time: string; label: string };

export const RECENT_LIMIT = 3;
export const RECENT_SIGNS = { glucose: '💉', meal: '🍽️', medication: '💊' } as const satisfies Record<RecentKind, string>;
export const RECENT_ROUTES = { glucose: '/log-glucose', meal: '/log-meal', medication: '/log-medication' } as const satisfies Record<RecentKind, string>;

type RecentReading = Pick<Reading, 'id' | 'logged_at' | 'glucose_level' | 'measurement_type'>;
type RecentMeal = { id: string; logged_at: string; meal_type: string | null };
type RecentDose = { id: string; logged_at: string; medication_name: string };

/**
 * The newest three of the patient's latest readings, meals and doses. Joined
 * readings, meals, doses, then sorted newest first; equal times keep that order.
 */
export function recentEntries(readings: readonly RecentReading[], meals: readonly RecentMeal[], doses: readonly RecentDose[]): RecentEntry[] {
  const all: RecentEntry[] = [
    ...readings.map((r) => ({ id: r.id, kind: 'glucose' as const, time: r.logged_at, label: t('home:recent.reading', { level: r.glucose_level, type: measurementLabel(r.measurement_type) }) })),
    ...meals.map((m) => ({ id: m.id, kind: 'meal' as const, time: m.logged_at, label: t('home:recent.meal', { meal: mealTypeText(m.meal_type) }) })),
    ...doses.map((d) => ({ id: d.id, kind: 'medication' as const, time: d.logged_at, label: d.medication_name })),
  ];
  // Array sort is stable; times compare as instants, not as texts with different offsets.
  return all.sort((a, b) => Date.parse(b.time) - Date.parse(a.time)).slice(0, RECENT_LIMIT);
}

export type QuickAction = { readonly label: string; sign: string; route: string };

type QuickActionKey = 'glucose' | 'meal' | 'medication' | 'activity' | 'vitals' | 'report';
const quickAction = (key: QuickActionKey, sign: string, route: string): QuickAction => ({
  get label() {
    return t(`home:quickActions.${key}`);
  },
  sign,
  route,
});

export const QUICK_ACTIONS: readonly QuickAction[] = [
  quickAction('glucose', '💉', '/log-glucose'),
  quickAction('meal', '🍽️', '/log-meal'),
  quickAction('medication', '💊', '/log-medication'),
  quickAction('activity', '🚶', '/log-activity'),
  quickAction('vitals', '🩺', '/log-vitals'),
  quickAction('report', '📄', '/report'),
];

export type DashboardInputs = {
  profile: { full_name?: string | null; timezone?: string | null; glucose_target_min?: number | null; glucose_target_max?: number | null } | null;
  now: Date;
  todayLogs: readonly Reading[];
  latestHba1c: { result_value: number } | null;
  streak: Streak;
  weekMinutes: number;
  insight: Insight | null;
  pendingCount: number;
  activeHypo: { id: string; initial_glucose: number } | null;
  pendingMedicationChanges: number;
  pendingAppointments: number;
  recent: readonly RecentEntry[];
  /** How many days back the recent entries look (the home tab's windows). */
  recentDays: number;
  /** The own load failed with nothing held: its entries and requests are unknown, not none. */
  ownFailed?: boolean;
};

/** Everything the view draws, as text and numbers. */
export type DashboardModel = {
  greeting: string;
  date: string;
  syncText: string | null;
  hypoBanner: { text: string; glucose: number; eventId: string } | null;
  medicationBanner: string | null;
  appointmentBanner: string | null;
  lastReading: { level: number; caption: string; targets: Targets | null } | null;
  hba1c: { value: string; note: string };
  averageText: string;
  percentText: string;
  /** Whether today's share in range meets the consensus goal: only then is the figure drawn green. */
  percentMeetsGoal: boolean;
  streak: { value: string; note: string };
  weekMinutes: number;
  activityNote: string;
  insight: { heading: string; title: string; body: string } | null;
  chartLogs: readonly Reading[];
  summary: { readings: number; averageText: string; percentText: string; inRangeLabel: string; lows: number; highs: number };
  recent: { id: string; kind: RecentKind; sign: string; label: string; timeText: string }[];
  /** Shown in place of the recent entries when they could not be read. */
  recentError: string | null;
  /** Shown when there are none: "nothing yet" only when the streak's months hold nothing either. */
  noRecentText: string;
};

/** The own load's failure, in place of the recent entries (which would otherwise read "Nothing logged yet"). */
export const OWN_LOAD_FAILED = "Could not load your recent entries and your doctor's requests.";

/** The home tab's model from what its loaders and own load returned. */
export function dashboardModel(input: DashboardInputs, formatTimeIn: (iso: string, zone: string | null | undefined) => string): DashboardModel {
  const zone = input.profile?.timezone;
  const targets = homeTargets(input.profile);
  const figures = todayFigures(input.todayLogs, targets);
  const avg = averageText(figures.average);
  const pct = percentText(figures.percentInRange);
  return {
    greeting: greeting(input.profile?.full_name, input.now),
    date: dateLine(input.now),
    syncText: syncStatusText(input.pendingCount),
    hypoBanner: input.activeHypo ? { text: TEXTS.hypoBanner, glucose: input.activeHypo.initial_glucose, eventId: input.activeHypo.id } : null,
    medicationBanner: input.pendingMedicationChanges > 0 ? medicationChangeBanner(input.pendingMedicationChanges) : null,
    appointmentBanner: input.pendingAppointments > 0 ? appointmentBanner(input.pendingAppointments) : null,
    lastReading: figures.last
      ? {
          level: figures.last.glucose_level,
          caption: `${measurementLabel(figures.last.measurement_type)} • ${formatTimeIn(figures.last.logged_at, zone)}`,
          targets: profileTargets(input.profile),
        }
      : null,
    hba1c: input.latestHba1c ? { value: `${formatNumber(input.latestHba1c.result_value)}%`, note: t('home:hba1c.latest') } : { value: NO_VALUE, note: t('home:hba1c.notRecorded') },
    averageText: avg,
    percentText: pct,
    percentMeetsGoal: figures.percentInRange !== null && figures.percentInRange > TIME_IN_RANGE_GOAL_PERCENT,
    streak: streakCard(input.streak),
    weekMinutes: input.weekMinutes,
    activityNote: activityNote(),
    insight: input.insight ? { heading: INSIGHT_HEADINGS[input.insight.tone], title: input.insight.title, body: input.insight.body } : null,
    chartLogs: input.todayLogs,
    summary: {
      readings: figures.counts.total,
      averageText: avg,
      percentText: pct,
      inRangeLabel: inRangeLabel(targets),
      lows: figures.lowEpisodes,
      highs: figures.counts.high,
    },
    recent: input.recent.map((e) => ({ id: e.id, kind: e.kind, sign: RECENT_SIGNS[e.kind], label: e.label, timeText: formatTimeIn(e.time, zone) })),
    recentError: input.ownFailed ? `${OWN_LOAD_FAILED} ${CHECK_CONNECTION}` : null,
    noRecentText: input.streak.longest > 0 ? t('home:noRecentLately', { days: input.recentDays }) : TEXTS.noRecent,
  };
}
