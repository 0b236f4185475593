// The data layer as the rest of the app sees it: the real adapters composed
// over the ports.
import { createAuthOperations } from './auth';
import { supabase } from './client';
import { network } from './network';
import { keyValueStorage } from './storage';
import { useSyncQueueWith } from './useSyncQueue';
import { createWriteQueue } from './writeQueue';

export { supabase } from './client';
export { AuthProvider, useAuth, type AuthState } from './AuthProvider';
export { useBackend } from './AuthSession';
export { syncStatusText } from './useSyncQueue';
export type { AuthResult } from './auth';
export type { BackendClient } from './backendClient';
export type { AlertButton, AlertFn, DataError, KeyValueStorage, Network } from './ports';
export type { FlushResult, QueueEntry, QueueOp, WriteResult } from './writeQueue';
export * from './types';
export * from './loaders';

const authOperations = createAuthOperations(supabase);
/** Sends a sign-in code to `email` (the account is created for a new address). */
export const requestEmailCode = authOperations.requestEmailCode;
/** Verifies an e-mailed six-digit code; success holds the new session. */
export const verifyEmailCode = authOperations.verifyEmailCode;
/** Password sign-in (store reviewers). */
export const signInWithPassword = authOperations.signInWithPassword;
/** Ends the session; the session context then clears the profile. */
export const signOut = authOperations.signOut;

const writeQueue = createWriteQueue({ client: supabase, storage: keyValueStorage, network });
/** Inserts a log row now, or queues it when offline; `error` only when the backend refused it. */
export const insertWithSync = writeQueue.insertWithSync;
/** Updates a log row by id now, or queues the change when offline. */
export const updateWithSync = writeQueue.updateWithSync;
/** Deletes a log row by id now, or queues the delete when offline. */
export const deleteWithSync = writeQueue.deleteWithSync;
/** Appends an entry to the offline queue and returns it. */
export const enqueue = writeQueue.enqueue;
/** Replays the queue (one replay at a time); returns synced, remaining and failed counts. */
export const flushQueue = writeQueue.flushQueue;
/** Number of entries waiting in the queue. */
export const getQueueLength = writeQueue.getQueueLength;

/** The sync watcher: replays on start, on regained connection and on return to the foreground. */
export function useSyncQueue() {
  return useSyncQueueWith(writeQueue, network);
}
