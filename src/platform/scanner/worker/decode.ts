import {
  type ReaderOptions,
  type ReadInputBarcodeFormat,
  type ReadResult,
  readBarcodes,
} from 'zxing-wasm/reader';
import type { DecodedCode } from '../protocol';

/** RGBA pixels, as ImageData holds them (also a plain object of that shape). */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

const QR_FAMILY: ReadInputBarcodeFormat[] = ['QRCode', 'MicroQRCode', 'RMQRCode'];
const OTHER_MATRIX: ReadInputBarcodeFormat[] = ['DataMatrix', 'Aztec', 'PDF417', 'MicroPDF417', 'MaxiCode'];

export interface Pass {
  readonly options: ReaderOptions;
  /**
   * Decode the central part of the picture enlarged this many times: a small or far code gets the
   * pixels per module its finder needs.
   */
  readonly zoom?: number;
  /**
   * Decode the central part turned by this many degrees: row scans then cross a linear code held
   * askew, which neither the picture as it is nor its quarter turns line up with.
   */
  readonly turn?: number;
  /** Decode the picture shrunk this many times (a box average): a code too large for the finder's reach. */
  readonly shrink?: number;
  /**
   * Decode the brightness relative to its neighbourhood's: glare, shadows and dim light flattened, so
   * that a code lit unevenly crosses one threshold everywhere.
   */
  readonly normalise?: boolean;
  /** Decode the picture with its edges steepened (an unsharp mask): a code slightly out of focus. */
  readonly sharpen?: boolean;
}

const base: ReaderOptions = {
  tryHarder: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 4,
  textMode: 'Plain',
};
const qr: ReaderOptions = { ...base, formats: QR_FAMILY, tryRotate: false };
const linear: ReaderOptions = { ...base, formats: ['AllLinear'], tryRotate: true };
/**
 * The linear codes looked for in an enlarged picture: the common ones. Enlarged print can pass for a
 * DataBar (omnidirectional or stacked), and those are read close up anyway.
 */
const COMMON_LINEAR: ReadInputBarcodeFormat[] = [
  'EANUPC',
  'Code128',
  'Code39',
  'Code93',
  'ITF',
  'Codabar',
  'DataBarLtd',
  'DataBarExp',
];

/**
 * The decoding passes, each kept because the benchmark reads pictures with it that no other pass reads;
 * a camera frame gets one, a still picture all of them until one reads.
 */
export const passes: readonly Pass[] = [
  { options: qr },
  { options: linear },
  { options: { ...base, formats: OTHER_MATRIX, tryRotate: true } },
  {
    options: { ...base, formats: [...QR_FAMILY, ...COMMON_LINEAR], tryRotate: false, tryDownscale: false },
    zoom: 2,
  },
  { options: linear, normalise: true },
  { options: linear, sharpen: true },
  { options: { ...qr, tryDownscale: false, binarizer: 'GlobalHistogram' }, zoom: 2 },
  { options: { ...linear, tryDownscale: false }, turn: 22.5 },
  { options: { ...linear, tryDownscale: false }, turn: -22.5 },
  {
    options: { ...base, formats: [...QR_FAMILY, ...COMMON_LINEAR], tryRotate: false, tryDownscale: false },
    zoom: 2,
    sharpen: true,
  },
  { options: { ...qr, tryDownscale: false }, zoom: 3 },
  // Smeared modules that a local threshold splits.
  { options: { ...qr, binarizer: 'FixedThreshold' } },
];

/**
 * Which pass each camera frame runs: the cheap QR pass every other frame, the plain linear pass
 * (shop barcodes) every sixth, the rest in turn, those that read most first; the whole round fits in
 * the 30 frames of one second.
 */
export const frameSchedule: readonly number[] = [3, 4, 2, 5, 7, 6, 8, 9, 10, 11].flatMap((pass, k) =>
  k % 2 ? [0, pass] : [0, 1, 0, pass],
);

/**
 * A picture's passes: the three plain ones (QR, linear, other matrix codes) as one call over every
 * format, which binarizes the picture once instead of three times, then the others.
 */
const picturePasses: readonly Pass[] = [
  { options: { ...base, formats: [], tryRotate: true } },
  ...passes.slice(3),
];

/** Symbols one pass of a still picture may report: a sheet of labels, a page of tickets. */
const PICTURE_SYMBOLS = 64;

