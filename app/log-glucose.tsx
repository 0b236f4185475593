/*
 * Gives lazyScreen a loader for LogGlucoseScreen and exports the result as the route.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/logging/LogGlucoseScreen').then((m) => m.LogGlucoseScreen));
