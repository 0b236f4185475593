import { PlaceholderScreen } from '../../src/shell/PlaceholderScreen';

export default function OtpScreenRoute() {
  return <PlaceholderScreen name="OtpScreen" />;
}
