import * as SplashScreen from 'expo-splash-screen';

// Keeping or hiding the system splash can fail (already hidden, no native splash on web); neither matters.

/** Keeps the system splash up until the app says otherwise. */
export function holdSystemSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // ignored
  }
}

/** Hides the system splash. */
export function hideSystemSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined);
  } catch {
    // ignored
  }
}
