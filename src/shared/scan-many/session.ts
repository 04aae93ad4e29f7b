import type { SessionEntry } from '../stores/scan-session';

export type { SessionEntry };

/** A code seen again after this long out of view counts as scanned again, where repeats are allowed. */
export const REPEAT_AWAY_MS = 2000;

/**
 * The codes a "Scan many" session collected, newest first. A code already in the list is added again
 * only where repeats are allowed, and then only once it has been out of view for `REPEAT_AWAY_MS`.
 */
export class ScanSession {
  /** Newest first. */
  entries: SessionEntry[];
  /** Whether the list holds codes not yet kept (added to favorites, exported or copied). */
  unkept: boolean;
  /** When each code was last in view. */
  private readonly _lastSeen = new Map<string, number>();

  constructor(entries: readonly SessionEntry[] = [], unkept = entries.length > 0) {
    this.entries = [...entries];
    this.unkept = unkept && entries.length > 0;
  }

  /**
   * The codes of one camera frame, seen at `now` (milliseconds since 1970): returns those added, in
   * the frame's order. Codes that stay in view are not added again.
   */
  see(
    codes: readonly { text: string; format: string; formatName: string }[],
    now: number,
    allowRepeats: boolean,
  ): SessionEntry[] {
    const added: SessionEntry[] = [];
    const held = new Set(this.entries.map((entry) => entry.text));
    for (const code of codes) {
      const last = this._lastSeen.get(code.text);
      this._lastSeen.set(code.text, now);
      // One frame can show a code twice (a sheet of labels): it counts once.
      if (added.some((entry) => entry.text === code.text)) continue;
      const again = allowRepeats && (last === undefined || now - last >= REPEAT_AWAY_MS);
      if (held.has(code.text) && !again) continue;
      added.push({
        text: code.text,
        format: code.format,
        formatName: code.formatName,
        scannedAt: new Date(now),
      });
    }
    if (added.length > 0) {
      this.entries = [...added.reverse(), ...this.entries];
      this.unkept = true;
      added.reverse();
    }
    return added;
  }

  /** The entries in the order they were scanned, oldest first. */
  get chronological(): SessionEntry[] {
    return [...this.entries].reverse();
  }

  kept(): void {
    this.unkept = false;
  }

  clear(): void {
    this.entries = [];
    this.unkept = false;
    this._lastSeen.clear();
  }
}
