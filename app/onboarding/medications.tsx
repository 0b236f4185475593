import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function OnboardingMedicationsScreenRoute() {
  return <PlaceholderScreen name="OnboardingMedicationsScreen" />;
}
