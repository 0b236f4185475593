/*
 * Serves the medications route by resolving the named MedicationsScreen export for lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/medications/MedicationsScreen').then((m) => m.MedicationsScreen));
