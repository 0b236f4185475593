/*
 * Serves the consent step of onboarding through a loader for ConsentScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/onboarding/ConsentScreen').then((m) => m.ConsentScreen));
