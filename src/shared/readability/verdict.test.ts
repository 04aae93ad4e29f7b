import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { scanImageData } from '@undecaf/zbar-wasm';
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule } from 'zxing-wasm/reader';
import { readPicture } from '../../engines/readability/check';
import { type Argb, contrastRatio, GROUNDS, type Ground, over } from '../../engines/readability/colours';
import { onGround, type Pixels } from '../../engines/readability/degrade';
import { type CodeSettings, inverseOfModules, matrixOf, renderCode } from './test/picture';
import { type Finding, fixedColours, judge, type Look } from './verdict';

const require = createRequire(import.meta.url);

beforeAll(async () => {
  await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
    fireImmediately: true,
  });
});

const TEXT = 'https://vantiro.app/winter-sale?ref=flyer';
/** 120 bytes: versions 7 at level M and 9 at level Q hold it. */
const LONG_TEXT =
  'https://vantiro.app/events/2027/spring-market?ref=poster&stand=42&lang=it&utm_source=print&utm_campaign=spring-fair-2027';
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** A picture made against the text's code at level L. */
const BREAKING = inverseOfModules(matrixOf(TEXT)!);

/** jsQR as an ordinary scanner: no inverted codes tried. */
const plainScanner = (p: Pixels) =>
  jsQR(p.data, p.width, p.height, { inversionAttempts: 'dontInvert' })?.data;

/** ZBar, which tries no inverted codes. */
const zbar = async (p: Pixels) =>
  (await scanImageData({ data: p.data, width: p.width, height: p.height } as ImageData)).map((s) =>
    s.decode(),
  );

/** The picture as the PNG the generator stores, read back by another program. */
function storedPng(p: Pixels): Pixels {
  const png = new PNG({ width: p.width, height: p.height });
  png.data = Buffer.from(p.data);
  const back = PNG.sync.read(PNG.sync.write(png));
  return { data: new Uint8ClampedArray(back.data), width: back.width, height: back.height };
}

/** jsQR or ZXing's Java port, each trying the code both ways round. */
function eitherWayRound(p: Pixels): string | undefined {
  const read = jsQR(p.data, p.width, p.height, { inversionAttempts: 'attemptBoth' });
  if (read) return read.data;
  for (const invert of [false, true]) {
    const luma = new Uint8ClampedArray(p.width * p.height);
    for (let i = 0; i < luma.length; i++) {
      const v = (306 * p.data[i * 4]! + 601 * p.data[i * 4 + 1]! + 117 * p.data[i * 4 + 2]!) >> 10;
      luma[i] = invert ? 255 - v : v;
    }
    try {
      const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, p.width, p.height)));
      return new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.TRY_HARDER, true]])).getText();
    } catch {}
  }
  return undefined;
}

function lookOf(settings: CodeSettings, fits: boolean): Look {
  return {
    background: settings.background,
    foreground: settings.foreground,
    picture: !!settings.picture,
    fits,
    canStrengthen: (settings.level ?? 'L') !== 'H',
    canEnlarge: true,
  };
}

/** Renders the code as the generator draws it, reads it under every condition and judges it. */
async function check(settings: CodeSettings) {
  const rendered = renderCode(settings);
  if (!rendered) return { finding: judge(lookOf(settings, false)) };
  const { pixels, matrix } = rendered;
  const readings = settings.text
    ? await readPicture(pixels, settings.text, (180 * 3) / matrix.size)
    : undefined;
  return { finding: judge(lookOf(settings, true), readings), readings, pixels };
}

const grounds: Ground[] = ['white', 'black'];

type Row = [
  name: string,
  settings: CodeSettings,
  finding: Finding,
  /** jsQR without inversion reads the stored picture over white, over black. */
  plain: [boolean, boolean],
  /** ZBar reads it over white, over black. */
  zbarReads: [boolean, boolean],
  /** jsQR or ZXing's port reads it, either way round, over some ground. */
  either: boolean,
];

