// Screens beyond the first load their code on demand, so the first screen's
// bundle does not grow with the app. On the web the routes' `import()` of the
// screens' module is one file (see src/screens), fetched in the background once
// the app is up (and again when the connection returns, for any that failed), so a screen
// opened later, or offline after that, does not wait. A screen whose code could
// not be fetched says so and offers to try again, never a blank page. On the
// phone the code is in the one bundle and loads at once.
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { Button, colors, fontSize, fontWeight, spacing, useT } from '../ui/firstScreen';

type Loader<P> = () => Promise<ComponentType<P>>;

const loaders: (() => Promise<unknown>)[] = [];
let prefetching: Promise<boolean> | null = null;
let retryOnReconnect = false;

/** Shown while a screen's code loads. */
function ScreenLoading() {
  const { t } = useT('shell');
  return (
    <View style={styles.center} accessibilityRole="progressbar" accessibilityLabel={t('loading')}>
      <ActivityIndicator color={colors.primary} size="large" />
    </View>
  );
}

/** Shown when code could not be fetched (a screen's, or the signed-in app's), with a way to try again. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT('shell');
  const common = useT('common').t;
  return (
    <View style={styles.center}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('screenFailed.title')}
      </Text>
      <Text style={styles.body}>{t('screenFailed.body')}</Text>
      <Button label={common('retry')} onPress={onRetry} />
    </View>
  );
}

/** A route's screen, loaded when first shown (or by `prefetchLazyScreens`). */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const once = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        pending = null; // a failed fetch may be tried again
        throw error;
      },
    );
    return pending;
  };
  loaders.push(once);

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      once().then(
        (found) => live && setScreen(() => found),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <ScreenLoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return <ScreenLoading />;
  }
  return LazyScreen;
}

/**
 * The router evaluates a route file only when its route is first shown, so a screen registers
 * itself late. Evaluating every route file of the router's own context first (each is a tiny
 * `lazyScreen` call) registers them all, without a second list of screens to keep in step.
 */
function registerEveryRoute() {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the router's context, built by Metro
    const { ctx } = require('expo-router/_ctx') as { ctx: { keys(): string[]; (key: string): unknown } };
    for (const key of ctx.keys()) ctx(key);
  } catch {
    // No router context (unit tests): only the screens already registered are fetched.
  }
}

/**
 * Fetches every registered screen, in the background; resolves whether all arrived. After a failure
 * (offline), the next call tries again, and on the web so does the browser's return online.
 */
export function prefetchLazyScreens(): Promise<boolean> {
  if (!prefetching && Platform.OS === 'web') registerEveryRoute();
  prefetching ??= Promise.all(loaders.map((load) => load().then(() => true, () => false))).then((results) => {
    const all = results.every(Boolean);
    if (!all) {
      prefetching = null;
      if (Platform.OS === 'web' && !retryOnReconnect && typeof window !== 'undefined') {
        retryOnReconnect = true;
        window.addEventListener('online', () => void prefetchLazyScreens());
      }
    }
    return all;
  });
  return prefetching;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg, backgroundColor: colors.background },
  title: { fontSize: fontSize.subtitle, fontWeight: fontWeight.semibold, color: colors.text, textAlign: 'center' },
  body: { fontSize: fontSize.body, color: colors.textMuted, textAlign: 'center' },
});
