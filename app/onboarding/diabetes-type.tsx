import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function DiabetesTypeScreenRoute() {
  return <PlaceholderScreen name="DiabetesTypeScreen" />;
}
