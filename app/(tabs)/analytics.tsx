import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function AnalyticsScreenRoute() {
  return <PlaceholderScreen name="AnalyticsScreen" />;
}
