import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../types';

export function nativePreferences(plugin: PreferencesPlugin) {
  return {
    async get(key) {
      try {
        return (await plugin.get({ key })).value ?? null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  } satisfies Preferences;
}
