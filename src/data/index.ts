// The data layer as the rest of the app sees it. Screens reach the backend
// only through the `DataProvider` built at the root and its hooks.
export { createAppDataServices } from './appServices';
export { createDataServices, PROTOCOL_STATE_KEY, type DataServices, type DataServicesDeps } from './services';
export type { LearningRows } from './learningRows';
export { SAVED_READS_KEY, type SavedReads } from './savedReads';
export type { MedicationsOps, Regimen, TodayDoseLog } from './medications';
export type { AppointmentAnswerValues, AppointmentsOps } from './appointments';
export { FOOD_SEARCH_LIMIT, likePatternOf, type EntriesOps, type FoodSearch } from './entries';
export { ONBOARDING_DRAFT_KEY, type OnboardingDraftAnswers, type OnboardingDraftStore } from './onboardingDraft';
export { NO_SIGNED_IN_USER, type OnboardingOps, type ProfileWrite } from './onboarding';
export { DataProvider, ServicesProvider, useAppLoad, useAuthOps, usePendingCount, useQuerySources, useReminderSources, useSyncQueue, useWriteQueue, type QuerySources } from './DataProvider';
export type { ChangeListener, TableChanges } from './changes';
export { MAX_ROWS } from './pages';
export { SessionStateProvider, useAuth, type AuthState } from './AuthSession';
export { UNKNOWN_ERROR } from './backendBasics';
export { hasStoredAppSession } from './appSession';
export { syncStatusText } from './useSyncQueue';
export type { AuthOperations } from './auth';
export type { BackendClient, DatabaseClient } from './backendBasics';
export type { AlertButton, AlertFn, DataError, KeyValueStorage, Network, Result } from './ports';
export { createWriteQueue, FAILED_KEY, QUEUE_KEY, type FlushResult, type LogWrites, type QueueEntry, type QueueOp, type RetryOutcome, type SetAsideList, type WriteResult } from './writeQueue';
export type { GlucoseEntryOps } from './glucoseEntry';
export * from './types';
// Each feature's operations, through the surrounding provider.
export {
  useAiOps,
  useAnalyticsOps,
  useAppointmentsOps,
  useDietFoodsOps,
  useEntriesOps,
  useGlucoseEntryOps,
  useHistoryOps,
  useHomeOps,
  useHypoEventOps,
  useLabsOps,
  useMedicationsOps,
  useOnboardingOps,
  useReportOps,
  useOnboardingDraftStore,
  useSetAside,
  useSettingsOps,
} from './hooks';
export * from './loaders';
export type { HomeExtras, HomeOps } from './home';
export { createHypoEventOps, type HypoEventCopy, type HypoEventOps, type RecheckOutcome } from './hypoEvents';
export { AI_TIMEOUT_MS, type AiAnswer, type AiOps } from './ai';
export type { LabsOps } from './labs';
export { ANALYTICS_PAGE_ROWS, type AnalyticsOps, type AnalyticsRange, type AnalyticsTable, type AnalyticsLabs } from './analytics';
export { REPORT_READS, reportRows, type ReportData, type ReportOps, type ReportRead, type ReportReads, type ReportRows } from './report';
export { HISTORY_ROWS_PER_KIND, type HistoryOps, type HistoryRows } from './history';
export { DIET_FOOD_LIMIT, type DietFoodsOps } from './dietFoods';
export { SETTINGS_FUNCTIONS, type SettingsFunction, type SettingsOps } from './settings';
export { LANGUAGE_KEY, applyStartLanguage, beginStartLanguage, chooseLanguage, phoneLanguage, storedLanguage } from './language';
