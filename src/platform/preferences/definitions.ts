/**
 * Key-value preferences. All values are in memory once the store is open. A write is seen by reads
 * at once and counts as done only once it is on the device: its promise settles then, and a failed
 * write puts the value it replaced back in memory. Reading a key that holds a value of another type
 * throws a TypeError.
 */
export interface PreferencesStore {
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  /** A copy of the stored list. */
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /**
   * Writes several keys as one change: seen by reads at once, done once all of them are on the
   * device; a browser killed meanwhile comes back with all of them or none, and a refused write
   * puts every one back.
   */
  setAll(values: readonly (readonly [key: string, value: PreferenceValue])[]): Promise<void>;
  /**
   * Runs `work` alone among every window of the app, once `keys` have been read afresh from the
   * device: a read-modify-write inside it cannot lose another window's change.
   */
  exclusive<T>(keys: readonly string[], work: () => Promise<T> | T): Promise<T>;
  /** Calls `listener` with each key that another window changed, once memory holds the new value. */
  onExternalChange(listener: (key: string) => void): () => void;
}

/** What a preference holds. */
export type PreferenceValue = boolean | string | readonly string[];

/** Where the values are kept on the device: one text per key. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Writes several texts as one change; without it they are set one after another, in order. */
  setAll?(entries: readonly (readonly [key: string, text: string])[]): Promise<void>;
  /** Reports keys that another window changed, with their new text (null once removed). */
  watch?(listener: (key: string, raw: string | null) => void): void;
}

/** A write the device refused for want of room. Its message is the device's own. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** Whether an error says that the device's storage is full (the browsers' QuotaExceededError). */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (!(error instanceof Error) && !(typeof DOMException !== 'undefined' && error instanceof DOMException)) {
    return false;
  }
  const { name, message } = error as Error;
  return name === 'QuotaExceededError' || /quota|no space left|disk is full|storage is full/i.test(message);
}
