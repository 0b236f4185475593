// Rules of the meal entry screen: the preset parameter, manual items, totals,
// the bolus card's lines and the row written. Pure; the screen shows what these return.
import { calculateBolus, checkField, formatNumber, formatTime, isHypo, LARGE_AMOUNTS, refusalReason, round1, roundHalfUp, trimToNull, type BolusSuggestion, type MealType } from '@/core';
import type { FoodItem } from '@/data';
import { t } from '@/i18n';

// Getters: each text is read in the language of the moment it is shown.
export const MEAL_MESSAGES = {
  get emptyHint() {
    return t('logging:meal.emptyHint');
  },
  get manualNameMissing() {
    return t('logging:meal.manualNameMissing');
  },
  get manualCarbsMissing() {
    return t('logging:meal.manualCarbsMissing');
  },
  get largeMealTitle() {
    return t('logging:meal.largeMealTitle');
  },
  get largeMealSave() {
    return t('logging:save');
  },
  get largeMealCancel() {
    return t('logging:goBack');
  },
  get saveFailedTitle() {
    return t('logging:saveFailedTitle');
  },
  get savedOfflineTitle() {
    return t('logging:savedOfflineTitle');
  },
  get savedOfflineMessage() {
    return t('logging:meal.savedOfflineMessage');
  },
  get deleteTitle() {
    return t('logging:meal.deleteTitle');
  },
  get deleteMessage() {
    return t('logging:meal.deleteMessage');
  },
  get noReading() {
    return t('logging:meal.noReading');
  },
  get bolusDisclaimer() {
    return t('logging:meal.bolusDisclaimer');
  },
};

/** The "Could not save" message: a refusal the patient can mend in words, else one sentence (the detail goes to the log). */
export function mealSaveFailedMessage(error?: string): string {
  return t('logging:meal.stillHere', { reason: (error && refusalReason(error)) || t('logging:meal.notSaved') });
}

/** The question before a meal above 300 g of carbs is saved, or none for a meal of usual size. */
export function largeMealQuestion(carbsG: number): string | null {
  return carbsG > LARGE_AMOUNTS.mealCarbsG ? t('logging:meal.largeMeal', { carbs: formatNumber(round1(carbsG)) }) : null;
}

function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function asFoodItem(value: unknown): FoodItem | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.food_name !== 'string' || v.food_name.trim() === '') return null;
  return {
    food_id: typeof v.food_id === 'string' ? v.food_id : 'manual',
    food_name: v.food_name,
    portion_size: toNumber(v.portion_size),
    portion_unit: typeof v.portion_unit === 'string' ? v.portion_unit : 'serving',
    carbs_g: toNumber(v.carbs_g),
    protein_g: toNumber(v.protein_g),
    fat_g: toNumber(v.fat_g),
    calories: toNumber(v.calories),
  };
}

/** The food items of the `preset` route parameter: one item or a list as JSON; anything unreadable gives an empty list. */
export function parsePreset(preset: string | string[] | null | undefined): FoodItem[] {
  const text = Array.isArray(preset) ? preset[0] : preset;
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  const list = Array.isArray(parsed) ? parsed : [parsed];
  return list.map(asFoodItem).filter((item): item is FoodItem => item !== null);
}

export type ManualEntry = { item: FoodItem; hint: null } | { item: null; hint: string };

/**
 * A food typed by hand, or the hint that stops it. The carbs are read whole within
 * 0–300 g: a text without a number is refused rather than stored as 0 g, since the
 * carbs feed the insulin suggestion.
 */
export function addManual(nameText: string, carbsText: string): ManualEntry {
  const name = nameText.trim();
  if (name === '') return { item: null, hint: MEAL_MESSAGES.manualNameMissing };
  if (carbsText.trim() === '') return { item: null, hint: MEAL_MESSAGES.manualCarbsMissing };
  const check = checkField(carbsText, 'manualCarbs');
  if (check.kind !== 'ok') return { item: null, hint: check.kind === 'refused' ? check.message : MEAL_MESSAGES.manualCarbsMissing };
  const carbs = check.value;
  return {
    item: { food_id: 'manual', food_name: name, portion_size: 1, portion_unit: 'serving', carbs_g: carbs, protein_g: 0, fat_g: 0, calories: 0 },
    hint: null,
  };
}

export type MealTotals = { carbs: number; protein: number; fat: number; calories: number };

/** Unrounded sums of the items' carbs, protein, fat (g) and calories. */
export function mealTotals(items: readonly FoodItem[]): MealTotals {
  return items.reduce<MealTotals>(
    (sum, item) => ({
      carbs: sum.carbs + toNumber(item.carbs_g),
      protein: sum.protein + toNumber(item.protein_g),
      fat: sum.fat + toNumber(item.fat_g),
      calories: sum.calories + toNumber(item.calories),
    }),
    { carbs: 0, protein: 0, fat: 0, calories: 0 },
  );
}

/** The insulin settings of the profile the bolus reads; absent values are null. */
export type InsulinSettings = {
  carb_to_insulin_ratio: number | null;
  correction_factor: number | null;
  target_glucose: number | null;
};

/** The bolus for the carbs total and the current glucose (mg/dL), or null without a ratio above 0. */
export function mealBolus(carbsG: number, currentGlucose: number | null, settings: InsulinSettings | null): BolusSuggestion | null {
  return calculateBolus({
    carbsG,
    currentGlucose,
    carbToInsulinRatio: settings?.carb_to_insulin_ratio ?? null,
    correctionFactor: settings?.correction_factor ?? null,
    targetGlucose: settings?.target_glucose ?? null,
  });
}

