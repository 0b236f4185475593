/*
 * Serves lab-detail routes, whose last path segment expo-router exposes as id.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/labs/LabDetailScreen').then((m) => m.LabDetailScreen));
