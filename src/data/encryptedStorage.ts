import type { KeyValueStorage } from './ports';

/** Authenticated encryption of text under one key; `decrypt` rejects anything it did not seal. */
export type Cipher = {
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
};

/**
 * Key-value storage whose values are sealed with a cipher before they reach
 * `store`. The cipher is made once, on first use (that is where the key is read
 * or created). A value that no longer opens (key lost, e.g. after a reinstall)
 * reads as none and is removed, which the session treats as signed out.
 */
export function createEncryptedStorage(store: KeyValueStorage, makeCipher: () => Promise<Cipher>): KeyValueStorage {
  let cipher: Promise<Cipher> | null = null;
  const getCipher = (): Promise<Cipher> => {
    cipher ??= makeCipher().catch((e: unknown) => {
      cipher = null;
      throw e;
    });
    return cipher;
  };
  return {
    async getItem(key) {
      const sealed = await store.getItem(key);
      if (sealed === null) return null;
      const c = await getCipher();
      try {
        return await c.decrypt(sealed);
      } catch {
        await store.removeItem(key);
        return null;
      }
    },
    async setItem(key, value) {
      const c = await getCipher();
      await store.setItem(key, await c.encrypt(value));
    },
    removeItem: (key) => store.removeItem(key),
  };
}
