import { type IDBPDatabase, type IDBPTransaction, openDB } from 'idb';
import type { Files } from './definitions';

/**
 * Files in the browser: the database and entries that Capacitor's web Filesystem plugin keeps
 * ("Disc", one entry per path with its folder, base64 content and times), so that what earlier
 * versions stored stays readable, written by our own code. The plugin resolves a write once its
 * request succeeds, before the transaction commits, so a full storage aborting the commit went
 * unseen; here a write resolves only once its transaction has completed, with strict durability.
 */
const DB_NAME = 'Disc';
const STORE = 'FileStorage';
const BY_FOLDER = 'by_folder';

interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

type Db = IDBPDatabase<unknown>;
type Tx = IDBPTransaction<unknown, [typeof STORE], 'readwrite'>;

let opening: Promise<Db> | undefined;

function database(): Promise<Db> {
  if (typeof indexedDB === 'undefined')
    return Promise.reject(new Error('File storage is unavailable: no IndexedDB'));
  opening ??= openDB(DB_NAME, 1, {
    upgrade(db) {
      if (db.objectStoreNames.contains(STORE)) return;
      db.createObjectStore(STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
    },
    // Another copy of the app wants a newer version: let it, and open again on the next call.
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
      opening = undefined;
    },
    terminated() {
      opening = undefined;
    },
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
/** "/DATA" is a root: the plugin keeps no entry for it and none can be made. */
const isRoot = (path: string) => /^\/[^/]*$/.test(path);

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function toBytes(content: string | Blob | undefined): Promise<Uint8Array> {
  if (content === undefined) return new Uint8Array();
  if (typeof content !== 'string') return new Uint8Array(await content.arrayBuffer());
  const text = atob(content.includes(',') ? content.slice(content.indexOf(',') + 1) : content);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * Runs `work` in one read-write transaction committed with strict durability; resolves with its
 * result once the transaction has completed, fails with the error that aborted it (a full storage's
 * QuotaExceededError included).
 */
async function write<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
  const db = await database();
  const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' }) as unknown as Tx;
  let result: T;
  try {
    result = await work(tx);
  } catch (error) {
    try {
      tx.abort();
    } catch {
      // Already ended.
    }
    await tx.done.catch(() => undefined);
    throw error;
  }
  await tx.done;
  return result;
}

async function get(path: string): Promise<Entry | undefined> {
  const db = await database();
  return (await db.get(STORE, path)) as Entry | undefined;
}

/** Puts directory entries for the missing ancestors of `path` (roots have none). */
async function putParents(tx: Tx, path: string, now: number): Promise<void> {
  const missing: string[] = [];
  for (let dir = parentOf(path); dir && !isRoot(dir); dir = parentOf(dir)) {
    const entry = (await tx.store.get(dir)) as Entry | undefined;
    if (entry?.type === 'directory') break;
    if (entry) throw new Error(`${dir} is a file`);
    missing.push(dir);
  }
  for (const dir of missing) {
    await tx.store.put({
      path: dir,
      folder: parentOf(dir),
      type: 'directory',
      size: 0,
      ctime: now,
      mtime: now,
    });
  }
}

async function putFile(tx: Tx, path: string, bytes: Uint8Array, now: number): Promise<void> {
  const occupied = (await tx.store.get(path)) as Entry | undefined;
  if (occupied?.type === 'directory') throw new Error('The supplied path is a directory.');
  await putParents(tx, path, now);
  const content = toBase64(bytes);
  const entry: Entry = {
    path,
    folder: parentOf(path),
    type: 'file',
    size: content.length,
    ctime: occupied?.ctime ?? now,
    mtime: now,
    content,
  };
  await tx.store.put(entry);
}

export const webFiles: Files = {
  async exists(path) {
    try {
      const target = trimSlash(path);
      return (await get(target)) !== undefined || (await get(`${target}/`)) !== undefined;
    } catch {
      return false;
    }
  },

  async createDirectory(path, options) {
    const target = trimSlash(path);
    if (isRoot(target)) {
      // The roots exist without an entry.
      if (options?.recursive) return;
      throw new Error('Cannot create Root directory');
    }
    await write(async (tx) => {
      const entry = (await tx.store.get(target)) as Entry | undefined;
      if (entry?.type === 'directory') return;
      if (entry) throw new Error(`${target} is a file`);
      const parent = parentOf(target);
      if (!options?.recursive && !isRoot(parent) && !(await tx.store.get(parent))) {
        throw new Error('Parent directory must exist');
      }
      const now = Date.now();
      await putParents(tx, target, now);
      await tx.store.put({
        path: target,
        folder: parent,
        type: 'directory',
        size: 0,
        ctime: now,
        mtime: now,
      });
    });
  },

  async stat(path) {
    const target = trimSlash(path);
    const entry = (await get(target)) ?? (await get(`${target}/`));
    if (!entry) throw new Error('Entry does not exist.');
    return { type: entry.type === 'directory' ? 'directory' : 'file', modified: entry.mtime };
  },

  async writeBytes(path, bytes) {
    await write((tx) => putFile(tx, path, bytes, Date.now()));
  },

  async writeFiles(entries) {
    if (entries.length === 0) return;
    await write(async (tx) => {
      const now = Date.now();
      for (const { path, bytes } of entries) await putFile(tx, path, bytes, now);
    });
  },

  async readBytes(path) {
    const entry = await get(path);
    if (entry?.type !== 'file') throw new Error('File does not exist.');
    return toBytes(entry.content);
  },

  async list(directory) {
    const base = trimSlash(directory);
    const db = await database();
    if (!isRoot(base) && !(await db.get(STORE, base))) throw new Error('Folder does not exist.');
    const keys = (await db.getAllKeysFromIndex(STORE, BY_FOLDER, IDBKeyRange.only(base))) as string[];
    return keys.map((key) => `${base}/${key.slice(base.length + 1)}`);
  },

  async deleteFile(path) {
    await webFiles.deleteFiles([path]);
  },

  async deleteFiles(paths) {
    if (paths.length === 0) return;
    await write(async (tx) => {
      for (const path of paths) {
        const entry = (await tx.store.get(path)) as Entry | undefined;
        if (!entry) throw new Error('File does not exist.');
        if (entry.type === 'directory' && (await tx.store.index(BY_FOLDER).count(path)) > 0) {
          throw new Error('Folder is not empty.');
        }
        await tx.store.delete(path);
      }
    });
  },

  // The browser cannot load IndexedDB entries by URL: the bytes go through an object URL.
  async displayUrl(path, type) {
    const bytes = await webFiles.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
