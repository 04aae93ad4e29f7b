import { directories } from '../../platform/directories';
import { files } from '../../platform/files';
import { getPreferences } from '../../platform/preferences';
import { microTime } from '../micro-time';
import { isStorageFull, StorageFullError } from './errors';
import { hasGone, markerFor, markerPath, readMarkers, unfinishedFolder, unfinishedPaths } from './unfinished';
import { StoreChanges } from './watch';

/**
 * The generated codes: one PNG per code in the codes folder below the documents directory, named by
 * the microseconds of its save, and the index, a JSON object (full path of the picture → its text)
 * kept as a string preference. Changes of the index read it as stored now, under the lock that all
 * windows share, and resolve once the new index is on the device.
 */
const INDEX_KEY = 'textNames';
const FOLDER = 'qrcodes';

const changes = new StoreChanges('codes', [INDEX_KEY]);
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

/** A code path's file name: digits for a code, ending in ".png" for an export copy. */
const isCodeName = (path: string) => /\/[1-9][0-9]*$/.test(path);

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

/** The halves of codes being saved in this window: whose picture and whose text are stored. */
const saving = new Map<string, { picture: boolean; text: boolean; madeFolder?: boolean }>();

function savingOf(path: string) {
  let state = saving.get(path);
  if (!state) {
    state = { picture: false, text: false };
    saving.set(path, state);
  }
  return state;
}

/** Both halves of a code are stored: its marker goes, and the code is announced. */
async function completed(path: string): Promise<void> {
  saving.delete(path);
  const marker = await markerPath(path);
  if (await files.exists(marker)) await files.deleteFile(marker).catch(() => undefined);
  changes.announce();
}

/**
 * Writes a code's PNG in one step (the folder made when missing): no empty file is ever left to list.
 * A code picture whose text is not stored yet is written with its marker, so that it stays out of
 * the list until its text is stored, and a closed app's start takes it back.
 */
export async function writeCodePicture(path: string, bytes: Uint8Array): Promise<void> {
  const state = isCodeName(path) ? savingOf(path) : undefined;
  try {
    if (!state || state.text) await files.writeFiles([{ path, bytes }]);
    else {
      state.madeFolder = !(await files.exists(await unfinishedFolder()));
      await files.writeFiles([await markerFor([path]), { path, bytes }]);
    }
  } catch (error) {
    if (state && !state.text) saving.delete(path);
    throw isStorageFull(error) ? new StorageFullError(error) : error;
  }
  if (!state) return;
  state.picture = true;
  if (state.text) await completed(path);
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
  try {
    const prefs = await getPreferences();
    await prefs.exclusive([INDEX_KEY], async () => {
      const stored = storedIndex(prefs);
      const empty = isEmptyIndex(stored);
      steps.read?.(stored, empty);
      const index = empty ? {} : decodeIndex(stored, 'The stored index');
      index[path] = text;
      steps.recorded?.(index, empty);
      await prefs.setString(INDEX_KEY, JSON.stringify(index));
    });
  } catch (error) {
    // A picture whose text cannot be recorded (a broken index) is kept and listed without one;
    // one refused for want of room is taken back by the caller.
    if (!isStorageFull(error)) await textSettled(path);
    throw error;
  }
  changes.announce();
  await textSettled(path);
}

/** The text half of a code is settled: the picture, once written, completes it. */
async function textSettled(path: string): Promise<void> {
  if (!isCodeName(path)) return;
  const state = savingOf(path);
  state.text = true;
  if (state.picture) await completed(path);
}

