// Screens beyond the first load their code on demand, so the first screen's
// bundle does not grow with the app. On the web each `import()` is its own
// file; every registered screen is fetched in the background once the app is
// up, so a screen opened later (or offline, after that) does not wait for the
// network. On the phone the code is in the one bundle and loads at once.
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../ui';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders: Loader<never>[] = [];
let prefetched: Promise<void> | null = null;

function ScreenLoading() {
  return (
    <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <ActivityIndicator color={colors.primary} size="large" />
    </View>
  );
}

/** A route's screen, loaded when first shown (or by `prefetchLazyScreens`). */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load().catch((error: unknown) => {
    loading = null; // a failed fetch (offline before the prefetch ran) may be tried again
    throw error;
  }));
  loaders.push(once as Loader<never>);
  const Lazy = lazy(() => once().then((Screen) => ({ default: Screen })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches every registered screen once, in the background; failures are left for the screen's own load to retry. */
export function prefetchLazyScreens(): Promise<void> {
  prefetched ??= Promise.all(loaders.map((load) => load().catch(() => undefined))).then(() => undefined);
  return prefetched;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
