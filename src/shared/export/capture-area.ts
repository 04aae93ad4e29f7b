import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { files } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import { shareSheet } from '../../platform/share';
import { print } from '../../toolkit/print';
import { isPaintable, type Paintable } from '../codes/qr-code';
import { microTime } from '../micro-time';
import { VisitController } from '../visit-controller';

export { microTime } from '../micro-time';

/** The handle of one screen's capture area. */
export class CaptureController {
  /** @internal set by the area while it is in the document. */
  area?: CaptureArea;
}

/**
 * Wraps the element to export and draws nothing of its own. Content that can paint itself (the QR
 * code, the export card) is painted straight onto a canvas; anything else is rendered from the DOM.
 */
@customElement('vt-capture-area')
export class CaptureArea extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      margin: 0;
      padding: 0;
      border: 0;
      line-height: 0;
    }
  `;

  /** The handle the screen captures this area through. */
  @property({ attribute: false }) controller?: CaptureController;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.controller) this.controller.area = this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.controller?.area === this) this.controller.area = undefined;
  }

  protected override updated(): void {
    if (this.controller && this.isConnected) this.controller.area = this;
  }

  protected override render() {
    return html`<slot></slot>`;
  }

  /** The content as PNG bytes at `ratio` device px per logical px. */
  async capturePng(ratio: number): Promise<Uint8Array> {
    const content = this.firstElementChild;
    let canvas: HTMLCanvasElement;
    const card = content instanceof HTMLElement ? paintableCard(content) : undefined;
    if (isPaintable(content)) {
      await content.paintReady;
      const { width, height } = content.paintSize;
      canvas = newCanvas(width * ratio, height * ratio);
      content.paintInto(canvas.getContext('2d')!, ratio);
    } else if (card) {
      await card.inner.paintReady;
      const area = this.getBoundingClientRect();
      canvas = newCanvas(area.width * ratio, area.height * ratio);
      paintCard(canvas.getContext('2d')!, card, area, ratio);
    } else {
      const { domToCanvas } = await import('modern-screenshot');
      // The area has no margin of its own, so none is copied into the picture.
      canvas = await domToCanvas(this, { scale: ratio, backgroundColor: null });
    }
    return encodePng(canvas);
  }
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width);
  canvas.height = Math.round(height);
  if (!canvas.getContext('2d')) throw new Error('Canvas 2D is unavailable');
  return canvas;
}

interface Card {
  box: HTMLElement;
  inner: Element & Paintable;
  style: CSSStyleDeclaration;
}

/**
 * A plain card (background, rounded corners, outer shadows, no border or text) holding one element
 * that paints itself: drawn directly, which is exact and far faster than rendering the DOM.
 */
function paintableCard(box: HTMLElement): Card | undefined {
  const inner = box.firstElementChild;
  if (box.childElementCount !== 1 || !isPaintable(inner) || box.textContent?.trim()) return undefined;
  const style = getComputedStyle(box);
  const plain =
    ['Top', 'Right', 'Bottom', 'Left'].every(
      (side) => style.getPropertyValue(`border-${side.toLowerCase()}-width`) === '0px',
    ) &&
    style.backgroundImage === 'none' &&
    style.transform === 'none' &&
    style.filter === 'none' &&
    style.opacity === '1' &&
    !/inset/.test(style.boxShadow) &&
    shadowsOf(style.boxShadow) !== undefined;
  return plain ? { box, inner, style } : undefined;
}

/** "rgba(0, 0, 0, 0.2) 0px 1px 3px 0px, …" → the shadows, as far as canvas can draw them (no spread). */
function shadowsOf(boxShadow: string): { color: string; x: number; y: number; blur: number }[] | undefined {
  if (boxShadow === 'none') return [];
  const shadows = [];
  for (const part of boxShadow.split(/,(?![^(]*\))/)) {
    const color = /(rgba?|hsla?)\([^)]*\)|#[0-9a-f]+|[a-z]+/i.exec(part)?.[0];
    const lengths = part
      .replace(color ?? '', '')
      .trim()
      .split(/\s+/)
      .map((length) => Number.parseFloat(length));
    const [x = 0, y = 0, blur = 0, spread = 0] = lengths;
    if (!color || spread !== 0) return undefined;
    shadows.push({ color, x, y, blur });
  }
  return shadows;
}

function paintCard(ctx: CanvasRenderingContext2D, card: Card, area: DOMRect, ratio: number): void {
  const { box, inner, style } = card;
  const b = box.getBoundingClientRect();
  const x = (b.left - area.left) * ratio;
  const y = (b.top - area.top) * ratio;
  const w = b.width * ratio;
  const h = b.height * ratio;
  const radii = ['top-left', 'top-right', 'bottom-right', 'bottom-left'].map(
    (corner) => Number.parseFloat(style.getPropertyValue(`border-${corner}-radius`)) * ratio || 0,
  );
  const shape = (dx = 0) => {
    const path = new Path2D();
    path.roundRect(x + dx, y, w, h, radii);
    return path;
  };
  // The shadow shows only outside the card, as in CSS: the shape is drawn far off the canvas and
  // only its shadow is brought back over it.
  const away = ctx.canvas.width + w + 1000;
  for (const shadow of shadowsOf(style.boxShadow)!.reverse()) {
    ctx.save();
    const outside = new Path2D();
    outside.rect(0, 0, ctx.canvas.width, ctx.canvas.height);
    outside.addPath(shape());
    ctx.clip(outside, 'evenodd');
    ctx.shadowColor = shadow.color;
    ctx.shadowOffsetX = shadow.x * ratio + away;
    ctx.shadowOffsetY = shadow.y * ratio;
    ctx.shadowBlur = shadow.blur * ratio;
    ctx.fillStyle = '#000';
    ctx.fill(shape(-away));
    ctx.restore();
  }
  ctx.save();
  ctx.clip(shape());
  ctx.fillStyle = style.backgroundColor;
  ctx.fillRect(x, y, w, h);
  const i = inner.getBoundingClientRect();
  // Whole device pixels keep the modules' edges crisp.
  ctx.translate(Math.round((i.left - area.left) * ratio), Math.round((i.top - area.top) * ratio));
  inner.paintInto(ctx, ratio);
  ctx.restore();
}

export function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('PNG encoding failed'));
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The area's content as PNG bytes at the device pixel ratio, or undefined once the area has left the screen. */
export async function capturePicture(
  controller: CaptureController,
  delayMs: number,
): Promise<Uint8Array | undefined> {
  await sleep(delayMs);
  const area = controller.area;
  if (!area?.isConnected) return undefined;
  return area.capturePng(window.devicePixelRatio || 1);
}

/** Captures after 20 ms, as a save to a file does; fails once the picture has left the screen. */
export async function capturePictureForFile(controller: CaptureController): Promise<Uint8Array> {
  const bytes = await capturePicture(controller, 20);
  if (!bytes) throw new Error('Nothing to capture: the picture has left the screen');
  return bytes;
}

/** The micro-time name: "1714558830123456.png". */
export function microTimeName(): string {
  return `${microTime()}.png`;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date-time name: "2024-05-01 10:20:30.123.png", or with microseconds "…30.123456.png". */
export function dateTimeName(micros = Number(microTime())): string {
  const date = new Date(Math.floor(micros / 1000));
  const rest = micros % 1000;
  const stamp = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(
    date.getMinutes(),
  )}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}${rest ? pad(rest, 3) : ''}`;
  return `${stamp}.png`;
}

