import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function LogMedicationScreenRoute() {
  return <PlaceholderScreen name="LogMedicationScreen" />;
}
