// The data layer as the first screen (the shell) sees it: the provider, the session and the sign-in
// operations, none of which loads the backend client or the feature operations. Everything else of
// src/data (index.ts) comes with the signed-in app, which the shell loads on demand.
export { DataProvider, useAppLoad, useAuthOps, useSyncQueue, type AppLoad } from './DataProvider';
export { useAuth, type AuthState } from './AuthSession';
export { hasStoredAppSession } from './appSession';
export { beginStartLanguage, LANGUAGE_KEY } from './language';
export { keyValueStorage, readStoredNow } from './storage';
export type { AlertFn } from './ports';
export type { DataServices } from './services';
