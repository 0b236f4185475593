import type { AuthState } from '@/data';
import { aUserProfile } from '@/testing';

/** A signed-in session state with a complete profile. */
export function signedIn(overrides: Parameters<typeof aUserProfile>[0] = {}): AuthState {
  const profile = aUserProfile(overrides);
  return { session: { user: { id: profile.auth_id } } as AuthState['session'], profile, setProfile: () => undefined, loading: false, isAuthenticated: true };
}
