import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function DietScreenRoute() {
  return <PlaceholderScreen name="DietScreen" />;
}
