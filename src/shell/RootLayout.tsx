import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { beginStartLanguage, DataProvider, hasStoredAppSession, keyValueStorage, LANGUAGE_KEY, readStoredNow, type DataServices } from '../data/firstScreen';
import { AlertHost, installWebFont, showAlert } from '../ui/firstScreen';
import { prefetchLazyScreens } from './lazyScreen';
import { RootNavigation } from './RootNavigation';
import { ScreenAnnouncer } from './ScreenAnnouncer';
import { holdSystemSplash } from './splash';
import { StartLanguage } from './StartLanguage';

// Held from module load so no blank frame shows between the system splash and ours.
holdSystemSplash();
// Before the first text draws, so Hindi never shows in a fallback face first.
installWebFont();
// The stored choice, else the phone's; begun at load so it runs beside the session's restore. A
// browser reads the choice at once: English (bundled) is then already applied, with nothing to wait for.
const startLanguage = beginStartLanguage(keyValueStorage, readStoredNow(LANGUAGE_KEY))?.catch(() => undefined) ?? null;

// The signed-in app (backend client, reminders, screens) is one file on the web, loaded when a
// stored session is restored, sign-in asks the backend, or the screens are fetched after the first
// screen is up. Built once per run; every screen reaches the backend through it.
let services: Promise<DataServices> | null = null;
function loadSignedInApp(): Promise<DataServices> {
  services ??= import('../screens').then(
    (app) => {
      // The screens are in this file: marked loaded now, the first signed-in screen draws at once.
      void prefetchLazyScreens();
      return app.createSignedInApp();
    },
    (error: unknown) => {
      services = null; // a failed fetch may be tried again
      throw error;
    },
  );
  return services;
}

/** The root of the screen tree: safe areas, dark status bar content, the data services with the session, and navigation. */
export function RootLayout() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <DataProvider load={loadSignedInApp} hasStoredSession={hasStoredAppSession} alert={showAlert}>
        <StartLanguage applying={startLanguage}>
          <RootNavigation />
        </StartLanguage>
        <ScreenAnnouncer />
      </DataProvider>
      {/* Native alerts are the system's; the web draws its own. */}
      {Platform.OS === 'web' ? <AlertHost /> : null}
    </SafeAreaProvider>
  );
}
