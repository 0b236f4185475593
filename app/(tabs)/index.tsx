import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function DashboardScreenRoute() {
  return <PlaceholderScreen name="DashboardScreen" />;
}
