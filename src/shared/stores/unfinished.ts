import { directories } from '../../platform/directories';
import { files } from '../../platform/files';

/**
 * Changes of the codes folder that are under way: each is a small JSON file in "qrcodes-unfinished"
 * below the documents directory, written in the same step as the pictures it names and removed once
 * their texts are stored. The list leaves their pictures out meanwhile; at start, those of a window
 * that is gone (a closed or killed app) are finished or taken back.
 */
const FOLDER = 'qrcodes-unfinished';

export interface Unfinished {
  /** The window that writes it: while that window lives, nobody else touches its pictures. */
  owner: string;
  /** The full paths of the pictures it writes. */
  paths: string[];
}

/** This window, as markers name it; it holds the Web Lock of that name for as long as it lives. */
export const thisWindow = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
const lockName = (owner: string) => `vt-window-${owner}`;

if (typeof navigator !== 'undefined' && navigator.locks?.request) {
  void navigator.locks
    .request(lockName(thisWindow), () => new Promise<never>(() => undefined))
    .catch(() => undefined);
}

/**
 * Whether the window that wrote a marker has gone: its lock is free, at once for a window closed
 * long ago, within moments for one that is reloading. A window still running after `waitMs` keeps
 * its marker. Without Web Locks (a phone's one web view) every other window has gone.
 */
export function hasGone(owner: string, waitMs = 2000): Promise<boolean> {
  if (owner === thisWindow) return Promise.resolve(false);
  if (typeof navigator === 'undefined' || !navigator.locks?.request) return Promise.resolve(true);
  return new Promise((resolve) => {
    const waiting = new AbortController();
    const timer = setTimeout(() => {
      waiting.abort();
      resolve(false);
    }, waitMs);
    navigator.locks
      .request(lockName(owner), { signal: waiting.signal }, async () => {
        clearTimeout(timer);
        resolve(true);
      })
      .catch(() => undefined);
  });
}

export async function unfinishedFolder(): Promise<string> {
  return `${await directories.documents()}/${FOLDER}`;
}

/** The marker of a change whose first picture is `path`, and its bytes. */
export async function markerFor(paths: readonly string[]): Promise<{ path: string; bytes: Uint8Array }> {
  const first = paths[0]!;
  const marker: Unfinished = { owner: thisWindow, paths: [...paths] };
  return {
    path: `${await unfinishedFolder()}/${first.slice(first.lastIndexOf('/') + 1)}`,
    bytes: new TextEncoder().encode(JSON.stringify(marker)),
  };
}

/** Every marker on the device, with its path; unreadable ones name no pictures. */
export async function readMarkers(): Promise<(Unfinished & { marker: string })[]> {
  const folder = await unfinishedFolder();
  if (!(await files.exists(folder))) return [];
  const markers = [];
  for (const marker of await files.list(folder)) {
    try {
      const read = JSON.parse(new TextDecoder().decode(await files.readBytes(marker))) as Unfinished;
      const paths = Array.isArray(read.paths) ? read.paths.filter((p) => typeof p === 'string') : [];
      markers.push({ marker, owner: String(read.owner), paths });
    } catch {
      markers.push({ marker, owner: '', paths: [] });
    }
  }
  return markers;
}

/** The pictures that changes under way are writing: the list leaves them out. */
export async function unfinishedPaths(): Promise<Set<string>> {
  const paths = new Set<string>();
  for (const marker of await readMarkers().catch(() => [])) for (const path of marker.paths) paths.add(path);
  return paths;
}
