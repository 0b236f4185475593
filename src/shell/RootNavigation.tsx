import { useEffect } from 'react';

import { useAuth } from '../data';
import { BrandSplash } from './BrandSplash';
import { prefetchLazyScreens } from './lazyScreen';
import { RootStack } from './rootStackScreens';
import { hideSystemSplash } from './splash';
import { useRouteGate } from './useRouteGate';

/** The splash while the session and profile resolve, then the root stack under the route gate. */
export function RootNavigation() {
  const { loading } = useAuth();
  useRouteGate();

  useEffect(() => {
    if (loading) return;
    hideSystemSplash();
    // The first screen is up: fetch the other screens' code while the patient reads it.
    const timer = setTimeout(() => void prefetchLazyScreens(), 0);
    return () => clearTimeout(timer);
  }, [loading]);

  return loading ? <BrandSplash /> : <RootStack />;
}
