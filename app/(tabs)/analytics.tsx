import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function AnalyticsScreenRoute() {
  return <PlaceholderScreen name="AnalyticsScreen" />;
}