/** Decodes one camera frame with the pass the schedule gives for the frame's number. */
export async function scanFrame(image: Pixels, frameNumber: number, textMode?: ReaderOptions['textMode']) {
  const pass = passes[frameSchedule[frameNumber % frameSchedule.length]!]!;
  return runPass(image, pass, textMode);
}

/**
 * Decodes a still picture: every pass in turn until one reads a code, the plain ones first as one call
 * over every format. With no frame to come, a pass looks for as many codes as the picture may hold, so
 * a code among many (a barcode beside QR codes) is not left out.
 */
export async function scanStill(image: Pixels, textMode?: ReaderOptions['textMode']): Promise<DecodedCode[]> {
  for (const pass of picturePasses) {
    const many = { ...pass, options: { ...pass.options, maxNumberOfSymbols: PICTURE_SYMBOLS } };
    const codes = await runPass(image, many, textMode);
    if (codes.length > 0) return codes;
  }
  return [];
}

/**
 * Runs some of a picture's passes (their numbers among the picture's passes) on another decoder, so
 * that two run at once; each pass's codes in the order of the numbers given.
 */
export type PassRunner = (
  image: Pixels,
  passNumbers: readonly number[],
  textMode?: ReaderOptions['textMode'],
) => Promise<DecodedCode[][]>;

/** Runs the given picture passes here, each allowed many symbols, one after the other. */
export async function runPicturePasses(
  image: Pixels,
  passNumbers: readonly number[],
  textMode?: ReaderOptions['textMode'],
): Promise<DecodedCode[][]> {
  const results: DecodedCode[][] = [];
  for (const n of passNumbers) {
    results.push(await runPass(image, withManySymbols(picturePasses[n]!), textMode));
  }
  return results;
}

/**
 * The picture passes handed to a second decoder when there is one: all but the call over every
 * format, which with the full-size QR pass of a large photo takes about as long as these together.
 */
const HANDED_OVER = picturePasses.map((_, n) => n).slice(1);
const KEPT = picturePasses.map((_, n) => n).filter((n) => !HANDED_OVER.includes(n));

/**
 * Decodes a still picture for every code in it: all passes, each allowed many symbols, and a code
 * read by several passes (or twice by one) reported once. With `elsewhere`, part of the passes run on
 * a second decoder meanwhile; the codes are merged in the same order, so the result is the same.
 */
export async function scanPicture(
  image: Pixels,
  textMode?: ReaderOptions['textMode'],
  elsewhere?: PassRunner,
): Promise<DecodedCode[]> {
  const found: DecodedCode[] = [];
  const add = (codes: DecodedCode[]) => {
    for (const code of codes) if (!found.some((seen) => sameCode(seen, code))) found.push(code);
  };
  const area = image.width * image.height;
  // A large photo: every pass on a copy of a few megapixels (the codes of a photo are rarely small in
  // it), then the QR pass at full size for those that are.
  const factor = area <= LARGE_PICTURE ? 1 : Math.ceil(Math.sqrt(area / LARGE_PICTURE));
  const small = factor === 1 ? image : shrunk(image, factor);
  const back = (codes: DecodedCode[]) =>
    factor === 1
      ? codes
      : codes.map((c) => ({
          ...c,
          x: c.x * factor,
          y: c.y * factor,
          corners: c.corners?.map(([x, y]) => [x * factor, y * factor] as [number, number]),
        }));
  const fullSize = () =>
    factor === 1
      ? Promise.resolve([])
      : runPass(image, withManySymbols({ options: { ...qr, tryDownscale: false } }), textMode);
  let perPass: DecodedCode[][];
  let large: DecodedCode[];
  if (elsewhere) {
    // A second decoder that fails leaves its passes to this one.
    const handed = elsewhere(small, HANDED_OVER, textMode).catch(() => undefined);
    const mine = await runPicturePasses(small, KEPT, textMode);
    large = await fullSize();
    const theirs = (await handed) ?? (await runPicturePasses(small, HANDED_OVER, textMode));
    perPass = picturePasses.map((_, n) =>
      HANDED_OVER.includes(n) ? theirs[HANDED_OVER.indexOf(n)]! : mine[KEPT.indexOf(n)]!,
    );
  } else {
    perPass = await runPicturePasses(small, [...KEPT, ...HANDED_OVER], textMode);
    large = await fullSize();
  }
  for (const codes of perPass) add(back(codes));
  add(large);
  return found;
}

