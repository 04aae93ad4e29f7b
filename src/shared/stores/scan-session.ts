import { getPreferences } from '../../platform/preferences';

/**
 * The scanner's "Scan many" session: whether it is on, whether repeats count, and the codes it
 * collected (newest first), kept until cleared so that a reload keeps them. One JSON text under one key.
 */
const KEY = 'scan_session';

/** One code of a "Scan many" session. */
export interface SessionEntry {
  readonly text: string;
  /** The decoder's name of its format ("QRCode", "EAN13"). */
  readonly format: string;
  /** The format as people write it ("QR Code", "EAN-13"). */
  readonly formatName: string;
  readonly scannedAt: Date;
}

export interface StoredSession {
  on: boolean;
  repeats: boolean;
  /** Whether the entries hold codes not yet added to favorites, exported or copied. */
  unkept: boolean;
  entries: SessionEntry[];
}

const empty = (): StoredSession => ({ on: false, repeats: false, unkept: false, entries: [] });

function entryOf(value: unknown): SessionEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { text, format, formatName, scanned } = value as Record<string, unknown>;
  if (typeof text !== 'string' || typeof format !== 'string' || typeof scanned !== 'string') return undefined;
  const scannedAt = new Date(scanned);
  if (Number.isNaN(scannedAt.getTime())) return undefined;
  return { text, format, formatName: typeof formatName === 'string' ? formatName : format, scannedAt };
}

/** The stored session; a missing or unreadable one is an empty session, off. */
export async function readScanSession(): Promise<StoredSession> {
  const prefs = await getPreferences();
  let raw: string | null;
  try {
    raw = prefs.getString(KEY);
  } catch {
    return empty();
  }
  if (raw === null) return empty();
  try {
    const value = JSON.parse(raw) as Record<string, unknown>;
    const entries = Array.isArray(value.entries)
      ? value.entries.map(entryOf).filter((entry): entry is SessionEntry => entry !== undefined)
      : [];
    return { on: value.on === true, repeats: value.repeats === true, unkept: value.unkept === true, entries };
  } catch {
    return empty();
  }
}

/** Stores the session whole; resolves once it is on the device. */
export async function writeScanSession(session: StoredSession): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString(
    KEY,
    JSON.stringify({
      on: session.on,
      repeats: session.repeats,
      unkept: session.unkept,
      entries: session.entries.map((entry) => ({
        text: entry.text,
        format: entry.format,
        formatName: entry.formatName,
        scanned: entry.scannedAt.toISOString(),
      })),
    }),
  );
}
