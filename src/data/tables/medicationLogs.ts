// Every read of medication_logs. Each answers the query itself, so its caller keeps its own answer
// shape (rows, one row, a Result) and paging; the queue writes the table.
import type { InjectionSite } from '../../core';
import type { DatabaseClient } from '../backendClient';

const newest = { ascending: false } as const;

/** The patient's newest doses with their amounts (the history list), newest first, at most `limit`. */
export const newestDosesWithAmounts = (client: DatabaseClient, userId: string, limit: number) =>
  client.from('medication_logs').select('id, logged_at, medication_name, dose, dose_unit').eq('user_id', userId).order('logged_at', newest).limit(limit);

/** The patient's newest doses (name and time only), newest first, at most `limit`. */
export const newestDoses = (client: DatabaseClient, userId: string, limit: number) =>
  client.from('medication_logs').select('id,logged_at,medication_name').eq('user_id', userId).order('logged_at', newest).limit(limit);

/** The doses logged at or after `since`, with whether each was taken, in one read (a day's doses). */
export const dosesSince = (client: DatabaseClient, userId: string, since: string) =>
  client.from('medication_logs').select('medication_name, notes, logged_at, taken').eq('user_id', userId).gte('logged_at', since);

/** The dose row with that id, as a list of at most one (row-level security keeps it the patient's). */
export const doseById = (client: DatabaseClient, id: string) => client.from('medication_logs').select('*').eq('id', id).limit(1);

/** The newest dose given at `site` at or after `since`, as a list of at most one. */
export const latestDoseAtSite = (client: DatabaseClient, userId: string, site: InjectionSite, since: string) =>
  client.from('medication_logs').select('injection_site, logged_at').eq('user_id', userId).eq('injection_site', site).gte('logged_at', since).order('logged_at', newest).limit(1);

/** The newest taken bolus insulin dose above 0 at or after `since`, as a list of at most one. */
export const latestBolusDose = (client: DatabaseClient, userId: string, since: string) =>
  client
    .from('medication_logs')
    .select('dose, logged_at')
    .eq('user_id', userId)
    .eq('medication_type', 'bolus_insulin')
    .eq('taken', true)
    .gt('dose', 0)
    .gte('logged_at', since)
    .order('logged_at', newest)
    .limit(1);

