// The logging times the reminder scheduler learns from: 30 days of readings and meals, every page.
import type { DatabaseClient } from './backendClient';
import { readAllPages } from './pages';
import type { Result } from './ports';
import type { GlucoseLog, MealLog } from './types';
import { glucoseTimePages } from './tables/glucoseLogs';
import { mealTimePages } from './tables/mealLogs';

export type LearningRows = {
  /** `logged_at` and `measurement_type` of the patient's readings since `sinceIso`. */
  glucoseSince(userId: string, sinceIso: string): Promise<Result<Pick<GlucoseLog, 'logged_at' | 'measurement_type'>[]>>;
  /** `logged_at` and `meal_type` of the patient's meals since `sinceIso`. */
  mealsSince(userId: string, sinceIso: string): Promise<Result<Pick<MealLog, 'logged_at' | 'meal_type'>[]>>;
};

export function createLearningRows(client: DatabaseClient): LearningRows {
  // A phone that logs a reading every few minutes passes the row cap within the 30 days.
  return {
    glucoseSince: (userId, sinceIso) =>
      readAllPages((from, to) =>
        glucoseTimePages(client, userId, sinceIso)(from, to),
      ),
    mealsSince: (userId, sinceIso) =>
      readAllPages(mealTimePages(client, userId, sinceIso)),
  };
}
