// The history list: every kind of log in one list, newest first.
export { HistoryScreen } from './HistoryScreen';
export { displayLabel, filterHistory, mergeHistory, HISTORY_FILTERS, type HistoryEntry, type HistoryFilter, type HistoryKind } from './historyRules';
