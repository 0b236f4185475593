export { todayOnly, weekMinutes, latestHba1c } from './derived';
export { createLoaderReads, type FoodCounts, type LabTargetOverride, type LoaderReads, type WindowTable } from './reads';
