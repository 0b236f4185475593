import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function LogVitalsScreenRoute() {
  return <PlaceholderScreen name="LogVitalsScreen" />;
}
