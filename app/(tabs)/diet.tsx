/*
 * Hands lazyScreen a loader that picks DietScreen out of its module.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/diet/DietScreen').then((m) => m.DietScreen));
