/*
 * Serves the diabetes type step of onboarding, with DiabetesTypeScreen behind lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/onboarding/DiabetesTypeScreen').then((m) => m.DiabetesTypeScreen));
