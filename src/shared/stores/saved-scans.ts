import { getPreferences } from '../../platform/preferences';
import { decodeRecords, encodeRecords, RECORDS_KEY, type SavedScan, type ScanRecord } from './scan-records';
import { type StoreChange, StoreChanges } from './watch';

/**
 * The saved-scans list: the texts kept from the scanner, oldest first, duplicates allowed, stored
 * whole as a list of strings under one preference key. Every change reads the list as stored now,
 * under the lock that all windows share, and resolves once the new list is on the device.
 */
const KEY = 'all_qr_saved';

// What another window's change leaves is in memory by the time it is told: it is read from there.
const changes = new StoreChanges<SavedScan[]>('scans', [KEY, RECORDS_KEY], (prefs) => heldEntries(prefs));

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

/** One change of the list: `remove` entries at `at` replaced by `insert`, whose records go with them. */
interface Splice {
  at: number;
  remove: number;
  insert: readonly SavedScan[];
}

interface Change {
  /** Who asked for it, as its caller names itself (see `StoreChange.by`); nobody in particular when undefined. */
  by?: object;
  /** The change to make to the list as stored now; none leaves it as it is (it is written back all the same). */
  edit(list: readonly string[], recordAt: (position: number) => ScanRecord | undefined): Splice | undefined;
  resolve(list: string[]): void;
  reject(error: unknown): void;
}

/** Changes waiting for the lock; they are written together, each on the result of the one before. */
let waiting: Change[] = [];

/** Applies `edit` to the list as stored now and writes the result; resolves with it once it is stored. */
function change(edit: Change['edit'], by?: object): Promise<string[]> {
  return new Promise((resolve, reject) => {
    waiting.push({ edit, resolve, reject, by });
    if (waiting.length === 1) void writeWaiting();
  });
}

type Prefs = Awaited<ReturnType<typeof getPreferences>>;

function storedRecords(prefs: Prefs): string | null {
  try {
    return prefs.getString(RECORDS_KEY);
  } catch {
    // Not a text: records this app did not write, none of them usable.
    return null;
  }
}

function entriesOf(
  list: readonly string[],
  records: readonly (ScanRecord | undefined)[] | undefined,
): SavedScan[] {
  return list.map((text, i) => (records?.[i] ? { text, record: records[i] } : { text }));
}

async function writeWaiting(): Promise<void> {
  let batch: Change[] = [];
  let held: SavedScan[] = [];
  let settled: string[][] = [];
  try {
    const prefs = await getPreferences();
    await prefs.exclusive([KEY, RECORDS_KEY], async () => {
      batch = waiting;
      waiting = [];
      let list = current(prefs);
      const raw = storedRecords(prefs);
      // The records are read (and written) only where there are some, or some to add.
      let records = raw === null ? undefined : decodeRecords(raw, list);
      const results = batch.map((change) => {
        const splice = change.edit(list, (position) => records?.[position]);
        if (splice) {
          if (!records && splice.insert.some((scan) => scan.record))
            records = new Array(list.length).fill(undefined);
          records = records && [...records];
          records?.splice(splice.at, splice.remove, ...splice.insert.map((scan) => scan.record));
          list = [...list];
          list.splice(splice.at, splice.remove, ...splice.insert.map((scan) => scan.text));
        }
        return list;
      });
      // The list and its records are one change. Where keys are written one at a time (a phone),
      // the records go first: a stop between the two leaves records the list does not match, which
      // its next read sets aside, and never a text whose record is lost.
      if (records)
        await prefs.setAll([
          [RECORDS_KEY, encodeRecords(list, records)],
          [KEY, list],
        ]);
      else await prefs.setStringList(KEY, list);
      held = entriesOf(list, records);
      settled = results;
    });
    // The lists show the change before anyone is told it is done.
    changes.announce(held, { by: batch.map((change) => change.by) });
    batch.forEach((change, i) => {
      change.resolve(settled[i]!);
    });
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

/** The list as stored now, each text with its scan record where it has one. */
export async function readSavedScanEntries(): Promise<SavedScan[]> {
  const prefs = await getPreferences();
  return prefs.exclusive([KEY, RECORDS_KEY], () => heldEntries(prefs));
}

function heldEntries(prefs: Prefs): SavedScan[] {
  const list = current(prefs);
  const raw = storedRecords(prefs);
  return entriesOf(list, raw === null ? undefined : decodeRecords(raw, list));
}

/** Keeps one more text at the end, with its scan record when there is one. */
export function appendSavedScan(text: string, record?: ScanRecord): Promise<string[]> {
  return change((list) => ({ at: list.length, remove: 0, insert: [{ text, record }] }));
}

/**
 * Keeps at the end, in their order, the texts that the list does not hold yet (the same text twice
 * in `scans` is kept twice), with their records: all of them or, when the write fails, none.
 * Resolves with the texts added.
 */
export async function appendNewSavedScans(scans: readonly (string | SavedScan)[]): Promise<string[]> {
  let added: SavedScan[] = [];
  await change((list) => {
    const held = new Set(list);
    added = scans
      .map((scan) => (typeof scan === 'string' ? { text: scan } : scan))
      .filter((scan) => !held.has(scan.text));
    return { at: list.length, remove: 0, insert: added };
  });
  return added.map((scan) => scan.text);
}

/** Removes the oldest entry equal to `text` (whole and case-sensitive); the list is written back in any case. */
export function removeSavedScan(text: string): Promise<string[]> {
  return change((list) => {
    const at = list.indexOf(text);
    return at >= 0 ? { at, remove: 1, insert: [] } : undefined;
  });
}

/** Where a removed entry was, and what it was: what `restoreSavedScan` puts back. */
export interface RemovedScan {
  readonly at: number;
  readonly scan: SavedScan;
}

/**
 * Removes the oldest entry equal to `text`, as `removeSavedScan` does, and resolves with its
 * position and record; undefined when the list held no such text.
 */
export async function takeSavedScan(text: string, by?: object): Promise<RemovedScan | undefined> {
  let removed: RemovedScan | undefined;
  await change((list, recordAt) => {
    const at = list.indexOf(text);
    if (at < 0) return undefined;
    const record = recordAt(at);
    removed = { at, scan: record ? { text, record } : { text } };
    return { at, remove: 1, insert: [] };
  }, by);
  return removed;
}

/**
 * Puts a removed entry back at its position (or at the end, when the list has become shorter),
 * with its record, keeping every change made meanwhile.
 */
export function restoreSavedScan({ at, scan }: RemovedScan): Promise<string[]> {
  return change((list) => ({ at: Math.min(Math.max(0, at), list.length), remove: 0, insert: [scan] }));
}

/** Replaces the whole list; the new texts have no records. */
export function replaceSavedScans(texts: readonly string[]): Promise<string[]> {
  return change((list) => ({ at: 0, remove: list.length, insert: texts.map((text) => ({ text })) }));
}

/**
 * Calls `listener` with the list as stored, each text with its record, after every change of it,
 * this window's and other windows' (with who asked for this window's); returns the call that stops it.
 */
export function watchSavedScans(listener: (entries: SavedScan[], change: StoreChange) => void): () => void {
  return changes.watch(listener);
}
