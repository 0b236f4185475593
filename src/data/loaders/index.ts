export { useGlucoseData } from './useGlucoseData';
export { useMealData } from './useMealData';
export { useActivityData } from './useActivityData';
export { useLabResults } from './useLabResults';
export { useLabTargets } from './useLabTargets';
export { useFoodCounts } from './useFoodCounts';
export { useStreak } from './useStreak';
export { todayOnly, weekMinutes, latestHba1c } from './derived';
export type { FoodCounts, LabTargetOverride } from './queries';
