/*
 * Serves the notifications step of onboarding through a loader for OnboardingNotificationsScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/onboarding/OnboardingNotificationsScreen').then((m) => m.OnboardingNotificationsScreen));
