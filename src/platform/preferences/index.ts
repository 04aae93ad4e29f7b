import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesBackend, PreferencesStore } from './definitions';
import { CachedPreferences } from './store';

export type { PreferencesStore } from './definitions';

/** The web plugin keeps each key in localStorage under this prefix (its default group). */
const WEB_PREFIX = 'CapacitorStorage.';

/** Another tab's writes arrive as `storage` events; a phone runs one web view, so there is nothing to watch. */
function watchOtherWindows(listener: (key: string, raw: string | null) => void): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== localStorage) return;
    if (event.key === null) {
      // Storage cleared: every key may have changed.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith(WEB_PREFIX)) listener(key.slice(WEB_PREFIX.length), localStorage.getItem(key));
      }
      return;
    }
    if (event.key.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length), event.newValue);
  });
}

let opening: Promise<PreferencesStore> | undefined;

/** The app's one preferences store, opened on first use. */
export function getPreferences(): Promise<PreferencesStore> {
  const backend: PreferencesBackend = {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    watch: Capacitor.isNativePlatform() ? undefined : watchOtherWindows,
  };
  opening ??= CachedPreferences.open(backend).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
