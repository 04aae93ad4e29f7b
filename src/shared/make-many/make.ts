import { type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import { ready } from '../../engines/decoder/zxing';
import { Slices } from '../../toolkit/slices';
import { barcodeDrawing, barcodeSymbol, barcodeVectorWidth } from '../codes/barcode';
import { writeModules } from '../codes/code-drawing';
import { checkFormat, type FormatCheck, type GeneratorFormat } from '../codes/formats';
import {
  type CodeSize,
  type ErrorCorrection,
  encodeQr,
  paintQr,
  qrDrawing,
  qrVectorDrawing,
  roomFor,
} from '../codes/qr-code';
import { type CodeStyle, type Drawing, isPlain, paintDrawing } from '../codes/styles';
import { printMmOf } from '../export/code-files';

/** How every code of a run looks: the generator's settings when the screen was opened. */
export interface ManyLook {
  /** CSS colours of the square and of the modules. */
  readonly background: string;
  readonly foreground: string;
  readonly level: ErrorCorrection;
  readonly size: CodeSize;
  /** The picture in the middle of a QR code, loaded; none when the generator adds none. */
  readonly picture?: CanvasImageSource;
  /** Shapes, gradient and frame; plain squares when undefined. */
  readonly style?: CodeStyle;
  /** QR Code when undefined. */
  readonly format?: GeneratorFormat;
}

/** One code to make: its row's number, its text and its file name. */
export interface ManyItem {
  readonly row: number;
  readonly text: string;
  readonly name: string;
}

/** Why a row gives no code. */
export type ManyProblem = 'empty' | 'tooLong' | 'unreadable' | 'format';

/** A code made and read back. */
export interface ManyCode {
  readonly item: ManyItem;
  /** What the code holds: the row's text, with the check digit a format adds. */
  readonly text: string;
  readonly picture: Uint8Array;
  /** The code in vector, in module units, for the SVG and PDF files. */
  vector(): Drawing;
  /** The smallest width on paper, in whole millimetres, at which it reads from 30 cm. */
  readonly printMm: number;
}

export type ManyResult =
  | ManyCode
  | {
      readonly item: ManyItem;
      readonly problem: ManyProblem;
      /** What the format cannot hold of the text, for a problem of its format. */
      readonly check?: FormatCheck;
    };

/** The generator's code: 200 logical px, drawn at 3 device px each as its saved pictures are. */
export const MANY_SIZE = 200;
export const MANY_SCALE = 3;

/** Read back as an ordinary phone scanner would: one pass, inverted codes tried (the default colours are). */
const readBack = (format: GeneratorFormat): ReaderOptions => ({
  formats: [format],
  tryHarder: false,
  tryRotate: false,
  tryDownscale: false,
  tryInvert: true,
  maxNumberOfSymbols: 1,
  textMode: 'Plain',
});

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(side: number): { canvas: OffscreenCanvas | HTMLCanvasElement; ctx: Context2D } {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(side, side)
      : Object.assign(document.createElement('canvas'), { width: side, height: side });
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
  if (!ctx) throw new Error('2D canvas unavailable');
  return { canvas, ctx };
}

async function pngOf(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array> {
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await canvas.convertToBlob({ type: 'image/png' });
  if (!blob) throw new Error('The code could not be written as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Makes each item's code and reads it back, a few at a time with the page let in between; `progress`
 * hears how many are done. Rejects with an AbortError once `signal` aborts.
 */
export async function makeCodes(
  items: readonly ManyItem[],
  look: ManyLook,
  { signal, progress }: { signal?: AbortSignal; progress?: (done: number) => void } = {},
): Promise<ManyResult[]> {
  await ready;
  const side = Math.round(MANY_SIZE * MANY_SCALE);
  const { canvas, ctx } = canvasOf(side);
  const results: ManyResult[] = [];
  const slices = new Slices(signal);
  for (const item of items) {
    signal?.throwIfAborted();
    results.push(await makeOne(item, look, canvas, ctx, side));
    progress?.(results.length);
    await slices.next();
  }
  signal?.throwIfAborted();
  return results;
}

/** A code drawn on the canvas, and how to draw it in vector; or why the text gives none. */
type Drawn =
  | { readonly text: string; readonly vector: () => Drawing; readonly linear: boolean }
  | { readonly problem: ManyProblem; readonly check?: FormatCheck };

async function draw(item: ManyItem, look: ManyLook, ctx: Context2D): Promise<Drawn> {
  const format = look.format ?? 'QRCode';
  const colours = { background: look.background, foreground: look.foreground };
  const scaled = ctx as CanvasRenderingContext2D;
  if (format === 'QRCode') {
    const room = roomFor(item.text, look.size, look.level);
    const matrix = room.version === undefined ? null : encodeQr(item.text, room.version, look.level);
    if (!matrix) return { problem: 'tooLong' };
    const picture = look.picture;
    if (isPlain(look.style))
      paintQr(
        scaled,
        {
          matrix,
          size: MANY_SIZE,
          ...colours,
          finderSquares: true,
          emptyBackground: true,
          ...(picture ? { picture } : {}),
        },
        MANY_SCALE,
      );
    else
      paintDrawing(
        scaled,
        qrDrawing(matrix, MANY_SIZE, colours, look.style, !!picture),
        MANY_SCALE,
        MANY_SIZE,
        picture,
      );
    return {
      text: item.text,
      vector: () => qrVectorDrawing(matrix, MANY_SIZE, colours, look.style, !!picture),
      linear: false,
    };
  }
  const check = checkFormat(format, item.text);
  if (!check.code) return { problem: check.problem?.kind === 'tooLong' ? 'tooLong' : 'format', check };
  const text = check.code;
  const written = await writeModules(text, format);
  if (!written) return { problem: 'format', check };
  const symbol = barcodeSymbol(written, format);
  const barcodeLook = { format, text, ...colours, ...(look.style ? { style: look.style } : {}) };
  paintDrawing(scaled, barcodeDrawing(symbol, barcodeLook, MANY_SIZE, false), MANY_SCALE, MANY_SIZE);
  return {
    text,
    vector: () => barcodeDrawing(symbol, barcodeLook, barcodeVectorWidth(symbol), true),
    linear: !!symbol.linear,
  };
}

async function makeOne(
  item: ManyItem,
  look: ManyLook,
  canvas: OffscreenCanvas | HTMLCanvasElement,
  ctx: Context2D,
  side: number,
): Promise<ManyResult> {
  if (item.text === '') return { item, problem: 'empty' };
  ctx.clearRect(0, 0, side, side);
  const drawn = await draw(item, look, ctx);
  if ('problem' in drawn) return { item, ...drawn };
  const pixels = ctx.getImageData(0, 0, side, side);
  const [read] = await readBarcodes(pixels, readBack(look.format ?? 'QRCode'));
  if (read?.text !== drawn.text) return { item, problem: 'unreadable' };
  return {
    item,
    text: drawn.text,
    vector: drawn.vector,
    printMm: printMmOf(drawn.vector(), drawn.linear),
    picture: await pngOf(canvas),
  };
}
