import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function HypoScreenRoute() {
  return <PlaceholderScreen name="HypoScreen" />;
}
