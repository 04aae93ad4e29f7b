import { directories } from '../../platform/directories';
import { files } from '../../platform/files';
import { getPreferences } from '../../platform/preferences';
import { microTime } from '../micro-time';
import { isStorageFull, StorageFullError } from './errors';
import { hasGone, markerFor, readMarkers, unfinishedFolder, unfinishedPaths } from './unfinished';
import { StoreChanges } from './watch';

/**
 * The generated codes: one PNG per code in the codes folder below the documents directory, named by
 * the microseconds of its save, and the index, a JSON object (full path of the picture → its text)
 * kept as a string preference. Changes of the index read it as stored now, under the lock that all
 * windows share, and resolve once the new index is on the device.
 */
const INDEX_KEY = 'textNames';
const FOLDER = 'qrcodes';

const changes = new StoreChanges<StoredCode[]>('codes', [INDEX_KEY], () => listCodes());

/** Tells the lists what the store holds after a change of this window. */
function announce(): Promise<void> {
  return listCodes().then(
    (held) => changes.announce(held),
    () => changes.announceChange(),
  );
}
/** The index's text while it holds no code; an absent entry reads as it. */
const EMPTY_INDEX = '{}';

/** The stored index is not a JSON object (or not a string): nothing is recorded in it or read from it. */
export class BrokenIndexError extends TypeError {
  override readonly name = 'BrokenIndexError';
}

export type CodeIndex = Record<string, unknown>;

let recovering: Promise<void> | undefined;

/** The codes folder, without a trailing "/"; what a closed app left unfinished is cleared up first. */
export async function codesFolder(): Promise<string> {
  recovering ??= recoverUnfinished().catch(() => undefined);
  await recovering;
  return folderPath();
}

async function folderPath(): Promise<string> {
  return `${await directories.documents()}/${FOLDER}`;
}

/** A new code's file name: microseconds since 1970, each one above the one before. */
export function newCodeName(): string {
  return microTime();
}

/** Where a code's export copy (for sharing or the gallery) goes: beside the code, with ".png". */
export function exportCopyPath(codePath: string): string {
  return `${codePath}.png`;
}

/** Whether the folder or the file exists; never throws. */
export function codeEntryExists(path: string): Promise<boolean> {
  return files.exists(path);
}

/**
 * The full paths of the folder's entries, export copies included, in the order the file system
 * gives; pictures whose text is still being stored are left out until it is.
 */
export async function listCodeFiles(folder: string): Promise<string[]> {
  const [listing, unfinished] = await Promise.all([files.list(folder), unfinishedPaths()]);
  return unfinished.size === 0 ? listing : listing.filter((path) => !unfinished.has(path));
}

/** A code's PNG as stored. */
export function readCodePicture(path: string): Promise<Uint8Array> {
  return files.readBytes(path);
}

/** Makes the codes folder; the documents directory exists. */
export function createCodesFolder(folder: string): Promise<void> {
  return files.createDirectory(folder);
}

/** Whether an index text is the empty index. */
export function isEmptyIndex(text: string): boolean {
  return text === EMPTY_INDEX;
}

/** Decodes an index text; `what` names it in the error when it is not a JSON object. */
export function decodeIndex(text: string, what = 'The generated-codes index'): CodeIndex {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new BrokenIndexError(error instanceof Error ? error.message : String(error));
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new BrokenIndexError(`${what} is not a JSON object: ${text}`);
  }
  return decoded as CodeIndex;
}

/** The texts of an index's members; members that hold no string have none. */
export function codeTextsOf(index: CodeIndex): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [path, value] of Object.entries(index)) {
    if (typeof value === 'string') texts.set(path, value);
  }
  return texts;
}

/** One entry of the codes folder and its text. */
export interface StoredCode {
  /** The file name: the code's creation time in microseconds, or an export copy's name ending in ".png". */
  readonly name: string;
  readonly path: string;
  /** Its text in the index; undefined when the index has none for it. */
  readonly text: string | undefined;
}

