import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from './base64';
import { createEncryptedStorage, type Cipher } from './encryptedStorage';
import type { SessionStorageModule } from './sessionStorage.types';
import { keyValueStorage } from './storage';

const KEY_NAME = 'velmora.session_key.v1';

// The session holds a refresh token, a long-lived secret: it goes to
// AsyncStorage sealed with AES-256-GCM, and only the 256-bit key sits in the
// keychain/keystore (whose values are too small for a whole session).
async function makeCipher(): Promise<Cipher> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  let key: AESEncryptionKey;
  if (stored) {
    key = await AESEncryptionKey.import(stored, 'hex');
  } else {
    key = await AESEncryptionKey.generate();
    await SecureStore.setItemAsync(KEY_NAME, await key.encoded('hex'));
  }
  return {
    async encrypt(plain) {
      const sealed = await aesEncryptAsync(bytesToBase64(utf8Encode(plain)), key);
      return sealed.combined('base64');
    },
    async decrypt(sealed) {
      const data = AESSealedData.fromCombined(sealed);
      return utf8Decode(base64ToBytes(await aesDecryptAsync(data, key, { output: 'base64' })));
    },
  };
}

export const sessionStorage = createEncryptedStorage(keyValueStorage, makeCipher);

export default { sessionStorage } satisfies SessionStorageModule;
