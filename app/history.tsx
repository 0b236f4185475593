import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function HistoryScreenRoute() {
  return <PlaceholderScreen name="HistoryScreen" />;
}
