/** What the readability line says about a code, and which fix it offers, from its colours and readings. */
import type { Readings } from '../../engines/readability/check';
import {
  type Argb,
  argb,
  BLACK,
  GROUNDS,
  type Ground,
  isSolid,
  type Shown,
  shownOver,
  WHITE,
} from '../../engines/readability/colours';

export type Verdict = 'readsWell' | 'mayBeHard' | 'doesNotRead';
export type Reason =
  'lightOnDark' | 'lowContrast' | 'seeThrough' | 'picture' | 'tooLong' | 'smallPrint' | 'gradient' | 'shapes';
export type Fix =
  | 'swapColours'
  | 'blackOnWhite'
  | 'solidColours'
  | 'strongerCorrection'
  | 'removePicture'
  | 'largerCode'
  | 'removeGradient'
  | 'squareModules'
  | 'squareCorners';

/** The settings of the code that the verdict looks at. */
export interface Look {
  readonly background: Argb;
  readonly foreground: Argb;
  /** A picture is drawn over the middle. */
  readonly picture: boolean;
  /** The text fits the code; otherwise there is no code to read. */
  readonly fits: boolean;
  /** A stronger error correction would still hold the text. */
  readonly canStrengthen: boolean;
  /** A larger code would hold the text. */
  readonly canEnlarge: boolean;
  /** The modules fade into this second colour. */
  readonly gradient?: Argb;
  /** The modules are not plain squares. */
  readonly shapedModules?: boolean;
  /** The finder patterns are not plain squares. */
  readonly shapedCorners?: boolean;
}

export interface Finding {
  readonly verdict: Verdict;
  readonly reason?: Reason;
  readonly fix?: Fix;
}

/** WCAG's floor for graphics that must be made out (1.4.11). */
export const MIN_CONTRAST = 3;

const GROUND_NAMES: Ground[] = ['white', 'black'];

function shownOverGrounds(background: Argb, foreground: Argb): Record<Ground, Shown> {
  return { white: shownOver(background, foreground, WHITE), black: shownOver(background, foreground, BLACK) };
}

/** Dark modules on a light ground with enough contrast, whatever lies behind. */
function colouredWell(background: Argb, foreground: Argb): boolean {
  const shown = shownOverGrounds(background, foreground);
  return GROUND_NAMES.every((g) => shown[g].contrast >= MIN_CONTRAST && !shown[g].lightOnDark);
}

/**
 * What an empty code would read as, judged by its colours alone: our decoder reports no symbol
 * without content, so there is nothing to decode.
 */
function readingsOfColours(shown: Record<Ground, Shown>): Readings {
  const legible = (g: Ground) => shown[g].contrast >= MIN_CONTRAST;
  const plain = (g: Ground) => legible(g) && !shown[g].lightOnDark;
  return {
    full: { white: legible('white'), black: legible('black') },
    ordinary: { white: plain('white'), black: plain('black') },
    independent: { white: plain('white'), black: plain('black') },
    printed: legible('white'),
    printedForPhones: legible('white'),
    printedSmaller: legible('white'),
  };
}

/**
 * The verdict on a code: readings of its picture (none for an empty text) and its colours. It does
 * not read when no ordinary scanner, no print and no clear enough ground reads it; it reads well when
 * every reading passes, the smaller print included, and the colours keep 3:1 over every ground; else
 * it may be hard to read. The reason names what failed, and only that.
 */