/** Pictures up to this many pixels are read at their own size. */
const LARGE_PICTURE = 3_000_000;

function withManySymbols(pass: Pass): Pass {
  return { ...pass, options: { ...pass.options, maxNumberOfSymbols: PICTURE_SYMBOLS } };
}

/** The same text and format with each one's centre inside the other's outline (or very near it). */
function sameCode(a: DecodedCode, b: DecodedCode): boolean {
  if (a.text !== b.text || a.format !== b.format) return false;
  const reach = Math.max(extent(a), extent(b), 8);
  return Math.hypot(a.x - b.x, a.y - b.y) <= reach;
}

/** Half the longer diagonal of a code's outline. */
function extent(code: DecodedCode): number {
  const c = code.corners;
  if (!c) return 0;
  return (
    Math.max(
      Math.hypot(c[0][0] - c[2][0], c[0][1] - c[2][1]),
      Math.hypot(c[1][0] - c[3][0], c[1][1] - c[3][1]),
    ) / 2
  );
}

/** Runs one pass on a picture; codes placed in the picture's own pixels. */
export async function runPass(
  image: Pixels,
  pass: Pass,
  textMode?: ReaderOptions['textMode'],
): Promise<DecodedCode[]> {
  const options = textMode ? { ...pass.options, textMode } : pass.options;
  let pixels = image;
  let toFrame = (x: number, y: number): [number, number] => [x, y];
  if (pass.zoom) {
    const zoom = pass.zoom;
    const region = centralRegion(image, ZOOM_AREA);
    pixels = enlarge(image, region, zoom);
    toFrame = (x, y) => [region.x + x / zoom, region.y + y / zoom];
  } else if (pass.turn) {
    ({ pixels, toFrame } = turned(image, centralRegion(image, TURN_AREA), pass.turn));
  } else if (pass.shrink || ((pass.normalise || pass.sharpen) && image.width * image.height > FILTER_AREA)) {
    // A large photo is filtered at a size that still holds its codes, in a fraction of the time.
    const factor = pass.shrink ?? Math.ceil(Math.sqrt((image.width * image.height) / FILTER_AREA));
    pixels = shrunk(image, factor);
    toFrame = (x, y) => [x * factor, y * factor];
  }
  if (pass.normalise) pixels = normalised(pixels);
  if (pass.sharpen) pixels = sharpened(pixels);
  return toCodes(await readBarcodes(pixels as ImageData, options), toFrame);
}

interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** At most this many source pixels are enlarged: the centre of a camera frame, or a small picture whole. */
const ZOOM_AREA = 640 * 360;
const TURN_AREA = 640 * 480;
const FILTER_AREA = 1920 * 1080;

/** The centre of the picture, of the picture's proportions, no larger than the given area. */
function centralRegion(image: Pixels, area: number): Region {
  const scale = Math.min(1, Math.sqrt(area / (image.width * image.height)));
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  return { x: (image.width - width) >> 1, y: (image.height - height) >> 1, width, height };
}

function lumaOf(image: Pixels, region: Region): Uint8Array {
  const src = image.data;
  const luma = new Uint8Array(region.width * region.height);
  for (let y = 0; y < region.height; y++) {
    let i = ((region.y + y) * image.width + region.x) * 4;
    for (let x = 0; x < region.width; x++, i += 4) {
      luma[y * region.width + x] = (306 * src[i]! + 601 * src[i + 1]! + 117 * src[i + 2]! + 512) >> 10;
    }
  }
  return luma;
}

/** A region turned about its centre, on a mid-grey ground, and the way back to frame coordinates. */
function turned(image: Pixels, region: Region, degrees: number) {
  const luma = lumaOf(image, region);
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const width = Math.ceil(Math.abs(region.width * cos) + Math.abs(region.height * sin));
  const height = Math.ceil(Math.abs(region.width * sin) + Math.abs(region.height * cos));
  const cx = region.width / 2;
  const cy = region.height / 2;
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    const dy = y - height / 2;
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2;
      const sx = dx * cos + dy * sin + cx;
      const sy = -dx * sin + dy * cos + cy;
      let v = 128;
      if (sx >= 0 && sy >= 0 && sx < region.width - 1 && sy < region.height - 1) {
        const x0 = sx | 0;
        const y0 = sy | 0;
        const fx = sx - x0;
        const fy = sy - y0;
        const i = y0 * region.width + x0;
        const top = luma[i]! + (luma[i + 1]! - luma[i]!) * fx;
        const bottom = luma[i + region.width]! + (luma[i + region.width + 1]! - luma[i + region.width]!) * fx;
        v = (top + (bottom - top) * fy) | 0;
      }
      words[y * width + x] = 0xff000000 | (v << 16) | (v << 8) | v;
    }
  }
  const toFrame = (x: number, y: number): [number, number] => {
    const dx = x - width / 2;
    const dy = y - height / 2;
    return [region.x + dx * cos + dy * sin + cx, region.y - dx * sin + dy * cos + cy];
  };
  return { pixels: { data: out, width, height } as Pixels, toFrame };
}

