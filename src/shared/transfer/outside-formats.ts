import type { SavedScan } from '../stores/scan-records';
import { parseCsv } from './csv';
import { UnreadableFileError } from './file-text';

/**
 * The history exports of other scanner apps, told apart by their content (a picker may rename a
 * file or drop its extension):
 *
 * - Binary Eye, CSV: a header of its column names, unquoted, separated by "," or ";" as the user
 *   chose ("pinned,_datetime,format,name,content,…"; older versions have fewer columns); each record
 *   quotes every field that has a value, doubles its quotes, writes a line break inside a text as a
 *   space, ends with a separator and LF. A binary code's "content" is its bytes in hex.
 * - Binary Eye, JSON: an array of objects with the same names as members, every value a string.
 * - QR & Barcode Scanner, CSV: "Date,Format,Text", then "date,format,text" per line with nothing
 *   quoted or escaped, so a text runs to the end of its line and may go on over the next ones.
 * - QR & Barcode Scanner, JSON: an array of objects with "date", "format" and "text".
 *
 * Both write dates as "yyyy-MM-dd HH:mm:ss" in the phone's time zone (Binary Eye adds ":SSS"), and
 * format names as their decoders have them ("QR_CODE", or Binary Eye's newer "QRCode"); both list
 * the newest scan first. The entries keep the file's order.
 */

/** The other apps' format names, stripped of case and underscores, as our decoder names them. */
const formatNames: Record<string, string> = {
  aztec: 'Aztec',
  codabar: 'Codabar',
  code39: 'Code39',
  code93: 'Code93',
  code128: 'Code128',
  databar: 'DataBar',
  rss14: 'DataBar',
  databarexpanded: 'DataBarExp',
  databarexp: 'DataBarExp',
  rssexpanded: 'DataBarExp',
  databarlimited: 'DataBarLtd',
  databarltd: 'DataBarLtd',
  datamatrix: 'DataMatrix',
  dxfilmedge: 'DXFilmEdge',
  ean8: 'EAN8',
  ean13: 'EAN13',
  itf: 'ITF',
  maxicode: 'MaxiCode',
  pdf417: 'PDF417',
  qrcode: 'QRCode',
  microqrcode: 'MicroQRCode',
  rmqrcode: 'RMQRCode',
  upca: 'UPCA',
  upce: 'UPCE',
};

/** Our decoder's name of another app's format name; a name we do not know is kept as it is. */
export function outsideFormat(name: string): string {
  return formatNames[name.replaceAll('_', '').toLowerCase()] ?? name;
}

const dateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:[:.](\d{3}))?$/;

/** A date as both apps write it, in this device's time zone; undefined when it is none. */
export function outsideDate(text: string): Date | undefined {
  const parts = dateTime.exec(text.trim());
  if (!parts) return undefined;
  const [y, mo, d, hour, mi, s, ms] = parts.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  // Older Binary Eye versions wrote hours 1 to 24 ("kk"): 24 is the day's first hour.
  const h = hour === 24 ? 0 : hour!;
  const date = new Date(y!, mo! - 1, d!, h, mi!, s!, ms!);
  // 2024-02-30 would roll over into March: no such day.
  if (date.getMonth() !== mo! - 1 || date.getDate() !== d! || h > 23 || mi! > 59 || s! > 59) return undefined;
  return date;
}

/** An entry with its record, or with none when the file gives no date for it. */
function entry(text: string, format: string, date: string): SavedScan {
  const scannedAt = outsideDate(date);
  const name = format.trim();
  if (!scannedAt || name === '') return { text };
  return { text, record: { scannedAt, format: outsideFormat(name), source: 'imported' } };
}

const binaryEyeColumns = ['_datetime', 'format', 'content'] as const;

function firstLine(text: string): string {
  return /^[^\r\n]*/.exec(text)![0];
}

