// The rows of the doctor report: seven reads of the patient's own log over a period.
import { DAY_MS } from '../core';
import type { DatabaseClient } from './backendClient';
import { useDataServices } from './DataProvider';
import type { ActivityLog, GlucoseLog, HypoEvent, LabResult, MealLog, Medication, VitalsLog } from './types';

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

/** The gathered rows, how many of the seven reads failed and which (each of those gave an empty list). */
export type FetchedReportData = ReportData & { failedReads: number; failed: ReportRead[] };

const READ_ORDER = ['glucose', 'meals', 'medications', 'labs', 'activities', 'hypoEvents', 'vitals'] as const satisfies readonly ReportRead[];

export const REPORT_READS = 7;

export type ReportOps = {
  /** The report's rows for the last `days` days before `now`; a read that fails gives an empty list. */
  fetchReportData(userId: string, days: number, now?: Date): Promise<FetchedReportData>;
};

type Answer<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

async function rowsOr<T>(query: Answer<T>): Promise<T[] | null> {
  try {
    const { data, error } = await query;
    return error || !data ? null : data;
  } catch {
    return null;
  }
}

export function createReportOps(client: DatabaseClient): ReportOps {
  return {
    async fetchReportData(userId, days, now = new Date()) {
      const since = new Date(now.getTime() - days * DAY_MS).toISOString();
      const sinceDate = since.slice(0, 10);
      const answers = await Promise.all([
        rowsOr<GlucoseLog>(client.from('glucose_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', { ascending: false })),
        rowsOr<MealLog>(client.from('meal_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', { ascending: false })),
        rowsOr<Medication>(client.from('medications').select('*').eq('user_id', userId).eq('status', 'active').order('created_at', { ascending: true })),
        rowsOr<LabResult>(client.from('lab_results').select('*').eq('user_id', userId).gte('test_date', sinceDate).order('test_date', { ascending: false })),
        rowsOr<ActivityLog>(client.from('activity_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', { ascending: false })),
        rowsOr<HypoEvent>(client.from('hypo_events').select('*').eq('user_id', userId).gte('started_at', since).order('started_at', { ascending: false })),
        rowsOr<VitalsLog>(client.from('vitals_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', { ascending: false })),
      ]);
      const [glucose, meals, medications, labs, activities, hypoEvents, vitals] = answers;
      return {
        glucose: glucose ?? [],
        meals: meals ?? [],
        medications: medications ?? [],
        labs: labs ?? [],
        activities: activities ?? [],
        hypoEvents: hypoEvents ?? [],
        vitals: vitals ?? [],
        failedReads: answers.filter((rows) => rows === null).length,
        failed: READ_ORDER.filter((_, i) => answers[i] === null),
      };
    },
  };
}

/** The report reads of the data services. */
export function useReportOps(): ReportOps {
  return useDataServices().report;
}
