import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function MedicationsScreenRoute() {
  return <PlaceholderScreen name="MedicationsScreen" />;
}
