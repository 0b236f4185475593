/*
 * Exercises the sealed storage with real AES-GCM over an in-memory store, so a value sealed under
 * a foreign key fails in the decryption itself and not in a stub. The tests look into the store's
 * `map` to see what was written or removed, and wrap the cipher factory in a mock to count its
 * calls or make one fail.
 */
import { webcrypto } from 'node:crypto';

import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './base64';
import { createEncryptedStorage, type Cipher } from './encryptedStorage';
import { memoryStorage } from '../testing/fakes';

// A real AES-256-GCM cipher from Node's Web Crypto, as the phone's native one behaves.
async function aesGcm(): Promise<Cipher> {
  // Each call generates a new key, so ciphers from two calls cannot open each other's text. The
  // foreign-key case below depends on that.
  const key = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return {
    async encrypt(plain) {
      // GCM must not reuse an IV under the same key, so each message gets a new one. It travels in
      // front of the sealed bytes, where `decrypt` cuts off the first 12.
      const iv = webcrypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8Encode(plain)));
      return bytesToBase64(Uint8Array.from([...iv, ...sealed]));
    },
    async decrypt(text) {
      const all = base64ToBytes(text);
      const plain = await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: all.slice(0, 12) }, key, all.slice(12));
      return utf8Decode(new Uint8Array(plain));
    },
  };
}

const SESSION = JSON.stringify({ access_token: 'header.payload.sig', refresh_token: 'r-secret-123' });

describe('encrypted session storage', () => {
  it('stores only sealed text and reads the value back', async () => {
    const store = memoryStorage();
    const storage = createEncryptedStorage(store, aesGcm);
    await storage.setItem('sb-auth-token', SESSION);
    const raw = store.map.get('sb-auth-token') ?? '';
    expect(raw).not.toContain('r-secret-123');
    expect(raw).not.toBe(SESSION);
    expect(await storage.getItem('sb-auth-token')).toBe(SESSION);
    await storage.removeItem('sb-auth-token');
    expect(store.map.has('sb-auth-token')).toBe(false);
  });

  it('makes the cipher once', async () => {
    const makeCipher = jest.fn(aesGcm);
    const storage = createEncryptedStorage(memoryStorage(), makeCipher);
    // Both writes ask for the cipher before it is ready, so they have to share the pending
    // promise. Keeping only the finished cipher would make two.
    await Promise.all([storage.setItem('a', '1'), storage.setItem('b', '2')]);
    expect(await storage.getItem('a')).toBe('1');
    expect(makeCipher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a value sealed under another key', async () => (await aesGcm()).encrypt(SESSION)],
    ['a plain-text value', async () => SESSION],
  ])('reads %s as signed out and removes it', async (_name, foreign) => {
    const store = memoryStorage({ 'sb-auth-token': await foreign() });
    const storage = createEncryptedStorage(store, aesGcm);
    // The plain JSON already fails at Base64 decoding, because `{` is outside the alphabet.
    expect(await storage.getItem('sb-auth-token')).toBeNull();
    expect(store.map.has('sb-auth-token')).toBe(false);
  });

  it('tries again to make the cipher after a failure', async () => {
    const makeCipher = jest.fn<Promise<Cipher>, []>().mockRejectedValueOnce(new Error('keystore locked')).mockImplementation(aesGcm);
    const storage = createEncryptedStorage(memoryStorage(), makeCipher);
    await expect(storage.setItem('a', '1')).rejects.toThrow('keystore locked');
    // Succeeds only because the rejected promise was not kept as the cipher.
    await storage.setItem('a', '1');
    expect(await storage.getItem('a')).toBe('1');
  });
});
