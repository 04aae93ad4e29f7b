import { css, html, LitElement, noChange, nothing, type PropertyValues, svg } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import type { FrameCode } from '../../platform/scanner';
import { boxToFrame, frameToBox, type Point, type Size } from './cover-fit';
import type { LiveCode, LiveCodes } from './live-codes';

/** How far a tap target reaches beyond its code's outline, in logical pixels: a code is a small target. */
const REACH = 10;
/** A finger that moves less than this is tapping, not dragging. */
const TAP_SLOP = 10;

/**
 * What lies over the camera's preview: an outline on each code in view, placed where the preview shows
 * it, each a button that fires `outline-chosen`; a tap elsewhere fires `focus-at` where the camera can
 * focus, with a brief ring; two fingers pinching fire `zoom-to`. Place it over the preview's box.
 */
@customElement('vt-camera-overlay')
export class CameraOverlay extends LitElement {
  static override styles = css`
    :host {
      position: absolute;
      inset: 0;
      display: block;
      overflow: hidden;
      /* What moves in here on every frame lays out nothing around it. */
      contain: strict;
      touch-action: none;
      -webkit-tap-highlight-color: transparent;
    }
    button {
      position: absolute;
      left: 0;
      top: 0;
      contain: strict;
      margin: 0;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
      outline: none;
      transition: opacity 300ms ease-out;
    }
    button.fading {
      opacity: 0;
      pointer-events: none;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
      overflow: visible;
      pointer-events: none;
    }
    polygon {
      fill: rgba(255, 255, 255, 0.12);
      stroke: #fff;
      stroke-width: 3px;
      stroke-linejoin: round;
      paint-order: stroke;
      filter: drop-shadow(0 0 1px rgba(0, 0, 0, 0.8));
    }
    .chosen polygon {
      fill: rgba(105, 240, 174, 0.2);
      stroke: var(--vt-green-accent);
    }
    button:focus-visible polygon {
      stroke-width: 5px;
      stroke-dasharray: 8 4;
    }
    .ring {
      position: absolute;
      left: 0;
      top: 0;
      width: 64px;
      height: 64px;
      margin: -32px 0 0 -32px;
      border: 2px solid #fff;
      border-radius: 50%;
      box-shadow: 0 0 2px rgba(0, 0, 0, 0.8);
      pointer-events: none;
      animation: focus-ring 800ms ease-out forwards;
    }
    @keyframes focus-ring {
      from {
        scale: 1.4;
        opacity: 1;
      }
      60% {
        scale: 1;
        opacity: 1;
      }
      to {
        scale: 1;
        opacity: 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      button {
        transition: none;
      }
      .ring {
        animation-duration: 1ms;
        animation-delay: 600ms;
      }
    }
  `;

  /** The codes in view (and those fading out): this element redraws on each of their changes. */
  @property({ attribute: false }) live?: LiveCodes;
  /** The preview under this element: its picture's own size places the codes. */
  @property({ attribute: false }) video?: HTMLVideoElement;
  /** The text shown in the scanner's tile: its code's outline is drawn in the found colour. */
  @property({ attribute: false }) chosenText?: string | null;
  /** The camera can focus on a tapped point: a tap away from the outlines fires `focus-at`. */
  @property({ type: Boolean }) focusable = false;

  @state() private _box: Size = { width: 0, height: 0 };
  @state() private _ring?: { at: Point; count: number };
  private _rings = 0;
  private readonly _pointers = new Map<number, Point>();
  private _pinch?: { distance: number };
  private _pinched = false;
  private _down?: Point;
  private readonly _resize = new ResizeObserver(() => this._measure());
  private _stopListening?: () => void;

