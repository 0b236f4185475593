// The home tab: its screen, for the route.
export { DashboardScreen } from './DashboardScreen';
