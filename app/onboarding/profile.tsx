/*
 * Wraps a dynamic import of ProfileScreen as the onboarding profile step.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/onboarding/ProfileScreen').then((m) => m.ProfileScreen));
