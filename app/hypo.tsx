import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function HypoScreenRoute() {
  return <PlaceholderScreen name="HypoScreen" />;
}
