import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../data';
import { AlertHost } from '../ui';
import { RootNavigation } from './RootNavigation';
import { holdSystemSplash } from './splash';

// Held from module load so no blank frame shows between the system splash and ours.
holdSystemSplash();

/** The root of the screen tree: safe areas, dark status bar content, the session context and navigation. */
export function RootLayout() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <AuthProvider>
        <RootNavigation />
      </AuthProvider>
      {/* Native alerts are the system's; the web draws its own. */}
      {Platform.OS === 'web' ? <AlertHost /> : null}
    </SafeAreaProvider>
  );
}
