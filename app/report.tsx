import { PlaceholderScreen } from '../src/shell/PlaceholderScreen';

export default function ReportScreenRoute() {
  return <PlaceholderScreen name="ReportScreen" />;
}
