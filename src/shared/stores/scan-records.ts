/**
 * Scan records: when, in what format and from what each saved text was scanned. They live beside the
 * saved-scans list, under a key of their own, so the list keeps its key and its encoding; an entry
 * saved before records existed (or imported without one) simply has none. The records are a JSON
 * array aligned with the list, one member per entry (null where there is no record), each carrying
 * a short hash of its entry's text, so that a list changed without them is matched up again.
 */
export const RECORDS_KEY = 'scan_records';

/** Where a scanned code came from; "imported" for an entry of another app's history file. */
export type ScanSource = 'camera' | 'picture' | 'imported';

export interface ScanRecord {
  /** When the code was scanned. */
  readonly scannedAt: Date;
  /** The decoder's name of its format: "QRCode", "EAN13", "Code128", ... */
  readonly format: string;
  readonly source: ScanSource;
}

/** One saved text with its record, if it has one. */
export interface SavedScan {
  readonly text: string;
  readonly record?: ScanRecord;
}

interface StoredRecord {
  /** The hash of the entry's text. */
  h: string;
  scanned: string;
  format: string;
  source: ScanSource;
}

/** FNV-1a over the text's UTF-16 units, in 8 hex digits. */
export function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** A record read from outside (a stored member, an imported file); undefined when it is not one. */
export function recordOf(value: unknown): ScanRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { scanned, format, source } = value as Record<string, unknown>;
  if (typeof scanned !== 'string' || typeof format !== 'string' || format === '') return undefined;
  if (source !== 'camera' && source !== 'picture' && source !== 'imported') return undefined;
  const scannedAt = new Date(scanned);
  if (Number.isNaN(scannedAt.getTime())) return undefined;
  return { scannedAt, format, source };
}

function stored(text: string, record: ScanRecord): StoredRecord {
  return {
    h: textHash(text),
    scanned: record.scannedAt.toISOString(),
    format: record.format,
    source: record.source,
  };
}

/**
 * The records of `list` from the stored text (absent, or not an array: none). A record whose hash
 * does not match its entry is matched up by its text's hash and its rank among equal texts, so that
 * the list's own changes made without the records lose no more than the records they concern.
 */
export function decodeRecords(raw: string | null, list: readonly string[]): (ScanRecord | undefined)[] {
  const records: (ScanRecord | undefined)[] = new Array(list.length).fill(undefined);
  if (raw === null) return records;
  let members: unknown;
  try {
    members = JSON.parse(raw);
  } catch {
    return records;
  }
  if (!Array.isArray(members)) return records;
  const hashes = list.map(textHash);
  const aligned =
    members.length === list.length &&
    members.every((m, i) => m === null || (typeof m === 'object' && (m as StoredRecord).h === hashes[i]));
  if (aligned) {
    members.forEach((m, i) => {
      records[i] = recordOf(m);
    });
    return records;
  }
  // The n-th record of a hash goes to the n-th entry of that hash.
  const positions = new Map<string, number[]>();
  hashes.forEach((hash, i) => {
    const at = positions.get(hash);
    if (at) at.push(i);
    else positions.set(hash, [i]);
  });
  for (const m of members) {
    if (typeof m !== 'object' || m === null) continue;
    const hash = (m as StoredRecord).h;
    const at = typeof hash === 'string' ? positions.get(hash)?.shift() : undefined;
    if (at !== undefined) records[at] = recordOf(m);
  }
  return records;
}

/** The stored text of the records of `list`, one member per entry. */
export function encodeRecords(list: readonly string[], records: readonly (ScanRecord | undefined)[]): string {
  return JSON.stringify(list.map((text, i) => (records[i] ? stored(text, records[i]) : null)));
}
