import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function LabDetailScreenRoute() {
  return <PlaceholderScreen name="LabDetailScreen" />;
}
