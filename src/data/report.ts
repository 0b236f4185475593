// The rows of the doctor report: seven reads of the patient's own log over a period.
import { DAY_MS } from '../core';
import type { DatabaseClient } from './backendClient';
import { MAX_ROWS, readAllPages } from './pages';
import type { Result } from './ports';
import type { ActivityLog, GlucoseLog, HypoEvent, LabResult, MealLog, Medication, VitalsLog } from './types';
import { glucosePages } from './tables/glucoseLogs';
import { mealPages } from './tables/mealLogs';
import { vitalsPages } from './tables/vitalsLogs';
import { activityPages } from './tables/activityLogs';
import { labResultPages } from './tables/labResults';

export type ReportData = {
  glucose: GlucoseLog[];
  meals: MealLog[];
  medications: Medication[];
  labs: LabResult[];
  activities: ActivityLog[];
  hypoEvents: HypoEvent[];
  vitals: VitalsLog[];
};

/** One of the seven reads, named by its field. */
export type ReportRead = keyof ReportData;

/** Each of the seven reads' answer, apart: one failed read leaves the others' rows. */
export type ReportReads = { [K in ReportRead]: Result<ReportData[K]> };

/** The rows to print, a failed read as no rows, and which reads failed (the report marks their parts). */
export type ReportRows = ReportData & { failed: ReportRead[] };

const READ_ORDER = ['glucose', 'meals', 'medications', 'labs', 'activities', 'hypoEvents', 'vitals'] as const satisfies readonly ReportRead[];

export const REPORT_READS = 7;

export type ReportOps = {
  /** The report's seven reads for the last `days` days before `now`, each its own answer. */
  fetchReportData(userId: string, days: number, now?: Date): Promise<ReportReads>;
};

/** The rows of `reads` for printing: a failed read gives no rows and is named in `failed`. */
export function reportRows(reads: ReportReads): ReportRows {
  const rows = <K extends ReportRead>(k: K): ReportData[K] => reads[k].data ?? ([] as ReportData[K]);
  return {
    glucose: rows('glucose'),
    meals: rows('meals'),
    medications: rows('medications'),
    labs: rows('labs'),
    activities: rows('activities'),
    hypoEvents: rows('hypoEvents'),
    vitals: rows('vitals'),
    failed: READ_ORDER.filter((k) => reads[k].error !== null),
  };
}

export function createReportOps(client: DatabaseClient, { pageRows = MAX_ROWS }: { pageRows?: number } = {}): ReportOps {
  // Every read pages past the row cap, ordered by a unique key last so no page skips or repeats a row.
  const all = <T>(page: (from: number, to: number) => PromiseLike<{ data: T[] | null; error: unknown }>) => readAllPages<T>(page, pageRows);
  const newest = { ascending: false } as const;
  return {
    async fetchReportData(userId, days, now = new Date()) {
      const since = new Date(now.getTime() - days * DAY_MS).toISOString();
      const sinceDate = since.slice(0, 10);
      const answers = await Promise.all([
        all<GlucoseLog>(glucosePages(client, userId, since)),
        all<MealLog>(mealPages(client, userId, since)),
        // A patient's active courses stay far below the cap: one read, in the order they were added.
        readAllPages<Medication>(() => client.from('medications').select('*').eq('user_id', userId).eq('status', 'active').order('created_at', { ascending: true }), Infinity),
        all<LabResult>(labResultPages(client, userId, sinceDate)),
        all<ActivityLog>(activityPages(client, userId, since)),
        all<HypoEvent>((from, to) => client.from('hypo_events').select('*').eq('user_id', userId).gte('started_at', since).order('started_at', newest).order('id', newest).range(from, to)),
        all<VitalsLog>(vitalsPages(client, userId, since)),
      ]);
      const [glucose, meals, medications, labs, activities, hypoEvents, vitals] = answers;
      return { glucose, meals, medications, labs, activities, hypoEvents, vitals };
    },
  };
}
