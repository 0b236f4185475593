import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function LogGlucoseScreenRoute() {
  return <PlaceholderScreen name="LogGlucoseScreen" />;
}
