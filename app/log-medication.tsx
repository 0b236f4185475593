/*
 * Serves the medication logging route; its screen sits with the medications modules.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/medications/LogMedicationScreen').then((m) => m.LogMedicationScreen));
