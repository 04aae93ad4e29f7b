import type { PreferencesBackend } from '../platform/preferences/definitions';
import { CachedPreferences } from '../platform/preferences/store';

/** A device's preferences held in `device` (raw stored text by key), written at once. */
export function memoryBackend(device: Map<string, string>): PreferencesBackend {
  return {
    keys: async () => [...device.keys()],
    get: async (key) => device.get(key) ?? null,
    set: async (key, value) => void device.set(key, value),
  };
}

/** The app's preferences store opened over `device`, as at start-up. */
export function openPreferences(device: Map<string, string>): Promise<CachedPreferences> {
  return CachedPreferences.open(memoryBackend(device));
}

/** The error a browser's storage gives when it is full. */
export function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** Preferences over `device` whose writes fail as a full browser storage does while `storage.full` is true. */
export function fillingPreferences(
  device: Map<string, string>,
  storage: { readonly full: boolean },
): Promise<CachedPreferences> {
  const backend = memoryBackend(device);
  return CachedPreferences.open({
    ...backend,
    set: async (key, value) => {
      if (storage.full) throw quotaExceeded();
      await backend.set(key, value);
    },
  });
}
