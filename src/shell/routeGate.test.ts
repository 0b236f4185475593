/*
 * Runs the routing rule as a plain function, with no router and nothing rendered. Each row gives
 * one complete state (session, profile, loading flag, first path segment) and the route that must
 * come back, or null to stay put. CONSENT_VERSION comes from the app itself, so the rows for an
 * accepted consent keep matching when that version changes.
 */
import { CONSENT_VERSION } from '../core';
import { decideRoute, type GateInput } from './routeGate';

const done = { consent_version: CONSENT_VERSION, onboarding_complete: true };
/**
 * The defaults describe a patient with nothing left to do, standing in the tabs. The spread is
 * shallow: a row that passes profile replaces the whole object, so it must give both fields again,
 * usually through done.
 */
const signedIn = (over: Partial<GateInput>): GateInput => ({
  isAuthenticated: true,
  profile: done,
  loading: false,
  firstSegment: '(tabs)',
  ...over,
});

describe('decideRoute', () => {
  // The rows also fix the order of the checks: loading comes before a missing session and before
  // outdated consent. Consent and the onboarding flag count separately, so version 'old' with
  // onboarding_complete true still leads to consent. Where the patient already stands in the
  // target group the answer is null, not the same route again.
  it.each<[string, GateInput, ReturnType<typeof decideRoute>]>([
    ['cold start without a session', { isAuthenticated: false, profile: null, loading: false, firstSegment: undefined }, '/(auth)'],
    ['signed out while in the tabs', { isAuthenticated: false, profile: null, loading: false, firstSegment: '(tabs)' }, '/(auth)'],
    ['signed out and already in sign-in', { isAuthenticated: false, profile: null, loading: false, firstSegment: '(auth)' }, null],
    ['complete profile arriving on sign-in', signedIn({ firstSegment: '(auth)' }), '/(tabs)'],
    ['complete profile at the initial route', signedIn({ firstSegment: undefined }), null],
    ['complete profile in the tabs', signedIn({}), null],
    ['complete profile on a stand-alone screen', signedIn({ firstSegment: 'log-glucose' }), null],
    ['outdated consent from the tabs', signedIn({ profile: { ...done, consent_version: '2025-01-01' } }), '/onboarding/consent'],
    ['missing consent from the tabs', signedIn({ profile: { ...done, consent_version: null } }), '/onboarding/consent'],
    ['empty consent from sign-in', signedIn({ firstSegment: '(auth)', profile: { ...done, consent_version: '' } }), '/onboarding/consent'],
    ['incomplete profile from sign-in', signedIn({ firstSegment: '(auth)', profile: { ...done, onboarding_complete: false } }), '/onboarding/consent'],
    ['incomplete profile with null flag', signedIn({ profile: { consent_version: CONSENT_VERSION, onboarding_complete: null } }), '/onboarding/consent'],
    ['incomplete profile already in onboarding', signedIn({ firstSegment: 'onboarding', profile: { ...done, onboarding_complete: false } }), null],
    ['outdated consent already in onboarding', signedIn({ firstSegment: 'onboarding', profile: { ...done, consent_version: 'old' } }), null],
    ['complete profile in onboarding', signedIn({ firstSegment: 'onboarding' }), '/(tabs)'],
    ['authenticated without a profile in sign-in', signedIn({ firstSegment: '(auth)', profile: null }), null],
    ['authenticated without a profile in the tabs', signedIn({ profile: null }), null],
    ['loading without a session', { isAuthenticated: false, profile: null, loading: true, firstSegment: '(tabs)' }, null],
    ['loading with an outdated profile', signedIn({ loading: true, profile: { ...done, consent_version: 'old' } }), null],
  ])('%s', (_name, input, expected) => {
    expect(decideRoute(input)).toBe(expected);
  });
});