/**
 * Shares the capture as a PNG file: nothing happens when the area has left the screen. `pathFor` is
 * asked only once there is a picture. Errors are not caught: they reach the console.
 */
export async function shareCapture(
  controller: CaptureController,
  pathFor: () => Promise<string> | string,
): Promise<void> {
  const bytes = await capturePicture(controller, 10);
  if (!bytes) return;
  const path = await pathFor();
  // The write makes the file: an empty one made first could outlive a closed app.
  await files.writeBytes(path, bytes);
  await shareSheet.shareFile(path, 'image/png');
}

/**
 * The gallery save of a screen's capture: whether a save has finished (the button turns into "Saved!").
 * A save that finishes after the screen has closed leaves it alone.
 */
export class GallerySaveController extends VisitController {
  /** True once a gallery save has finished in this visit. */
  isSaved = false;

  /** Saves the capture in the gallery; prints `saveLine` first, and any failure's text, keeping the button. */
  async save(
    controller: CaptureController,
    saveLine: string,
    pathFor: () => Promise<string> | string,
  ): Promise<void> {
    // Observable behaviour: the browser tests read these console lines.
    print(saveLine);
    try {
      const bytes = await capturePicture(controller, 10);
      if (!bytes) return;
      const path = await pathFor();
      await files.writeBytes(path, bytes);
      // The outcome is not read: a completed request counts as saved.
      await gallery.saveImage(path);
      if (!this.open) return;
      this.isSaved = true;
      this.host.requestUpdate();
    } catch (error) {
      print(error);
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-capture-area': CaptureArea;
  }
}
