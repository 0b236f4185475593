// The patient's recent logging times, read for the reminders' learned times.
// Answers as the backend does ({ data, error }), never throwing.
import { toDataError, type DatabaseClient } from './backendClient';
import type { DataError } from './ports';
import type { GlucoseLog, MealLog } from './types';

type Rows<Row> = { data: Row[] | null; error: DataError | null };

export type LearningRows = {
  /** `logged_at` and `measurement_type` of the patient's readings since `sinceIso`. */
  glucoseSince(userId: string, sinceIso: string): Promise<Rows<Pick<GlucoseLog, 'logged_at' | 'measurement_type'>>>;
  /** `logged_at` and `meal_type` of the patient's meals since `sinceIso`. */
  mealsSince(userId: string, sinceIso: string): Promise<Rows<Pick<MealLog, 'logged_at' | 'meal_type'>>>;
};

async function settle<Row>(query: () => PromiseLike<{ data: Row[] | null; error: unknown }>): Promise<Rows<Row>> {
  try {
    const { data, error } = await query();
    return error ? { data: null, error: toDataError(error) } : { data: data ?? [], error: null };
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}

export function createLearningRows(client: DatabaseClient): LearningRows {
  return {
    glucoseSince: (userId, sinceIso) =>
      settle(() => client.from('glucose_logs').select('logged_at, measurement_type').eq('user_id', userId).gte('logged_at', sinceIso)),
    mealsSince: (userId, sinceIso) => settle(() => client.from('meal_logs').select('logged_at, meal_type').eq('user_id', userId).gte('logged_at', sinceIso)),
  };
}
