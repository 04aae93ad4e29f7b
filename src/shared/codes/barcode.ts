import { html, LitElement, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { writeModules } from './code-drawing';
import type { GeneratorFormat } from './formats';
import { codeCanvasStyles, type Paintable, repaintCanvas } from './qr-code';
import {
  type CodeStyle,
  type CodeSymbol,
  type Drawing,
  drawingOf,
  PLAIN_STYLE,
  paintDrawing,
} from './styles';

const LINEAR = new Set<GeneratorFormat>(['Code128', 'Code39', 'EAN13', 'EAN8', 'UPCA', 'ITF']);
/** Quiet zones in modules: ten for bars (EAN asks for 7 to 11), two around a 2D symbol. */
const quietZone = (linear: boolean) => (linear ? 10 : 2);

/** A code of another format than QR, drawn by the barcode writer in the generator's colours and style. */
@customElement('vt-barcode')
export class BarcodeElement extends LitElement implements Paintable {
  static override styles = codeCanvasStyles;

  /** The text the code holds, already checked for its format. */
  @property() text = '';
  /** The format to draw. */
  @property() format: GeneratorFormat = 'DataMatrix';
  /** Logical px wide, quiet zone included. */
  @property({ type: Number }) size = 200;
  /** CSS colour behind the code. */
  @property() background = '#fff';
  /** CSS colour of the bars or modules. */
  @property() foreground = '#000';
  /** Gradient and frame; shapes apply to QR codes only. */
  @property({ attribute: false }) codeStyle?: CodeStyle;

  @state() private _symbol?: CodeSymbol | null;
  private _written: Promise<void> = Promise.resolve();
  private _ratio = window.devicePixelRatio || 1;

  get paintReady(): Promise<void> {
    return this._written;
  }

  get paintSize() {
    return { width: this.size, height: this.size };
  }

  /** The symbol written; null when the writer refused the text, undefined while it writes. */
  get symbol(): CodeSymbol | null | undefined {
    return this._symbol;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('text') || changed.has('format')) {
      const { text, format } = this;
      this._symbol = undefined;
      this._written = writeModules(text, format).then((written) => {
        if (this.text !== text || this.format !== format) return;
        this._symbol = written ? barcodeSymbol(written, format) : null;
      });
    }
  }

  /** The code as shapes in logical pixels. */
  drawing(): Drawing {
    return barcodeDrawing(this._symbol ?? undefined, this._look(), this.size, false);
  }

  /** The code as shapes in modules, for the vector files; undefined without a code. */
  vectorDrawing(): Drawing | undefined {
    const symbol = this._symbol;
    if (!symbol) return undefined;
    return barcodeDrawing(symbol, this._look(), barcodeVectorWidth(symbol), true);
  }

  private _look(): BarcodeLook {
    return {
      format: this.format,
      text: this.text,
      background: this.background,
      foreground: this.foreground,
      ...(this.codeStyle ? { style: this.codeStyle } : {}),
    };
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

  protected override updated(): void {
    repaintCanvas(this, this._ratio);
  }

  paintInto(ctx: CanvasRenderingContext2D, scale: number): void {
    if (!this._symbol) return;
    paintDrawing(ctx, this.drawing(), scale, this.size);
  }
}

/** What a barcode is drawn in besides its symbol. */
export interface BarcodeLook {
  readonly format: GeneratorFormat;
  /** Drawn in digits under the bars of a linear code. */
  readonly text: string;
  readonly background: string;
  readonly foreground: string;
  /** Gradient and frame; shapes apply to QR codes only. */
  readonly style?: CodeStyle;
}

/** Whether a format draws bars rather than a 2D symbol. */
export const isLinearFormat = (format: GeneratorFormat): boolean => LINEAR.has(format);

/** A symbol as written, in the barcode's look. */
export function barcodeSymbol(
  written: { width: number; height: number; modules: Uint8Array },
  format: GeneratorFormat,
): CodeSymbol {
  return { ...written, finders: false, linear: LINEAR.has(format) };
}

/** A barcode `width` wide (in modules when `inModules`, otherwise in logical pixels) as shapes. */
export function barcodeDrawing(
  symbol: CodeSymbol | undefined,
  look: BarcodeLook,
  width: number,
  inModules: boolean,
): Drawing {
  const linear = LINEAR.has(look.format);
  const q = quietZone(linear);
  const shown = symbol ?? { width: 0, height: 0, modules: new Uint8Array(0), finders: false };
  const step = inModules ? 1 : width / ((shown.width || 1) + 2 * q);
  const margin = q * step;
  // Bars as tall as half the width, whatever the writer's own height; the digits under them.
  const rows = linear ? Math.max(1, Math.round((width * 0.45) / step)) : shown.height;
  const bars: CodeSymbol = linear ? stretchRows(shown, rows) : shown;
  const captionSize = linear ? width * 0.08 : 0;
  const codeH = 2 * margin + bars.height * step + (linear ? captionSize * 1.3 : 0);
  return drawingOf(
    bars,
    { codeW: width, codeH: symbol ? codeH : width / 2, margin, step, captionSize },
    { background: look.background, foreground: look.foreground },
    { ...(look.style ?? PLAIN_STYLE), modules: 'squares', corners: 'square' },
    linear ? { caption: look.text } : {},
  );
}

/** A barcode's smallest width on paper in module units of its symbol: the quiet zone included. */
export const barcodeVectorWidth = (symbol: CodeSymbol): number =>
  symbol.width + 2 * quietZone(!!symbol.linear);

/** A linear code's first row of bars, repeated `rows` times. */
function stretchRows(symbol: CodeSymbol, rows: number): CodeSymbol {
  const modules = new Uint8Array(symbol.width * rows);
  for (let r = 0; r < rows; r++) modules.set(symbol.modules.subarray(0, symbol.width), r * symbol.width);
  return { ...symbol, height: rows, modules };
}

declare global {
  interface HTMLElementTagNameMap {
    'vt-barcode': BarcodeElement;
  }
}
