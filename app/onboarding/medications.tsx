/*
 * Serves the onboarding medications step with its own screen, separate from MedicationsScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/onboarding/OnboardingMedicationsScreen').then((m) => m.OnboardingMedicationsScreen));
