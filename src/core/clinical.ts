import { BP_AMBER, COLORS } from './colors';
import { round1 } from './numbers';
import type { MealType } from './referenceTables';

/** Counts of readings below, within (bounds inclusive) and above a glucose range. */
export type TimeInRange = { inRange: number; low: number; high: number; total: number };

/** Time-in-range counts of readings against bounds in mg/dL (default 70–180, both in range). */
export function calculateTimeInRange(
  readings: readonly { glucose_level: number }[],
  lowMgdl = 70,
  highMgdl = 180,
): TimeInRange {
  const counts: TimeInRange = { inRange: 0, low: 0, high: 0, total: readings.length };
  for (const { glucose_level } of readings) {
    if (glucose_level < lowMgdl) counts.low += 1;
    else if (glucose_level > highMgdl) counts.high += 1;
    else counts.inRange += 1;
  }
  return counts;
}

/** Arithmetic mean, in the values' own unit; 0 for an empty list. */
export function average(values: readonly number[]): number {
  if (values.length === 0) return 0;
  let sum = 0;
  for (const value of values) sum += value;
  return sum / values.length;
}

/** Estimated HbA1c in % (one decimal) from mean glucose in mg/dL, by the ADAG formula (Nathan et al., Diabetes Care 2008). */
export function estimateHbA1cFromGlucose(averageMgdl: number): number {
  return round1((averageMgdl + 46.7) / 28.7);
}

/**
 * An estimated HbA1c needs at least this many readings on at least this many days of the period: the
 * ADAG relation is between HbA1c and a mean over weeks (Nathan et al., Diabetes Care 2008), and a few
 * fingersticks on one or two days give a mean that says little about three months.
 */
export const ESTIMATE_MIN_READINGS = 10;
export const ESTIMATE_MIN_DAYS = 7;

/** Whether readings are enough for an estimated HbA1c: at least 10 of them, on at least 7 days (`dayOf` gives a reading's day). */
export function isEnoughForEstimate<R>(readings: readonly R[], dayOf: (reading: R) => number): boolean {
  if (readings.length < ESTIMATE_MIN_READINGS) return false;
  return new Set(readings.map(dayOf)).size >= ESTIMATE_MIN_DAYS;
}

/** Inputs of a bolus suggestion: carbs in g, glucose and target in mg/dL, ratio in g per unit, factor in mg/dL per unit. */
export type BolusInput = {
  carbsG: number;
  currentGlucose?: number | null;
  carbToInsulinRatio?: number | null;
  correctionFactor?: number | null;
  targetGlucose?: number | null;
};

/** Suggested insulin doses in units, each rounded to one decimal on its own. */
export type BolusSuggestion = { carbDose: number; correctionDose: number; total: number };

/** Meal bolus suggestion in insulin units, or null without a carb ratio above 0. */
export function calculateBolus(input: BolusInput): BolusSuggestion | null {
  const { carbsG, currentGlucose, carbToInsulinRatio, correctionFactor, targetGlucose } = input;
  if (carbToInsulinRatio == null || !(carbToInsulinRatio > 0)) return null;
  const carbDose = carbsG / carbToInsulinRatio;
  // A stored target of 0 is an unset field, not a real target.
  const canCorrect = currentGlucose != null && correctionFactor != null && correctionFactor > 0 && !!targetGlucose;
  const correctionDose = canCorrect ? Math.max(0, (currentGlucose - targetGlucose) / correctionFactor) : 0;
  return {
    carbDose: round1(carbDose),
    correctionDose: round1(correctionDose),
    // Rounded from the exact sum, so it may differ by 0.1 from the sum of the rounded parts.
    total: round1(carbDose + correctionDose),
  };
}

const BIRTH_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** Whole years from a "YYYY-MM-DD" birth date to a moment, on the phone's local calendar; null when malformed or outside 0–149. */
export function calculateAge(birthDate: string | null | undefined, reference: Date = new Date()): number | null {
  const match = BIRTH_DATE.exec(birthDate ?? '');
  if (!match || Number.isNaN(reference.getTime())) return null;
  const birthYear = Number(match[1]);
  const birthMonth = Number(match[2]);
  const birthDay = Number(match[3]);
  const month = reference.getMonth() + 1;
  const day = reference.getDate();
  let age = reference.getFullYear() - birthYear;
  if (month < birthMonth || (month === birthMonth && day < birthDay)) age -= 1;
  return age >= 0 && age < 150 ? age : null;
}

/** Default meal type for a moment's local hour: 5–9 breakfast, 10–14 lunch, 15–18 snack, otherwise dinner. */
export function autoSelectMealType(moment: Date = new Date()): MealType {
  const hour = moment.getHours();
  if (hour >= 5 && hour <= 9) return 'breakfast';
  if (hour >= 10 && hour <= 14) return 'lunch';
  if (hour >= 15 && hour <= 18) return 'snack';
  return 'dinner';
}

/** Hex colour of a blood pressure in mmHg after the ACC/AHA 2017 categories: green below 120/80, amber below 140/90, else red. */
export function bpZoneColor(systolicMmhg: number, diastolicMmhg: number): string {
  if (systolicMmhg < 120 && diastolicMmhg < 80) return COLORS.success;
  if (systolicMmhg < 140 && diastolicMmhg < 90) return BP_AMBER;
  return COLORS.danger;
}
