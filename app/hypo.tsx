/*
 * Wraps a dynamic import of HypoScreen as the hypo route's component.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/hypo/HypoScreen').then((m) => m.HypoScreen));
