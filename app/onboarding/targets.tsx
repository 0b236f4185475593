import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function TargetsScreenRoute() {
  return <PlaceholderScreen name="TargetsScreen" />;
}
