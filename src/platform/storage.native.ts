import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StoragePort } from './types';

/** Credentials go to the platform's protected storage; everything else to AsyncStorage. */
const secretKeys = new Set(['access_token']);

// Readable only while the phone is unlocked, and never carried to another phone by a backup.
const secure: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

async function write(key: string, value: string): Promise<void> {
  // Writing over a stored item keeps its class: one stored under another class is removed first.
  await SecureStore.deleteItemAsync(key, secure);
  await SecureStore.setItemAsync(key, value, secure);
}

export const storage: StoragePort = {
  async getItem(key) {
    if (!secretKeys.has(key)) return AsyncStorage.getItem(key);
    const value = await SecureStore.getItemAsync(key, secure);
    // Read once at start-up: an item an older version stored under the default class moves to this one.
    if (value !== null) await write(key, value).catch(() => {});
    return value;
  },
  async setItem(key, value) {
    if (secretKeys.has(key)) return write(key, value);
    return AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    if (secretKeys.has(key)) return SecureStore.deleteItemAsync(key, secure);
    return AsyncStorage.removeItem(key);
  },
};
