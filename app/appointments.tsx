import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function AppointmentsScreenRoute() {
  return <PlaceholderScreen name="AppointmentsScreen" />;
}
