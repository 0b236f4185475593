import type { useRouter } from 'expo-router';

/** Leaves a modal entry screen: back when there is a screen under it, else to the tabs. */
export function closeScreen(router: ReturnType<typeof useRouter>) {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}
