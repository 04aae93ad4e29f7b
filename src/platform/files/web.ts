import { openDatabase, putAll, read, readMany, write } from '../indexeddb';
import type { Files } from './definitions';

/**
 * Files in the browser: the database and entries that Capacitor's web Filesystem plugin keeps
 * ("Disc", one entry per path with its folder, base64 content and times), so that what earlier
 * versions stored stays readable, written by our own code. The plugin resolves a write once its
 * request succeeds, before the transaction commits, so a full storage aborting the commit went
 * unseen; here a write resolves only once its transaction has completed, with strict durability,
 * and several files are written in one transaction: all of them or none.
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

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= openDatabase(DB_NAME, 1, (db) => {
    if (!db.objectStoreNames.contains(STORE)) {
      db.createObjectStore(STORE, { keyPath: 'path' }).createIndex(BY_FOLDER, 'folder');
    }
  }).then(
    (db) => {
      db.addEventListener('close', () => (opening = undefined));
      db.addEventListener('versionchange', () => (opening = undefined));
      return db;
    },
    (error: unknown) => {
      opening = undefined;
      throw error;
    },
  );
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

async function get(path: string): Promise<Entry | undefined> {
  return read(await database(), STORE, (store) => store.get(path) as IDBRequest<Entry | undefined>);
}

/** The directory entries to make so that `path`'s folder exists (roots need none); fails where a file is in the way. */
async function missingParents(path: string, now: number): Promise<Entry[]> {
  const missing: Entry[] = [];
  for (let dir = parentOf(path); dir && !isRoot(dir); dir = parentOf(dir)) {
    const entry = await get(dir);
    if (entry?.type === 'directory') break;
    if (entry) throw new Error(`${dir} is a file`);
    missing.push({ path: dir, folder: parentOf(dir), type: 'directory', size: 0, ctime: now, mtime: now });
  }
  return missing;
}

/** Writes files in one transaction, with the folders they need. */
async function writeAll(entries: readonly { path: string; bytes: Uint8Array }[]): Promise<void> {
  const now = Date.now();
  const db = await database();
  const occupied = await readMany<Entry | undefined>(
    db,
    STORE,
    entries.map((entry) => entry.path),
  );
  const puts = new Map<string, Entry>();
  const folders = new Map<string, Entry[]>();
  let sinceYield = 0;
  for (const [i, { path, bytes }] of entries.entries()) {
    // Many pictures are made text a few megabytes at a time, giving the page its turn between.
    sinceYield += bytes.length;
    if (sinceYield > 2 << 20) {
      sinceYield = 0;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const there = occupied[i];
    if (there?.type === 'directory') throw new Error('The supplied path is a directory.');
    const folder = parentOf(path);
    if (!folders.has(folder)) folders.set(folder, await missingParents(path, now));
    for (const dir of folders.get(folder)!) if (!puts.has(dir.path)) puts.set(dir.path, dir);
    const content = toBase64(bytes);
    puts.set(path, {
      path,
      folder,
      type: 'file',
      size: content.length,
      ctime: there?.ctime ?? now,
      mtime: now,
      content,
    });
  }
  await putAll(db, STORE, [...puts.values()]);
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
    const entry = await get(target);
    if (entry?.type === 'directory') return;
    if (entry) throw new Error(`${target} is a file`);
    const parent = parentOf(target);
    if (!options?.recursive && !isRoot(parent) && !(await get(parent)))
      throw new Error('Parent directory must exist');
    const now = Date.now();
    const made = [
      ...(await missingParents(target, now)),
      { path: target, folder: parent, type: 'directory', size: 0, ctime: now, mtime: now } satisfies Entry,
    ];
    await write(await database(), STORE, (store) => {
      for (const dir of made) store.put(dir);
    });
  },

  async stat(path) {
    const target = trimSlash(path);
    const entry = (await get(target)) ?? (await get(`${target}/`));
    if (!entry) throw new Error('Entry does not exist.');
    return { type: entry.type === 'directory' ? 'directory' : 'file', modified: entry.mtime };
  },

  async writeBytes(path, bytes) {
    await writeAll([{ path, bytes }]);
  },

  async writeFiles(entries) {
    if (entries.length > 0) await writeAll(entries);
  },

  async readBytes(path) {
    const entry = await get(path);
    if (entry?.type !== 'file') throw new Error('File does not exist.');
    return toBytes(entry.content);
  },

  async list(directory) {
    const base = trimSlash(directory);
    const db = await database();
    if (!isRoot(base) && !(await get(base))) throw new Error('Folder does not exist.');
    const keys = await read(
      db,
      STORE,
      (store) => store.index(BY_FOLDER).getAllKeys(IDBKeyRange.only(base)) as IDBRequest<string[]>,
    );
    return keys.map((key) => `${base}/${key.slice(base.length + 1)}`);
  },

  async deleteFile(path) {
    await webFiles.deleteFiles([path]);
  },

  async deleteFiles(paths) {
    if (paths.length === 0) return;
    const db = await database();
    const entries = await readMany<Entry | undefined>(db, STORE, paths);
    for (const [i, entry] of entries.entries()) {
      if (!entry) throw new Error('File does not exist.');
      if (entry.type === 'directory') {
        const inside = await read(db, STORE, (store) =>
          store.index(BY_FOLDER).count(IDBKeyRange.only(paths[i]!)),
        );
        if (inside > 0) throw new Error('Folder is not empty.');
      }
    }
    await write(db, STORE, (store) => {
      for (const path of paths) store.delete(path);
    });
  },

  // The browser cannot load IndexedDB entries by URL: the bytes go through an object URL.
  async displayUrl(path, type) {
    const bytes = await webFiles.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
};
