import type { PreferencesBackend, PreferencesStore } from './definitions';

type Value = boolean | string | string[];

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

export class CachedPreferences implements PreferencesStore {
  private _persisting: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _backend: PreferencesBackend,
    private readonly _values: Map<string, Value>,
  ) {}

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

  private _read<T extends Value>(key: string, typeName: string, is: (v: Value) => v is T): T | null {
    const value = this._values.get(key);
    if (value === undefined) return null;
    if (!is(value)) throw new TypeError(`The preference "${key}" does not hold a ${typeName}`);
    return value;
  }

  private _write(key: string, value: Value): Promise<void> {
    this._values.set(key, value);
    const text = JSON.stringify(value);
    // Writes reach the device in the order they were made, whatever the backend's timing.
    const done = this._persisting.then(() => this._backend.set(key, text));
    this._persisting = done.catch(() => undefined);
    // A promise of its own for the caller: the chain's catch must not hide a failed write from the console.
    return done.then(() => undefined);
  }
}