/**
 * Above this many units a suggestion asks the patient to compare it with their usual dose: a typo in the
 * carbs or a ratio meant for another insulin gives a figure far from any usual meal dose, and 20 units is
 * past what most adults take for one meal on a basal-bolus plan (ADA Standards of Care 2025, section 9).
 */
export const LARGE_BOLUS_UNITS = 20;

/** How far back a logged bolus counts as insulin still working: 4 hours, the usual action of a rapid-acting insulin (ADA Standards of Care 2025, section 9). */
export const RECENT_BOLUS_MS = 4 * 3_600_000;

/** The latest bolus insulin the patient logged: units and when (ISO-8601). */
export type RecentBolus = { units: number; at: string };

/** "Your glucose is low (55 mg/dL). Treat the low first; no insulin is suggested now." */
export function lowGlucoseLine(glucoseMgdl: number): string {
  return t('logging:meal.lowLine', { glucose: formatNumber(glucoseMgdl) });
}

/** "You logged 4 units at 9:05 am. Insulin still working lowers what you need now." */
export function recentBolusLine(recent: RecentBolus, timeZone?: string | null): string {
  return t('logging:meal.recentBolusLine', { units: formatNumber(recent.units), time: formatTime(recent.at, timeZone) });
}

export function largeBolusLine(): string {
  return t('logging:meal.largeBolusLine');
}

export type BolusCardLines = {
  title: string;
  carbLine: string;
  correctionLine: string | null;
  noReadingLine: string | null;
  /** Above 20 units: compare with the usual dose. */
  largeDoseLine: string | null;
  /** Bolus insulin logged in the last 4 hours. */
  recentBolusLine: string | null;
};

/** The lines of the bolus card. */
export function bolusCardLines(
  bolus: BolusSuggestion,
  carbsG: number,
  currentGlucose: number | null,
  settings: InsulinSettings | null,
  recent: RecentBolus | null = null,
  timeZone: string | null = null,
): BolusCardLines {
  const ratio = settings?.carb_to_insulin_ratio;
  const carbs = { dose: formatNumber(bolus.carbDose), carbs: formatNumber(roundHalfUp(carbsG)) };
  const hasCorrection = bolus.correctionDose > 0 && currentGlucose !== null;
  return {
    title: t('logging:meal.bolusTitle', { units: formatNumber(bolus.total) }),
    carbLine: ratio != null ? t('logging:meal.carbLineRatio', { ...carbs, ratio: formatNumber(ratio) }) : t('logging:meal.carbLine', carbs),
    correctionLine: hasCorrection
      ? t('logging:meal.correctionLine', {
          dose: formatNumber(bolus.correctionDose),
          reading: formatNumber(currentGlucose),
          target: formatNumber(settings?.target_glucose ?? 0),
        })
      : null,
    noReadingLine: currentGlucose === null ? MEAL_MESSAGES.noReading : null,
    largeDoseLine: bolus.total > LARGE_BOLUS_UNITS ? largeBolusLine() : null,
    recentBolusLine: recent ? recentBolusLine(recent, timeZone) : null,
  };
}

/** What the meal screen shows in place of the bolus card: the low warning, the card, or nothing (no ratio). */
export type BolusAdvice =
  | { kind: 'low'; glucoseMgdl: number; line: string }
  | { kind: 'bolus'; bolus: BolusSuggestion; lines: BolusCardLines }
  | { kind: 'none' };

/** The advice for a meal: a current reading under 70 mg/dL suggests no insulin whatever the settings say. */
export function bolusAdvice(
  carbsG: number,
  currentGlucose: number | null,
  settings: InsulinSettings | null,
  recent: RecentBolus | null,
  timeZone: string | null,
): BolusAdvice {
  if (currentGlucose !== null && isHypo(currentGlucose)) return { kind: 'low', glucoseMgdl: currentGlucose, line: lowGlucoseLine(currentGlucose) };
  const bolus = mealBolus(carbsG, currentGlucose, settings);
  if (!bolus) return { kind: 'none' };
  return { kind: 'bolus', bolus, lines: bolusCardLines(bolus, carbsG, currentGlucose, settings, recent, timeZone) };
}

export type MealValues = {
  meal_type: MealType;
  food_items: FoodItem[];
  total_carbs_g: number;
  total_protein_g: number;
  total_fat_g: number;
  total_calories: number;
  suggested_insulin: number | null;
  notes: string | null;
};

/** The columns a save writes (without `user_id` and `logged_at`). */
export function mealValues(mealType: MealType, items: readonly FoodItem[], bolus: BolusSuggestion | null, notes: string): MealValues {
  const totals = mealTotals(items);
  return {
    meal_type: mealType,
    food_items: [...items],
    total_carbs_g: round1(totals.carbs),
    total_protein_g: round1(totals.protein),
    total_fat_g: round1(totals.fat),
    total_calories: roundHalfUp(totals.calories),
    // Never below 0, whatever the settings hold.
    suggested_insulin: bolus ? Math.max(0, bolus.total) : null,
    notes: trimToNull(notes),
  };
}

/** The row's portion text under a food name: "150 g · 1 katori • 30g carbs". */
export function itemCaption(portion: string, carbsG: number): string {
  return t('logging:meal.itemCaption', { portion, carbs: formatNumber(carbsG) });
}

/** "Breakfast" for `breakfast`. */
export function mealTypeLabel(type: MealType): string {
  return t(`logging:meal.mealTypes.${type}`);
}

/** On the bolus card when the latest reading or insulin could not be read: "no reading" would not be true. */
export function recentUnreadLine(): string {
  return t('logging:meal.recentUnread');
}
