import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function SettingsScreenRoute() {
  return <PlaceholderScreen name="SettingsScreen" />;
}
