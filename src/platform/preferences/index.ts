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
 * The web plugin's writes, each committed to the journal as well: localStorage takes the text at
 * once (a page closed right away keeps what it had), and the write counts once the journal holds it
 * too. A browser without IndexedDB writes without a journal; a journal that is full refuses the
 * write, and localStorage gets its text back, as when localStorage itself is full.
 */
async function journaledSet(key: string, value: string): Promise<void> {
  const before = localStorage.getItem(WEB_PREFIX + key);
  const recording = journal.record(key, value, before);
  try {
    await Preferences.set({ key, value });
  } catch (error) {
    void recording.then((undo) => undo()).catch(() => undefined);
    throw error;
  }
  try {
    await recording;
  } catch (error) {
    if (!isStorageFull(error)) return;
    if (before === null) localStorage.removeItem(WEB_PREFIX + key);
    else localStorage.setItem(WEB_PREFIX + key, before);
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
