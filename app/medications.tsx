import { lazyScreen } from '@/shell/lazyScreen';

export default lazyScreen(() => import('@/shell/PlaceholderScreen').then((m) => m.placeholder('MedicationsScreen')));