/**
 * Every entry of the codes folder (export copies included) in the order the file system lists them,
 * each with its text; none while the folder does not exist. Fails on an index that cannot be read.
 */
export async function listCodes(): Promise<StoredCode[]> {
  const folder = await codesFolder();
  if (!(await files.exists(folder))) return [];
  const [listing, indexText, unfinished] = await Promise.all([
    files.list(folder),
    readIndexText(),
    unfinishedPaths(),
  ]);
  const texts = isEmptyIndex(indexText) ? new Map<string, string>() : codeTextsOf(decodeIndex(indexText));
  return listing
    .filter((path) => !unfinished.has(path))
    .map((path) => ({
      name: path.slice(path.lastIndexOf('/') + 1),
      path,
      text: texts.get(path),
    }));
}

type Prefs = Awaited<ReturnType<typeof getPreferences>>;

function storedIndex(prefs: Prefs): string {
  try {
    return prefs.getString(INDEX_KEY) ?? EMPTY_INDEX;
  } catch (error) {
    throw new BrokenIndexError(error instanceof Error ? error.message : String(error));
  }
}

/** The index text as stored now ("{}" when absent), after every change this window started before. */
export async function readIndexText(): Promise<string> {
  const prefs = await getPreferences();
  return prefs.exclusive([INDEX_KEY], () => storedIndex(prefs));
}

/** What `recordCodeText` reports on its way, for its caller's diagnostics. */
export interface RecordSteps {
  /** The index text as stored, and whether it is the empty index. */
  read?(stored: string, empty: boolean): void;
  /** The index with the new member, just before it is written. */
  recorded?(index: CodeIndex, wasEmpty: boolean): void;
}

/** Records `path` → `text` in the index, replacing a member of the same path; a broken index is left as it is. */
export async function recordCodeText(path: string, text: string, steps: RecordSteps = {}): Promise<void> {
  await editIndex((index) => {
    index[path] = text;
  }, steps);
  await announce();
}

/** Changes the index as stored now under the lock all windows share; fails on a broken or full one. */
async function editIndex(edit: (index: CodeIndex) => void, steps: RecordSteps = {}): Promise<void> {
  const prefs = await getPreferences();
  await prefs.exclusive([INDEX_KEY], async () => {
    const stored = storedIndex(prefs);
    const empty = isEmptyIndex(stored);
    steps.read?.(stored, empty);
    const index = empty ? {} : decodeIndex(stored, 'The stored index');
    edit(index);
    steps.recorded?.(index, empty);
    await prefs.setString(INDEX_KEY, JSON.stringify(index));
  });
}

/** What `saveCode` reports on its way, for its caller's diagnostics. */
export interface SaveSteps extends RecordSteps {
  /** The folder and the file name the new code gets, before anything is written. */
  named?(folder: string, name: string): void;
}

/**
 * Stores a new code whole: its picture under a new name and its text in the index. The picture is
 * written with its marker in one step, then the text recorded, then the marker removed: a closed
 * app's next start takes back a picture whose text was not stored, and a refused change (a full
 * storage) takes it back at once and fails with `StorageFullError`. An index that cannot be read
 * keeps the picture, listed without a text. Resolves with the code's full path once all is stored.
 */
export async function saveCode(picture: Uint8Array, text: string, steps: SaveSteps = {}): Promise<string> {
  const folder = await codesFolder();
  const name = newCodeName();
  steps.named?.(folder, name);
  const path = `${folder}/${name}`;
  try {
    await storeWhole(
      [{ path, bytes: picture }],
      (index) => {
        index[path] = text;
      },
      steps,
    );
  } catch (error) {
    if (!(error instanceof BrokenIndexError)) throw error;
    // The picture is kept without its text; the broken index reaches the console.
    void Promise.reject(error);
  }
  return path;
}

/**
 * Writes pictures with their marker, then changes the index, then removes the marker, and announces
 * the change; anything refused on the way takes the pictures back, except a broken index, which
 * keeps a single code's picture listed without a text (an import of several takes them all back).
 */
