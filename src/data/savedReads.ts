import type { KeyValueStorage, Network } from './ports';
import type { UserProfile } from './types';

/** Key-value storage key of the patient's saved reads (the query cache, kept by `src/queries`). */
export const SAVED_READS_KEY = 'velmora.query_cache.v1';
/** The signed-in patient's profile as last read, so the app opens offline. */
export const SAVED_PROFILE_KEY = 'velmora.profile.v1';

/**
 * Where the patient's last reads are kept between runs, and the one way to forget them. The query
 * layer saves and restores them; sign-out and account deletion, which live here, drop them.
 */
export type SavedReads = {
  /** Sealed as the session is (the key in the secure store on a phone). */
  storage: KeyValueStorage;
  /** Calls `listener` before the saved reads are removed; returns the unsubscribe. */
  onDrop(listener: () => Promise<void> | void): () => void;
  /** Tells the listeners (so a save on its way is not written after), then removes what is saved. */
  drop(): Promise<void>;
  /** Keeps the profile last read for `authId`. */
  saveProfile(authId: string, profile: UserProfile): Promise<void>;
  /** The profile kept for `authId`, or null (none, another patient's, or damaged). */
  savedProfile(authId: string): Promise<UserProfile | null>;
  /** Whether the phone reports no connection (unknown is not offline). */
  isOffline(): Promise<boolean>;
  /** Calls `cb` once the connection returns; returns the unsubscribe. */
  onReconnect(cb: () => void): () => void;
};

export function createSavedReads(storage: KeyValueStorage, network?: Network): SavedReads {
  const listeners = new Set<() => Promise<void> | void>();
  return {
    storage,
    onDrop(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async drop() {
      await Promise.all([...listeners].map(async (l) => l())).catch(() => undefined);
      await storage.removeItem(SAVED_READS_KEY).catch(() => undefined);
      await storage.removeItem(SAVED_PROFILE_KEY).catch(() => undefined);
    },
    async saveProfile(authId, profile) {
      await storage.setItem(SAVED_PROFILE_KEY, JSON.stringify({ authId, profile })).catch(() => undefined);
    },
    isOffline: async () => (network ? (await network.isConnected().catch(() => null)) === false : false),
    onReconnect(cb) {
      if (!network) return () => undefined;
      let stop: (() => void) | null = null;
      stop = network.onChange((connected) => {
        if (connected !== true) return;
        stop?.();
        cb();
      });
      return () => stop?.();
    },
    async savedProfile(authId) {
      try {
        const saved = JSON.parse((await storage.getItem(SAVED_PROFILE_KEY)) ?? 'null') as { authId?: string; profile?: UserProfile } | null;
        return saved?.authId === authId && saved.profile?.auth_id === authId ? saved.profile : null;
      } catch {
        return null;
      }
    },
  };
}
