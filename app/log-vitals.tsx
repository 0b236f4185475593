/*
 * Wraps a dynamic import of LogVitalsScreen as the vitals logging route.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/logging/LogVitalsScreen').then((m) => m.LogVitalsScreen));
