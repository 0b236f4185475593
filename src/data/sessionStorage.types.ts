import type { KeyValueStorage } from './ports';

/** What each platform's session storage module provides. */
export type SessionStorageModule = { sessionStorage: KeyValueStorage };
