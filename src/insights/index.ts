// The streak is computed in core, where the loaders reach it too.
export { computeStreak, type Streak } from '../core';
export {
  buildInsights,
  foodImpacts,
  glucoseByTimeOfDay,
  pairMealsWithGlucose,
  MIN_FOOD_OCCURRENCES,
  MIN_PATTERN_SAMPLES,
  POST_MEAL_MAX_MINUTES,
  POST_MEAL_MIN_MINUTES,
  POST_MEAL_TARGET_MINUTES,
  PRE_MEAL_MAX_MINUTES,
  TIME_OF_DAY_BUCKETS,
  type ActivityInput,
  type FoodImpact,
  type GlucoseReadingInput,
  type Insight,
  type InsightId,
  type InsightRequest,
  type InsightTone,
  type MealInput,
  type MealPair,
  type TimeOfDayAverage,
  type TimeOfDayKey,
} from './insights';
export { isWithinNormal, resolveNormalZone, type LabTargetOverride, type NormalZone, type ZoneDirection } from './normalZone';
export { type DayReading, type TrendPoint } from './chartGeometry';
export { GlucoseChart, type GlucoseChartProps } from './GlucoseChart';
export { TIRDonut, type TIRDonutProps } from './TIRDonut';
export { TrendChart, type TrendChartProps } from './TrendChart';
