import { openDatabase, read, write } from '../indexeddb';

/**
 * A durable copy of the browser's preference writes. Chromium writes localStorage to disk up to
 * tens of seconds after `setItem` returns, so a browser killed soon after a confirmed change came
 * back without it. Each write is first committed here (IndexedDB, strict durability), then made in
 * localStorage; at start, a key whose localStorage text is one this journal saw before its newest
 * write gets the newest write back. A text nobody here wrote (another program, a damaged store) is
 * left as it is.
 */
const DB_NAME = 'vt-journal';
const STORE = 'preferences';
/** How many earlier texts of a key are remembered (as fingerprints) to recognise a lost write. */
const KNOWN = 256;
/** An entry whose write localStorage has held across a start for this long is surely on disk. */
const SETTLED_MS = 10 * 60 * 1000;

export interface JournalEntry {
  key: string;
  /** The newest text written, null for a removal. */
  value: string | null;
  /** Fingerprints of the texts the key held before, oldest first. */
  known: string[];
  time: number;
}

/** Where the preferences live: one text per key, written at once (localStorage). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A short fingerprint of a text: its length and a 32-bit FNV-1a hash of its code units. */
export function fingerprint(text: string | null): string {
  if (text === null) return 'absent';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length}:${(hash >>> 0).toString(36)}`;
}

export class PreferencesJournal {
  private _db?: Promise<IDBDatabase>;

  constructor(private readonly _name = DB_NAME) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDatabase(this._name, 1, (db) => {
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE, { keyPath: 'key' });
    }).catch((error: unknown) => {
      this._db = undefined;
      throw error;
    });
    return this._db;
  }

  /**
   * Commits `value` for `key` (whose text is `before` now) before the caller writes it; resolves with
   * the call that takes the entry back when that write fails.
   */
  async record(key: string, value: string | null, before: string | null): Promise<() => Promise<void>> {
    const db = await this._open();
    const previous = await read(db, STORE, (store) => store.get(key) as IDBRequest<JournalEntry | undefined>);
    const known = previous ? [...previous.known, fingerprint(previous.value)] : [];
    known.push(fingerprint(before));
    const entry: JournalEntry = { key, value, known: [...new Set(known)].slice(-KNOWN), time: Date.now() };
    await write(db, STORE, (store) => store.put(entry));
    return () => write(db, STORE, (store) => (previous ? store.put(previous) : store.delete(key)));
  }

  /** Puts back the writes that `storage` lost (keys as `prefix` + key); resolves with the keys put back. */
  async replay(storage: TextStorage, prefix: string, now = Date.now()): Promise<string[]> {
    const db = await this._open();
    const entries = await read(db, STORE, (store) => store.getAll() as IDBRequest<JournalEntry[]>);
    const replayed: string[] = [];
    const settled: string[] = [];
    for (const entry of entries) {
      const current = storage.getItem(prefix + entry.key);
      if (current === entry.value) {
        if (now - entry.time > SETTLED_MS) settled.push(entry.key);
        continue;
      }
      if (entry.value !== null && entry.known.includes(fingerprint(current))) {
        storage.setItem(prefix + entry.key, entry.value);
        replayed.push(entry.key);
      } else {
        // Written by someone else since: theirs stands.
        settled.push(entry.key);
      }
    }
    if (settled.length > 0) {
      await write(db, STORE, (store) => {
        for (const key of settled) store.delete(key);
      });
    }
    return replayed;
  }
}
