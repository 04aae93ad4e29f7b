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
