// The glucose entry's reads: today's meals to link a reading to, and the reading
// being edited. Neither throws.
import { todayWindow } from '../core';

import { toDataError, type DatabaseClient } from './backendClient';
import type { Result } from './ports';
import type { GlucoseLog, MealLog } from './types';
import { glucoseById } from './tables/glucoseLogs';
import { mealsSince } from './tables/mealLogs';

export type GlucoseEntryOps = {
  /** The patient's meals since local midnight of `now` (on the calendar of `timeZone`, the profile's, when given), newest first. */
  todaysMeals(userId: string, now?: Date, timeZone?: string | null): Promise<Result<MealLog[]>>;
  /** The patient's reading with that id; a reading that is not there (or another patient's) is a `not_found` error. */
  findGlucoseLog(userId: string, id: string): Promise<Result<GlucoseLog>>;
};

export function createGlucoseEntryOps(client: DatabaseClient): GlucoseEntryOps {
  return {
    async todaysMeals(userId, now = new Date(), timeZone = null) {
      try {
        const { data, error } = await mealsSince(client, userId, todayWindow(now, timeZone).start);
        return error ? { data: null, error: toDataError(error) } : { data: data ?? [], error: null };
      } catch (e) {
        return { data: null, error: toDataError(e) };
      }
    },
    async findGlucoseLog(userId, id) {
      try {
        const { data, error } = await glucoseById(client, userId, id);
        if (error) return { data: null, error: toDataError(error) };
        return data ? { data, error: null } : { data: null, error: { message: 'This entry no longer exists.', code: 'not_found' } };
      } catch (e) {
        return { data: null, error: toDataError(e) };
      }
    },
  };
}
