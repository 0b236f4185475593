// The history list: labels per kind, the merged newest-first list and its filters.
import { ACTIVITY_TYPES, formatNumber, MEAL_TYPES, MEASUREMENT_TYPE_LABELS, roundHalfUp } from '@/core';
import type { HistoryRows } from '@/data';
import { t } from '@/i18n';

export type HistoryKind = 'glucose' | 'meal' | 'medication' | 'vitals' | 'activity';
export type HistoryFilter = 'all' | HistoryKind;

/** One row of any log, as the list shows it. */
export type HistoryEntry = { id: string; kind: HistoryKind; time: string; label: string };

// Labels are read in the app's language each time the chips are drawn.
const filterChip = <V extends HistoryFilter>(value: V) => ({
  get label(): string {
    return t(`history:filters.${value as HistoryFilter}`);
  },
  value,
});

export const HISTORY_FILTERS = [
  filterChip('all'),
  filterChip('glucose'),
  filterChip('meal'),
  filterChip('medication'),
  filterChip('vitals'),
  filterChip('activity'),
] as const satisfies readonly { label: string; value: HistoryFilter }[];

export const HISTORY_SIGNS = { glucose: '💉', meal: '🍽️', medication: '💊', vitals: '🩺', activity: '🏃' } as const satisfies Record<HistoryKind, string>;
export const HISTORY_ROUTES = { glucose: '/log-glucose', meal: '/log-meal', medication: '/log-medication', vitals: '/log-vitals', activity: '/log-activity' } as const satisfies Record<
  HistoryKind,
  string
>;

export const HISTORY_TEXT = {
  get empty() {
    return t('history:empty');
  },
  get loading() {
    return t('history:loading');
  },
  get filter() {
    return t('history:filter');
  },
};

const text = (value: number | string | null | undefined): string => (value == null ? '' : typeof value === 'number' ? formatNumber(value) : value);
const isSet = (value: number | null | undefined): value is number => value != null && value !== 0;

export function glucoseLabel(row: HistoryRows['glucose'][number]): string {
  const type = (MEASUREMENT_TYPE_LABELS as Record<string, string>)[row.measurement_type] ?? row.measurement_type;
  return t('history:glucose', { level: formatNumber(row.glucose_level), type });
}

export function mealLabel(row: HistoryRows['meals'][number]): string {
  const type = row.meal_type
    ? (MEAL_TYPES as readonly string[]).includes(row.meal_type)
      ? t(`history:mealTypes.${row.meal_type as (typeof MEAL_TYPES)[number]}`)
      : row.meal_type
    : t('history:mealTypes.meal');
  return t('history:meal', { meal: type, carbs: roundHalfUp(row.total_carbs_g ?? 0) });
}

export function doseLabel(row: HistoryRows['medications'][number]): string {
  return `${row.medication_name} • ${text(row.dose)}${text(row.dose_unit)}`;
}

export function vitalsLabel(row: HistoryRows['vitals'][number]): string {
  if (isSet(row.systolic) && isSet(row.diastolic)) return `${formatNumber(row.systolic)}/${formatNumber(row.diastolic)} mmHg`;
  if (isSet(row.weight_kg)) return `${formatNumber(row.weight_kg)} kg`;
  return t('history:vitals');
}

/** "Walk • 30 min": the activity's name and how long it lasted. */
export function activityLabel(row: HistoryRows['activities'][number]): string {
  const name = (ACTIVITY_TYPES as Record<string, { label: string }>)[row.activity_type]?.label ?? row.activity_type;
  return t('history:activity', { name, minutes: formatNumber(row.duration_minutes) });
}

/**
 * The five lists as one, newest first. Joined glucose, meals, doses, vitals, activities, then sorted by time;
 * entries at the same instant keep that order (the sort is stable).
 */
export function mergeHistory(rows: HistoryRows): HistoryEntry[] {
  const all: HistoryEntry[] = [
    ...rows.glucose.map((r) => ({ id: r.id, kind: 'glucose' as const, time: r.logged_at, label: glucoseLabel(r) })),
    ...rows.meals.map((r) => ({ id: r.id, kind: 'meal' as const, time: r.logged_at, label: mealLabel(r) })),
    ...rows.medications.map((r) => ({ id: r.id, kind: 'medication' as const, time: r.logged_at, label: doseLabel(r) })),
    ...rows.vitals.map((r) => ({ id: r.id, kind: 'vitals' as const, time: r.logged_at, label: vitalsLabel(r) })),
    ...rows.activities.map((r) => ({ id: r.id, kind: 'activity' as const, time: r.logged_at, label: activityLabel(r) })),
  ];
  // Times are compared as instants: the backend writes offsets the app's own texts do not.
  return all.sort((a, b) => Date.parse(b.time) - Date.parse(a.time));
}

export function filterHistory(entries: readonly HistoryEntry[], filter: HistoryFilter): readonly HistoryEntry[] {
  return filter === 'all' ? entries : entries.filter((e) => e.kind === filter);
}

// Units keep their own spelling when the label's words are capitalised.
const UNIT_WORDS = new Set(['mg/dL', 'mmHg', 'kg', 'min']);

/** The label as shown: the first letter of every word in capitals (a meal type reads Breakfast), units as written. */
export function displayLabel(label: string): string {
  return label.replace(/\S+/g, (word) => (UNIT_WORDS.has(word) ? word : word.replace(/^([^\p{L}\p{N}]*)(\p{L})/u, (_, lead: string, letter: string) => lead + letter.toUpperCase())));
}

const dayKeyFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar day ("YYYY-MM-DD") of an instant in an IANA zone, else the phone's zone; '' for an invalid time. */
export function dayKeyIn(time: string | Date, zone?: string | null): string {
  const date = typeof time === 'string' ? new Date(time) : time;
  if (Number.isNaN(date.getTime())) return '';
  const name = zone ?? '';
  let format = dayKeyFormats.get(name);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-CA', { timeZone: name || undefined, year: 'numeric', month: '2-digit', day: '2-digit' });
    } catch {
      format = new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' });
    }
    dayKeyFormats.set(name, format);
  }
  return format.format(date);
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

/**
 * The heading of a day in the list: "Today", "Yesterday", else "Mon, 21 Dec" (with the year when it is not this
 * year's). The rows show only their time of day, so without it a list of a hundred days could not be read.
 */
export function dayHeading(dayKey: string, todayKey: string): string {
  const [y, m, d] = dayKey.split('-').map(Number);
  const [ty, tm, td] = todayKey.split('-').map(Number);
  if (!y || !m || !d || !ty || !tm || !td) return '';
  const day = Date.UTC(y, m - 1, d);
  const diff = Math.round((Date.UTC(ty, tm - 1, td) - day) / 86_400_000);
  if (diff === 0) return t('history:today');
  if (diff === 1) return t('history:yesterday');
  const weekday = t(`history:weekdays.${WEEKDAYS[new Date(day).getUTCDay()]!}`);
  const month = t(`history:months.${MONTHS[m - 1]!}`);
  return y === ty ? t('history:day', { weekday, day: d, month }) : t('history:dayOfYear', { weekday, day: d, month, year: y });
}

/** For each shown entry, the heading to draw above it (its day's, on the first entry of that day), else null. */
export function dayHeadingsOf(entries: readonly HistoryEntry[], zone: string | null | undefined, now: Date): (string | null)[] {
  const today = dayKeyIn(now, zone);
  let previous = '';
  return entries.map((entry) => {
    const key = dayKeyIn(entry.time, zone);
    if (key === previous) return null;
    previous = key;
    return dayHeading(key, today) || null;
  });
}