/** Bilinear enlargement of a region's luminance, written as grey RGBA. */
function enlarge(image: Pixels, region: Region, zoom: number): Pixels {
  const width = region.width * zoom;
  const height = region.height * zoom;
  const luma = lumaOf(image, region);
  // Fixed-point weights (0..256) per output column and row keep the inner loop in integers.
  const x0s = new Int32Array(width);
  const x1s = new Int32Array(width);
  const wxs = new Int32Array(width);
  for (let x = 0; x < width; x++) {
    const sx = Math.min(region.width - 1, Math.max(0, (x + 0.5) / zoom - 0.5));
    const x0 = Math.floor(sx);
    x0s[x] = x0;
    x1s[x] = Math.min(region.width - 1, x0 + 1);
    wxs[x] = Math.round((sx - x0) * 256);
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(region.height - 1, Math.max(0, (y + 0.5) / zoom - 0.5));
    const y0 = Math.floor(sy);
    const row0 = y0 * region.width;
    const row1 = Math.min(region.height - 1, y0 + 1) * region.width;
    const wy = Math.round((sy - y0) * 256);
    let o = y * width;
    for (let x = 0; x < width; x++, o++) {
      const a = x0s[x]!;
      const b = x1s[x]!;
      const wx = wxs[x]!;
      const top = luma[row0 + a]! * (256 - wx) + luma[row0 + b]! * wx;
      const bottom = luma[row1 + a]! * (256 - wx) + luma[row1 + b]! * wx;
      const v = (top * (256 - wy) + bottom * wy) >> 16;
      // Little-endian RGBA: grey in R, G and B, opaque alpha.
      words[o] = 0xff000000 | (v << 16) | (v << 8) | v;
    }
  }
  return { data: out, width, height };
}

/** The picture's luminance shrunk by an integer factor, each pixel the mean of its block. */
function shrunk(image: Pixels, factor: number): Pixels {
  const width = Math.max(1, Math.floor(image.width / factor));
  const height = Math.max(1, Math.floor(image.height / factor));
  const src = image.data;
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  const area = factor * factor;
  // One row of block sums at a time, the brightness taken as the pixels are read: no full-size copy.
  const sums = new Uint32Array(width);
  for (let y = 0; y < height; y++) {
    sums.fill(0);
    for (let dy = 0; dy < factor; dy++) {
      let i = (y * factor + dy) * image.width * 4;
      for (let x = 0; x < width; x++) {
        let sum = 0;
        for (let dx = 0; dx < factor; dx++, i += 4) {
          sum += (306 * src[i]! + 601 * src[i + 1]! + 117 * src[i + 2]! + 512) >> 10;
        }
        sums[x]! += sum;
      }
    }
    for (let x = 0; x < width; x++) {
      const v = (sums[x]! / area) | 0;
      words[y * width + x] = 0xff000000 | (v << 16) | (v << 8) | v;
    }
  }
  return { data: out, width, height };
}

/**
 * Each pixel's brightness against the mean and spread of a window about an eighth of the picture's
 * shorter side, written as grey.
 */
