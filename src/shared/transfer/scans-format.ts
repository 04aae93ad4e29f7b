import { recordOf, type SavedScan, type ScanRecord } from '../stores/scan-records';
import { parseCsv } from './csv';
import { readText, UnreadableFileError } from './file-text';
import { decodeOutsideScans } from './outside-formats';

export { parseCsv };

/** The name our JSON export carries in its "format" member. */
export const scansFormat = 'vantiro-scans';
const scansVersion = 1;
const csvHeader = 'text';
const bom = '\uFEFF';

/**
 * Text starts a spreadsheet would run as a formula. A text that starts with apostrophes followed by
 * one of them gets one more apostrophe, so that the one taken off on import gives it back exactly.
 */
const formulaStart = /^'*[=+\-@\t\r]/;
const escapedFormulaStart = /^'+[=+\-@\t\r]/;

const exportedRecord = (record: ScanRecord) => ({
  scanned: record.scannedAt.toISOString(),
  format: record.format,
  source: record.source,
});

/**
 * Our JSON export: the list in order, every text exact. Where texts have scan records, "records"
 * holds them beside "scans", one member per text (null for a text without one), so that a reader
 * that knows only the texts still reads the file as it always did.
 */
export function encodeScansJson(scans: readonly (string | SavedScan)[], exported: Date): string {
  const entries = scans.map((scan) => (typeof scan === 'string' ? { text: scan } : scan));
  const records = entries.some((scan) => scan.record)
    ? entries.map((scan) => (scan.record ? exportedRecord(scan.record) : null))
    : undefined;
  return `${JSON.stringify(
    {
      format: scansFormat,
      version: scansVersion,
      exported: exported.toISOString(),
      scans: entries.map((scan) => scan.text),
      records,
    },
    null,
    2,
  )}\n`;
}

/**
 * A text holding what a UTF-8 CSV cannot carry (NUL, which readers take for binary, or half of a
 * surrogate pair, which UTF-8 cannot encode) is written after this marker with `\\` for a
 * backslash, `\0` for NUL and `\uXXXX` for a lone surrogate; so is a text that starts with the
 * marker itself. The import reverses it.
 */
const escapedMarker = 'vantiro-escaped:';
const uncarried = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const uncarriedAll = new RegExp(`\\\\|${uncarried.source}`, 'g');

function escapeUncarried(text: string): string {
  if (!uncarried.test(text) && !text.startsWith(escapedMarker)) return text;
  return (
    escapedMarker +
    text.replace(uncarriedAll, (c) =>
      c === '\\' ? '\\\\' : c === '\0' ? '\\0' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    )
  );
}

function unescapeUncarried(field: string): string {
  if (!field.startsWith(escapedMarker)) return field;
  return field
    .slice(escapedMarker.length)
    .replace(/\\(\\|0|u[0-9a-fA-F]{4})/g, (_, code: string) =>
      code === '\\' ? '\\' : code === '0' ? '\0' : String.fromCharCode(Number.parseInt(code.slice(1), 16)),
    );
}

function csvField(text: string): string {
  const carried = escapeUncarried(text);
  const safe = formulaStart.test(carried) ? `'${carried}` : carried;
  return `"${safe.replaceAll('"', '""')}"`;
}

/**
 * Our CSV export (RFC 4180): a BOM so spreadsheets read it as UTF-8, the header "text", then one quoted
 * field per text, records ended by CRLF. Line breaks inside a text stay as they are, inside its quotes;
 * what UTF-8 text cannot carry is escaped (see `escapedMarker`).
 */
export function encodeScansCsv(texts: readonly string[]): string {
  const parts = [bom, csvHeader, '\r\n'];
  for (const text of texts) parts.push(csvField(text), '\r\n');
  return parts.join('');
}

export function decodeScansCsv(text: string): string[] {
  const records = parseCsv(text);
  const header = records[0];
  if (!header) throw new UnreadableFileError('no header');
  const column = header.findIndex((name) => name.trim().toLowerCase() === csvHeader);
  if (column < 0) throw new UnreadableFileError('no "text" column');
  const texts: string[] = [];
  for (let r = 1; r < records.length; r++) {
    const record = records[r]!;
    // A spreadsheet writes an empty cell of a one-column sheet as an empty line.
    if (record.length === 1 && record[0] === '' && header.length > 1) continue;
    const field = record[column];
    if (field === undefined) throw new UnreadableFileError(`record ${r} has no "text" field`);
    texts.push(unescapeUncarried(escapedFormulaStart.test(field) ? field.slice(1) : field));
  }
  return texts;
}

export function decodeScansJson(text: string): SavedScan[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new UnreadableFileError('broken JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new UnreadableFileError('not a JSON object');
  }
  const { format, version, scans, records } = decoded as Record<string, unknown>;
  if (format !== scansFormat) throw new UnreadableFileError('another format');
  if (version !== scansVersion) throw new UnreadableFileError(`version ${String(version)}`);
  if (!Array.isArray(scans) || !scans.every((s) => typeof s === 'string')) {
    throw new UnreadableFileError('"scans" is not a list of texts');
  }
  // Records are an addition: a file without them, or with one that is not a record, still gives its texts.
  const recorded = Array.isArray(records) ? records : [];
  return scans.map((text: string, i) => {
    const record = recordOf(recorded[i]);
    return record ? { text, record } : { text };
  });
}

/** One text per line; blank lines are no texts, the others are kept exactly (nothing trimmed). */
export function decodeScansLines(text: string): string[] {
  return text.split(/\r\n|\n|\r/).filter((line) => line.trim() !== '');
}

type Kind = 'json' | 'csv' | 'lines';

function kindOf(name: string, text: string): Kind {
  const extension = /\.([^./]*)$/.exec(name)?.[1]?.toLowerCase();
  if (extension === 'json') return 'json';
  if (extension === 'csv') return 'csv';
  if (extension === 'txt' || extension === 'text') return 'lines';
  if (extension !== undefined && extension !== '') throw new UnreadableFileError(`a .${extension} file`);
  // No extension (some pickers drop it): tell by the content.
  if (text.trimStart().startsWith('{')) return 'json';
  const firstLine = /^[^\r\n]*/.exec(text)![0];
  if (firstLine === csvHeader || firstLine === `"${csvHeader}"`) return 'csv';
  return 'lines';
}

/**
 * The texts of a scans file, with the scan records it carries: another scanner app's history
 * export (told by its content, whatever its name), our JSON, our CSV or plain text.
 * Throws `UnreadableFileError` otherwise.
 */
export function decodeScanEntries(bytes: Uint8Array, name: string): SavedScan[] {
  const text = readText(bytes);
  const outside = decodeOutsideScans(text);
  if (outside) return outside;
  switch (kindOf(name, text)) {
    case 'json':
      return decodeScansJson(text);
    case 'csv':
      return decodeScansCsv(text).map((text) => ({ text }));
    case 'lines': {
      const texts = decodeScansLines(text);
      if (texts.length === 0) throw new UnreadableFileError('no texts');
      return texts.map((text) => ({ text }));
    }
  }
}

/** The texts of a scans file, as `decodeScanEntries` reads them. */
export function decodeScans(bytes: Uint8Array, name: string): string[] {
  return decodeScanEntries(bytes, name).map((scan) => scan.text);
}
