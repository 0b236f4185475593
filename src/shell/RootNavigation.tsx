import { useEffect } from 'react';

import { useAppLoad, useAuth, useSyncQueue } from '../data/firstScreen';
import { afterNextPaint } from './afterPaint';
import { BrandSplash } from './BrandSplash';
import { prefetchLazyScreens, ScreenLoadFailed } from './lazyScreen';
import { RootStack } from './rootStackScreens';
import { hideSystemSplash } from './splash';
import { useRouteGate } from './useRouteGate';

/** Replays the offline queue for as long as a patient is signed in, whichever screen the app opened on. */
function SyncWatcher() {
  useSyncQueue();
  return null;
}

/** The splash while the session and profile resolve, then the root stack under the route gate. */
export function RootNavigation() {
  const { loading, isAuthenticated, profile } = useAuth();
  // A stored session waits for the signed-in app's code; without it, the patient may try again.
  const appLoad = useAppLoad();
  useRouteGate();

  useEffect(() => {
    if (appLoad.failed) hideSystemSplash();
  }, [appLoad.failed]);
  useEffect(() => {
    if (loading) return;
    hideSystemSplash();
    // The first screen is up: fetch the other screens' code while the patient reads it, once its
    // first frame is painted (registering every route and starting the fetch take a few milliseconds).
    return afterNextPaint(() => void prefetchLazyScreens());
  }, [loading]);

  if (loading) return appLoad.failed ? <ScreenLoadFailed onRetry={appLoad.retry} /> : <BrandSplash />;
  return (
    <>
      {isAuthenticated && profile ? <SyncWatcher key={profile.id} /> : null}
      <RootStack />
    </>
  );
}
