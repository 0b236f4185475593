import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/history/HistoryScreen').then((m) => m.HistoryScreen));
