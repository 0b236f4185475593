// The data layer as the rest of the app sees it. Screens reach the backend
// only through the `DataProvider` built at the root and its hooks.
export { createAppDataServices } from './appServices';
export { createDataServices, type DataServices, type DataServicesDeps } from './services';
export type { LearningRows } from './learningRows';
export { useMedicationsOps, type MedicationsOps, type Regimen, type TodayDoseLog } from './medications';
export { useAppointmentsOps, type AppointmentAnswerValues, type AppointmentsOps } from './appointments';
export { FOOD_SEARCH_LIMIT, likePatternOf, useEntriesOps, type EntriesOps, type FoodSearch, type Found } from './entries';
export { useOnboardingOps, type OnboardingAnswers, type OnboardingOps, type ProfileWriteOutcome, type StartingMedicationRow } from './onboarding';
export { DataProvider, ServicesProvider, useAuthOps, useReminderSources, useSyncQueue, useWriteQueue } from './DataProvider';
export { SessionStateProvider, useAuth, type AuthState } from './AuthSession';
export { UNKNOWN_ERROR } from './backendClient';
export { syncStatusText } from './useSyncQueue';
export type { AuthOperations, AuthResult } from './auth';
export type { BackendClient, DatabaseClient } from './backendClient';
export type { AlertButton, AlertFn, DataError, KeyValueStorage, Network } from './ports';
export type { FlushResult, LogWrites, QueueEntry, QueueOp, WriteResult } from './writeQueue';
export { useGlucoseEntryOps } from './useGlucoseEntryOps';
export type { GlucoseEntryOps } from './glucoseEntry';
export * from './types';
export * from './loaders';
export { useHomeOps, type HomeExtras, type HomeOps } from './home';
export { createHypoEventOps, useHypoEventOps, type HypoEventCopy, type HypoEventOps, type RecheckOutcome } from './hypoEvents';
export { useAiOps, AI_TIMEOUT_MS, type AiAnswer, type AiOps } from './ai';
export { useLabsOps, type LabsOps } from './labs';
export { useReportOps, REPORT_READS, type FetchedReportData, type ReportData, type ReportOps } from './report';
export { useHistoryOps, HISTORY_ROWS_PER_KIND, type HistoryOps, type HistoryRows } from './history';
export { DIET_FOOD_LIMIT, useDietFoodsOps, type DietFoodsOps } from './dietFoods';
