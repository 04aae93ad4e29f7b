import {
  strToU8,
  type UnzipFileInfo,
  type Unzipped,
  unzipSync,
  Zip,
  ZipDeflate,
  ZipPassThrough,
} from 'fflate';
import { maxPictureSide, pngSize } from '../pictures/png-header';
import { UnreadableFileError } from './file-text';

/** The name our ZIP's index carries in its "format" member. */
export const codesFormat = 'vantiro-codes';
const codesVersion = 1;
export const indexName = 'index.json';
/** What the entries of one ZIP may unpack to, all together. */
export const maxUnpackedBytes = 200 * 1024 * 1024;
/**
 * Bytes packed or unpacked between two yields to the page. fflate's own asynchronous calls would use
 * workers made from blob: URLs, which the content policy refuses, so the work is sliced instead.
 */
const sliceBytes = 4 * 1024 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface ExportedCode {
  /** The code's own file name in the codes folder, also its entry name in the ZIP. */
  readonly file: string;
  readonly text: string;
  readonly picture: Uint8Array;
}

export interface ImportedCode {
  readonly text: string;
  readonly picture: Uint8Array;
}

/**
 * Whether a PNG can be a code picture: a declared size of 1 to `maxPictureSide` pixels a side, and
 * chunks that run to IEND with picture data (IDAT) among them. Nothing is decompressed.
 */
export function isCodePicture(bytes: Uint8Array): boolean {
  const size = pngSize(bytes);
  if (!size) return false;
  const { width, height } = size;
  if (width < 1 || height < 1 || width > maxPictureSide || height > maxPictureSide) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let data = false;
  for (let at = 8; at + 12 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4]!, bytes[at + 5]!, bytes[at + 6]!, bytes[at + 7]!);
    if (at + 12 + length > bytes.length) return false;
    if (type === 'IDAT' && length > 0) data = true;
    if (type === 'IEND') return data;
    at += 12 + length;
  }
  return false;
}

/** Whether an entry unpacks inside the ZIP's root: no "..", no absolute or drive paths, no backslashes. */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.includes('\\') || name.includes('\0')) return false;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  return !name.split('/').some((segment) => segment === '..' || segment === '.');
}

/** The ZIP of the stored codes: each PNG under its own name (stored, PNG is compressed already) and the index. */
export async function encodeCodesZip(codes: readonly ExportedCode[]): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let failure: unknown;
  const archive = new Zip((error, chunk) => {
    if (error) failure = error;
    else chunks.push(chunk);
  });
  let sinceYield = 0;
  for (const code of codes) {
    const entry = new ZipPassThrough(code.file);
    archive.add(entry);
    entry.push(code.picture, true);
    sinceYield += code.picture.length;
    if (sinceYield >= sliceBytes) {
      sinceYield = 0;
      await nextTask();
    }
  }
  const index = {
    format: codesFormat,
    version: codesVersion,
    codes: codes.map(({ file, text }) => ({ file, text })),
  };
  const indexEntry = new ZipDeflate(indexName, { level: 6 });
  archive.add(indexEntry);
  indexEntry.push(strToU8(`${JSON.stringify(index, null, 2)}\n`), true);
  archive.end();
  if (failure) throw failure;
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function unzipped(bytes: Uint8Array, filter: (info: UnzipFileInfo) => boolean): Unzipped {
  try {
    return unzipSync(bytes, { filter });
  } catch {
    throw new UnreadableFileError('not a ZIP');
  }
}

function readZipIndex(bytes: Uint8Array): { file: string; text: string }[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new UnreadableFileError(`a broken ${indexName}`);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new UnreadableFileError(`${indexName} is not a JSON object`);
  }
  const { format, version, codes } = decoded as Record<string, unknown>;
  if (format !== codesFormat) throw new UnreadableFileError('another format');
  if (version !== codesVersion) throw new UnreadableFileError(`version ${String(version)}`);
  if (!Array.isArray(codes)) throw new UnreadableFileError('"codes" is not a list');
  return codes.map((entry: unknown) => {
    const { file, text } = (entry ?? {}) as Record<string, unknown>;
    if (typeof file !== 'string' || typeof text !== 'string') {
      throw new UnreadableFileError('a code without its file or text');
    }
    if (!isSafeEntryName(file)) throw new UnreadableFileError(`an unsafe file name ${JSON.stringify(file)}`);
    return { file, text };
  });
}

/**
 * The codes of one of our ZIPs, in the index's order. The whole ZIP is refused when an entry would
 * unpack outside its root or the entries would unpack to more than `maxUnpackedBytes`; that is decided
 * from its directory before anything is unpacked. A listed file that is missing, not a PNG, or not a
 * code picture (over `maxPictureSide` a side, or without its data) is skipped and counted.
 */
export async function decodeCodesZip(bytes: Uint8Array): Promise<{ codes: ImportedCode[]; skipped: number }> {
  if (bytes.length === 0) throw new UnreadableFileError('an empty file');
  const listing: UnzipFileInfo[] = [];
  unzipped(bytes, (info) => {
    listing.push(info);
    return false;
  });
  let unpacked = 0;
  for (const info of listing) {
    if (!isSafeEntryName(info.name)) throw new UnreadableFileError(`an entry outside the root: ${info.name}`);
    unpacked += info.originalSize;
  }
  if (unpacked > maxUnpackedBytes) throw new UnreadableFileError(`${unpacked} bytes unpacked`);
  if (!listing.some((info) => info.name === indexName)) throw new UnreadableFileError(`no ${indexName}`);

  const index = readZipIndex(unzipped(bytes, (info) => info.name === indexName)[indexName]!);
  const sizes = new Map(listing.map((info) => [info.name, info.originalSize]));
  const found = new Map<string, Uint8Array>();
  let slice = new Set<string>();
  let sliceSize = 0;
  const unpackSlice = async () => {
    const names = slice;
    for (const [name, data] of Object.entries(unzipped(bytes, (info) => names.has(info.name))))
      found.set(name, data);
    slice = new Set();
    sliceSize = 0;
    await nextTask();
  };
  for (const { file } of index) {
    const size = sizes.get(file);
    if (size === undefined || slice.has(file) || found.has(file)) continue;
    slice.add(file);
    sliceSize += size;
    if (sliceSize >= sliceBytes) await unpackSlice();
  }
  if (slice.size > 0) await unpackSlice();
  const codes: ImportedCode[] = [];
  let skipped = 0;
  for (const { file, text } of index) {
    const picture = found.get(file);
    if (picture && isCodePicture(picture)) codes.push({ text, picture });
    else skipped++;
  }
  return { codes, skipped };
}
