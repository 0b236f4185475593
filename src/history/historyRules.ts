// The history list: labels per kind, the merged newest-first list and its filters.
import { formatNumber, MEASUREMENT_TYPE_LABELS, roundHalfUp } from '@/core';
import type { HistoryRows } from '@/data';

export type HistoryKind = 'glucose' | 'meal' | 'medication' | 'vitals';
export type HistoryFilter = 'all' | HistoryKind;

/** One row of any log, as the list shows it. */
export type HistoryEntry = { id: string; kind: HistoryKind; time: string; label: string };

export const HISTORY_FILTERS = [
  { label: 'All', value: 'all' },
  { label: 'Glucose', value: 'glucose' },
  { label: 'Meals', value: 'meal' },
  { label: 'Meds', value: 'medication' },
  { label: 'Vitals', value: 'vitals' },
] as const satisfies readonly { label: string; value: HistoryFilter }[];

export const HISTORY_SIGNS = { glucose: '💉', meal: '🍽️', medication: '💊', vitals: '🩺' } as const satisfies Record<HistoryKind, string>;
export const HISTORY_ROUTES = { glucose: '/log-glucose', meal: '/log-meal', medication: '/log-medication', vitals: '/log-vitals' } as const satisfies Record<
  HistoryKind,
  string
>;

export const HISTORY_TEXT = { empty: 'Nothing logged yet.', loading: 'Loading history' } as const;

const text = (value: number | string | null | undefined): string => (value == null ? '' : typeof value === 'number' ? formatNumber(value) : value);
const isSet = (value: number | null | undefined): value is number => value != null && value !== 0;

export function glucoseLabel(row: HistoryRows['glucose'][number]): string {
  const type = (MEASUREMENT_TYPE_LABELS as Record<string, string>)[row.measurement_type] ?? row.measurement_type;
  return `${formatNumber(row.glucose_level)} mg/dL (${type})`;
}

export function mealLabel(row: HistoryRows['meals'][number]): string {
  return `${row.meal_type || 'Meal'} • ${roundHalfUp(row.total_carbs_g ?? 0)}g carbs`;
}

export function doseLabel(row: HistoryRows['medications'][number]): string {
  return `${row.medication_name} • ${text(row.dose)}${text(row.dose_unit)}`;
}

export function vitalsLabel(row: HistoryRows['vitals'][number]): string {
  if (isSet(row.systolic) && isSet(row.diastolic)) return `${formatNumber(row.systolic)}/${formatNumber(row.diastolic)} mmHg`;
  if (isSet(row.weight_kg)) return `${formatNumber(row.weight_kg)} kg`;
  return 'Vitals';
}

/**
 * The four lists as one, newest first. Joined glucose, meals, doses, vitals, then sorted by time;
 * entries at the same instant keep that order (the sort is stable).
 */
export function mergeHistory(rows: HistoryRows): HistoryEntry[] {
  const all: HistoryEntry[] = [
    ...rows.glucose.map((r) => ({ id: r.id, kind: 'glucose' as const, time: r.logged_at, label: glucoseLabel(r) })),
    ...rows.meals.map((r) => ({ id: r.id, kind: 'meal' as const, time: r.logged_at, label: mealLabel(r) })),
    ...rows.medications.map((r) => ({ id: r.id, kind: 'medication' as const, time: r.logged_at, label: doseLabel(r) })),
    ...rows.vitals.map((r) => ({ id: r.id, kind: 'vitals' as const, time: r.logged_at, label: vitalsLabel(r) })),
  ];
  // Times are compared as instants: the backend writes offsets the app's own texts do not.
  return all.sort((a, b) => Date.parse(b.time) - Date.parse(a.time));
}

export function filterHistory(entries: readonly HistoryEntry[], filter: HistoryFilter): readonly HistoryEntry[] {
  return filter === 'all' ? entries : entries.filter((e) => e.kind === filter);
}

// Units keep their own spelling when the label's words are capitalised.
const UNIT_WORDS = new Set(['mg/dL', 'mmHg', 'kg']);

/** The label as shown: the first letter of every word in capitals (a meal type reads Breakfast), units as written. */
export function displayLabel(label: string): string {
  return label.replace(/\S+/g, (word) => (UNIT_WORDS.has(word) ? word : word.replace(/^([^\p{L}\p{N}]*)(\p{L})/u, (_, lead: string, letter: string) => lead + letter.toUpperCase())));
}
