// Every read of vitals_logs. Each answers the query itself, so its caller keeps its own answer
// shape (rows, one row, a Result) and paging; the queue writes the table.
import type { DatabaseClient } from '../backendClient';

const newest = { ascending: false } as const;

/** The patient's newest vitals (the history list's columns), newest first, at most `limit`. */
export const newestVitals = (client: DatabaseClient, userId: string, limit: number) =>
  client.from('vitals_logs').select('id, logged_at, systolic, diastolic, weight_kg').eq('user_id', userId).order('logged_at', newest).limit(limit);

/** The vitals row with that id, or none (row-level security keeps it the patient's). */
export const vitalsById = (client: DatabaseClient, id: string) => client.from('vitals_logs').select('*').eq('id', id).maybeSingle();

/** A page of the patient's vitals at or after `since`, newest first, the id breaking ties. */
export const vitalsPages = (client: DatabaseClient, userId: string, since: string) => (from: number, to: number) =>
  client.from('vitals_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', newest).order('id', newest).range(from, to);
