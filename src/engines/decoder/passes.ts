import type { ReaderOptions, ReadInputBarcodeFormat } from 'zxing-wasm/reader';

/** One decoding call: the reader's options and the picture it is given (as it is, or filtered). */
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

const QR_FAMILY: ReadInputBarcodeFormat[] = ['QRCode', 'MicroQRCode', 'RMQRCode'];
const OTHER_MATRIX: ReadInputBarcodeFormat[] = ['DataMatrix', 'Aztec', 'PDF417', 'MicroPDF417', 'MaxiCode'];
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

const base: ReaderOptions = {
  tryHarder: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 4,
  textMode: 'Plain',
};
const qr: ReaderOptions = { ...base, formats: QR_FAMILY, tryRotate: false };
const linear: ReaderOptions = { ...base, formats: ['AllLinear'], tryRotate: true };
const zoomedQrAndLinear: ReaderOptions = {
  ...base,
  formats: [...QR_FAMILY, ...COMMON_LINEAR],
  tryRotate: false,
  tryDownscale: false,
};

/**
 * The decoding passes by name, each kept because the benchmark reads pictures with it that no other
 * pass reads; a camera frame gets one, a still picture all of those it lists.
 */
export const passes = {
  qr: { options: qr },
  linear: { options: linear },
  'other matrix': { options: { ...base, formats: OTHER_MATRIX, tryRotate: true } },
  /** The three above as one call over every format, which binarizes the picture once instead of three times. */
  'all formats': { options: { ...base, formats: [], tryRotate: true } },
  'zoom2 qr+linear': { options: zoomedQrAndLinear, zoom: 2 },
  'linear normalised': { options: linear, normalise: true },
  'linear sharpened': { options: linear, sharpen: true },
  'zoom2 qr histogram': { options: { ...qr, tryDownscale: false, binarizer: 'GlobalHistogram' }, zoom: 2 },
  'linear turned 22.5': { options: { ...linear, tryDownscale: false }, turn: 22.5 },
  'linear turned -22.5': { options: { ...linear, tryDownscale: false }, turn: -22.5 },
  'zoom2 qr+linear sharpened': { options: zoomedQrAndLinear, zoom: 2, sharpen: true },
  'zoom3 qr': { options: { ...qr, tryDownscale: false }, zoom: 3 },
  // Smeared modules that a local threshold splits.
  'qr fixed threshold': { options: { ...qr, binarizer: 'FixedThreshold' } },
  // Glare and bright spots flattened, and the specks left in the modules filled.
  'qr normalised denoised': { options: { ...qr, tryDenoise: true }, normalise: true },
  // One threshold for the whole picture: a bright spot does not drag the modules beside it to white.
  'qr histogram': { options: { ...qr, binarizer: 'GlobalHistogram' } },
  /** The QR pass of a large photo at its own size, for the small codes its smaller copy loses. */
  'qr full size': { options: { ...qr, tryDownscale: false } },
} satisfies Record<string, Pass>;

export type PassName = keyof typeof passes;

/**
 * Which pass each camera frame runs: the cheap QR pass every other frame, the plain linear pass (shop
 * barcodes) every tenth, the rest in turn, those that read most first (glare and bright spots, which
 * real photos meet most, among them); the whole round fits in the 30 frames of one second.
 */
export const frameSchedule: readonly PassName[] = (
  [
    'zoom2 qr+linear',
    'qr normalised denoised',
    'qr histogram',
    'linear normalised',
    'other matrix',
    'linear sharpened',
    'linear turned 22.5',
    'zoom2 qr histogram',
    'linear turned -22.5',
    'zoom2 qr+linear sharpened',
    'zoom3 qr',
    'qr fixed threshold',
  ] as const
).flatMap((pass, k): PassName[] => (k % 4 === 0 ? ['qr', 'linear', 'qr', pass] : ['qr', pass]));

/** A still picture's passes: the plain ones as one call over every format, then the others. */
export const picturePasses: readonly PassName[] = [
  'all formats',
  'zoom2 qr+linear',
  'linear normalised',
  'linear sharpened',
  'zoom2 qr histogram',
  'linear turned 22.5',
  'linear turned -22.5',
  'zoom2 qr+linear sharpened',
  'zoom3 qr',
  'qr fixed threshold',
  'qr normalised denoised',
  'qr histogram',
];

/**
 * The picture passes handed to a second decoder when there is one: all but the call over every format
 * and the two quick QR passes, which with the full-size QR pass of a large photo take about as long as
 * these together.
 */
export const handedOver: readonly PassName[] = picturePasses.filter(
  (name) => name !== 'all formats' && name !== 'qr normalised denoised' && name !== 'qr histogram',
);
