import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ProfileScreenRoute() {
  return <PlaceholderScreen name="ProfileScreen" />;
}