const rows: Row[] = [
  [
    'black on white',
    { text: TEXT, background: WHITE, foreground: BLACK },
    { verdict: 'readsWell' },
    [true, true],
    [true, true],
    true,
  ],
  [
    'the opening colours, white on black',
    { text: TEXT, background: BLACK, foreground: WHITE },
    { verdict: 'mayBeHard', reason: 'lightOnDark', fix: 'swapColours' },
    [false, false],
    [false, false],
    true,
  ],
  [
    // Greys 119 and 136: our decoder and ZBar read the stored picture, jsQR does not.
    '#777777 on #888888',
    { text: TEXT, background: 0xff888888, foreground: 0xff777777 },
    { verdict: 'mayBeHard', reason: 'lowContrast', fix: 'blackOnWhite' },
    [false, false],
    [true, true],
    false,
  ],
  [
    // 3.4:1, and jsQR fails the stored picture at its full size.
    '#555555 on #AAAAAA',
    { text: TEXT, background: 0xffaaaaaa, foreground: 0xff555555 },
    { verdict: 'mayBeHard', reason: 'lowContrast', fix: 'blackOnWhite' },
    [false, false],
    [true, true],
    false,
  ],
  [
    'pale grey on white, 2.8:1',
    { text: TEXT, background: WHITE, foreground: 0xff999999 },
    { verdict: 'mayBeHard', reason: 'lowContrast', fix: 'blackOnWhite' },
    [false, false],
    [true, true],
    false,
  ],
  [
    'light grey on dark grey, 2.2:1',
    { text: TEXT, background: 0xff555555, foreground: 0xff999999 },
    { verdict: 'doesNotRead', reason: 'lowContrast', fix: 'blackOnWhite' },
    [false, false],
    [false, false],
    false,
  ],
  [
    // Every ground reads; only over black is the contrast below 3:1.
    'blue at 60 % on white at 60 %',
    { text: TEXT, background: 0x99ffffff, foreground: 0x990000ff },
    { verdict: 'mayBeHard', reason: 'lowContrast', fix: 'solidColours' },
    [true, true],
    [true, true],
    true,
  ],
  [
    '40 % transparent dark modules on a see-through ground',
    { text: TEXT, background: 0x00ffffff, foreground: 0x99000000 },
    { verdict: 'mayBeHard', reason: 'seeThrough', fix: 'solidColours' },
    [true, false],
    [true, false],
    true,
  ],
  [
    'white modules on a see-through ground',
    { text: TEXT, background: 0x00000000, foreground: WHITE },
    { verdict: 'mayBeHard', reason: 'seeThrough', fix: 'solidColours' },
    [false, false],
    [false, false],
    true,
  ],
  [
    // Version 7 at 2 px a module: every scanner reads the stored picture, a small print does not.
    'blue on white, version 7 at level M, printed small',
    { text: LONG_TEXT, background: WHITE, foreground: 0xff1565c0, version: 7, level: 'M' },
    { verdict: 'mayBeHard', reason: 'smallPrint', fix: 'blackOnWhite' },
    [true, true],
    [true, true],
    true,
  ],
  [
    'dark green on pale yellow, version 9 at level Q, printed small',
    { text: LONG_TEXT, background: 0xfffff9c4, foreground: 0xff1b5e20, version: 9, level: 'Q' },
    { verdict: 'mayBeHard', reason: 'smallPrint', fix: 'blackOnWhite' },
    [true, true],
    [true, true],
    true,
  ],
  [
    'a picture at level L that covers what the code needs',
    { text: TEXT, background: WHITE, foreground: BLACK, picture: BREAKING },
    { verdict: 'doesNotRead', reason: 'picture', fix: 'strongerCorrection' },
    [false, false],
    [false, false],
    false,
  ],
  [
    'the same picture at level H',
    { text: TEXT, background: WHITE, foreground: BLACK, picture: BREAKING, level: 'H' },
    { verdict: 'readsWell' },
    [true, true],
    [true, true],
    true,
  ],
  [
    'a text too long for the code',
    { text: 'x'.repeat(135), background: WHITE, foreground: BLACK },
    { verdict: 'doesNotRead', reason: 'tooLong', fix: 'largerCode' },
    [false, false],
    [false, false],
    false,
  ],
];