async function storeWhole(
  pictures: readonly { path: string; bytes: Uint8Array }[],
  edit: (index: CodeIndex) => void,
  steps: RecordSteps = {},
): Promise<void> {
  const paths = pictures.map((picture) => picture.path);
  const marker = await markerFor(paths);
  const madeFolder = !(await files.exists(await unfinishedFolder()));
  try {
    await files.writeFiles([marker, ...pictures]);
  } catch (error) {
    await takeBack([marker.path, ...paths], madeFolder);
    throw isStorageFull(error) ? new StorageFullError(error) : error;
  }
  try {
    await editIndex(edit, steps);
  } catch (error) {
    if (error instanceof BrokenIndexError && pictures.length === 1) {
      await files.deleteFile(marker.path).catch(() => undefined);
      await announce();
    } else await takeBack([marker.path, ...paths], madeFolder);
    throw error;
  }
  await files.deleteFile(marker.path).catch(() => undefined);
  await announce();
}

/** Takes back what a refused change wrote, and the markers' folder when the change made it. */
async function takeBack(paths: readonly string[], madeFolder: boolean): Promise<void> {
  await files.deleteFiles(paths).catch(() => deleteEach(paths));
  if (madeFolder) await removeEmptyFolder(await unfinishedFolder());
}

/**
 * Drops the member of `path` and resolves with it and its place; undefined when the index has none
 * for it or cannot be read (it is left untouched). A full storage refuses the change.
 */
async function forgetCodeText(path: string): Promise<{ text: unknown; at: number } | undefined> {
  const prefs = await getPreferences();
  return prefs.exclusive([INDEX_KEY], async () => {
    let index: CodeIndex;
    try {
      const stored = storedIndex(prefs);
      if (isEmptyIndex(stored)) return undefined;
      index = decodeIndex(stored);
    } catch {
      return undefined;
    }
    if (!Object.hasOwn(index, path)) return undefined;
    const forgotten = { text: index[path], at: Object.keys(index).indexOf(path) };
    delete index[path];
    await prefs.setString(INDEX_KEY, JSON.stringify(index));
    return forgotten;
  });
}

/** What `restoreCode` needs to put a code back as it was: its picture, its text and its member's place. */
export interface KeptCode {
  readonly path: string;
  readonly picture: Uint8Array;
  /** Its index member's text; undefined when the index had none for it. */
  readonly text: string | undefined;
  /** Where its member stood among the index's members. */
  readonly memberAt: number;
}

/**
 * Reads what a code is made of, before it is deleted, for an undo; fails when its picture cannot be
 * read. An index that cannot be read gives it no text.
 */
export async function keepCode(path: string): Promise<KeptCode> {
  const picture = await readCodePicture(path);
  let index: CodeIndex = {};
  try {
    const stored = await readIndexText();
    if (!isEmptyIndex(stored)) index = decodeIndex(stored);
  } catch {
    // Kept without a text, as it is listed.
  }
  const value = index[path];
  return {
    path,
    picture,
    text: typeof value === 'string' ? value : undefined,
    memberAt: Object.keys(index).indexOf(path),
  };
}

/**
 * Puts a deleted code back as it was, whole: its picture under its own name and, when it had one,
 * its index member at its place, keeping every change made to the index meanwhile. A refused change
 * puts nothing back and fails (`StorageFullError` for a full storage).
 */
export async function restoreCode(kept: KeptCode): Promise<void> {
  await storeWhole([{ path: kept.path, bytes: kept.picture }], (index) => {
    if (kept.text === undefined) return;
    const members = Object.entries(index).filter(([path]) => path !== kept.path);
    const at = kept.memberAt < 0 ? members.length : Math.min(kept.memberAt, members.length);
    members.splice(at, 0, [kept.path, kept.text]);
    for (const path of Object.keys(index)) delete index[path];
    Object.assign(index, Object.fromEntries(members));
  });
}

