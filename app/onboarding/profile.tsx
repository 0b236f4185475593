import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function ProfileScreenRoute() {
  return <PlaceholderScreen name="ProfileScreen" />;
}
