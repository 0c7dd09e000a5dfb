import Storage from 'expo-sqlite/kv-store';

import type { Preferences } from './types';

/** Phones: expo-sqlite's key-value store, a file of its own beside the app's database. */
export const preferences = {
  async getFlag(key) {
    const value = await Storage.getItemAsync(key);
    return value === null ? undefined : value === '1';
  },
  async setFlag(key, value) {
    await Storage.setItemAsync(key, value ? '1' : '0');
  },
} satisfies Preferences;
