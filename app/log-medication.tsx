import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function LogMedicationScreenRoute() {
  return <PlaceholderScreen name="LogMedicationScreen" />;
}
