import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { CameraFrame, FrameCode } from '../../platform/scanner';
import { visibleText } from '../content/visible';
import type { Size } from './cover-fit';

/** A code followed from frame to frame. */
export interface LiveCode {
  /** The same for as long as the code stays in view: outlines are keyed by it. */
  readonly id: number;
  readonly code: FrameCode;
  /** Its outline's accessible name: the code's kind and text. */
  readonly label: string;
  /** The size of the frame that last showed it: the space of its corners. */
  readonly frame: Size;
  /** No longer seen: its outline fades and goes. */
  readonly fading: boolean;
}

/**
 * A code no longer read fades once this many decoded frames in a row missed it and this long has
 * passed: the frame schedule reads QR codes every other frame and shop barcodes every sixth, so a
 * code still in view is missed now and then.
 */
export const MISSED_FRAMES = 8;
export const HOLD_MS = 400;
/** With no frames coming (a slow decoder), a code unseen this long fades all the same. */
export const UNSEEN_MS = 2000;
/** How long the fading takes (the outline's opacity transition). */
export const FADE_MS = 300;

interface Track {
  id: number;
  label: string;
  code: FrameCode;
  frame: Size;
  seenAt: number;
  missed: number;
  fadingSince?: number;
}

function centre(code: FrameCode) {
  const n = code.corners.length || 1;
  return {
    x: code.corners.reduce((sum, p) => sum + p.x, 0) / n,
    y: code.corners.reduce((sum, p) => sum + p.y, 0) / n,
  };
}

/** The codes of the camera frames, followed from frame to frame: a code keeps its id while in view. */
export class CodeTracks {
  private _tracks: Track[] = [];
  private _nextId = 1;
  /** The codes as last given out, until the next change. */
  private _shown?: LiveCode[];

  get codes(): LiveCode[] {
    this._shown ??= this._tracks.map((t) => ({
      id: t.id,
      label: t.label,
      code: t.code,
      frame: t.frame,
      fading: t.fadingSince !== undefined,
    }));
    return this._shown;
  }

  /** Takes one decoded frame's codes, seen at `now` (ms). */
  update(frame: CameraFrame, now: number): void {
    const size = { width: frame.width, height: frame.height };
    const unmatched = new Set(this._tracks);
    for (const code of frame.codes) {
      // The same text and format; of several such (two equal labels), the nearest.
      const at = centre(code);
      let best: Track | undefined;
      let bestDistance = Number.POSITIVE_INFINITY;
      for (const track of unmatched) {
        if (track.code.text !== code.text || track.code.format !== code.format) continue;
        const c = centre(track.code);
        const distance = (c.x - at.x) ** 2 + (c.y - at.y) ** 2;
        if (distance < bestDistance) {
          best = track;
          bestDistance = distance;
        }
      }
      if (best) {
        unmatched.delete(best);
        Object.assign(best, { code, frame: size, seenAt: now, missed: 0, fadingSince: undefined });
      } else {
        this._tracks.push({
          id: this._nextId++,
          // Same text and kind for as long as the track lives.
          label: `${code.formatName}: ${visibleText(code.text)}`,
          code,
          frame: size,
          seenAt: now,
          missed: 0,
        });
      }
    }
    for (const track of unmatched) track.missed++;
    this._shown = undefined;
    this.prune(now);
  }

  /** Starts the fading of the codes no longer seen and drops those faded; true when anything changed. */
  prune(now: number): boolean {
    let changed = false;
    for (const track of this._tracks) {
      if (track.fadingSince !== undefined) continue;
      const unseen = now - track.seenAt;
      if ((track.missed >= MISSED_FRAMES && unseen >= HOLD_MS) || unseen >= UNSEEN_MS) {
        track.fadingSince = now;
        changed = true;
      }
    }
    const kept = this._tracks.filter((t) => t.fadingSince === undefined || now - t.fadingSince < FADE_MS);
    changed ||= kept.length !== this._tracks.length;
    this._tracks = kept;
    if (changed) this._shown = undefined;
    return changed;
  }

  clear(): void {
    this._tracks = [];
    this._shown = undefined;
  }
}

/** How long the hint to tap a code stays at most. */
const HINT_MS = 6000;

/**
 * The live codes of a scanner screen: the codes in view with their outlines' state, and the hint to tap
 * one, shown the first time several are in view during the screen's visit. The hint rebuilds the host;
 * the codes, which change on every frame, are announced to their listeners (the outlines) alone.
 */
export class LiveCodes implements ReactiveController {
  private readonly _tracks = new CodeTracks();
  private readonly _listeners = new Set<() => void>();
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _hint: 'not yet' | 'shown' | 'done' = 'not yet';
  private _hintTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _host: ReactiveControllerHost) {
    _host.addController(this);
  }

  /** The codes in view, and those fading out. */
  get codes(): LiveCode[] {
    return this._tracks.codes;
  }

  /** The hint to tap a code is showing. */
  get hint(): boolean {
    return this._hint === 'shown';
  }

  /** Calls `listener` after every change of the codes; returns the function that stops it. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Takes a decoded frame. */
  update(frame: CameraFrame): void {
    this._tracks.update(frame, performance.now());
    const inView = this._tracks.codes.filter((c) => !c.fading).length;
    if (this._hint === 'not yet' && inView >= 2) {
      this._hint = 'shown';
      this._hintTimer = setTimeout(() => this._endHint(), HINT_MS);
      this._host.requestUpdate();
    } else if (this._hint === 'shown' && inView < 2) {
      this._endHint();
    }
    this._schedulePrune();
    this._announce();
  }

  /** The user chose a code: the hint has done its job. */
  chosen(): void {
    if (this._hint === 'shown') this._endHint();
  }

  /** The camera stopped: nothing is in view. */
  clear(): void {
    this._tracks.clear();
    this._announce();
  }

  hostDisconnected(): void {
    clearTimeout(this._timer);
    clearTimeout(this._hintTimer);
    this._timer = undefined;
    this._tracks.clear();
  }

  private _announce(): void {
    for (const listener of this._listeners) listener();
  }

  private _endHint(): void {
    clearTimeout(this._hintTimer);
    this._hint = 'done';
    this._host.requestUpdate();
  }

  /** Fading goes on between frames, and after the last one. */
  private _schedulePrune(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (this._tracks.prune(performance.now())) this._announce();
      if (this._tracks.codes.length > 0) this._schedulePrune();
    }, FADE_MS / 2);
  }
}
