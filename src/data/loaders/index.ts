export { useActivityData, useGlucoseData, useMealData, useWindowedRows } from './logWindows';
export { useLabResults } from './useLabResults';
export { useLabTargets } from './useLabTargets';
export { useFoodCounts } from './useFoodCounts';
export { useStreak } from './useStreak';
export { todayOnly, weekMinutes, latestHba1c } from './derived';
export type { FoodCounts, LabTargetOverride, WindowTable } from './reads';