export function judge(look: Look, measured?: Readings): Finding {
  if (!look.fits)
    return { verdict: 'doesNotRead', reason: 'tooLong', ...(look.canEnlarge ? { fix: 'largerCode' } : {}) };
  const shown = shownOverGrounds(look.background, look.foreground);
  const readings = measured ?? readingsOfColours(shown);
  const { full, ordinary, independent, printed, printedForPhones, printedSmaller } = readings;
  const minContrast = Math.min(shown.white.contrast, shown.black.contrast);
  const scannersRead = (g: Ground) => ordinary[g] && independent[g];
  const readsSomewhere =
    GROUND_NAMES.some((g) => ordinary[g] || independent[g]) ||
    printed ||
    GROUND_NAMES.some((g) => full[g] && shown[g].contrast >= MIN_CONTRAST);
  const scansRead = GROUND_NAMES.every((g) => full[g] && scannersRead(g));
  const printsRead = printed && printedForPhones && printedSmaller;
  // Where a gradient ends, the modules have that colour's contrast: a code that reads on the screen may not in print or dim light.
  const fades =
    look.gradient !== undefined &&
    GROUND_NAMES.some((g) => shownOver(look.background, look.gradient!, GROUNDS[g]).contrast < MIN_CONTRAST);
  const verdict: Verdict = !readsSomewhere
    ? 'doesNotRead'
    : scansRead && printsRead && minContrast >= MIN_CONTRAST && !fades
      ? 'readsWell'
      : 'mayBeHard';
  if (verdict === 'readsWell') return { verdict };
  const reason = (reason: Reason, fix?: Fix): Finding => ({ verdict, reason, ...(fix ? { fix } : {}) });

  const seeThrough = !isSolid(look.background) || !isSolid(look.foreground);
  const readingsDiffer =
    full.white !== full.black || ordinary.white !== ordinary.black || independent.white !== independent.black;
  if (seeThrough && readingsDiffer) return reason('seeThrough', 'solidColours');

  const colourFix: Fix = colouredWell(look.foreground, look.background) ? 'swapColours' : 'blackOnWhite';
  const ground = readingGround(readings, shown);
  if (shown[ground].lightOnDark && shown[ground].contrast >= MIN_CONTRAST)
    return reason('lightOnDark', colourFix);
  if (minContrast < MIN_CONTRAST) {
    // Every ground reads, but one shows the see-through colours too faintly: solid ones keep the good one.
    const fix =
      seeThrough && scansRead && shown[ground].contrast >= MIN_CONTRAST ? 'solidColours' : colourFix;
    return reason('lowContrast', fix);
  }
  // The second colour is not in the contrast above: a gradient that fades out is the first suspect.
  if (fades) return reason('gradient', 'removeGradient');
  if (look.picture) return reason('picture', look.canStrengthen ? 'strongerCorrection' : 'removePicture');
  if (look.shapedModules) return reason('shapes', 'squareModules');
  if (look.shapedCorners) return reason('shapes', 'squareCorners');
  if (look.gradient !== undefined) return reason('gradient', 'removeGradient');
  // Every scan reads and only a small print fails: the modules are too small, darker ones help.
  if (scansRead) return reason('smallPrint', isBlackOnWhite(look) ? undefined : colourFix);
  // Colours that pass the floor and still fail a print or an ordinary scanner.
  if (!colouredWell(look.background, look.foreground) || !isBlackOnWhite(look))
    return reason('lowContrast', colourFix);
  return { verdict };
}

const isBlackOnWhite = (look: Look) => look.background === 0xffffffff && look.foreground === 0xff000000;

/** The ground the code reads best over: white unless only black reads. */
function readingGround(readings: Readings, shown: Record<Ground, Shown>): Ground {
  const score = (g: Ground) =>
    Number(readings.full[g]) +
    Number(readings.ordinary[g]) +
    Number(readings.independent[g]) +
    (shown[g].contrast >= MIN_CONTRAST ? 1 : 0);
  return score('black') > score('white') ? 'black' : 'white';
}

/** The generator's two colours after a colour fix. */
export interface Colours {
  readonly background: Argb;
  readonly foreground: Argb;
}

/**
 * The colours a fix chooses: the two swapped, black on white, or each made solid as it shows now over
 * the ground the code reads over.
 */
export function fixedColours(
  fix: 'swapColours' | 'blackOnWhite' | 'solidColours',
  look: Look,
  readings?: Readings,
): Colours {
  if (fix === 'swapColours') return { background: look.foreground, foreground: look.background };
  if (fix === 'blackOnWhite') return { background: 0xffffffff, foreground: 0xff000000 };
  const shown = shownOverGrounds(look.background, look.foreground);
  const ground = readingGround(readings ?? readingsOfColours(shown), shown);
  const { background, foreground } = shownOver(look.background, look.foreground, GROUNDS[ground]);
  return { background: argb(background), foreground: argb(foreground) };
}
