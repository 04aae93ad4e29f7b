import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ENCODE_IN_PAGE_MAX_BYTES, type Encoding, encodeOffThread } from '../../engines/qr-encoder/bridge';
import { byteCapacity, byteLength, fittingVersion } from '../../engines/qr-encoder/capacity';
import { type ErrorCorrection, encodeQr, type QrMatrix } from '../../engines/qr-encoder/encode';
import {
  type CodeStyle,
  type Drawing,
  drawingOf,
  fitInSquare,
  isPlain,
  PLAIN_STYLE,
  paintDrawing,
} from './styles';

export { LEVELS } from '../../engines/qr-encoder/capacity';
export { type ErrorCorrection, encodeQr, type QrMatrix } from '../../engines/qr-encoder/encode';

/** The generator's standard symbol: 41 × 41 modules. */
export const STANDARD_VERSION = 6;
/** The smallest and largest versions the generator fits a text into. */
export const FIT_VERSIONS = { min: STANDARD_VERSION, max: 40 } as const;

/** The generator's sizes: the standard 41 × 41 symbol, or the smallest from version 6 up that holds the text. */
export type CodeSize = 'standard' | 'fit';

/** How much of a code a text takes. */
export interface Room {
  /** The text's UTF-8 bytes. */
  readonly bytes: number;
  /** What the symbol holds: the standard one's, the fitted one's, or the largest one's when none holds the text. */
  readonly capacity: number;
  /** The version the text is drawn in; undefined when it does not fit. */
  readonly version?: number;
}

export function roomFor(text: string, size: CodeSize, level: ErrorCorrection): Room {
  const bytes = byteLength(text);
  const version =
    size === 'standard'
      ? bytes <= byteCapacity(STANDARD_VERSION, level)
        ? STANDARD_VERSION
        : undefined
      : fittingVersion(bytes, level, FIT_VERSIONS.min);
  const drawn = version ?? (size === 'standard' ? STANDARD_VERSION : FIT_VERSIONS.max);
  return { bytes, capacity: byteCapacity(drawn, level), ...(version === undefined ? {} : { version }) };
}

/** A rectangle in whole device pixels. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface QrLayout {
  /** The whole square, in device pixels per side. */
  readonly side: number;
  /** Dark modules as non-overlapping rectangles on whole device pixels: no seams, no double blending. */
  readonly dark: PixelRect[];
  /** Where the centred picture goes. */
  readonly picture: PixelRect;
}

export const QUIET_MARGIN = 10;
const EMPTY: QrMatrix = { size: 0, version: 0, modules: new Uint8Array(0) };
export const PICTURE_SIZE = 40;
/** The quiet zone of a vector file, in modules, as ISO/IEC 18004 asks. */
export const VECTOR_QUIET_ZONE = 4;

/**
 * Places the modules of a code `size` logical px wide at `scale` device px per logical px. Module
 * edges are rounded to device pixels, so neighbouring dark modules always touch.
 */
export function layoutQr(matrix: QrMatrix, size: number, scale: number, finderSquares = false): QrLayout {
  const n = matrix.size;
  const step = (size - 2 * QUIET_MARGIN) / n;
  const edges = new Int32Array(n + 1);
  for (let i = 0; i <= n; i++) edges[i] = Math.round((QUIET_MARGIN + i * step) * scale);
  const rect = (row0: number, col0: number, row1: number, col1: number): PixelRect => ({
    x: edges[col0]!,
    y: edges[row0]!,
    w: edges[col1]! - edges[col0]!,
    h: edges[row1]! - edges[row0]!,
  });
  const inFinder = (r: number, c: number) =>
    (r < 7 || r >= n - 7) && (c < 7 || c >= n - 7) && !(r >= 7 && c >= 7);

  const dark: PixelRect[] = [];
  for (let r = 0; r < n; r++) {
    let c = 0;
    while (c < n) {
      if (!matrix.modules[r * n + c] || (finderSquares && inFinder(r, c))) {
        c++;
        continue;
      }
      const start = c;
      while (c < n && matrix.modules[r * n + c] && !(finderSquares && inFinder(r, c))) c++;
      dark.push(rect(r, start, r + 1, c));
    }
  }
  if (finderSquares) {
    // Outer square as a ring and the 3×3 centre; the ring between them stays unpainted.
    for (const [r, c] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ] as const) {
      dark.push(
        rect(r, c, r + 1, c + 7),
        rect(r + 6, c, r + 7, c + 7),
        rect(r + 1, c, r + 6, c + 1),
        rect(r + 1, c + 6, r + 6, c + 7),
        rect(r + 2, c + 2, r + 5, c + 5),
      );
    }
  }
  const px = Math.round((size / 2 - PICTURE_SIZE / 2) * scale);
  const pictureSide = Math.round((size / 2 + PICTURE_SIZE / 2) * scale) - px;
  return { side: Math.round(size * scale), dark, picture: { x: px, y: px, w: pictureSide, h: pictureSide } };
}

