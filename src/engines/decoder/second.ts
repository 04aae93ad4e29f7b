import { type Pixels, sharpened } from './filters';
import { inside, isMatrix, longEnough, withoutReadsInside } from './plausible';
import type { DecodedCode } from './protocol';
import { asPrinted } from './retail';

/**
 * A decoder of another lineage, run on a still picture after our passes: it reads some codes ours
 * misses (another binarizer, another finder). Its codes in the picture's own pixels.
 */
export type SecondDecoder = (image: Pixels) => Promise<DecodedCode[]>;

/** The fewest pixels a side of a picture a QR code can be read in: one a module. */
const QR_SIDE = 21;

/** A second decoder spared a picture no QR code fits: rxing never returns from some (8 pixels wide). */
function forQrCodes(decoder: SecondDecoder): SecondDecoder {
  return async (image) => (Math.min(image.width, image.height) < QR_SIDE ? [] : decoder(image));
}

/** The names of the second decoders, each a file of its own loaded with the first picture. */
export type SecondDecoderName = 'rxing' | 'zbar';

/** The brightness of each pixel, as both second decoders take it. */
function lumaOf(image: Pixels): Uint8Array {
  const src = image.data;
  const luma = new Uint8Array(image.width * image.height);
  for (let j = 0, i = 0; j < luma.length; j++, i += 4)
    luma[j] = (306 * src[i]! + 601 * src[i + 1]! + 117 * src[i + 2]! + 512) >> 10;
  return luma;
}

/** The part of rxing-wasm read here. */
export interface RxingLibrary {
  DecodeHintDictionary: new () => { set_hint(hint: number, value: string): boolean; free(): void };
  DecodeHintTypes: { TryHarder: number; AlsoInverted: number };
  decode_multi(
    data: Uint8Array,
    width: number,
    height: number,
    hints: InstanceType<RxingLibrary['DecodeHintDictionary']>,
    filterImage?: boolean,
  ): { format(): number; text(): string; result_points(): Float32Array; free(): void }[];
  /**
   * Gives the library a fresh WebAssembly instance: a panic (a `RuntimeError`, on a few Aztec codes)
   * leaves the old one in no state to be called again. Without it the panic is thrown, for the caller
   * to drop the library.
   */
  renew?(): void | Promise<void>;
}

/**
 * rxing's QR codes (its `BarcodeFormat` numbers in zxing-wasm's names), the codes it is run for: its
 * linear reads add phantoms on photos (a UPC-E between the codes of a sheet of QR codes), and its
 * other matrix formats nothing measured.
 */
const RXING_FORMATS: Readonly<Record<number, string>> = { 11: 'QRCode', 17: 'MicroQRCode', 19: 'RMQRCode' };

/** rxing's `decode_multi`, trying harder, on the picture's brightness. */
export function rxingDecoder(library: RxingLibrary): SecondDecoder {
  return forQrCodes(async (image) => {
    const hints = new library.DecodeHintDictionary();
    hints.set_hint(library.DecodeHintTypes.TryHarder, 'true');
    let results: ReturnType<RxingLibrary['decode_multi']>;
    try {
      results = library.decode_multi(lumaOf(image), image.width, image.height, hints, false);
    } catch (error) {
      // It throws when it finds nothing; after a panic the hints stay borrowed and cannot be freed.
      if (!(error instanceof WebAssembly.RuntimeError)) {
        hints.free();
        return [];
      }
      if (!library.renew) throw error;
      await library.renew();
      return [];
    }
    hints.free();
    const codes: DecodedCode[] = [];
    for (const result of results) {
      const format = RXING_FORMATS[result.format()];
      const text = result.text();
      const points = [...result.result_points()];
      result.free();
      if (!format) continue;
      const corners: [number, number][] = [];
      for (let k = 0; k + 1 < points.length; k += 2) corners.push([points[k]!, points[k + 1]!]);
      const code = placed(format, text, corners);
      if (code) codes.push(code);
    }
    return codes;
  });
}

/** The part of @undecaf/zbar-wasm read here. */
export interface ZbarLibrary {
  /** A fresh WebAssembly instance, after an abort (a `RuntimeError`) ended the old one. */
  renew?(): void | Promise<void>;
  scanGrayBuffer(
    buffer: ArrayBuffer,
    width: number,
    height: number,
  ): Promise<{ typeName: string; points: { x: number; y: number }[]; decode(encoding?: string): string }[]>;
}

/**
 * ZBar's QR codes only: of a linear code it reports the scan positions where it decoded, which need not
 * lie on the code (a row crossing a QR code's modules reads as an ITF, placed at the picture's edge),
 * so our rules for reads made of a matrix code's modules could not be applied to them.
 */
const ZBAR_FORMATS: Readonly<Record<string, string>> = { ZBAR_QRCODE: 'QRCode' };

