// Every read of glucose_logs. Each answers the query itself, so its caller keeps its own answer
// shape (rows, one row, a Result) and paging; the queue and the hypo path write the table.
import type { DatabaseClient } from '../backendClient';

const newest = { ascending: false } as const;

/** The patient's newest readings (the list's columns), newest first, at most `limit`. */
export const newestGlucose = (client: DatabaseClient, userId: string, limit: number) =>
  client.from('glucose_logs').select('id, logged_at, glucose_level, measurement_type').eq('user_id', userId).order('logged_at', newest).limit(limit);

/** The patient's reading with that id, or none. */
export const glucoseById = (client: DatabaseClient, userId: string, id: string) =>
  client.from('glucose_logs').select('*').eq('user_id', userId).eq('id', id).maybeSingle();

/** A page of the patient's readings at or after `since` (before `before`, when given), newest first, the id breaking ties. */
export const glucosePages =
  (client: DatabaseClient, userId: string, since: string, before: string | null = null) =>
  (from: number, to: number) => {
    let query = client.from('glucose_logs').select('*').eq('user_id', userId).gte('logged_at', since);
    if (before !== null) query = query.lt('logged_at', before);
    return query.order('logged_at', newest).order('id', newest).range(from, to);
  };

/** A page of the times (and kinds) of the patient's readings at or after `since`, oldest first. */
export const glucoseTimePages = (client: DatabaseClient, userId: string, since: string) => (from: number, to: number) =>
  client.from('glucose_logs').select('logged_at, measurement_type').eq('user_id', userId).gte('logged_at', since).order('logged_at').order('id').range(from, to);

/** The newest reading's level at or after `since`, as a list of at most one. */
export const latestGlucoseLevel = (client: DatabaseClient, userId: string, since: string) =>
  client.from('glucose_logs').select('glucose_level').eq('user_id', userId).gte('logged_at', since).order('logged_at', newest).limit(1);

/** The newest reading with insulin taken at or after `since`, as a list of at most one. */
export const latestInsulinOnReading = (client: DatabaseClient, userId: string, since: string) =>
  client.from('glucose_logs').select('insulin_taken, logged_at').eq('user_id', userId).gt('insulin_taken', 0).gte('logged_at', since).order('logged_at', newest).limit(1);
