import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function DashboardScreenRoute() {
  return <PlaceholderScreen name="DashboardScreen" />;
}
