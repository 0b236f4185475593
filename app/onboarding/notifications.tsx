import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function OnboardingNotificationsScreenRoute() {
  return <PlaceholderScreen name="OnboardingNotificationsScreen" />;
}
