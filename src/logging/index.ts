// Logging: the entry screens and the controls they share with the protocol and home screens.
export { MetricsCard, type MetricsCardProps } from './MetricsCard';
export { FoodDatabaseSearch, type FoodDatabaseSearchProps } from './FoodDatabaseSearch';
export { LogMealScreen } from './LogMealScreen';
export { LogVitalsScreen } from './LogVitalsScreen';
export { LogActivityScreen, type LogActivityScreenProps } from './LogActivityScreen';
export { stepSyncErrorMessage } from './activityRules';
export { getTodaySteps, type GetTodaySteps, type StepResult } from './steps';
export { LogGlucoseScreen } from './LogGlucoseScreen';
export { useDiscardPrompt } from './useDiscardPrompt';
export { foundOrMissing, useLogEntry, type EntryMessages } from './useLogEntry';
