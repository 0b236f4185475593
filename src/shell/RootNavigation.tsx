import { useEffect } from 'react';

import { useAuth } from '../data';
import { BrandSplash } from './BrandSplash';
import { RootStack } from './rootStackScreens';
import { hideSystemSplash } from './splash';
import { useRouteGate } from './useRouteGate';

/** The splash while the session and profile resolve, then the root stack under the route gate. */
export function RootNavigation() {
  const { loading } = useAuth();
  useRouteGate();

  useEffect(() => {
    if (!loading) hideSystemSplash();
  }, [loading]);

  return loading ? <BrandSplash /> : <RootStack />;
}
