/*
 * Serves the activity logging route through a loader for LogActivityScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/logging/LogActivityScreen').then((m) => m.LogActivityScreen));
