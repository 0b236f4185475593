import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function LabsScreenRoute() {
  return <PlaceholderScreen name="LabsScreen" />;
}
