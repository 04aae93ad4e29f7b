/** A picked file that cannot be imported: another format, broken, unsafe or too large. */
export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
  constructor(reason: string) {
    super(`This file cannot be imported: ${reason}`);
  }
}

/**
 * The text of a file: UTF-8 (with or without a BOM) or UTF-16 with its BOM, as spreadsheets save
 * "Unicode text". Bytes that are not text in these encodings make the file unreadable.
 */
export function readText(bytes: Uint8Array): string {
  if (bytes.length === 0) throw new UnreadableFileError('an empty file');
  let encoding = 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) encoding = 'utf-16le';
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) encoding = 'utf-16be';
  let text: string;
  try {
    // The decoder drops the BOM itself.
    text = new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    throw new UnreadableFileError('not text');
  }
  if (text.includes('\0')) throw new UnreadableFileError('not text');
  if (text.length === 0) throw new UnreadableFileError('an empty file');
  return text;
}