export interface QrPaint {
  readonly matrix: QrMatrix | null;
  readonly size: number;
  readonly background: string;
  readonly foreground: string;
  readonly finderSquares: boolean;
  /** Draw the background square also when there is no code. */
  readonly emptyBackground: boolean;
  readonly picture?: CanvasImageSource;
}

/** Paints a code with its top-left corner at the context's origin; the origin should sit on a device pixel. */
export function paintQr(ctx: CanvasRenderingContext2D, paint: QrPaint, scale: number): void {
  const side = Math.round(paint.size * scale);
  if (!paint.matrix) {
    if (paint.emptyBackground) {
      ctx.fillStyle = paint.background;
      ctx.fillRect(0, 0, side, side);
    }
    return;
  }
  const layout = layoutQr(paint.matrix, paint.size, scale, paint.finderSquares);
  ctx.fillStyle = paint.background;
  ctx.fillRect(0, 0, side, side);
  // One path, one fill: rectangles on whole pixels leave no antialiased seams between them.
  const path = new Path2D();
  for (const r of layout.dark) path.rect(r.x, r.y, r.w, r.h);
  ctx.fillStyle = paint.foreground;
  ctx.fill(path);
  if (paint.picture) {
    const p = layout.picture;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(paint.picture, p.x, p.y, p.w, p.h);
  }
}

/** A code `size` logical px wide as shapes in logical pixels, its picture in the middle when `picture`. */
export function qrDrawing(
  matrix: QrMatrix | null,
  size: number,
  colours: { background: string; foreground: string },
  style: CodeStyle | undefined,
  picture: boolean,
): Drawing {
  const n = matrix?.size ?? 0;
  return drawingOf(
    { width: n, height: n, modules: matrix?.modules ?? new Uint8Array(0), finders: n > 0 },
    { codeW: size, codeH: size, margin: QUIET_MARGIN, step: n ? (size - 2 * QUIET_MARGIN) / n : 1 },
    colours,
    style ?? PLAIN_STYLE,
    picture && n ? { picture: PICTURE_SIZE } : {},
  );
}

/** The code as shapes in modules with a quiet zone of 4, for the vector files; the picture covers the modules it covers at `size`. */
export function qrVectorDrawing(
  matrix: QrMatrix,
  size: number,
  colours: { background: string; foreground: string },
  style: CodeStyle | undefined,
  picture: boolean,
): Drawing {
  const n = matrix.size;
  return drawingOf(
    { width: n, height: n, modules: matrix.modules, finders: true },
    {
      codeW: n + 2 * VECTOR_QUIET_ZONE,
      codeH: n + 2 * VECTOR_QUIET_ZONE,
      margin: VECTOR_QUIET_ZONE,
      step: 1,
    },
    colours,
    style ?? PLAIN_STYLE,
    picture ? { picture: (n * PICTURE_SIZE) / (size - 2 * QUIET_MARGIN) } : {},
  );
}

type Picture = HTMLImageElement | ImageBitmap;

const pictures = new Map<string, Promise<Picture | null>>();

/**
 * Loads a picture once per address and size; null when it cannot be loaded. A gallery photo can
 * hold tens of megapixels, so only a copy at the drawn size is kept.
 */
function loadPicture(url: string, side: number): Promise<Picture | null> {
  const key = `${side} ${url}`;
  let loading = pictures.get(key);
  if (!loading) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    loading = image.decode().then(
      () =>
        typeof createImageBitmap === 'function'
          ? createImageBitmap(image, { resizeWidth: side, resizeHeight: side, resizeQuality: 'high' }).catch(
              () => image,
            )
          : image,
      () => null,
    );
    // Only a few pictures are ever in use (the app's own and the last picked ones).
    if (pictures.size >= 4) pictures.delete(pictures.keys().next().value!);
    pictures.set(key, loading);
  }
  return loading;
}

/** Something that can paint itself into a 2D context for an export. */
export interface Paintable {
  /** Logical width and height of what is painted. */
  readonly paintSize: { width: number; height: number };
  /** Resolves once everything the painting needs (e.g. a picture) has loaded. */
  readonly paintReady: Promise<void>;
  paintInto(ctx: CanvasRenderingContext2D, scale: number): void;
}

