import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function LabsScreenRoute() {
  return <PlaceholderScreen name="LabsScreen" />;
}
