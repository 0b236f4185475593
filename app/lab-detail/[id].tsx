import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function LabDetailScreenRoute() {
  return <PlaceholderScreen name="LabDetailScreen" />;
}
