// The signed-in screens' reads as cached queries. Only screens import this folder, so the query
// library loads with them, not with the first screen.
export {
  ReadError,
  useActivityData,
  useAppointmentRequests,
  useDoctorName,
  useFoodLookup,
  useFoodSearch,
  useFoodCounts,
  useGlucoseData,
  useHistoryRows,
  useHomeExtras,
  useLabResults,
  useLabTargets,
  useMealData,
  usePendingChangeCount,
  useRecentForMeal,
  useRegimen,
  useSiteUsedRecently,
  useTodaysDoseLogs,
  useTodaysMeals,
  useStreak,
  useWindowedRows,
  warmHomeReads,
  HOME_DAYS,
} from './hooks';
export { queryClientFor, savedCacheFor, type QueryMeta } from './queryClient';
export { OfflineNotice, useIsOffline } from './OfflineNotice';
export { isWaiting, latestWaitingLevel, markWaiting, useWaitingLabs, useWaitingLogs, useWaitingRows, withWaiting, withWaitingLabs, withWaitingLogs } from './waiting';
export { SAVED_FOR_MS } from './savedCache';
export { keptRead } from './keptRead';
