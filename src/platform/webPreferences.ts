import type { Preferences } from './types';

// Local storage, under a prefix of the app's own so nothing else on the origin is read or cleared.
const PREFIX = 'tamsel:';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // a browser that blocks site data throws on the mere access
    return undefined;
  }
}

export const webPreferences = {
  async get(key) {
    try {
      return storage()?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  },
  async set(key, value) {
    const s = storage();
    if (!s) throw new Error('local storage is not available');
    // throws when the quota is full or storage is off: the caller learns the value was not kept
    s.setItem(PREFIX + key, value);
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
} satisfies Preferences;
