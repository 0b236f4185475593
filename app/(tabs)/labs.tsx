/*
 * Serves the labs tab by giving lazyScreen a loader for LabsScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/labs/LabsScreen').then((m) => m.LabsScreen));
