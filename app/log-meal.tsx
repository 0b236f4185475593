import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function LogMealScreenRoute() {
  return <PlaceholderScreen name="LogMealScreen" />;
}
