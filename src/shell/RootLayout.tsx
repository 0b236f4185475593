import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { applyStartLanguage, createAppDataServices, DataProvider } from '../data';
import { RemindersProvider } from '../reminders';
import { AlertHost, installWebFont, showAlert } from '../ui';
import { RootNavigation } from './RootNavigation';
import { ScreenAnnouncer } from './ScreenAnnouncer';
import { holdSystemSplash } from './splash';
import { StartLanguage } from './StartLanguage';

// Held from module load so no blank frame shows between the system splash and ours.
holdSystemSplash();
// Before the first text draws, so Hindi never shows in a fallback face first.
installWebFont();

// Built once per run from the build settings; every screen reaches the backend through it.
const services = createAppDataServices();
// The stored choice, else the phone's; begun at load so it runs beside the session's restore.
const startLanguage = applyStartLanguage(services.storage).catch(() => undefined);

/** The root of the screen tree: safe areas, dark status bar content, the data services with the session, and navigation. */
export function RootLayout() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <DataProvider services={services} alert={showAlert}>
        <RemindersProvider>
          <StartLanguage applying={startLanguage}>
            <RootNavigation />
          </StartLanguage>
          <ScreenAnnouncer />
        </RemindersProvider>
      </DataProvider>
      {/* Native alerts are the system's; the web draws its own. */}
      {Platform.OS === 'web' ? <AlertHost /> : null}
    </SafeAreaProvider>
  );
}