/** Binary Eye's CSV header, with the separator it uses; undefined for another file. */
function binaryEyeHeader(line: string): ',' | ';' | undefined {
  for (const delimiter of [',', ';'] as const) {
    const names = line.split(delimiter);
    if (binaryEyeColumns.every((name) => names.includes(name))) return delimiter;
  }
  return undefined;
}

function decodeBinaryEyeCsv(text: string, delimiter: ',' | ';'): SavedScan[] {
  const [header, ...records] = parseCsv(text, delimiter);
  const [date, format, content] = binaryEyeColumns.map((name) => header!.indexOf(name));
  return records.map((record, r) => {
    // Each record ends with a separator: one field more than the header.
    if (record.length < header!.length || record.length > header!.length + 1) {
      throw new UnreadableFileError(`record ${r + 1} has ${record.length} fields`);
    }
    return entry(record[content!]!, record[format!]!, record[date!]!);
  });
}

const qrAndBarcodeHeader = 'Date,Format,Text';
/** The start of a record: its date (or "null" when the app had none) and its format. */
const qrAndBarcodeRecord = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}|null),([A-Za-z0-9_]+),/;

function decodeQrAndBarcodeCsv(text: string): SavedScan[] {
  // The app writes LF; a copy that went through another system may have CRLF.
  const lines = text.split(/^[^\n]*\r\n/.test(text) ? '\r\n' : '\n');
  // The header, and the empty piece after the last record's line break.
  lines.shift();
  if (lines.at(-1) === '') lines.pop();
  const found: { date: string; format: string; lines: string[] }[] = [];
  for (const line of lines) {
    const start = qrAndBarcodeRecord.exec(line);
    if (start) found.push({ date: start[1]!, format: start[2]!, lines: [line.slice(start[0].length)] });
    else if (found.length > 0) found.at(-1)!.lines.push(line);
    else throw new UnreadableFileError('no record after the header');
  }
  return found.map((record) => entry(record.lines.join('\n'), record.format, record.date));
}

function stringMember(object: Record<string, unknown>, name: string, index: number): string {
  const value = object[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new UnreadableFileError(`entry ${index + 1} has a "${name}" that is no text`);
  return value;
}

/** Binary Eye's or QR & Barcode Scanner's JSON array; undefined for another JSON text. */
function decodeOutsideJson(text: string): SavedScan[] | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return undefined;
  const objects = decoded.filter(
    (member) => typeof member === 'object' && member !== null && !Array.isArray(member),
  );
  if (objects.length !== decoded.length) return undefined;
  const members = objects as Record<string, unknown>[];
  if (members.length > 0 && members.every((member) => '_datetime' in member && 'content' in member)) {
    return members.map((member, i) =>
      entry(
        stringMember(member, 'content', i),
        stringMember(member, 'format', i),
        stringMember(member, '_datetime', i),
      ),
    );
  }
  if (members.every((member) => typeof member.text === 'string')) {
    return members.map((member, i) =>
      entry(
        stringMember(member, 'text', i),
        stringMember(member, 'format', i),
        stringMember(member, 'date', i),
      ),
    );
  }
  return undefined;
}

/**
 * The entries of another app's history export, each with a record ("imported", its date and format);
 * undefined when the text is none of them. Throws `UnreadableFileError` for one that is broken.
 */
export function decodeOutsideScans(text: string): SavedScan[] | undefined {
  const entries = decodeOutside(text);
  if (!entries) return undefined;
  // A history holds a code as often as it was scanned; the favorites keep it once, at its first place.
  const seen = new Set<string>();
  return entries.filter((scan) => !seen.has(scan.text) && seen.add(scan.text));
}

function decodeOutside(text: string): SavedScan[] | undefined {
  const line = firstLine(text);
  if (line === qrAndBarcodeHeader) return decodeQrAndBarcodeCsv(text);
  const delimiter = binaryEyeHeader(line);
  if (delimiter) return decodeBinaryEyeCsv(text, delimiter);
  if (text.trimStart().startsWith('[')) return decodeOutsideJson(text);
  return undefined;
}
