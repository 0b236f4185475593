import { BACKEND } from '../core';
import { createBackendClient } from './backendClient';
import { sessionStorage } from './sessionStorage';

/** The one backend client of the app. */
export const supabase = createBackendClient({ url: BACKEND.url, anonKey: BACKEND.anonKey, storage: sessionStorage });
