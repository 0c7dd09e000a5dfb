import type { Preferences } from './types';

const values = new Map<string, boolean>();

/** Test twin: kept in memory for the test file's lifetime. */
export const preferences = {
  getFlag: async (key) => values.get(key),
  setFlag: async (key, value) => void values.set(key, value),
} satisfies Preferences;

export function clearPreferences(): void {
  values.clear();
}