/**
 * Deletes a code whole: its index member first (the write a full storage may refuse: then nothing
 * changes), then its file; a file that cannot be deleted gets its member back. An index that cannot
 * be read is left as it is and the file deleted.
 */
export async function deleteCode(path: string): Promise<void> {
  const forgotten = await forgetCodeText(path);
  try {
    await files.deleteFile(path);
  } catch (error) {
    if (forgotten) await restoreMember(path, forgotten).catch(() => undefined);
    throw error;
  } finally {
    await announce();
  }
}

/**
 * Deletes a code whole, as `deleteCode` does, and resolves with what an undo needs to put it back
 * (`restoreCode`), undefined when its picture could not be read; fails, changing nothing, when the
 * storage refuses.
 */
export async function removeCode(path: string): Promise<KeptCode | undefined> {
  // A picture that cannot be read is deleted all the same, with nothing to put back.
  const kept = await keepCode(path).catch(() => undefined);
  await deleteCode(path);
  return kept;
}

async function restoreMember(path: string, { text, at }: { text: unknown; at: number }): Promise<void> {
  await editIndex((index) => {
    const members = Object.entries(index).filter(([member]) => member !== path);
    members.splice(Math.min(at, members.length), 0, [path, text]);
    for (const member of Object.keys(index)) delete index[member];
    Object.assign(index, Object.fromEntries(members));
  });
}

/**
 * Stores several new codes, each under a new name, and records all their texts in one write of the
 * index: all of them or, when anything fails, none. The pictures are written in one step with their
 * marker, so that none shows before its text is stored and a closed app's next start takes them back.
 * Resolves with their full paths, in order.
 */
export async function addCodes(codes: readonly { picture: Uint8Array; text: string }[]): Promise<string[]> {
  if (codes.length === 0) return [];
  const folder = await codesFolder();
  const paths = codes.map(() => `${folder}/${newCodeName()}`);
  await storeWhole(
    codes.map((code, i) => ({ path: paths[i]!, bytes: code.picture })),
    (index) => {
      paths.forEach((path, i) => {
        index[path] = codes[i]!.text;
      });
    },
  );
  return paths;
}

/** Removes a folder this change made, so that a refused change leaves the device as it was; one still in use stays. */
async function removeEmptyFolder(folder: string): Promise<void> {
  await files.deleteFiles([folder]).catch(() => undefined);
}

async function deleteEach(paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    if (await files.exists(path)) await files.deleteFile(path).catch(() => undefined);
  }
}

/**
 * Clears up what a closed or killed app left unfinished: a picture of its markers whose text the
 * index holds is kept (only the marker was left to remove); one without is removed. Markers of
 * windows still running are theirs. A broken index keeps every picture.
 */
async function recoverUnfinished(): Promise<void> {
  const markers = await readMarkers();
  let texts: Map<string, string> | undefined;
  let removed = false;
  for (const { marker, owner, paths } of markers) {
    if (!(await hasGone(owner))) continue;
    if (!texts) {
      const prefs = await getPreferences();
      const stored = await prefs.exclusive([INDEX_KEY], () => storedIndex(prefs));
      texts = isEmptyIndex(stored) ? new Map() : codeTextsOf(decodeIndex(stored));
    }
    const listed = new Set(await files.list(await folderPath()).catch(() => []));
    const textless = paths.filter((path) => !texts!.has(path) && listed.has(path));
    if (textless.length > 0) {
      await files.deleteFiles(textless);
      removed = true;
    }
    await files.deleteFile(marker);
  }
  // Told once the recovery is over: a listing waits for it.
  if (removed) changes.announceChange();
}

/**
 * Calls `listener` with the codes as stored (`listCodes`) after every change of them, this window's
 * and other windows' (every save and delete changes the index); returns the call that stops it.
 */
export function watchGeneratedCodes(listener: (codes: StoredCode[]) => void): () => void {
  return changes.watch(listener);
}
