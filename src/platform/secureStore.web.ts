import type { SecureStoreAdapter } from './secureStoreTypes';

// The browser has no secure store; the page's own storage keeps the same keys.
// Async so that a storage that throws (private mode, quota) rejects like the native store.
export const { getItem, readItemNow, setItem, deleteItem }: SecureStoreAdapter = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  readItemNow(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(key);
  },
};
