// Every read of lab_results. Each answers the query itself, so its caller keeps its own answer
// shape and paging; the writes (add, explain, delete) stay with the lab operations (labs.ts).
import type { DatabaseClient } from '../backendClient';

const newest = { ascending: false } as const;

/** All the patient's lab results, latest `test_date` first, in one read. */
export const labResultsNewestFirst = (client: DatabaseClient, userId: string) =>
  client.from('lab_results').select('*').eq('user_id', userId).order('test_date', newest);

/** A page of the patient's lab results tested on or after `sinceDate` ("YYYY-MM-DD"), latest first, the id breaking ties. */
export const labResultPages = (client: DatabaseClient, userId: string, sinceDate: string) => (from: number, to: number) =>
  client.from('lab_results').select('*').eq('user_id', userId).gte('test_date', sinceDate).order('test_date', newest).order('id', newest).range(from, to);
