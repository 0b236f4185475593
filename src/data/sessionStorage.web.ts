import type { SessionStorageModule } from './sessionStorage.types';
import { keyValueStorage } from './storage';

// A browser has no keychain to hold a key apart from the data, so the session
// stays in localStorage as every web client of this backend keeps it.
export const sessionStorage = keyValueStorage;

export default { sessionStorage } satisfies SessionStorageModule;
