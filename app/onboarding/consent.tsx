import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function ConsentScreenRoute() {
  return <PlaceholderScreen name="ConsentScreen" />;
}
