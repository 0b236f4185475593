import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function LogActivityScreenRoute() {
  return <PlaceholderScreen name="LogActivityScreen" />;
}
