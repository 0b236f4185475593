/*
 * Serves the report route with ReportScreen, picked from a dynamically imported module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/report/ReportScreen').then((m) => m.ReportScreen));
