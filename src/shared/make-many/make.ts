import { type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import { ready } from '../../engines/decoder/zxing';
import { type CodeSize, type ErrorCorrection, encodeQr, paintQr, roomFor } from '../codes/qr-code';

/** How every code of a run looks: the generator's settings when the screen was opened. */
export interface ManyLook {
  /** CSS colours of the square and of the modules. */
  readonly background: string;
  readonly foreground: string;
  readonly level: ErrorCorrection;
  readonly size: CodeSize;
  /** The picture in the middle, loaded; none when the generator adds none. */
  readonly picture?: CanvasImageSource;
}

/** One code to make: its row's number, its text and its file name. */
export interface ManyItem {
  readonly row: number;
  readonly text: string;
  readonly name: string;
}

/** Why a row gives no code. */
export type ManyProblem = 'empty' | 'tooLong' | 'unreadable';

export type ManyResult =
  | { readonly item: ManyItem; readonly picture: Uint8Array }
  | { readonly item: ManyItem; readonly problem: ManyProblem };

/** The generator's code: 200 logical px, drawn at 3 device px each as its saved pictures are. */
export const MANY_SIZE = 200;
export const MANY_SCALE = 3;
/** The longest stretch of work between two yields to the page. */
const SLICE_MS = 12;

/** Read back as an ordinary phone scanner would: one QR pass, inverted codes tried (the default colours are). */
const READ_BACK: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: false,
  tryRotate: false,
  tryDownscale: false,
  tryInvert: true,
  maxNumberOfSymbols: 1,
  textMode: 'Plain',
};

/** Lets the page paint and handle input; `scheduler.yield` keeps the work's place in the queue where it exists. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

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
  let sliceStart = performance.now();
  for (const item of items) {
    signal?.throwIfAborted();
    results.push(await makeOne(item, look, canvas, ctx, side));
    progress?.(results.length);
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
  signal?.throwIfAborted();
  return results;
}

async function makeOne(
  item: ManyItem,
  look: ManyLook,
  canvas: OffscreenCanvas | HTMLCanvasElement,
  ctx: Context2D,
  side: number,
): Promise<ManyResult> {
  if (item.text === '') return { item, problem: 'empty' };
  const room = roomFor(item.text, look.size, look.level);
  const matrix = room.version === undefined ? null : encodeQr(item.text, room.version, look.level);
  if (!matrix) return { item, problem: 'tooLong' };
  ctx.clearRect(0, 0, side, side);
  paintQr(
    ctx as CanvasRenderingContext2D,
    {
      matrix,
      size: MANY_SIZE,
      background: look.background,
      foreground: look.foreground,
      finderSquares: true,
      emptyBackground: true,
      ...(look.picture ? { picture: look.picture } : {}),
    },
    MANY_SCALE,
  );
  const pixels = ctx.getImageData(0, 0, side, side);
  const [read] = await readBarcodes(pixels, READ_BACK);
  if (read?.text !== item.text) return { item, problem: 'unreadable' };
  return { item, picture: await pngOf(canvas) };
}
