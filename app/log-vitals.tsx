import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function LogVitalsScreenRoute() {
  return <PlaceholderScreen name="LogVitalsScreen" />;
}
