import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function TargetsScreenRoute() {
  return <PlaceholderScreen name="TargetsScreen" />;
}
