/*
 * Forwards the three store calls to expo-secure-store; its promises, rejections included, go
 * straight to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secureStoreTypes';

export const { getItem, setItem, deleteItem }: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
