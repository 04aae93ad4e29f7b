/**
 * Reads a code's picture as the world will: with our full decoder, as ordinary phone scanners (ours
 * and an independent one), printed small and photographed, and over a white and a black ground where
 * it is see-through.
 */
import jsQR from 'jsqr';
import { type Pass, passes, picturePasses } from '../decoder/passes';
import { runPass } from '../decoder/runner';
import { GROUNDS, type Ground } from './colours';
import { onGround, type Pixels, printedSmall, SMALL_PRINT, SMALLER_PRINT, seeThrough } from './degrade';

/** Whether each condition read the code's own text. */
export interface Readings {
  /** Our decoder, every QR pass in turn. */
  readonly full: Readonly<Record<Ground, boolean>>;
  /** Our decoder as an ordinary scanner: QR only, no inverted codes tried, no extra passes. */
  readonly ordinary: Readonly<Record<Ground, boolean>>;
  /** Another decoder than ours (jsQR) as an ordinary scanner: no inverted codes tried. */
  readonly independent: Readonly<Record<Ground, boolean>>;
  /** Printed small on white paper and photographed, read by our decoder. */
  readonly printed: boolean;
  /** The same photo read as a phone's camera app reads it: one pass with the library's defaults. */
  readonly printedForPhones: boolean;
  /** Printed a tenth smaller, read by our decoder: the margin a code that reads well keeps. */
  readonly printedSmaller: boolean;
}

const ordinaryScanner: Pass = {
  options: {
    formats: ['QRCode'],
    tryHarder: false,
    tryInvert: false,
    tryRotate: false,
    tryDownscale: false,
    maxNumberOfSymbols: 1,
    textMode: 'Plain',
  },
};

/** A phone's camera app: the library's defaults for QR codes, in one pass. */
const phoneScanner: Pass = {
  options: { formats: ['QRCode'], tryHarder: true, tryInvert: true, tryRotate: true, tryDownscale: true },
};

/** The passes our decoder gives a still picture, those that look for QR codes. */
const qrPasses: Pass[] = picturePasses
  .map((name) => passes[name] as Pass)
  .filter((pass) => {
    const formats = pass.options.formats ?? [];
    return formats.length === 0 || formats.includes('QRCode');
  });

/** Lets a newer request's message in between two decodes; false once the check is no longer wanted. */
export type StillWanted = () => Promise<boolean>;

async function reads(picture: Pixels, text: string, pass: Pass): Promise<boolean> {
  const codes = await runPass(picture, pass);
  return codes.some((code) => code.format === 'QRCode' && code.text === text);
}

function readsIndependently(picture: Pixels, text: string): boolean {
  const code = jsQR(picture.data, picture.width, picture.height, { inversionAttempts: 'dontInvert' });
  return code?.data === text;
}

async function readsFully(picture: Pixels, text: string, wanted: StillWanted): Promise<boolean | undefined> {
  for (const pass of qrPasses) {
    if (!(await wanted())) return undefined;
    if (await reads(picture, text, pass)) return true;
  }
  return false;
}

/**
 * Reads the picture under every condition; undefined when a newer check took its place. `moduleSize`
 * is the picture's pixels per module.
 */
export async function readPicture(
  picture: Pixels,
  text: string,
  moduleSize: number,
  wanted: StillWanted = async () => true,
): Promise<Readings | undefined> {
  // An opaque picture looks the same over every ground: read once.
  const grounds: Ground[] = seeThrough(picture) ? ['white', 'black'] : ['white'];
  const full: Partial<Record<Ground, boolean>> = {};
  const ordinary: Partial<Record<Ground, boolean>> = {};
  const independent: Partial<Record<Ground, boolean>> = {};
  let onWhite: Pixels | undefined;
  for (const ground of grounds) {
    const shown = onGround(picture, GROUNDS[ground]);
    if (ground === 'white') onWhite = shown;
    if (!(await wanted())) return undefined;
    ordinary[ground] = await reads(shown, text, ordinaryScanner);
    if (!(await wanted())) return undefined;
    independent[ground] = readsIndependently(shown, text);
    // The ordinary scanner's pass is the first the full decoder would try anyway.
    const fully = ordinary[ground] || (await readsFully(shown, text, wanted));
    if (fully === undefined) return undefined;
    full[ground] = fully;
  }
  if (!(await wanted())) return undefined;
  const photo = printedSmall(onWhite!, moduleSize, SMALL_PRINT);
  const printed = await readsFully(photo, text, wanted);
  if (printed === undefined) return undefined;
  // What our decoder does not read, a phone's does not either, nor a smaller print.
  const printedForPhones = printed && (await reads(photo, text, phoneScanner));
  if (!(await wanted())) return undefined;
  const printedSmaller =
    printed && (await readsFully(printedSmall(onWhite!, moduleSize, SMALLER_PRINT), text, wanted));
  if (printedSmaller === undefined) return undefined;
  const both = <T>(r: Partial<Record<Ground, T>>) => ({ white: r.white!, black: r.black ?? r.white! });
  return {
    full: both(full),
    ordinary: both(ordinary),
    independent: both(independent),
    printed,
    printedForPhones,
    printedSmaller,
  };
}
