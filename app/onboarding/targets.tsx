/*
 * Serves the targets step of onboarding by handing lazyScreen a TargetsScreen loader.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/onboarding/TargetsScreen').then((m) => m.TargetsScreen));
