import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { isStorageFull, type PreferencesBackend, type PreferencesStore } from './definitions';
import { PreferencesJournal } from './journal';
import { CachedPreferences, isStoreText } from './store';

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
 * The web plugin's writes, each change committed to the journal as well: localStorage takes the
 * texts at once (a page closed right away keeps what it had), and the change counts once the
 * journal holds it too, all its keys in one transaction. A browser without IndexedDB writes
 * without a journal; a journal that is full refuses the change, and localStorage gets its texts
 * back, as when localStorage itself is full.
 */
async function journaledSetAll(entries: readonly (readonly [key: string, text: string])[]): Promise<void> {
  const befores = entries.map(([key]) => localStorage.getItem(WEB_PREFIX + key));
  const recording = journal.recordAll(
    entries.map(([key, value], i) => ({ key, value, before: befores[i]! })),
  );
  const putBack = (count: number) => {
    for (let i = count - 1; i >= 0; i--) {
      const key = WEB_PREFIX + entries[i]![0];
      const before = befores[i]!;
      try {
        if (before === null) localStorage.removeItem(key);
        else localStorage.setItem(key, before);
      } catch {
        // The text it replaced is shorter than the one that fits no more: this only fails with it.
      }
    }
  };
  let set = 0;
  try {
    for (const [key, value] of entries) {
      await Preferences.set({ key, value });
      set++;
    }
  } catch (error) {
    putBack(set);
    void recording.then((undo) => undo()).catch(() => undefined);
    throw error;
  }
  try {
    await recording;
  } catch (error) {
    if (!isStorageFull(error)) return;
    putBack(entries.length);
    throw error;
  }
}

async function open(backend: PreferencesBackend): Promise<CachedPreferences> {
  if (!Capacitor.isNativePlatform()) {
    // Writes a killed browser had not yet put on disk come back before anything is read.
    await journal.replay(localStorage, WEB_PREFIX, isStoreText).catch(() => undefined);
  }
  return CachedPreferences.open(backend);
}

/** The app's one preferences store, opened on first use. */
export function getPreferences(): Promise<PreferencesStore> {
  const native = Capacitor.isNativePlatform();
  const backend: PreferencesBackend = {
    keys: async () => (await Preferences.keys()).keys,
    get: async (key) => (await Preferences.get({ key })).value,
    set: native
      ? (key, value) => Preferences.set({ key, value })
      : (key, value) => journaledSetAll([[key, value]]),
    // A phone's preferences take one key at a time: the stores order a change's keys so that a stop
    // between them leaves what the next start reads consistently.
    setAll: native ? undefined : journaledSetAll,
    watch: native ? undefined : watchOtherWindows,
  };
  opening ??= open(backend).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
