import type { Preferences } from './types';

/** Browser: the page's local storage; a private window without it simply forgets. */
export const preferences = {
  async getFlag(key) {
    try {
      const value = window.localStorage.getItem(key);
      return value === null ? undefined : value === '1';
    } catch {
      return undefined;
    }
  },
  async setFlag(key, value) {
    try {
      window.localStorage.setItem(key, value ? '1' : '0');
    } catch {
      // Storage refused (private mode, quota): the choice lasts until the page closes.
    }
  },
} satisfies Preferences;
