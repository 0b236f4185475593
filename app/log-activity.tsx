import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function LogActivityScreenRoute() {
  return <PlaceholderScreen name="LogActivityScreen" />;
}
