// The log entry screens' own reads: the food search, the latest recent reading
// and one stored entry to edit. None throws; failures come back as error values.
import type { Cuisine } from '../core';
import { t } from '../i18n';
import { toDataError, type DatabaseClient } from './backendClient';
import type { Result } from './ports';
import type { ActivityLog, FoodDatabaseRow, MealLog, VitalsLog } from './types';
import { latestGlucoseLevel, latestInsulinOnReading } from './tables/glucoseLogs';
import { mealById } from './tables/mealLogs';
import { latestBolusDose } from './tables/medicationLogs';
import { vitalsById } from './tables/vitalsLogs';
import { activityById } from './tables/activityLogs';

/** Most foods one search lists. */
export const FOOD_SEARCH_LIMIT = 50;

export type FoodSearch = {
  /** Name text as typed (any letter case, its other names and near misspellings count); null for every food. */
  text: string | null;
  /** Cuisine codes to keep; null for every cuisine. */
  cuisines: readonly Cuisine[] | null;
};

export type EntriesOps = {
  /** Up to 50 foods matching the search, closest first (`search_foods`); with no text, by name. */
  searchFoods(search: FoodSearch): Promise<Result<FoodDatabaseRow[]>>;
  /** The newest glucose (mg/dL) of the patient at or after `sinceIso`, or none. */
  latestGlucoseSince(userId: string, sinceIso: string): Promise<Result<number | null>>;
  /**
   * The newest bolus insulin the patient logged at or after `sinceIso`: a taken dose of a `bolus_insulin`
   * medication or `insulin_taken` on a reading, whichever is later, or none; either read failing is the error
   * (the other alone could name an older dose as the latest).
   */
  latestBolusSince(userId: string, sinceIso: string): Promise<Result<{ units: number; at: string } | null>>;
  /** One stored entry by id; a missing row is an error value too. */
  mealById(id: string): Promise<Result<MealLog>>;
  vitalsById(id: string): Promise<Result<VitalsLog>>;
  activityById(id: string): Promise<Result<ActivityLog>>;
};

/**
 * A text as an ILIKE pattern that matches itself: `\`, `%` and `_` are escaped with
 * the default escape character. The row interface reads `*` as `%`, and no escape
 * reaches it, so a typed `*` stands for exactly one character instead of any run.
 */
export function likePatternOf(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`).replace(/\*/g, '_');
}

async function settle<Row>(query: () => PromiseLike<{ data: Row | null; error: unknown }>, missing = 'Not found'): Promise<Result<Row>> {
  try {
    const { data, error } = await query();
    if (error) return { data: null, error: toDataError(error) };
    return data === null ? { data: null, error: { message: missing, code: 'not_found' } } : { data, error: null };
  } catch (e) {
    return { data: null, error: toDataError(e) };
  }
}

/** What an edit screen shows for an entry deleted meanwhile, in the app's language. */
const gone = () => t('data:entryGone');

export function createEntriesOps(client: DatabaseClient): EntriesOps {
  return {
    searchFoods({ text, cuisines }) {
      return settle(() => client.rpc('search_foods', { q: text ?? '', cuisines: cuisines ? [...cuisines] : null, max_rows: FOOD_SEARCH_LIMIT }));
    },
    async latestGlucoseSince(userId, sinceIso) {
      const found = await settle(() => latestGlucoseLevel(client, userId, sinceIso));
      return found.error ? found : { data: found.data[0]?.glucose_level ?? null, error: null };
    },
    async latestBolusSince(userId, sinceIso) {
      const [doses, readings] = await Promise.all([
        settle(() => latestBolusDose(client, userId, sinceIso)),
        settle(() => latestInsulinOnReading(client, userId, sinceIso)),
      ]);
      if (doses.error) return doses;
      if (readings.error) return readings;
      const dose = doses.data[0];
      const reading = readings.data[0];
      const found = [
        dose ? { units: Number(dose.dose), at: dose.logged_at } : null,
        reading && reading.insulin_taken != null ? { units: Number(reading.insulin_taken), at: reading.logged_at } : null,
      ].filter((b): b is { units: number; at: string } => b !== null && Number.isFinite(b.units));
      found.sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
      return { data: found[0] ?? null, error: null };
    },
    mealById: (id) => settle(() => mealById(client, id), gone()),
    vitalsById: (id) => settle(() => vitalsById(client, id), gone()),
    activityById: (id) => settle(() => activityById(client, id), gone()),
  };
}
