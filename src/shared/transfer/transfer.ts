import type { FileExport } from '../../platform/file-export';
import type { PickedFile } from '../../platform/file-picker';
import type { StoredCode } from '../stores/generated-codes';
import type { SavedScan } from '../stores/scan-records';
import { decodeCodesZip, type ExportedCode, encodeCodesZip, type ImportedCode } from './codes-format';
import { UnreadableFileError } from './file-text';
import { decodeScanEntries, encodeScansCsv, encodeScansJson } from './scans-format';

/** Larger picked files are refused before they are read. */
export const maxImportBytes = 50 * 1024 * 1024;

export type ScansFileKind = 'csv' | 'json';

/** What export and import need of the saved-scans list. */
export interface ScansStore {
  read(): Promise<string[]>;
  /** The texts with their scan records. */
  readEntries(): Promise<SavedScan[]>;
  /**
   * Appends, in order, the texts the list does not hold yet, all of them or, on a failure, none;
   * resolves with how many it added.
   */
  appendNew(scans: readonly SavedScan[]): Promise<number>;
}

/** What export and import need of the generated codes. */
export interface CodesStore {
  /** The stored code images (not the viewer's export copies), oldest first. */
  list(): Promise<StoredCode[]>;
  readPicture(path: string): Promise<Uint8Array>;
  /** Stores each picture as a new code (named by the store) with its text, all of them or, on a failure, none. */
  addAll(codes: readonly ImportedCode[]): Promise<void>;
  /** Whether a picture decodes; without a way to tell, every picture counts as one that does. */
  decodes?(picture: Uint8Array): Promise<boolean>;
}

/** What an import of codes did: how many it added, and how many pictures it left out. */
export interface CodesImport {
  added: number;
  /** Missing, not a PNG, too large to be a code picture, or not decodable. */
  skipped: number;
}

function day(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function scansFileName(kind: ScansFileKind, now: Date): string {
  return `vantiro-scans-${day(now)}.${kind}`;
}

export function codesFileName(now: Date): string {
  return `vantiro-codes-${day(now)}.zip`;
}

async function readPicked(file: PickedFile): Promise<Uint8Array> {
  if (file.size > maxImportBytes) throw new UnreadableFileError(`${file.size} bytes`);
  if (file.size === 0) throw new UnreadableFileError('an empty file');
  const bytes = await file.read();
  // The size a picker reports can be stale or missing; the bytes decide.
  if (bytes.length > maxImportBytes) throw new UnreadableFileError(`${bytes.length} bytes`);
  return bytes;
}

export async function exportScans(
  scans: ScansStore,
  out: FileExport,
  kind: ScansFileKind,
  now = new Date(),
): Promise<void> {
  const entries = await scans.readEntries();
  // The CSV stays one column of texts; the JSON carries the records too.
  const text =
    kind === 'csv' ? encodeScansCsv(entries.map((scan) => scan.text)) : encodeScansJson(entries, now);
  const mimeType = kind === 'csv' ? 'text/csv' : 'application/json';
  await out.deliver(scansFileName(kind, now), new TextEncoder().encode(text), mimeType);
}

/**
 * Appends the file's texts in its order, leaving out those the list already held, so that importing
 * a file twice adds nothing. Resolves to the number of texts added.
 */
export async function importScans(scans: ScansStore, file: PickedFile): Promise<number> {
  const found = decodeScanEntries(await readPicked(file), file.name);
  return found.length > 0 ? scans.appendNew(found) : 0;
}

export async function exportCodes(codes: CodesStore, out: FileExport, now = new Date()): Promise<void> {
  const stored = await codes.list();
  const exported: ExportedCode[] = await Promise.all(
    stored.map(async (code) => ({
      file: code.name,
      text: code.text ?? '',
      picture: await codes.readPicture(code.path),
    })),
  );
  await out.deliver(codesFileName(now), await encodeCodesZip(exported), 'application/zip');
}

function samePicture(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The codes the store does not hold yet: a code with the same text and the same picture is held. */
export async function codesNotHeld<T extends ImportedCode>(
  codes: CodesStore,
  found: readonly T[],
): Promise<T[]> {
  const byText = new Map<string, string[]>();
  for (const code of await codes.list()) {
    if (code.text === undefined) continue;
    const paths = byText.get(code.text);
    if (paths) paths.push(code.path);
    else byText.set(code.text, [code.path]);
  }
  const pictures = new Map<string, Promise<Uint8Array | undefined>>();
  const pictureOf = (path: string) => {
    let picture = pictures.get(path);
    if (!picture) {
      // A stored file that cannot be read counts as a different picture.
      picture = codes.readPicture(path).catch(() => undefined);
      pictures.set(path, picture);
    }
    return picture;
  };
  const added: T[] = [];
  for (const code of found) {
    let held = false;
    for (const path of byText.get(code.text) ?? []) {
      const picture = await pictureOf(path);
      if (picture && samePicture(picture, code.picture)) {
        held = true;
        break;
      }
    }
    if (!held) added.push(code);
  }
  return added;
}

/**
 * Stores the ZIP's codes as new codes, leaving out those stored before (the same text and the same
 * picture), so that importing a ZIP twice adds nothing, and pictures that cannot be a code's.
 */
export async function importCodes(codes: CodesStore, file: PickedFile): Promise<CodesImport> {
  const decoded = await decodeCodesZip(await readPicked(file));
  let skipped = decoded.skipped;
  const added = await codesNotHeld(codes, decoded.codes);
  // Only the pictures to be added are decoded, a few at a time.
  const decodes = new Array<boolean>(added.length).fill(true);
  if (codes.decodes) {
    let next = 0;
    const decoder = async () => {
      while (next < added.length) {
        const i = next++;
        decodes[i] = await codes.decodes!(added[i]!.picture);
      }
    };
    await Promise.all(Array.from({ length: 8 }, decoder));
  }
  const decoding = added.filter((_, i) => decodes[i]);
  skipped += added.length - decoding.length;
  if (decoding.length > 0) await codes.addAll(decoding);
  return { added: decoding.length, skipped };
}
