// Every read of activity_logs. Each answers the query itself, so its caller keeps its own answer
// shape (rows, one row, a Result) and paging; the queue writes the table.
import type { DatabaseClient } from '../backendClient';

const newest = { ascending: false } as const;

/** The patient's newest activities (the history list's columns), newest first, at most `limit`. */
export const newestActivities = (client: DatabaseClient, userId: string, limit: number) =>
  client.from('activity_logs').select('id, logged_at, activity_type, duration_minutes').eq('user_id', userId).order('logged_at', newest).limit(limit);

/** The activity with that id, or none (row-level security keeps it the patient's). */
export const activityById = (client: DatabaseClient, id: string) => client.from('activity_logs').select('*').eq('id', id).maybeSingle();

/** A page of the patient's activities at or after `since` (before `before`, when given), newest first, the id breaking ties. */
export const activityPages =
  (client: DatabaseClient, userId: string, since: string, before: string | null = null) =>
  (from: number, to: number) => {
    let query = client.from('activity_logs').select('*').eq('user_id', userId).gte('logged_at', since);
    if (before !== null) query = query.lt('logged_at', before);
    return query.order('logged_at', newest).order('id', newest).range(from, to);
  };

