// The rows of the doctor report: seven reads of the patient's own log over a period.
import { DAY_MS } from '../core';
import type { DatabaseClient } from './backendClient';
import { MAX_ROWS, readAllPages } from './pages';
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

export function createReportOps(client: DatabaseClient, { pageRows = MAX_ROWS }: { pageRows?: number } = {}): ReportOps {
  // Every read pages past the row cap, ordered by a unique key last so no page skips or repeats a row.
  const all = <T>(page: (from: number, to: number) => PromiseLike<{ data: T[] | null; error: unknown }>) => readAllPages<T>(page, pageRows);
  const newest = { ascending: false } as const;
  return {
    async fetchReportData(userId, days, now = new Date()) {
      const since = new Date(now.getTime() - days * DAY_MS).toISOString();
      const sinceDate = since.slice(0, 10);
      const answers = await Promise.all([
        all<GlucoseLog>((from, to) => client.from('glucose_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', newest).order('id', newest).range(from, to)),
        all<MealLog>((from, to) => client.from('meal_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', newest).order('id', newest).range(from, to)),
        // A patient's active courses stay far below the cap: one read, in the order they were added.
        readAllPages<Medication>(() => client.from('medications').select('*').eq('user_id', userId).eq('status', 'active').order('created_at', { ascending: true }), Infinity),
        all<LabResult>((from, to) => client.from('lab_results').select('*').eq('user_id', userId).gte('test_date', sinceDate).order('test_date', newest).order('id', newest).range(from, to)),
        all<ActivityLog>((from, to) => client.from('activity_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', newest).order('id', newest).range(from, to)),
        all<HypoEvent>((from, to) => client.from('hypo_events').select('*').eq('user_id', userId).gte('started_at', since).order('started_at', newest).order('id', newest).range(from, to)),
        all<VitalsLog>((from, to) => client.from('vitals_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', newest).order('id', newest).range(from, to)),
      ]);
      const [glucose, meals, medications, labs, activities, hypoEvents, vitals] = answers.map((a) => a.data) as [
        GlucoseLog[] | null,
        MealLog[] | null,
        Medication[] | null,
        LabResult[] | null,
        ActivityLog[] | null,
        HypoEvent[] | null,
        VitalsLog[] | null,
      ];
      return {
        glucose: glucose ?? [],
        meals: meals ?? [],
        medications: medications ?? [],
        labs: labs ?? [],
        activities: activities ?? [],
        hypoEvents: hypoEvents ?? [],
        vitals: vitals ?? [],
        failedReads: answers.filter((a) => a.error !== null).length,
        failed: READ_ORDER.filter((_, i) => answers[i]!.error !== null),
      };
    },
  };
}
