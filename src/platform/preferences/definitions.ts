/**
 * Key-value preferences. All values are in memory once the store is open; a write is seen by
 * reads at once and reaches the device in the background (the returned promise tells when).
 * Reading a key that holds a value of another type throws a TypeError.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  /** A copy of the stored list. */
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

/** Where the values are kept on the device: one text per key. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
