import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function LogGlucoseScreenRoute() {
  return <PlaceholderScreen name="LogGlucoseScreen" />;
}
