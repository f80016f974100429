import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from './storage';
import { SESSION_KEY } from './storageKeys';

// The secure store accepts only letters, digits, ".", "-" and "_" in keys, so the session entry is kept
// there under this name.
export const SECURE_SESSION_KEY = 'session';

export const storage: KeyValueStorage = {
  async getItem(key) {
    if (key === SESSION_KEY) return SecureStore.getItemAsync(SECURE_SESSION_KEY);
    return AsyncStorage.getItem(key);
  },
  async setItem(key, value) {
    if (key === SESSION_KEY) return SecureStore.setItemAsync(SECURE_SESSION_KEY, value);
    return AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    if (key === SESSION_KEY) return SecureStore.deleteItemAsync(SECURE_SESSION_KEY);
    return AsyncStorage.removeItem(key);
  },
};
