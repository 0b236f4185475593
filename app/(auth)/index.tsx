import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function LoginScreenRoute() {
  return <PlaceholderScreen name="LoginScreen" />;
}
