import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function SettingsScreenRoute() {
  return <PlaceholderScreen name="SettingsScreen" />;
}
