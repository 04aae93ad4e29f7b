import {
  type ReaderOptions,
  type ReadInputBarcodeFormat,
  type ReadResult,
  readBarcodes,
} from 'zxing-wasm/reader';
import type { DecodedCode } from './protocol';

/** RGBA pixels, as ImageData holds them (also a plain object of that shape). */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

const QR_FAMILY: ReadInputBarcodeFormat[] = ['QRCode', 'MicroQRCode', 'RMQRCode'];
const OTHER_MATRIX: ReadInputBarcodeFormat[] = ['DataMatrix', 'Aztec', 'PDF417', 'MicroPDF417', 'MaxiCode'];

interface Pass {
  readonly options: ReaderOptions;
  /** Decode the central part of the frame enlarged this many times, for codes too small to read whole. */
  readonly zoom?: number;
}

const base: ReaderOptions = {
  tryHarder: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 4,
  textMode: 'Plain',
};

/** The decoding passes; a camera frame gets one, a still picture all of them until one reads. */
export const passes: readonly Pass[] = [
  { options: { ...base, formats: QR_FAMILY, tryRotate: false } },
  { options: { ...base, formats: ['AllLinear'], tryRotate: true } },
  { options: { ...base, formats: OTHER_MATRIX, tryRotate: true } },
  { options: { ...base, formats: QR_FAMILY, tryRotate: false, binarizer: 'GlobalHistogram' } },
  { options: { ...base, formats: QR_FAMILY, tryRotate: false, tryDownscale: false }, zoom: 2 },
  { options: { ...base, formats: ['AllLinear'], tryRotate: true, binarizer: 'GlobalHistogram' } },
];

/** Which pass each camera frame runs: the cheap QR pass every other frame, the rest in turn. */
export const frameSchedule: readonly number[] = [0, 1, 0, 2, 0, 3, 0, 4, 0, 5];

/** Decodes one camera frame with the pass the schedule gives for the frame's number. */
export async function scanFrame(image: Pixels, frameNumber: number, textMode?: ReaderOptions['textMode']) {
  const pass = passes[frameSchedule[frameNumber % frameSchedule.length]!]!;
  return runPass(image, pass, textMode);
}

/** Decodes a still picture: every pass in turn until one reads a code. */
export async function scanStill(image: Pixels, textMode?: ReaderOptions['textMode']): Promise<DecodedCode[]> {
  for (const pass of passes) {
    const codes = await runPass(image, pass, textMode);
    if (codes.length > 0) return codes;
  }
  return [];
}

async function runPass(
  image: Pixels,
  pass: Pass,
  textMode?: ReaderOptions['textMode'],
): Promise<DecodedCode[]> {
  const options = textMode ? { ...pass.options, textMode } : pass.options;
  if (!pass.zoom) return toCodes(await readBarcodes(image as ImageData, options), 0, 0, 1);
  const region = centralRegion(image, pass.zoom);
  const enlarged = enlarge(image, region, pass.zoom);
  return toCodes(await readBarcodes(enlarged as ImageData, options), region.x, region.y, pass.zoom);
}

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

function centralRegion(image: Pixels, zoom: number): Region {
  const width = Math.max(1, Math.round(image.width / zoom));
  const height = Math.max(1, Math.round(image.height / zoom));
  return { x: (image.width - width) >> 1, y: (image.height - height) >> 1, width, height };
}

/** Bilinear enlargement of a region: more pixels per module lets the finder see tiny codes. */
function enlarge(image: Pixels, region: Region, zoom: number): Pixels {
  const width = region.width * zoom;
  const height = region.height * zoom;
  const out = new Uint8ClampedArray(width * height * 4);
  const src = image.data;
  const stride = image.width * 4;
  const maxX = image.width - 1;
  const maxY = image.height - 1;
  for (let y = 0; y < height; y++) {
    const sy = region.y + (y + 0.5) / zoom - 0.5;
    const y0 = Math.max(0, Math.floor(sy));
    const y1 = Math.min(maxY, y0 + 1);
    const fy = Math.min(1, Math.max(0, sy - y0));
    for (let x = 0; x < width; x++) {
      const sx = region.x + (x + 0.5) / zoom - 0.5;
      const x0 = Math.max(0, Math.floor(sx));
      const x1 = Math.min(maxX, x0 + 1);
      const fx = Math.min(1, Math.max(0, sx - x0));
      const a = y0 * stride + x0 * 4;
      const b = y0 * stride + x1 * 4;
      const c = y1 * stride + x0 * 4;
      const d = y1 * stride + x1 * 4;
      const o = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) {
        const top = src[a + k]! + (src[b + k]! - src[a + k]!) * fx;
        const bottom = src[c + k]! + (src[d + k]! - src[c + k]!) * fx;
        out[o + k] = top + (bottom - top) * fy;
      }
      out[o + 3] = 255;
    }
  }
  return { data: out, width, height };
}

function toCodes(results: ReadResult[], offsetX: number, offsetY: number, zoom: number): DecodedCode[] {
  return results
    .filter((r) => r.isValid)
    .map((r) => {
      const p = r.position;
      const cx = (p.topLeft.x + p.topRight.x + p.bottomRight.x + p.bottomLeft.x) / 4;
      const cy = (p.topLeft.y + p.topRight.y + p.bottomRight.y + p.bottomLeft.y) / 4;
      return { text: r.text, format: r.format, x: offsetX + cx / zoom, y: offsetY + cy / zoom };
    });
}
