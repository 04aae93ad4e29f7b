import {
  isStorageFull,
  type PreferencesBackend,
  type PreferencesStore,
  type PreferenceValue,
  StorageFullError,
} from './definitions';
import { withLock } from './lock';

type Value = boolean | string | string[];

/** Whether a stored text is one this store writes (a boolean, a string or a list of strings, in JSON). */
export function isStoreText(raw: string): boolean {
  try {
    const value: unknown = JSON.parse(raw);
    return (
      typeof value === 'boolean' ||
      typeof value === 'string' ||
      (Array.isArray(value) && value.every((v) => typeof v === 'string'))
    );
  } catch {
    return false;
  }
}

function decode(raw: string): Value {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // Not written by this store: keep the text as it is.
  }
  return raw;
}

/** The one lock that every window's read-modify-write of the preferences takes. */
const LOCK = 'vt-preferences';

export class CachedPreferences implements PreferencesStore {
  private _persisting: Promise<void> = Promise.resolve();
  /** What the device holds, as far as this window knows: memory goes back to it when a write fails. */
  private readonly _stored: Map<string, Value>;
  /** The newest write of each key: only its failure may put the stored value back. */
  private readonly _latest = new Map<string, number>();
  private _writes = 0;
  private readonly _listeners = new Set<(key: string) => void>();

  private constructor(
    private readonly _backend: PreferencesBackend,
    private readonly _values: Map<string, Value>,
  ) {
    this._stored = new Map(_values);
    _backend.watch?.((key, raw) => {
      this._adopt(key, raw);
      for (const listener of this._listeners) listener(key);
    });
  }

  static async open(backend: PreferencesBackend): Promise<CachedPreferences> {
    const values = new Map<string, Value>();
    const keys = await backend.keys();
    const raws = await Promise.all(keys.map((k) => backend.get(k)));
    keys.forEach((key, i) => {
      const raw = raws[i];
      if (raw !== null && raw !== undefined) values.set(key, decode(raw));
    });
    return new CachedPreferences(backend, values);
  }

  getBool(key: string): boolean | null {
    return this._read(key, 'bool', (v): v is boolean => typeof v === 'boolean');
  }

  getString(key: string): string | null {
    return this._read(key, 'String', (v): v is string => typeof v === 'string');
  }

  getStringList(key: string): string[] | null {
    const list = this._read(key, 'List<String>', (v): v is string[] => Array.isArray(v));
    return list && [...list];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this._write(key, [...value]);
  }

  setAll(values: readonly (readonly [key: string, value: PreferenceValue])[]): Promise<void> {
    return this._writeAll(
      values.map(([key, value]) => [key, Array.isArray(value) ? [...value] : (value as boolean | string)]),
    );
  }

  exclusive<T>(keys: readonly string[], work: () => Promise<T> | T): Promise<T> {
    return withLock(LOCK, async () => {
      // This window's own writes land first, so the device's text is the newest there is.
      await this._persisting;
      const raws = await Promise.all(keys.map((key) => this._backend.get(key)));
      keys.forEach((key, i) => {
        this._adopt(key, raws[i] ?? null);
      });
      return work();
    });
  }

  onExternalChange(listener: (key: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _adopt(key: string, raw: string | null): void {
    if (this._latest.has(key)) return; // a write of this window is still under way and will land last
    if (raw === null) {
      this._values.delete(key);
      this._stored.delete(key);
    } else {
      const value = decode(raw);
      this._values.set(key, value);
      this._stored.set(key, value);
    }
  }

  private _read<T extends Value>(key: string, typeName: string, is: (v: Value) => v is T): T | null {
    const value = this._values.get(key);
    if (value === undefined) return null;
    if (!is(value)) throw new TypeError(`The preference "${key}" does not hold a ${typeName}`);
    return value;
  }

  private _write(key: string, value: Value): Promise<void> {
    return this._writeAll([[key, value]]);
  }

  private _writeAll(values: readonly (readonly [string, Value])[]): Promise<void> {
    const serials = values.map(([key, value]) => {
      this._values.set(key, value);
      const serial = ++this._writes;
      this._latest.set(key, serial);
      return serial;
    });
    const texts = values.map(([key, value]) => [key, JSON.stringify(value)] as const);
    const backend = this._backend;
    // Writes reach the device in the order they were made, whatever the backend's timing.
    const done = this._persisting.then(async () => {
      if (texts.length === 1) await backend.set(texts[0]![0], texts[0]![1]);
      else if (backend.setAll) await backend.setAll(texts);
      else for (const [key, text] of texts) await backend.set(key, text);
    });
    this._persisting = done.catch(() => undefined);
    const newest = (i: number) => this._latest.get(values[i]![0]) === serials[i];
    // A promise of its own for the caller: the chain's catch must not hide a failed write from the console.
    return done.then(
      () => {
        values.forEach(([key, value], i) => {
          this._stored.set(key, value);
          if (newest(i)) this._latest.delete(key);
        });
      },
      (error: unknown) => {
        values.forEach(([key], i) => {
          if (!newest(i)) return;
          this._latest.delete(key);
          const stored = this._stored.get(key);
          if (stored === undefined) this._values.delete(key);
          else this._values.set(key, stored);
        });
        throw isStorageFull(error) ? new StorageFullError(error) : error;
      },
    );
  }
}
