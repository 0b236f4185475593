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
} from '../data';
import { render } from '../ui/testing/render';
import { fakeNetwork, memoryStorage } from './fakes';

/** A client for tests that must not reach a backend: any use fails loudly. */
export const noBackend: BackendClient = new Proxy({} as BackendClient, {
  get(_target, name) {
    throw new Error(`This test has no backend (client.${String(name)} was used)`);
  },
});

/** Data services over `client` (no backend by default) with Map storage and a connected fake network. */
export function fakeDataServices({ client = noBackend, auth }: { client?: BackendClient; auth?: Partial<AuthOperations> } = {}): DataServices {
  const services = createDataServices({ client, storage: memoryStorage(), network: fakeNetwork(true) });
  return { ...services, auth: { ...services.auth, ...auth } };
}

export const SIGNED_OUT: AuthState = { session: null, profile: null, setProfile: () => undefined, loading: false, isAuthenticated: false };

export type DataOptions = {
  /** The services the screen reaches; fakes with no backend by default. */
  services?: DataServices;
  /** A fixed session state; without one a real session provider runs over `services.client`. */
  session?: AuthState;
  alert?: AlertFn;
};

/** Wraps `children` in the data provider the options describe. */
export function DataHarness({ services = fakeDataServices(), session, alert = () => undefined, children }: DataOptions & { children?: ReactNode }) {
  const inner = children;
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

/** Renders `ui` over the data provider (signed out, fake services unless told otherwise) and the root's safe areas. */
export function renderWithData(ui: ReactElement, { services, session = SIGNED_OUT, alert, ...options }: DataOptions & Omit<RenderOptions, 'wrapper'> = {}) {
  return render(
    <DataHarness services={services} session={session} alert={alert}>
      {ui}
    </DataHarness>,
    options,
  );
}
