/*
 * Wraps a dynamic import of SettingsScreen as the settings tab's default export.
 */
import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/settings/SettingsScreen').then((m) => m.SettingsScreen));