export function isPaintable(element: Element | null | undefined): element is Element & Paintable {
  return !!element && typeof (element as Partial<Paintable>).paintInto === 'function';
}

/** The symbols drawn lately, by version, level and text, so that a list scrolled back does not encode them again. */
class RecentCodes {
  private readonly _codes = new Map<string, QrMatrix | null>();
  constructor(private readonly _limit: number) {}

  get(key: string): QrMatrix | null | undefined {
    const matrix = this._codes.get(key);
    if (matrix !== undefined) {
      this._codes.delete(key);
      this._codes.set(key, matrix);
    }
    return matrix;
  }

  remember(key: string, matrix: QrMatrix | null): void {
    this._codes.delete(key);
    this._codes.set(key, matrix);
    if (this._codes.size > this._limit) this._codes.delete(this._codes.keys().next().value!);
  }
}

// About 30 kB per largest symbol: a few screenfuls of a list.
const encodedCodes = new RecentCodes(96);

/** The look of an element that draws a code on its canvas. */
export const codeCanvasStyles = css`
  :host {
    display: inline-block;
    line-height: 0;
    flex: none;
  }
  canvas {
    display: block;
  }
`;

/** Clears a code element's canvas and paints its code again at `ratio` device px per logical px. */
export function repaintCanvas(element: LitElement & Paintable, ratio: number): void {
  const canvas = element.renderRoot.querySelector('canvas');
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  element.paintInto(ctx, ratio);
}

/** The QR code of a text, drawn crisp at the device pixel ratio. */
@customElement('vt-qr-code')
export class QrCodeElement extends LitElement implements Paintable {
  static override styles = codeCanvasStyles;

  /** The text the code holds, encoded as UTF-8 bytes in byte mode. */
  @property() text = '';
  /** Logical px per side, quiet margin included. */
  @property({ type: Number }) size = 200;
  /** The QR version (1–40); undefined: the smallest version that fits. A text too long for it draws no code. */
  @property({ type: Number }) version?: number;
  /** The error-correction level. */
  @property() level: ErrorCorrection = 'L';
  /** CSS colour of the square behind the code. */
  @property() background = 'transparent';
  /** CSS colour of the dark modules. */
  @property() foreground = '#000';
  /** Draws each finder pattern as its outer square and its centre, leaving the ring between them unpainted. */
  @property({ type: Boolean }) finderSquares = false;
  /** URL of a picture drawn in the middle of the code; none when undefined. */
  @property() picture?: string;
  /** Draws the background square also when there is no code (a text too long for the version). */
  @property({ type: Boolean }) emptyBackground = false;
  /** Shapes, gradient and frame; plain squares when undefined. */
  @property({ attribute: false }) codeStyle?: CodeStyle;

  private _matrix: QrMatrix | null = null;
  private _encoded?: { text: string; version?: number; level: ErrorCorrection };
  /** A large code's encoding in the worker, until it has answered. */
  private _encoding?: Encoding;
  private _encoded$: Promise<void> = Promise.resolve();
  /** The loaded picture; undefined while loading, null when it failed. */
  private _image?: Picture | null;
  private _imageUrl?: string;
  private _ready: Promise<void> = Promise.resolve();
  private _ratio = 1;
  private _ratioQuery?: MediaQueryList;

  /** The symbol drawn; null when the text does not fit, and while a large one is still being encoded. */
  get matrix(): QrMatrix | null {
    this._encode();
    return this._matrix;
  }

  get paintSize() {
    return { width: this.size, height: this.size };
  }

  /** Logical pixels a module takes as painted (a frame makes the code smaller in its square); 0 without a code. */
  get moduleSize(): number {
    const matrix = this.matrix;
    if (!matrix) return 0;
    const step = (this.size - 2 * QUIET_MARGIN) / matrix.size;
    return isPlain(this.codeStyle) ? step : step * fitInSquare(this._drawing(matrix), this.size, 1).fit;
  }

  /** The code as shapes in logical pixels, for the canvas and the vector files. */
  drawing(): Drawing {
    return this._drawing(this.matrix);
  }

  /** The code as shapes in modules with a quiet zone of 4, for the vector files; undefined without a code. */
  vectorDrawing(): Drawing | undefined {
    const matrix = this.matrix;
    if (!matrix) return undefined;
    return qrVectorDrawing(matrix, this.size, this._colours(), this.codeStyle, !!this.picture);
  }

  private _drawing(matrix: QrMatrix | null): Drawing {
    return qrDrawing(matrix, this.size, this._colours(), this.codeStyle, !!this.picture);
  }

