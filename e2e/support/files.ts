import type { Page } from '@playwright/test';

export interface StoredFile {
  path: string;
  bytes: number[];
}

/** The files the web file system keeps directly in a folder, with their bytes, by path. */
export function storedFiles(page: Page, folder: string): Promise<StoredFile[]> {
  return page.evaluate(
    (dir) =>
      new Promise<StoredFile[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        // Looking must not create the database before the app does: it would lack the app's store.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(
              (all.result as { path: string; folder: string; type: string; content: string }[])
                .filter((entry) => entry.folder === dir && entry.type === 'file')
                .map((entry) => ({
                  path: entry.path,
                  bytes: Array.from(atob(entry.content ?? ''), (c) => c.charCodeAt(0)),
                }))
                // Code-unit order, the order the store keeps its paths in.
                .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)),
            );
          };
        };
      }),
    folder,
  );
}

/** The paths of the files the web file system keeps directly in a folder, in order. */
export async function storedPaths(page: Page, folder: string): Promise<string[]> {
  return (await storedFiles(page, folder)).map((file) => file.path);
}

/**
 * Writes a file into the web file system as an earlier version or a damaged disk left it: `bytes`
 * (or a text) as its content; a file already there keeps its other fields, a new one gets `time`.
 */
export async function writeStoredFile(
  page: Page,
  path: string,
  bytes: Uint8Array | string,
  { time = Date.now() }: { time?: number } = {},
): Promise<void> {
  const content = Buffer.from(bytes).toString('base64');
  await page.evaluate(
    ({ path, content, time }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('FileStorage', 'readwrite');
          const store = tx.objectStore('FileStorage');
          const got = store.get(path);
          got.onsuccess = () => {
            const folder = path.slice(0, path.lastIndexOf('/'));
            const size = atob(content).length;
            store.put(
              got.result
                ? { ...got.result, content }
                : { path, folder, type: 'file', size, ctime: time, mtime: time, content },
            );
          };
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { path, content, time },
  );
}

/** The web file system's database as a snapshot of an installed app holds it. */
export interface FilesSnapshot {
  name: string;
  version: number;
  store: string;
  keyPath: string;
  index: string[];
  entries: Record<string, unknown>[];
}

function seedFilesInPage(db: FilesSnapshot) {
  if (sessionStorage.getItem('vt-files-seeded')) return;
  sessionStorage.setItem('vt-files-seeded', '1');
  const open = indexedDB.open(db.name, db.version);
  open.onupgradeneeded = () => {
    const store = open.result.createObjectStore(db.store, { keyPath: db.keyPath });
    store.createIndex(db.index[0]!, db.index[1]!);
  };
  open.onsuccess = () => {
    const store = open.result.transaction(db.store, 'readwrite').objectStore(db.store);
    for (const entry of db.entries) store.put(entry);
    store.transaction.oncomplete = () => open.result.close();
  };
}

/** Puts a snapshot's files into the web file system's database before the app first opens it (once a tab). */
export async function seedFiles(page: Page, db: FilesSnapshot): Promise<void> {
  await page.addInitScript(seedFilesInPage, db);
}
