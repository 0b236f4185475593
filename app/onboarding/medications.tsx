import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function OnboardingMedicationsScreenRoute() {
  return <PlaceholderScreen name="OnboardingMedicationsScreen" />;
}
