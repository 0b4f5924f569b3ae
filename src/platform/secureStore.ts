/*
 * Passes credential reads, writes and deletions by key straight to expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secureStoreTypes';

export const { getItem, readItemNow, setItem, deleteItem }: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  readItemNow: (key) => {
    try {
      return SecureStore.getItem(key);
    } catch {
      // Only this synchronous read swallows a failure; the other three hand their rejection to the
      // caller.
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
