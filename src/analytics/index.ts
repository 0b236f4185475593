// The analytics tab; its figures are pure functions in src/insights.
export { AnalyticsScreen } from './AnalyticsScreen';
export { AnalyticsView, ANALYTICS_TEXT, type AnalyticsBody, type AnalyticsViewProps } from './AnalyticsView';
