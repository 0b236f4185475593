/*
 * Default-exports the analytics tab's route, its AnalyticsScreen reached through a dynamic import.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/analytics/AnalyticsScreen').then((m) => m.AnalyticsScreen));
