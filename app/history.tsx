import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function HistoryScreenRoute() {
  return <PlaceholderScreen name="HistoryScreen" />;
}
