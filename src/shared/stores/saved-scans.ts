import { getPreferences } from '../../platform/preferences';
import { StoreChanges } from './watch';

/**
 * The saved-scans list: the texts kept from the scanner, oldest first, duplicates allowed, stored
 * whole as a list of strings under one preference key. Every change reads the list as stored now,
 * under the lock that all windows share, and resolves once the new list is on the device.
 */
const KEY = 'all_qr_saved';

const changes = new StoreChanges([KEY]);

/** The stored value is not a list of strings: nothing is changed or shown from it. */
export class UnreadableListError extends TypeError {
  override readonly name = 'UnreadableListError';
}

function current(prefs: Awaited<ReturnType<typeof getPreferences>>): string[] {
  try {
    return prefs.getStringList(KEY) ?? [];
  } catch (error) {
    throw new UnreadableListError(error instanceof Error ? error.message : String(error));
  }
}

interface Change {
  edit(list: string[]): string[];
  resolve(list: string[]): void;
  reject(error: unknown): void;
}

/** Changes waiting for the lock; they are written together, each on the result of the one before. */
let waiting: Change[] = [];

/** Applies `edit` to the list as stored now and writes the result; resolves with it once it is stored. */
function change(edit: (list: string[]) => string[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    waiting.push({ edit, resolve, reject });
    if (waiting.length === 1) void writeWaiting();
  });
}

async function writeWaiting(): Promise<void> {
  let batch: Change[] = [];
  try {
    const prefs = await getPreferences();
    await prefs.exclusive([KEY], async () => {
      batch = waiting;
      waiting = [];
      let list = current(prefs);
      const results = batch.map((change) => {
        list = change.edit([...list]);
        return list;
      });
      await prefs.setStringList(KEY, list);
      batch.forEach((change, i) => {
        change.resolve(results[i]!);
      });
    });
    changes.announce();
  } catch (error) {
    if (batch.length === 0) {
      batch = waiting;
      waiting = [];
    }
    for (const change of batch) change.reject(error);
  }
}

/** The list as stored now, after every change this window started before. */
export async function readSavedScans(): Promise<string[]> {
  const prefs = await getPreferences();
  return prefs.exclusive([KEY], () => current(prefs));
}

/** Keeps one more text at the end. */
export function appendSavedScan(text: string): Promise<string[]> {
  return change((list) => (list.length === 0 ? [text] : [...list, text]));
}

/**
 * Keeps at the end, in their order, the texts that the list does not hold yet (the same text twice
 * in `texts` is kept twice): all of them or, when the write fails, none. Resolves with those added.
 */
export async function appendNewSavedScans(texts: readonly string[]): Promise<string[]> {
  let added: string[] = [];
  await change((list) => {
    const held = new Set(list);
    added = texts.filter((text) => !held.has(text));
    return [...list, ...added];
  });
  return added;
}

/** Removes the oldest entry equal to `text` (whole and case-sensitive); the list is written back in any case. */
export function removeSavedScan(text: string): Promise<string[]> {
  return change((list) => {
    const at = list.indexOf(text);
    if (at >= 0) list.splice(at, 1);
    return list;
  });
}

/** Replaces the whole list. */
export function replaceSavedScans(texts: readonly string[]): Promise<string[]> {
  return change(() => [...texts]);
}

/** Calls `listener` after every change of the list, this window's and other windows'; returns the call that stops it. */
export function watchSavedScans(listener: () => void): () => void {
  return changes.watch(listener);
}