// Each row decodes a 600 px picture many times over: slow on a machine shared by many runs.
describe('the readability verdict', { timeout: 30_000 }, () => {
  it.each(rows)('%s', async (_name, settings, finding, plain, zbarReads, either) => {
    const { finding: found, pixels } = await check(settings);
    expect(found).toEqual(finding);
    // Independent decoders on the stored picture agree with the conditions behind the verdict.
    const stored = pixels ? storedPng(pixels) : undefined;
    const shown = grounds.map((g) => (stored ? onGround(stored, GROUNDS[g]) : undefined));
    expect(shown.map((p) => (p ? plainScanner(p) === settings.text : false))).toEqual(plain);
    const byZbar = await Promise.all(
      shown.map(async (p) => (p ? (await zbar(p)).includes(settings.text) : false)),
    );
    expect(byZbar).toEqual(zbarReads);
    expect(shown.some((p) => p && eitherWayRound(p) === settings.text)).toBe(either);
  });

  it.each([
    ['white on black', BLACK, WHITE, { verdict: 'mayBeHard', reason: 'lightOnDark', fix: 'swapColours' }],
    ['black on white', WHITE, BLACK, { verdict: 'readsWell' }],
    [
      '#777777 on #888888',
      0xff888888,
      0xff777777,
      { verdict: 'doesNotRead', reason: 'lowContrast', fix: 'blackOnWhite' },
    ],
  ] as const)(
    'judges an empty code by its colours alone: %s',
    async (_name, background, foreground, finding) => {
      const { finding: found } = await check({ text: '', background, foreground });
      expect(found).toEqual(finding);
    },
  );

  const allRead = {
    full: { white: true, black: true },
    ordinary: { white: true, black: true },
    independent: { white: true, black: true },
    printed: true,
    printedForPhones: true,
    printedSmaller: true,
  };
  const nothingRead = {
    full: { white: false, black: false },
    ordinary: { white: false, black: false },
    independent: { white: false, black: false },
    printed: false,
    printedForPhones: false,
    printedSmaller: false,
  };
  it.each<[string, Partial<Look>, typeof allRead, Finding]>([
    ['a gradient to a blue that keeps 3:1', { gradient: 0xff2196f3 }, allRead, { verdict: 'readsWell' }],
    [
      'a gradient that fades into the white background',
      { gradient: 0xfff5f5fa },
      allRead,
      { verdict: 'mayBeHard', reason: 'gradient', fix: 'removeGradient' },
    ],
    [
      'a gradient of a code that does not read',
      { gradient: 0xff2196f3 },
      nothingRead,
      { verdict: 'doesNotRead', reason: 'gradient', fix: 'removeGradient' },
    ],
    [
      'dots that do not read',
      { shapedModules: true, shapedCorners: true },
      nothingRead,
      { verdict: 'doesNotRead', reason: 'shapes', fix: 'squareModules' },
    ],
    [
      'circles that do not read',
      { shapedCorners: true },
      nothingRead,
      { verdict: 'doesNotRead', reason: 'shapes', fix: 'squareCorners' },
    ],
    ['dots that read', { shapedModules: true, shapedCorners: true }, allRead, { verdict: 'readsWell' }],
  ])('judges a styled code, black on white: %s', (_name, style, readings, finding) => {
    const look = { ...lookOf({ text: TEXT, background: WHITE, foreground: BLACK }, true), ...style };
    expect(judge(look, readings)).toEqual(finding);
  });

  it('judges the picture in the middle at the strongest level by removing it', () => {
    const look = { ...lookOf({ text: TEXT, background: WHITE, foreground: BLACK }, true), picture: true };
    const nothingReads = {
      full: { white: false, black: false },
      ordinary: { white: false, black: false },
      independent: { white: false, black: false },
      printed: false,
      printedForPhones: false,
      printedSmaller: false,
    };
    expect(judge({ ...look, canStrengthen: false }, nothingReads)).toEqual({
      verdict: 'doesNotRead',
      reason: 'picture',
      fix: 'removePicture',
    });
  });
});

describe('the fixes', { timeout: 30_000 }, () => {
  type ColourFix = 'swapColours' | 'blackOnWhite' | 'solidColours';
  it.each(rows.filter(([, , f]) => ['swapColours', 'blackOnWhite', 'solidColours'].includes(f.fix ?? '')))(
    '%s: the fixed colours read well, at most after a second fix',
    async (_name, settings) => {
      let current = settings;
      const fixes: string[] = [];
      for (let step = 0; step < 2; step++) {
        const { finding, readings } = await check(current);
        if (finding.verdict === 'readsWell') break;
        fixes.push(finding.fix!);
        current = { ...current, ...fixedColours(finding.fix as ColourFix, lookOf(current, true), readings) };
      }
      expect((await check(current)).finding).toEqual({ verdict: 'readsWell' });
      // See-through colours made solid look as faint as before over their ground (white on nothing
      // turns white on black): a second fix darkens or swaps them.
      const seeThrough = settings.background >>> 24 < 255 || settings.foreground >>> 24 < 255;
      expect(fixes.length).toBe(seeThrough ? 2 : 1);
    },
  );

  it('removing the picture reads well', async () => {
    const { finding } = await check({ text: TEXT, background: WHITE, foreground: BLACK });
    expect(finding).toEqual({ verdict: 'readsWell' });
  });

  it.each<[string, Argb, Argb]>([
    ['40 % transparent black on nothing', 0x00ffffff, 0x99000000],
    ['half-transparent white on black', BLACK, 0x80ffffff],
  ])('solid colours look as the code does now over its ground: %s', (_name, background, foreground) => {
    const look = lookOf({ text: TEXT, background, foreground }, true);
    const solid = fixedColours('solidColours', look);
    expect(solid.background >>> 24).toBe(0xff);
    expect(solid.foreground >>> 24).toBe(0xff);
    const ground = over(background, [255, 255, 255]);
    expect(contrastRatio(over(solid.background, ground), over(solid.foreground, ground))).toBeCloseTo(
      contrastRatio(ground, over(foreground, ground)),
      1,
    );
  });
});
