// The glucose entry's reads: today's meals to link a reading to, and the reading
// being edited. Neither throws: a failed read is no rows, or none.
import { todayWindow } from '../core';

import type { DatabaseClient } from './backendClient';
import type { GlucoseLog, MealLog } from './types';

export type GlucoseEntryOps = {
  /** The patient's meals since local midnight of `now`, newest first; none on a failed read. */
  /** Today's meals, on the calendar of `timeZone` (the profile's) when given. */
  todaysMeals(userId: string, now?: Date, timeZone?: string | null): Promise<MealLog[]>;
  /** The patient's reading with that id; none when it is not found or the read fails. */
  findGlucoseLog(userId: string, id: string): Promise<GlucoseLog | null>;
};

export function createGlucoseEntryOps(client: DatabaseClient): GlucoseEntryOps {
  return {
    async todaysMeals(userId, now = new Date(), timeZone = null) {
      try {
        const { data, error } = await client
          .from('meal_logs')
          .select('*')
          .eq('user_id', userId)
          .gte('logged_at', todayWindow(now, timeZone).start)
          .order('logged_at', { ascending: false });
        return error || !data ? [] : data;
      } catch {
        return [];
      }
    },
    async findGlucoseLog(userId, id) {
      try {
        const { data, error } = await client.from('glucose_logs').select('*').eq('user_id', userId).eq('id', id).maybeSingle();
        return error || !data ? null : data;
      } catch {
        return null;
      }
    },
  };
}
