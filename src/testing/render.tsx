// One way to mount a screen in a test: over the data provider, with the
// devstack's client (integration) or with in-memory fakes (units).
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import {
  createDataServices,
  DataProvider,
  ServicesProvider,
  SessionStateProvider,
  type AlertFn,
  type AuthOperations,
  type AuthState,
  type BackendClient,
  type DataServices,
  type UserProfile,
} from '../data';
import { RemindersProvider, type Notifications } from '../reminders';
import { fakeNotifications } from '../reminders/testing/fakeNotifications';
import { render as baseRender } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { aUserProfile } from './factories';
import { fakeNetwork, memoryStorage } from './fakes';

// Fixed metrics so safe-area consumers render at once instead of waiting for a native measurement.
const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A client for tests that must not reach a backend: any use fails loudly. */
export const noBackend: BackendClient = new Proxy({} as BackendClient, {
  get(_target, name) {
    throw new Error(`This test has no backend (client.${String(name)} was used)`);
  },
});

/**
 * Data services over `client` (no backend by default) with Map storage and a connected fake network;
 * `overrides` replaces whole services (a feature's operations by a fake).
 */
export function fakeDataServices({
  client = noBackend,
  auth,
  overrides,
}: { client?: BackendClient; auth?: Partial<AuthOperations>; overrides?: Partial<DataServices> } = {}): DataServices {
  const services = createDataServices({ client, storage: memoryStorage(), network: fakeNetwork(true) });
  return { ...services, ...overrides, auth: { ...services.auth, ...overrides?.auth, ...auth } };
}

export const SIGNED_OUT: AuthState = { session: null, profile: null, setProfile: () => undefined, loading: false, isAuthenticated: false };

/** A signed-in session state for `profile` (a complete one by default), as a screen under the route gate sees it. */
export function signedInAs(profile: UserProfile = aUserProfile()): AuthState {
  return { session: { user: { id: profile.auth_id } } as AuthState['session'], profile, setProfile: () => undefined, loading: false, isAuthenticated: true };
}

export type DataOptions = {
  /** The services the screen reaches; fakes with no backend by default. */
  services?: DataServices;
  /** A fixed session state; without one a real session provider runs over `services.client`. */
  session?: AuthState;
  alert?: AlertFn;
  /** The notification service under the reminder scheduler; a fresh in-memory fake by default. */
  notifications?: Notifications;
};

/** Wraps `children` in the data provider the options describe. */
export function DataHarness({ services = fakeDataServices(), session, alert = () => undefined, notifications, children }: DataOptions & { children?: ReactNode }) {
  const inner = <RemindersProvider notifications={notifications ?? fakeNotifications()}>{children}</RemindersProvider>;
  if (session) {
    return (
      <ServicesProvider services={services}>
        <SessionStateProvider value={session}>{inner}</SessionStateProvider>
      </ServicesProvider>
    );
  }
  return (
    <DataProvider services={services} alert={alert}>
      {inner}
    </DataProvider>
  );
}

/**
 * Renders `ui` over the data provider (signed out, fake services unless told otherwise), the reminder
 * scheduler and the root's safe areas. The providers are the wrapper, so `rerender` keeps them and their state.
 */
export function renderWithData(ui: ReactElement, { services, session = SIGNED_OUT, alert, notifications, ...options }: DataOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  const fixed = { services: services ?? fakeDataServices(), notifications: notifications ?? fakeNotifications() };
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>
        <DataHarness services={fixed.services} session={session} alert={alert} notifications={fixed.notifications}>
          {children}
        </DataHarness>
      </SafeAreaProvider>
    );
  }
  return baseRender(ui, { wrapper: Providers, ...options });
}