/** Drops the member of `path`; an index without it, or one that cannot be read, is left untouched. */
async function forgetCodeText(path: string): Promise<void> {
  const prefs = await getPreferences();
  await prefs.exclusive([INDEX_KEY], async () => {
    let index: CodeIndex;
    try {
      const stored = storedIndex(prefs);
      if (isEmptyIndex(stored)) return;
      index = decodeIndex(stored);
    } catch {
      return;
    }
    if (!Object.hasOwn(index, path)) return;
    delete index[path];
    await prefs.setString(INDEX_KEY, JSON.stringify(index));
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

/** Reads what a code is made of, before it is deleted, for an undo; fails when its picture cannot be read. */
export async function keepCode(path: string): Promise<KeptCode> {
  const picture = await readCodePicture(path);
  const stored = await readIndexText();
  const index = isEmptyIndex(stored) ? {} : decodeIndex(stored);
  const value = index[path];
  return {
    path,
    picture,
    text: typeof value === 'string' ? value : undefined,
    memberAt: Object.keys(index).indexOf(path),
  };
}

/**
 * Puts a deleted code back as it was: its picture under its own name and, when it had one, its
 * index member at its place, keeping every change made to the index meanwhile.
 */
export async function restoreCode(kept: KeptCode): Promise<void> {
  // As a save does: the picture with its marker, then its member; the code shows once both are stored.
  await writeCodePicture(kept.path, kept.picture);
  try {
    if (kept.text === undefined) return;
    const prefs = await getPreferences();
    await prefs.exclusive([INDEX_KEY], async () => {
      const stored = storedIndex(prefs);
      const index = isEmptyIndex(stored) ? {} : decodeIndex(stored, 'The stored index');
      const members = Object.entries(index).filter(([path]) => path !== kept.path);
      const at = kept.memberAt < 0 ? members.length : Math.min(kept.memberAt, members.length);
      members.splice(at, 0, [kept.path, kept.text]);
      await prefs.setString(INDEX_KEY, JSON.stringify(Object.fromEntries(members)));
    });
  } finally {
    // A member that could not be written leaves the picture listed without a text, as a save does.
    await textSettled(kept.path);
    changes.announce();
  }
}

/** Deletes a code's file and then its index member, so that its text does not outlive it. */
export async function deleteCode(path: string): Promise<void> {
  try {
    await files.deleteFile(path);
    await forgetCodeText(path);
  } finally {
    changes.announce();
  }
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
  const marker = await markerFor(paths);
  const madeFolder = !(await files.exists(await unfinishedFolder()));
  try {
    await files.writeFiles([marker, ...codes.map((code, i) => ({ path: paths[i]!, bytes: code.picture }))]);
  } catch (error) {
    throw isStorageFull(error) ? new StorageFullError(error) : error;
  }
  try {
    const prefs = await getPreferences();
    await prefs.exclusive([INDEX_KEY], async () => {
      const stored = storedIndex(prefs);
      const index = isEmptyIndex(stored) ? {} : decodeIndex(stored, 'The stored index');
      paths.forEach((path, i) => {
        index[path] = codes[i]!.text;
      });
      await prefs.setString(INDEX_KEY, JSON.stringify(index));
    });
  } catch (error) {
    await files.deleteFiles([marker.path, ...paths]).catch(() => deleteEach([marker.path, ...paths]));
    if (madeFolder) await removeEmptyFolder(await unfinishedFolder());
    throw error;
  }
  await files.deleteFile(marker.path).catch(() => undefined);
  changes.announce();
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
  if (removed) changes.announce();
}

/**
 * Calls `listener` after every change of the stored codes, this window's and other windows' (every
 * save and delete changes the index); returns the call that stops it.
 */
export function watchGeneratedCodes(listener: () => void): () => void {
  return changes.watch(listener);
}

/** Takes back a code that could not be stored whole: its picture if it was written, its text if it was recorded. */
export async function discardCode(path: string): Promise<void> {
  const madeFolder = saving.get(path)?.madeFolder;
  saving.delete(path);
  try {
    await deleteEach([await markerPath(path)]);
    if (madeFolder) await removeEmptyFolder(await unfinishedFolder());
    if (await files.exists(path)) await files.deleteFile(path);
  } catch {
    // Left for the list to show; it can be swiped away.
  }
  await forgetCodeText(path).catch(() => undefined);
  changes.announce();
}
