/*
 * Serves the meal logging route with LogMealScreen, imported through a loader function.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/logging/LogMealScreen').then((m) => m.LogMealScreen));
