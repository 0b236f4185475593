// The settings tab.
export { SettingsScreen } from './SettingsScreen';