function normalised(image: Pixels): Pixels {
  const { width, height } = image;
  const luma = lumaOf(image, { x: 0, y: 0, width, height });
  const radius = Math.max(4, Math.round(Math.min(width, height) / 16));
  // Summed-area tables of brightness and its square (one extra row and column of zeros).
  const w1 = width + 1;
  const sum = new Float64Array(w1 * (height + 1));
  const squares = new Float64Array(w1 * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    let rowSquares = 0;
    for (let x = 0; x < width; x++) {
      const v = luma[y * width + x]!;
      row += v;
      rowSquares += v * v;
      sum[(y + 1) * w1 + x + 1] = sum[y * w1 + x + 1]! + row;
      squares[(y + 1) * w1 + x + 1] = squares[y * w1 + x + 1]! + rowSquares;
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const n = (x1 - x0) * (y1 - y0);
      const a = y0 * w1 + x0;
      const b = y0 * w1 + x1;
      const c = y1 * w1 + x0;
      const d = y1 * w1 + x1;
      const mean = (sum[d]! - sum[b]! - sum[c]! + sum[a]!) / n;
      const variance = (squares[d]! - squares[b]! - squares[c]! + squares[a]!) / n - mean * mean;
      // A floor on the spread keeps flat areas flat instead of amplifying their noise.
      const spread = Math.sqrt(Math.max(variance, 0)) + 6;
      const v = Math.max(0, Math.min(255, 128 + (64 * (luma[y * width + x]! - mean)) / spread)) | 0;
      words[y * width + x] = 0xff000000 | (v << 16) | (v << 8) | v;
    }
  }
  return { data: out, width, height };
}

/** Brightness pushed away from a 5×5 mean: v + 1.5 (v − mean), written as grey. */
function sharpened(image: Pixels): Pixels {
  const { width, height } = image;
  const luma = lumaOf(image, { x: 0, y: 0, width, height });
  const rows = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let d = -2; d <= 2; d++) sum += luma[y * width + Math.min(width - 1, Math.max(0, x + d))]!;
      rows[y * width + x] = sum / 5;
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const words = new Uint32Array(out.buffer);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let d = -2; d <= 2; d++) sum += rows[Math.min(height - 1, Math.max(0, y + d)) * width + x]!;
      const v = luma[y * width + x]!;
      const s = Math.max(0, Math.min(255, v + 1.5 * (v - sum / 5))) | 0;
      words[y * width + x] = 0xff000000 | (s << 16) | (s << 8) | s;
    }
  }
  return { data: out, width, height };
}

function toCodes(results: ReadResult[], toFrame: (x: number, y: number) => [number, number]): DecodedCode[] {
  return results
    .filter((r) => r.isValid)
    .map((r) => {
      const p = r.position;
      const [x, y] = toFrame(
        (p.topLeft.x + p.topRight.x + p.bottomRight.x + p.bottomLeft.x) / 4,
        (p.topLeft.y + p.topRight.y + p.bottomRight.y + p.bottomLeft.y) / 4,
      );
      const corners = [p.topLeft, p.topRight, p.bottomRight, p.bottomLeft].map((c) => toFrame(c.x, c.y));
      return { ...asPrinted(r.format, r.text), x, y, corners };
    });
}

/**
 * Retail codes with the digits printed under their bars. The decoder gives a UPC-A as the EAN-13 it
 * also is (a leading 0) and a UPC-E expanded to that form; people read 12 and 8 digits.
 */
export function asPrinted(format: string, text: string): { format: string; text: string } {
  if ((format === 'EAN13' || format === 'UPCA') && /^0\d{12}$/.test(text)) {
    return { format: 'UPCA', text: text.slice(1) };
  }
  if (format === 'UPCE' && /^0[01]\d{11}$/.test(text)) {
    const short = upcE(text.slice(1));
    if (short) return { format, text: short };
  }
  return { format, text };
}

/** The 8 digits of the UPC-E whose expansion is this 12-digit UPC-A, if one is. */
function upcE(upcA: string): string | undefined {
  const m = upcA.slice(1, 11);
  const candidates = [
    m[0]! + m[1]! + m[7]! + m[8]! + m[9]! + m[2]!,
    `${m.slice(0, 3)}${m.slice(8, 10)}3`,
    `${m.slice(0, 4)}${m[9]!}4`,
    m.slice(0, 5) + m[9]!,
  ];
  const six = candidates.find((d) => expandUpcE(d) === m);
  return six ? upcA[0]! + six + upcA[11]! : undefined;
}

/** Manufacturer and item digits (10) of a UPC-E's six. */
function expandUpcE(d: string): string {
  const last = Number(d[5]);
  if (last <= 2) return `${d.slice(0, 2)}${d[5]!}0000${d.slice(2, 5)}`;
  if (last === 3) return `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  if (last === 4) return `${d.slice(0, 4)}00000${d[4]!}`;
  return `${d.slice(0, 5)}0000${d[5]!}`;
}
