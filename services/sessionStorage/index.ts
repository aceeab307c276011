import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { logError } from '@/lib/log';

import type { KeptSession, SessionStorage } from './types';
import { utf8Bytes, utf8Text } from './utf8';

// On the phone a session (a few KB, more with user data) is too big to trust to SecureStore
// as one value, so only a random AES-256 key lives there and the session, sealed with AES-GCM,
// lives in AsyncStorage.

/** The key-value store that holds the sealed session (AsyncStorage's shape). */
export interface ValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The protected store that holds the key (expo-secure-store's shape). */
export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

const SEALED_PREFIX = 'aes-gcm.v1:';

// SecureStore accepts only [A-Za-z0-9._-] in its keys.
function secretName(key: string): string {
  return `${key.replace(/[^\w.-]/g, '_')}.key`;
}

export function createEncryptedSessionStorage(
  values: ValueStore = AsyncStorage,
  secrets: SecretStore = SecureStore,
): SessionStorage {
  // One operation at a time, so that a key made by one write is the key the next one reads.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  }

  async function existingKey(key: string): Promise<AESEncryptionKey | null> {
    const encoded = await secrets.getItemAsync(secretName(key));
    return encoded === null ? null : AESEncryptionKey.import(encoded, 'base64');
  }

  async function keyForWriting(key: string): Promise<AESEncryptionKey> {
    try {
      const found = await existingKey(key);
      if (found) return found;
    } catch (error) {
      logError('Error reading the session key, making a new one:', error);
    }
    const created = await AESEncryptionKey.generate(AESKeySize.AES256);
    await secrets.setItemAsync(secretName(key), await created.encoded('base64'));
    return created;
  }

  async function forget(key: string): Promise<void> {
    await values.removeItem(key);
    await secrets.deleteItemAsync(secretName(key));
  }

  return {
    getItem: (key) =>
      serial(async () => {
        const stored = await values.getItem(key);
        if (stored === null) return null;
        try {
          const aesKey = await existingKey(key);
          if (!aesKey || !stored.startsWith(SEALED_PREFIX)) {
            throw new Error('The kept session has no matching key.');
          }
          const sealed = AESSealedData.fromCombined(stored.slice(SEALED_PREFIX.length));
          return utf8Text(await aesDecryptAsync(sealed, aesKey));
        } catch (error) {
          // an unreadable session (key lost, value altered) counts as none, and is dropped
          logError('Error reading the kept session:', error);
          await forget(key);
          return null;
        }
      }),

    setItem: (key, value) =>
      serial(async () => {
        const aesKey = await keyForWriting(key);
        const sealed = await aesEncryptAsync(utf8Bytes(value), aesKey);
        await values.setItem(key, SEALED_PREFIX + (await sealed.combined('base64')));
      }),

    // the key goes too, so the next session is sealed with a fresh one
    removeItem: (key) => serial(() => forget(key)),
  };
}

const encrypted = createEncryptedSessionStorage();

export const keptSession = {
  clientStorage: encrypted,
  has: async (key: string) => (await AsyncStorage.getItem(key)) !== null,
  forget: (key: string) => encrypted.removeItem(key),
} satisfies KeptSession;

export type { SessionStorage } from './types';
