import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { isStorageFull, type PreferencesBackend, type PreferencesStore } from './definitions';
import { PreferencesJournal } from './journal';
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

const journal = new PreferencesJournal();

/**
 * The web plugin's writes, each committed to the journal first. A browser without IndexedDB writes
 * without one; a journal that is full refuses the write, as localStorage would.
 */
async function journaledSet(key: string, value: string): Promise<void> {
  let undo: (() => Promise<void>) | undefined;
  try {
    undo = await journal.record(key, value, localStorage.getItem(WEB_PREFIX + key));
  } catch (error) {
    if (isStorageFull(error)) throw error;
  }
  try {
    await Preferences.set({ key, value });
  } catch (error) {
    await undo?.().catch(() => undefined);
    throw error;
  }
}

async function open(backend: PreferencesBackend): Promise<CachedPreferences> {
  if (!Capacitor.isNativePlatform()) {
    // Writes a killed browser had not yet put on disk come back before anything is read.
    await journal.replay(localStorage, WEB_PREFIX).catch(() => undefined);
  }
  return CachedPreferences.open(backend);
}

/** The app's one preferences store, opened on first use. */
export function getPreferences(): Promise<PreferencesStore> {
  const native = Capacitor.isNativePlatform();
  const backend: PreferencesBackend = {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: native ? (key, value) => Preferences.set({ key, value }) : journaledSet,
    watch: native ? undefined : watchOtherWindows,
  };
  opening ??= open(backend).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