  private _colours() {
    return { background: this.background, foreground: this.foreground };
  }

  get paintReady(): Promise<void> {
    this._encode();
    return Promise.all([this._ready, this._encoded$]).then(() => undefined);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._watchRatio();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._ratioQuery?.removeEventListener('change', this._onRatioChange);
    this._ratioQuery = undefined;
    // A row scrolled out of a list: its code is not needed; a new connection asks again.
    if (this._encoding) {
      this._encoding.cancel();
      this._encoding = undefined;
      this._encoded = undefined;
    }
  }

  protected override render() {
    const side = Math.round(this.size * this._ratio);
    return html`<canvas
      width=${side}
      height=${side}
      .style=${`width:${this.size}px;height:${this.size}px`}
      aria-hidden="true"
    ></canvas>`;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('picture') && this.picture !== this._imageUrl) {
      this._imageUrl = this.picture;
      this._image = undefined;
      const url = this.picture;
      if (url) {
        this._ready = loadPicture(url, layoutQr(EMPTY, this.size, this._ratio).picture.w).then((image) => {
          if (this._imageUrl !== url) return;
          this._image = image;
          this.requestUpdate();
        });
      } else {
        this._ready = Promise.resolve();
      }
    }
  }

  protected override updated(): void {
    repaintCanvas(this, this._ratio);
  }

  /** Paints the current code at `scale` device px per logical px, its corner at the context's origin. */
  paintInto(ctx: CanvasRenderingContext2D, scale: number): void {
    // A picture still loading, or a code still being encoded, leaves the area empty rather than flashing.
    if (this.picture && this._image === undefined) return;
    this._encode();
    if (this._encoding) return;
    if (!isPlain(this.codeStyle)) {
      if (!this.matrix && !this.emptyBackground) return;
      paintDrawing(
        ctx,
        this.drawing(),
        scale,
        this.size,
        this.picture ? (this._image ?? undefined) : undefined,
      );
      return;
    }
    paintQr(
      ctx,
      {
        matrix: this.matrix,
        size: this.size,
        background: this.background,
        foreground: this.foreground,
        finderSquares: this.finderSquares,
        emptyBackground: this.emptyBackground,
        picture: this.picture ? (this._image ?? undefined) : undefined,
      },
      scale,
    );
  }

  private _encode(): void {
    if (
      this._encoded?.text === this.text &&
      this._encoded.version === this.version &&
      this._encoded.level === this.level
    )
      return;
    const wanted = { text: this.text, version: this.version, level: this.level };
    this._encoded = wanted;
    this._encoding?.cancel();
    this._encoding = undefined;
    const key = `${wanted.version ?? ''}${wanted.level}:${wanted.text}`;
    const known = encodedCodes.get(key);
    const bytes = byteLength(wanted.text);
    if (wanted.version !== undefined && bytes > byteCapacity(wanted.version, wanted.level)) {
      // Too long for the version: nothing to encode, on the page or off it.
      this._matrix = null;
      this._encoded$ = Promise.resolve();
      return;
    }
    if (known !== undefined || bytes <= ENCODE_IN_PAGE_MAX_BYTES) {
      this._matrix = known !== undefined ? known : encodeQr(wanted.text, wanted.version, wanted.level);
      encodedCodes.remember(key, this._matrix);
      this._encoded$ = Promise.resolve();
      return;
    }
    this._matrix = null;
    const encoding = encodeOffThread(wanted.text, wanted.version, wanted.level);
    this._encoding = encoding;
    this._encoded$ = encoding.matrix.then(
      (matrix) => {
        encodedCodes.remember(key, matrix);
        if (this._encoding !== encoding) return;
        this._encoding = undefined;
        this._matrix = matrix;
        this.requestUpdate();
      },
      (error: unknown) => {
        if (this._encoding !== encoding) return;
        // A cancelled request has been replaced; a failed worker leaves the page to do the work.
        this._encoding = undefined;
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          this._matrix = encodeQr(wanted.text, wanted.version, wanted.level);
          this.requestUpdate();
        }
      },
    );
  }

  private _watchRatio(): void {
    this._ratio = window.devicePixelRatio || 1;
    this._ratioQuery?.removeEventListener('change', this._onRatioChange);
    this._ratioQuery = window.matchMedia?.(`(resolution: ${this._ratio}dppx)`);
    this._ratioQuery?.addEventListener('change', this._onRatioChange);
  }

  private _onRatioChange = (): void => {
    this._watchRatio();
    this.requestUpdate();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-qr-code': QrCodeElement;
  }
}
