import { type ReadResult, readBarcodes } from 'zxing-wasm/reader';
import { centralRegion, enlarge, normalised, type Pixels, sharpened, shrunk, turned } from './filters';
import { frameSchedule, handedOver, type Pass, type PassName, passes, picturePasses } from './passes';
import { longEnough, matrixCodesOf, withoutReadsInside } from './plausible';
import type { DecodedCode, DecodeOptions } from './protocol';
import { asPrinted } from './retail';
import { withSecondReads } from './second';

export type { Pixels } from './filters';
export type { DecodeOptions } from './protocol';

/**
 * Runs some of a picture's passes on another decoder, so that two run at once; each pass's codes in
 * the order of the names given.
 */
export type PassRunner = (
  image: Pixels,
  names: readonly PassName[],
  options?: DecodeOptions,
) => Promise<DecodedCode[][]>;

export interface PictureOptions extends DecodeOptions {
  /** A second decoder to run part of the passes meanwhile. */
  elsewhere?: PassRunner;
  /**
   * Decoders of other lineages, run after every pass on the copy the passes read; their codes added
   * once each, under our phantom rules (`withSecondReads`).
   */
  second?: (image: Pixels) => Promise<DecodedCode[][]>;
}

/** Symbols one pass of a still picture may report: a sheet of labels, a page of tickets. */
const PICTURE_SYMBOLS = 64;
/** Pictures up to this many pixels are read at their own size. */
const LARGE_PICTURE = 3_000_000;
/** At most this many source pixels are enlarged: the centre of a camera frame, or a small picture whole. */
const ZOOM_AREA = 640 * 360;
const TURN_AREA = 640 * 480;
const FILTER_AREA = 1920 * 1080;

/** Decodes one camera frame with the pass the schedule gives for the frame's number. */
export async function scanFrame(image: Pixels, frameNumber: number, options?: DecodeOptions) {
  return runPass(image, passes[frameSchedule[frameNumber % frameSchedule.length]!], options);
}

/** Frames back that a matrix code's outline rules out linear reads inside it. */
const OUTLINE_FRAMES = 4;

/**
 * Decodes the camera's frames in turn: each frame's pass as the schedule gives it, and a linear read
 * inside a matrix code that a recent frame read dropped (the QR pass and the linear passes run on
 * different frames).
 */
export class CameraFrames {
  private _frameNumber = 0;
  private _recent: { frameNumber: number; codes: DecodedCode[] }[] = [];

  constructor(private readonly _options?: DecodeOptions) {}

  async scan(image: Pixels): Promise<DecodedCode[]> {
    const frameNumber = this._frameNumber++;
    const codes = await scanFrame(image, frameNumber, this._options);
    this._recent = this._recent.filter((r) => frameNumber - r.frameNumber < OUTLINE_FRAMES);
    const matrix = matrixCodesOf(codes);
    if (matrix.length > 0) this._recent.push({ frameNumber, codes: matrix });
    return withoutReadsInside(codes, [...this._recent.flatMap((r) => r.codes), ...matrix]);
  }
}

/** Runs the named passes here, each allowed many symbols, one after the other. */
export async function runPicturePasses(
  image: Pixels,
  names: readonly PassName[],
  options?: DecodeOptions,
): Promise<DecodedCode[][]> {
  const results: DecodedCode[][] = [];
  for (const name of names) results.push(await runPass(image, withManySymbols(passes[name]), options));
  return results;
}

const kept = picturePasses.filter((name) => !handedOver.includes(name));

/**
 * Decodes a still picture for every code in it: all passes, each allowed many symbols, and a code
 * read by several passes (or twice by one) reported once. With `elsewhere`, part of the passes run on
 * a second decoder meanwhile; the codes are merged in the same order, so the result is the same.
 */
export async function scanPicture(image: Pixels, options: PictureOptions = {}): Promise<DecodedCode[]> {
  const { elsewhere, second, ...decoding } = options;
  const found: DecodedCode[] = [];
  const add = (codes: DecodedCode[]) => {
    for (const code of codes) if (!found.some((seen) => sameCode(seen, code))) found.push(code);
  };
  const { small, factor } = workingCopy(image);
  const back = (codes: DecodedCode[]) => scaledBack(codes, factor);
  const fullSize = async () =>
    factor === 1 ? [] : (await runPicturePasses(image, ['qr full size'], decoding))[0]!;
  const byName = new Map<PassName, DecodedCode[]>();
  const keep = (names: readonly PassName[], results: DecodedCode[][]) => {
    for (const [k, name] of names.entries()) byName.set(name, results[k]!);
  };
  let large: DecodedCode[];
  if (elsewhere) {
    // A second decoder that fails leaves its passes to this one.
    const handed = elsewhere(small, handedOver, decoding).catch(() => undefined);
    keep(kept, await runPicturePasses(small, kept, decoding));
    large = await fullSize();
    keep(handedOver, (await handed) ?? (await runPicturePasses(small, handedOver, decoding)));
  } else {
    keep(kept, await runPicturePasses(small, kept, decoding));
    keep(handedOver, await runPicturePasses(small, handedOver, decoding));
    large = await fullSize();
  }
  for (const name of picturePasses) add(back(byName.get(name)!));
  add(large);
  const ours = withoutReadsInside(found);
  if (!second) return ours;
  // A second decoder that fails adds nothing.
  const theirs = await second(small).catch((): DecodedCode[][] => []);
  return withSecondReads(ours, ...theirs.map(back));
}

/**
 * The copy a large photo's passes read: a few megapixels (the codes of a photo are rarely small in it;
 * the QR pass at full size reads those that are), and how many times smaller it is.
 */
export function workingCopy(image: Pixels): { small: Pixels; factor: number } {
  const area = image.width * image.height;
  const factor = area <= LARGE_PICTURE ? 1 : Math.ceil(Math.sqrt(area / LARGE_PICTURE));
  return { small: factor === 1 ? image : shrunk(image, factor), factor };
}

/** Codes of a copy `factor` times smaller placed in the picture's own pixels. */
export function scaledBack(codes: DecodedCode[], factor: number): DecodedCode[] {
  if (factor === 1) return codes;
  return codes.map((c) => ({
    ...c,
    x: c.x * factor,
    y: c.y * factor,
    ...(c.corners
      ? { corners: c.corners.map(([x, y]) => [x * factor, y * factor] as [number, number]) }
      : {}),
  }));
}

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
export async function runPass(image: Pixels, pass: Pass, options?: DecodeOptions): Promise<DecodedCode[]> {
  const reader = options?.textMode ? { ...pass.options, textMode: options.textMode } : pass.options;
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
  return toCodes(await readBarcodes(pixels as ImageData, reader), toFrame);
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
    })
    .filter(longEnough);
}