  override connectedCallback(): void {
    super.connectedCallback();
    this._resize.observe(this);
    this.addEventListener('pointerdown', this._onPointerDown);
    this.addEventListener('pointermove', this._onPointerMove);
    this.addEventListener('pointerup', this._onPointerUp);
    this.addEventListener('pointercancel', this._onPointerUp);
    this.addEventListener('click', this._onClick);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._resize.disconnect();
    this._stopListening?.();
    this._stopListening = undefined;
    this.removeEventListener('pointerdown', this._onPointerDown);
    this.removeEventListener('pointermove', this._onPointerMove);
    this.removeEventListener('pointerup', this._onPointerUp);
    this.removeEventListener('pointercancel', this._onPointerUp);
    this.removeEventListener('click', this._onClick);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('live') || !this._stopListening) {
      this._stopListening?.();
      // Every frame moves the outlines: this element alone redraws, not the screen around it.
      this._stopListening = this.live?.listen(() => this.requestUpdate());
    }
    if (this._box.width === 0) this._measure();
  }

  protected override render() {
    const shown = this._shown();
    const box = this._box;
    return html`${
      shown && box.width > 0
        ? repeat(
            this.live?.codes ?? [],
            (live) => live.id,
            (live) => this._outline(live, shown, box),
          )
        : nothing
    }${
      this._ring
        ? keyed(
            this._ring.count,
            html`<div
              class="ring"
              ${place({ translate: `${this._ring.at.x}px ${this._ring.at.y}px` })}
              @animationend=${this._onRingEnd}
            ></div>`,
          )
        : nothing
    }`;
  }

  private _outline(live: LiveCode, shown: Size, box: Size) {
    // Whole pixels: a code that only moves then changes the outline's place, not its size or shape.
    const points = live.code.corners.map((p) => {
      const at = frameToBox(p, live.frame, shown, box);
      return { x: Math.round(at.x), y: Math.round(at.y) };
    });
    const left = Math.min(...points.map((p) => p.x)) - REACH;
    const top = Math.min(...points.map((p) => p.y)) - REACH;
    const width = Math.max(...points.map((p) => p.x)) + REACH - left;
    const height = Math.max(...points.map((p) => p.y)) + REACH - top;
    const local = points.map((p) => ({ x: p.x - left, y: p.y - top }));
    const chosen = this.chosenText != null && live.code.text === this.chosenText;
    return html`<button
      class=${`${live.fading ? 'fading' : ''} ${chosen ? 'chosen' : ''}`}
      ${place({
        translate: `${left}px ${top}px`,
        width: `${width}px`,
        height: `${height}px`,
        'clip-path': `polygon(${reached(local)
          .map((p) => `${p.x}px ${p.y}px`)
          .join(', ')})`,
      })}
      aria-label=${live.label}
      aria-hidden=${live.fading ? 'true' : nothing}
      tabindex=${live.fading ? '-1' : nothing}
      @click=${() => this._choose(live.code)}
    >
      <svg viewBox="0 0 ${width} ${height}" aria-hidden="true">
        ${svg`<polygon points=${local.map((p) => `${p.x},${p.y}`).join(' ')}></polygon>`}
      </svg>
    </button>`;
  }

  /** The size of the picture the preview shows; undefined before the camera delivers. */
  private _shown(): Size | undefined {
    const video = this.video;
    if (!video || video.videoWidth === 0 || video.videoHeight === 0) return undefined;
    return { width: video.videoWidth, height: video.videoHeight };
  }

  private _measure(): void {
    const { width, height } = this.getBoundingClientRect();
    if (width !== this._box.width || height !== this._box.height) this._box = { width, height };
  }

  private _choose(code: FrameCode): void {
    this.dispatchEvent(new CustomEvent<FrameCode>('outline-chosen', { detail: code }));
  }

  private _local(event: PointerEvent | MouseEvent): Point {
    const rect = this.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  }

  private _onPointerDown = (event: PointerEvent): void => {
    this._pointers.set(event.pointerId, this._local(event));
    if (this._pointers.size === 1) {
      this._pinched = false;
      this._down = this._local(event);
    }
    if (this._pointers.size === 2) {
      this._pinch = { distance: spread(this._pointers) };
      this._pinched = true;
      this.dispatchEvent(new Event('pinch-start'));
    }
  };

  private _onPointerMove = (event: PointerEvent): void => {
    if (!this._pointers.has(event.pointerId)) return;
    this._pointers.set(event.pointerId, this._local(event));
    if (!this._pinch || this._pointers.size !== 2 || this._pinch.distance === 0) return;
    const scale = spread(this._pointers) / this._pinch.distance;
    this.dispatchEvent(new CustomEvent<{ scale: number }>('pinch', { detail: { scale } }));
  };

  private _onPointerUp = (event: PointerEvent): void => {
    this._pointers.delete(event.pointerId);
    if (this._pointers.size < 2) this._pinch = undefined;
  };

  private _onClick = (event: MouseEvent): void => {
    // The outlines' own clicks choose their code; a pinch or a drag is no tap.
    if (event.composedPath().some((target) => target instanceof HTMLButtonElement)) return;
    const at = this._local(event);
    const down = this._down;
    if (this._pinched || (down && Math.hypot(at.x - down.x, at.y - down.y) > TAP_SLOP)) return;
    const shown = this._shown();
    if (!this.focusable || !shown) return;
    const inFrame = boxToFrame(at, shown, shown, this._box);
    this._ring = { at, count: ++this._rings };
    this.dispatchEvent(
      new CustomEvent<Point>('focus-at', {
        detail: { x: inFrame.x / shown.width, y: inFrame.y / shown.height },
      }),
    );
  };

  private _onRingEnd = (): void => {
    this._ring = undefined;
  };
}

/**
 * Sets an element's style properties that changed since the last render, one by one through the
 * style object: a code that moves changes only `translate`, and nothing else is parsed again. (Lit's
 * `styleMap` writes a `style` attribute on its first render, which the content policy refuses.)
 */
class PlaceDirective extends Directive {
  private _last: Record<string, string> = {};

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('place() goes on an element');
  }

  render(_styles: Record<string, string>) {
    return noChange;
  }

  override update(part: ElementPart, [styles]: [Record<string, string>]) {
    const style = (part.element as HTMLElement).style;
    for (const [name, value] of Object.entries(styles)) {
      if (this._last[name] !== value) style.setProperty(name, value);
    }
    this._last = styles;
    return noChange;
  }
}
const place = directive(PlaceDirective);

/** Two fingers' distance. */
function spread(pointers: Map<number, Point>): number {
  const [a, b] = [...pointers.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** The outline grown by `REACH` away from its middle: the area a tap chooses it in. */
function reached(points: Point[]): Point[] {
  const cx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const cy = points.reduce((s, p) => s + p.y, 0) / points.length;
  return points.map((p) => {
    const d = Math.hypot(p.x - cx, p.y - cy) || 1;
    return { x: p.x + ((p.x - cx) / d) * REACH, y: p.y + ((p.y - cy) / d) * REACH };
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-camera-overlay': CameraOverlay;
  }
  interface HTMLElementEventMap {
    'outline-chosen': CustomEvent<FrameCode>;
    'focus-at': CustomEvent<Point>;
    pinch: CustomEvent<{ scale: number }>;
    'pinch-start': Event;
  }
}
