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
