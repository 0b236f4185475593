// The analytics tab: pure rules over the loaded windows and the screen.
export { AnalyticsScreen } from './AnalyticsScreen';
export { AnalyticsView, type AnalyticsViewProps } from './AnalyticsView';
export * from './analyticsRules';
