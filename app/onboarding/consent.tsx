import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ConsentScreenRoute() {
  return <PlaceholderScreen name="ConsentScreen" />;
}
