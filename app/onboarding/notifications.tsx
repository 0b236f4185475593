import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function OnboardingNotificationsScreenRoute() {
  return <PlaceholderScreen name="OnboardingNotificationsScreen" />;
}
