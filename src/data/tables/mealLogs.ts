// Every read of meal_logs. Each answers the query itself, so its caller keeps its own answer
// shape (rows, one row, a Result) and paging; the queue writes the table.
import type { DatabaseClient } from '../backendClient';

const newest = { ascending: false } as const;

/** The patient's newest meals with their carbohydrates (the history list), newest first, at most `limit`. */
export const newestMealsWithCarbs = (client: DatabaseClient, userId: string, limit: number) =>
  client.from('meal_logs').select('id, logged_at, meal_type, total_carbs_g').eq('user_id', userId).order('logged_at', newest).limit(limit);

/** Every meal of the patient at or after `since`, newest first, in one read (a day's meals). */
export const mealsSince = (client: DatabaseClient, userId: string, since: string) =>
  client.from('meal_logs').select('*').eq('user_id', userId).gte('logged_at', since).order('logged_at', newest);

/** The meal with that id, or none (row-level security keeps it the patient's). */
export const mealById = (client: DatabaseClient, id: string) => client.from('meal_logs').select('*').eq('id', id).maybeSingle();

/** A page of the patient's meals at or after `since` (before `before`, when given), newest first, the id breaking ties. */
export const mealPages =
  (client: DatabaseClient, userId: string, since: string, before: string | null = null) =>
  (from: number, to: number) => {
    let query = client.from('meal_logs').select('*').eq('user_id', userId).gte('logged_at', since);
    if (before !== null) query = query.lt('logged_at', before);
    return query.order('logged_at', newest).order('id', newest).range(from, to);
  };

/** A page of the times (and kinds) of the patient's meals at or after `since`, oldest first. */
export const mealTimePages = (client: DatabaseClient, userId: string, since: string) => (from: number, to: number) =>
  client.from('meal_logs').select('logged_at, meal_type').eq('user_id', userId).gte('logged_at', since).order('logged_at').order('id').range(from, to);

