import { BACKEND } from '../core';
import { appBackendUrl } from './appSession';
import { createBackendClient } from './backendClient';
import { network } from './network';
import { createDataServices, type DataServices } from './services';
import { sessionStorage } from './sessionStorage';
import { keyValueStorage } from './storage';

/** The app's data services from the build settings: one client, the phone's storage and network. */
export function createAppDataServices(): DataServices {
  // A build without the settings still starts (see appBackendUrl): the missing settings show up as
  // failed requests and this line, not a blank crash.
  const isConfigured = BACKEND.url !== '' && BACKEND.anonKey !== '';
  if (!isConfigured) console.warn('Backend settings missing: set EXPO_PUBLIC_SUPABASE_URL and EXPO_PUBLIC_SUPABASE_ANON_KEY');
  const client = createBackendClient({
    url: appBackendUrl(),
    anonKey: BACKEND.anonKey || 'unset',
    storage: sessionStorage,
  });
  // The saved reads are health data at rest: sealed with the session's key (sessionStorage.*).
  return createDataServices({ client, storage: keyValueStorage, network, sealedStorage: sessionStorage });
}
