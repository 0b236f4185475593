import { CONSENT_VERSION } from '../core/firstScreen';

export type GateRoute = '/(auth)' | '/onboarding/consent' | '/(tabs)';

export type GateProfile = {
  consent_version?: string | null;
  onboarding_complete?: boolean | null;
};

export type GateInput = {
  isAuthenticated: boolean;
  profile: GateProfile | null;
  loading: boolean;
  firstSegment: string | undefined;
};

/** Where the patient belongs: the route to replace the current one with, or null to stay. */
export function decideRoute({ isAuthenticated, profile, loading, firstSegment }: GateInput): GateRoute | null {
  if (loading) return null;
  const inSignIn = firstSegment === '(auth)';
  const inOnboarding = firstSegment === 'onboarding';

  if (!isAuthenticated) return inSignIn ? null : '/(auth)';
  // Without a profile (e.g. the doctor-account conflict before its sign-out lands) nothing is known yet.
  if (!profile) return null;

  const consentOutdated = profile.consent_version !== CONSENT_VERSION;
  const needsOnboarding = consentOutdated || profile.onboarding_complete !== true;
  if (needsOnboarding) return inOnboarding ? null : '/onboarding/consent';
  return inSignIn || inOnboarding ? '/(tabs)' : null;
}
