import { useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '../data/firstScreen';
import { decideRoute } from './routeGate';

/** Places the patient on sign-in, onboarding or the tabs whenever the session, profile or route changes. */
export function useRouteGate(): void {
  const { isAuthenticated, profile, loading } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  // Replacing before the root navigator has mounted throws.
  const isNavigationReady = Boolean(useRootNavigationState()?.key);
  const firstSegment: string | undefined = segments[0];

  useEffect(() => {
    if (!isNavigationReady) return;
    const target = decideRoute({ isAuthenticated, profile, loading, firstSegment });
    if (target) router.replace(target);
  }, [isNavigationReady, isAuthenticated, profile, loading, firstSegment, router]);
}
