import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function DiabetesTypeScreenRoute() {
  return <PlaceholderScreen name="DiabetesTypeScreen" />;
}