/**
 * Sets a new ZBar scanner as ours: QR codes alone (ZBar's `ZBAR_NONE`, `ZBAR_QRCODE`, `ZBAR_CFG_ENABLE`),
 * their bytes kept as they are (`ZBAR_CFG_BINARY`). A scanner is made for each picture: its QR reader
 * draws on a random generator that runs on from picture to picture, so a kept one reads a picture
 * differently after others.
 */
export function asOurs<S extends { setConfig(symbology: number, config: number, value: number): number }>(
  scanner: S,
): S {
  scanner.setConfig(0, 4, 1);
  scanner.setConfig(0, 0, 0);
  scanner.setConfig(64, 0, 1);
  return scanner;
}

/**
 * ZBar's scanner (binary data kept as bytes, read as UTF-8), on the brightness and
 * on its sharpened copy: its fixed threshold misses codes whose modules a bright spot washes out,
 * which steeper edges bring back.
 */
export function zbarDecoder(library: ZbarLibrary): SecondDecoder {
  return forQrCodes(async (image) =>
    withSecondReads([], await zbarScan(library, image), await zbarScan(library, sharpened(image))),
  );
}

async function zbarScan(library: ZbarLibrary, image: Pixels): Promise<DecodedCode[]> {
  let symbols: Awaited<ReturnType<ZbarLibrary['scanGrayBuffer']>>;
  try {
    symbols = await library.scanGrayBuffer(lumaOf(image).buffer as ArrayBuffer, image.width, image.height);
  } catch (error) {
    if (error instanceof WebAssembly.RuntimeError) await library.renew?.();
    return [];
  }
  const codes: DecodedCode[] = [];
  for (const symbol of symbols) {
    const format = ZBAR_FORMATS[symbol.typeName];
    if (!format) continue;
    const code = placed(
      format,
      symbol.decode(),
      symbol.points.map((p) => [p.x, p.y]),
    );
    if (code) codes.push(code);
  }
  return codes;
}

/**
 * A code with its centre and, for a matrix code's four points, its outline (in turn around the centre,
 * the first point kept first); a linear code's points are the ends of its scan line.
 */
function placed(format: string, raw: string, points: [number, number][]): DecodedCode | undefined {
  if (points.length === 0) return undefined;
  const x = points.reduce((a, p) => a + p[0], 0) / points.length;
  const y = points.reduce((a, p) => a + p[1], 0) / points.length;
  const { text, format: printed } = asPrinted(format, raw);
  const code: DecodedCode = { text, format: printed, x, y };
  if (points.length === 4) {
    const angle = (p: [number, number]) => Math.atan2(p[1] - y, p[0] - x);
    const first = angle(points[0]!);
    const turn = (p: [number, number]) => (angle(p) - first + 4 * Math.PI) % (2 * Math.PI);
    code.corners = [...points].sort((a, b) => turn(a) - turn(b));
  }
  return code;
}

/**
 * Our codes and, once each, those the second decoders add: a code already read (the same text and
 * format, its centre inside the other's outline) is not repeated, and a second decoder's code is
 * believed only where our phantom rules let a code of ours stand (long enough for its format, no linear
 * read inside a matrix code) and where none of our codes lies with another text (a misread of it).
 */
export function withSecondReads(
  ours: readonly DecodedCode[],
  ...theirs: readonly DecodedCode[][]
): DecodedCode[] {
  const merged = [...ours];
  // Matrix codes first: a linear read made of a matrix code's modules then falls inside its outline.
  const all = theirs.flat();
  for (const code of [...all.filter((c) => isMatrix(c.format)), ...all.filter((c) => !isMatrix(c.format))]) {
    if (!longEnough(code)) continue;
    if (merged.some((seen) => covers(seen, code) || covers(code, seen) || sameNear(seen, code))) continue;
    merged.push(code);
  }
  return withoutReadsInside(merged);
}

/** The same text and format no farther apart than the larger code's half diagonal. */
function sameNear(a: DecodedCode, b: DecodedCode): boolean {
  if (a.text !== b.text || a.format !== b.format) return false;
  return Math.hypot(a.x - b.x, a.y - b.y) <= Math.max(extent(a), extent(b), 8);
}

function extent(code: DecodedCode): number {
  const c = code.corners;
  if (!c || c.length < 4) return 0;
  return (
    Math.max(
      Math.hypot(c[0]![0] - c[2]![0], c[0]![1] - c[2]![1]),
      Math.hypot(c[1]![0] - c[3]![0], c[1]![1] - c[3]![1]),
    ) / 2
  );
}

/** True where b's centre lies inside a's outline (or, without one, very near a's centre). */
function covers(a: DecodedCode, b: DecodedCode): boolean {
  if (a.corners) return inside(b.x, b.y, a.corners);
  return Math.hypot(a.x - b.x, a.y - b.y) <= 8;
}
