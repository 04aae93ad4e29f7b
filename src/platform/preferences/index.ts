import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './definitions';
import { CachedPreferences } from './store';

export type { PreferencesStore } from './definitions';

let opening: Promise<PreferencesStore> | undefined;

/** The app's one preferences store, opened on first use. */
export function getPreferences(): Promise<PreferencesStore> {
  opening ??= CachedPreferences.open({
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
