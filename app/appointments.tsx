/*
 * Serves the appointments route; its screen lives among the medications modules.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/medications/AppointmentsScreen').then((m) => m.AppointmentsScreen));
