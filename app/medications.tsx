import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function MedicationsScreenRoute() {
  return <PlaceholderScreen name="MedicationsScreen" />;
}
