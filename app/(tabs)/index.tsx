/*
 * Serves the tab group's index route with DashboardScreen, wrapped by lazyScreen.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/home/DashboardScreen').then((m) => m.DashboardScreen));
