import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function AppointmentsScreenRoute() {
  return <PlaceholderScreen name="AppointmentsScreen" />;
}
