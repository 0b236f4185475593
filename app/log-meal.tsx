import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function LogMealScreenRoute() {
  return <PlaceholderScreen name="LogMealScreen" />;
}
