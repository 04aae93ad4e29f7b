import { openDatabase, read, write } from '../indexeddb';

/**
 * A durable copy of the browser's preference writes. Chromium writes localStorage to disk up to
 * tens of seconds after `setItem` returns, so a browser killed soon after a confirmed change came
 * back without it. Each write is first committed here (IndexedDB, strict durability), then made in
 * localStorage; at start, a key whose localStorage text is one it held shortly before its newest
 * write (what a lost write leaves) gets the newest write back. Anything else stands: a text nobody
 * here wrote, an older text put back by hand, a key cleared, a value the app cannot read.
 */
const DB_NAME = 'vt-journal';
const STORE = 'preferences';
/** How many earlier texts of a key are remembered (as fingerprints) to recognise a lost write. */
const KNOWN = 256;
/** An entry whose write localStorage has held across a start for this long is surely on disk. */
const SETTLED_MS = 10 * 60 * 1000;
/**
 * Writes older than this before a key's newest one had reached the disk: Chromium commits
 * localStorage within seconds, and within a minute when writes come thick and fast.
 */
export const LOST_WITHIN_MS = 2 * 60 * 1000;

/** A text a key held before, and when a write replaced it. */
export interface EarlierText {
  fingerprint: string;
  replaced: number;
}

export interface JournalEntry {
  key: string;
  /** The newest text written. */
  value: string;
  /** The texts the key held before, oldest first. */
  earlier: EarlierText[];
  time: number;
}

/** An entry as an earlier version kept it: the fingerprints alone, and a null value for a removal. */
interface OlderEntry {
  key: string;
  value: string | null;
  known?: string[];
  earlier?: EarlierText[];
  time: number;
}

/** Where the preferences live: one text per key, written at once (localStorage). */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** One key's write: its new text, and the text it holds now. */
export interface JournalWrite {
  key: string;
  value: string;
  before: string | null;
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

function earlierOf(entry: OlderEntry): EarlierText[] {
  // Fingerprints without their times count as replaced by the entry's own write.
  return entry.earlier ?? (entry.known ?? []).map((fp) => ({ fingerprint: fp, replaced: entry.time }));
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
  record(key: string, value: string, before: string | null, now = Date.now()): Promise<() => Promise<void>> {
    return this.recordAll([{ key, value, before }], now);
  }

  /** Commits several keys' writes in one transaction: after a kill, all of them come back or none. */
  async recordAll(writes: readonly JournalWrite[], now = Date.now()): Promise<() => Promise<void>> {
    const db = await this._open();
    const previous = await Promise.all(
      writes.map(({ key }) =>
        read(db, STORE, (store) => store.get(key) as IDBRequest<OlderEntry | undefined>),
      ),
    );
    const entries = writes.map(({ key, value, before }, i): JournalEntry => {
      const old = previous[i];
      const earlier = old ? earlierOf(old) : [];
      if (old?.value != null) earlier.push({ fingerprint: fingerprint(old.value), replaced: now });
      earlier.push({ fingerprint: fingerprint(before), replaced: now });
      const newest = new Map(earlier.map((text) => [text.fingerprint, text]));
      return { key, value, earlier: [...newest.values()].slice(-KNOWN), time: now };
    });
    await write(db, STORE, (store) => {
      for (const entry of entries) store.put(entry);
    });
    return () =>
      write(db, STORE, (store) => {
        writes.forEach(({ key }, i) => {
          const old = previous[i];
          if (old) store.put(old);
          else store.delete(key);
        });
      });
  }

  /**
   * Puts back the writes that `storage` lost (keys as `prefix` + key); resolves with the keys put back.
   * `readable` tells the texts the app can read; a key's replay that fails leaves the others to theirs.
   */
  async replay(
    storage: TextStorage,
    prefix: string,
    readable: (text: string) => boolean = () => true,
    now = Date.now(),
  ): Promise<string[]> {
    const db = await this._open();
    const entries = await read(db, STORE, (store) => store.getAll() as IDBRequest<OlderEntry[]>);
    const replayed: string[] = [];
    const settled: string[] = [];
    for (const entry of entries) {
      try {
        const current = storage.getItem(prefix + entry.key);
        if (current === entry.value) {
          if (now - entry.time > SETTLED_MS) settled.push(entry.key);
          continue;
        }
        if (entry.value !== null && lostWrite(entry, current, readable)) {
          storage.setItem(prefix + entry.key, entry.value);
          replayed.push(entry.key);
        } else {
          // Written, cleared or put back by someone else since: theirs stands.
          settled.push(entry.key);
        }
      } catch {
        // A key that cannot be put back (a full storage) keeps its entry for the next start.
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

/**
 * Whether `current` is what a lost write of the entry leaves: a text the app can read (or none) that
 * the key held until a write shortly before the newest one. A key cleared, or put back to an older
 * text, long after it held that text is left as it is.
 */
function lostWrite(entry: OlderEntry, current: string | null, readable: (text: string) => boolean): boolean {
  if (entry.value === null || !readable(entry.value)) return false;
  if (current !== null && !readable(current)) return false;
  const print = fingerprint(current);
  const held = earlierOf(entry).find((text) => text.fingerprint === print);
  return held !== undefined && entry.time - held.replaced <= LOST_WITHIN_MS;
}
