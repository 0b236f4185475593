/*
 * Serves the history route, taking HistoryScreen from the shared screens module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/screens').then((m) => m.HistoryScreen));
