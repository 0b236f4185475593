import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function DietScreenRoute() {
  return <PlaceholderScreen name="DietScreen" />;
}
