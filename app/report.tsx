import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function ReportScreenRoute() {
  return <PlaceholderScreen name="ReportScreen" />;
}
