/*
 * Checks that decorated codes can still be scanned and that the readability verdict tells the
 * truth about them. A test types a link, usually turns the colours to black on white, picks styles
 * from the radio groups and saves. The stored PNG is then decoded by the shared reader and mostly
 * by jsQR as well, so that the verdict is measured against a second decoder. Screenshots of the
 * plain code serve as the baseline for whether a style is drawn and whether it can be undone
 * completely.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test, type VantiroApp } from './support/app';
import { CODES, readCode } from './support/codes';
import { storedFiles } from './support/files';
import { installShareSheet } from './support/share';

const t = new AppLocalizationsEn();
const it_ = new AppLocalizationsIt();
const LINK = 'https://vantiro.app/menu?table=12';

async function openGenerator(app: VantiroApp) {
  await app.open({ prefs: { seen: true } });
  await app.top.getByRole('button', { name: t.generateQrCode }).tap();
  await expect(app.top.getByRole('heading', { name: t.generateQrCode })).toBeVisible();
}

/**
 * The verdict is the live region inside the readability line. Reading that element alone keeps the
 * text of the fix buttons beside it out of the exact comparisons.
 */
const verdict = (app: VantiroApp) => app.top.locator('vt-readability-line [aria-live]');
/**
 * The radio is looked up within its named group, because different groups may offer choices with
 * the same label.
 */
const choose = (app: VantiroApp, group: string, choice: string) =>
  app.top.getByRole('radiogroup', { name: group }).getByRole('radio', { name: choice, exact: true }).tap();

/** Black on white through the readability line's own fix, so that every style starts from a code that reads well. */
async function blackOnWhite(app: VantiroApp) {
  // The generator starts with white on black, which draws the warning, and the swap button is
  // offered as its fix. The first check is a "contains" because a reason may follow the warning;
  // the second wants the whole text.
  await expect(verdict(app)).toContainText(t.mayBeHardToRead);
  await app.top.locator('vt-readability-line').getByRole('button', { name: t.swapColours }).tap();
  await expect(verdict(app)).toHaveText(t.readsWell);
}

/** jsQR, a decoder of another family, as an ordinary scanner: the stored picture over white, no inversion. */
function jsqrReads(bytes: number[], text: string): boolean {
  const png = PNG.sync.read(Buffer.from(bytes));
  // Building the clamped array from the buffer copies the bytes, so the blending below leaves the
  // decoded PNG as it was.
  const data = new Uint8ClampedArray(png.data);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]! / 255;
    // Blends the channel over white by its alpha. A black pixel with alpha 128 becomes 255 × (1 −
    // 128/255) = 127, and a fully transparent one becomes 255.
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c]! * a + 255 * (1 - a));
    data[i + 3] = 255;
  }
  // With inversion switched off, a light code on a dark ground is not found. jsQR then returns
  // null, and the comparison with the text is false.
  return jsQR(data, png.width, png.height, { inversionAttempts: 'dontInvert' })?.data === text;
}

/**
 * Expects the button to read "Save" when called. It counts the files first and waits for exactly
 * one more, so a save that writes nothing or writes twice fails here.
 */
async function saveAndRead(app: VantiroApp) {
  const before = (await storedFiles(app.page, CODES)).length;
  await app.top.getByRole('button', { name: t.save, exact: true }).tap();
  await expect(app.top.getByRole('button', { name: t.saved })).toBeVisible();
  await expect.poll(async () => (await storedFiles(app.page, CODES)).length).toBe(before + 1);
  const files = await storedFiles(app.page, CODES);
  // The index is kept as a JSON string that maps file paths to texts. If it is absent, the empty
  // map makes the text undefined, and the caller's comparison fails.
  const index = JSON.parse(((await app.pref('textNames')) as string) ?? '{}') as Record<string, string>;
  const stored = files.at(-1)!;
  return { bytes: stored.bytes, text: index[stored.path] };
}

/**
 * Pairs of radio group and choice, tapped in the order given. The last entry combines several
 * styles, since styles that read well one by one might not do so together.
 */
const STYLES: { name: string; choices: [group: string, choice: string][] }[] = [
  { name: 'rounded modules', choices: [[t.moduleShape, t.shapeRounded]] },
  { name: 'dots', choices: [[t.moduleShape, t.shapeDots]] },
  { name: 'rounded corners', choices: [[t.cornerShape, t.cornerRounded]] },
  { name: 'circle corners', choices: [[t.cornerShape, t.cornerCircle]] },
  { name: 'a linear gradient', choices: [[t.gradient, t.gradientLinear]] },
  { name: 'a radial gradient', choices: [[t.gradient, t.gradientRadial]] },
  { name: 'a labelled frame', choices: [[t.frame, t.frameLabel]] },
  {
    name: 'dots, circles, a radial gradient and a frame together',
    choices: [
      [t.moduleShape, t.shapeDots],
      [t.cornerShape, t.cornerCircle],
      [t.gradient, t.gradientRadial],
      [t.frame, t.frameLabel],
    ],
  },
];

for (const { name, choices } of STYLES) {
  test(`a code with ${name} is stored as drawn and read back; the verdict agrees with another decoder`, async ({
    app,
  }) => {
    await openGenerator(app);
    await app.top.getByPlaceholder(t.textFieldHint).fill(LINK);
    await blackOnWhite(app);
    // The baseline is taken after the colour swap and before any style, so later differences come
    // from the style alone.
    const plain = await app.top.locator('vt-qr-code canvas').screenshot();
    for (const [group, choice] of choices) await choose(app, group, choice);
    await expect(verdict(app)).toHaveText(t.readsWell);
    // The style is drawn: the preview is no longer the plain code.
    expect(Buffer.compare(await app.top.locator('vt-qr-code canvas').screenshot(), plain)).not.toBe(0);
    const stored = await saveAndRead(app);
    expect(stored.text).toBe(LINK);
    const png = PNG.sync.read(Buffer.from(stored.bytes));
    expect([png.width, png.height]).toEqual([600, 600]);
    expect((await readCode(stored.bytes))?.text).toBe(LINK);
    expect(jsqrReads(stored.bytes, LINK)).toBe(true);
    // Each row back at its first choice: the very picture of before, to the pixel.
    for (const [group] of choices) {
      // Maps a group's label to its starting choice. A group added to the styles needs an entry
      // here, or the lookup gives undefined and there is no radio to tap.
      const first = {
        [t.moduleShape]: t.shapeSquares,
        [t.cornerShape]: t.cornerSquare,
        [t.gradient]: t.gradientNone,
        [t.frame]: t.frameNone,
      }[group]!;
      await choose(app, group, first);
    }
    // Polled because the canvas is redrawn after the tap; a result of 0 means that the two
    // screenshots are identical byte for byte.
    await expect
      .poll(async () => Buffer.compare(await app.top.locator('vt-qr-code canvas').screenshot(), plain))
      .toBe(0);
  });
}

test('the frame carries its text, in the language until typed; Save and Share hand over the framed picture', async ({
  app,
}) => {
  // Registered before the app opens, so that the recording share sheet is there when the page
  // loads.
  await app.page.addInitScript(installShareSheet);
  await openGenerator(app);
  await app.top.getByPlaceholder(t.textFieldHint).fill(LINK);
  await choose(app, t.frame, t.frameLabel);
  const frameText = app.top.getByRole('textbox', { name: t.frameText });
  await expect(frameText).toHaveValue(t.frameTextDefault);
  await app.setLanguages(['it-IT']);
  // The field is found by its Italian label, and its untouched default has followed the language.
  await expect(app.top.getByRole('textbox', { name: it_.frameText })).toHaveValue(it_.frameTextDefault);
  // Back to English, because the locators used from here on look for English labels.
  await app.setLanguages(['en-US']);
  await frameText.fill('Menu');
  const stored = await saveAndRead(app);
  const png = PNG.sync.read(Buffer.from(stored.bytes));
  // Still 200 logical pixels square at ratio 3, as every stored code: the frame and its band fit inside.
  expect([png.width, png.height]).toEqual([600, 600]);
  expect((await readCode(stored.bytes))?.text).toBe(LINK);
  await app.top.getByRole('button', { name: t.share }).tap();
  await expect.poll(() => app.page.evaluate(() => window.__shared.length)).toBe(1);
  const shared = await app.page.evaluate(() => window.__shared[0]!.bytes);
  // Byte equality shows that Share hands over the same picture as Save, frame included, and not a
  // second rendering that merely looks alike.
  expect(Buffer.from(shared).equals(Buffer.from(stored.bytes))).toBe(true);
});

// Level L is the generator's starting level, so no step here selects it.
test('a gradient that fades into the background at level L is hard to read; "Remove the gradient" mends it', async ({
  app,
  page,
}) => {
  await openGenerator(app);
  await app.top.getByPlaceholder(t.textFieldHint).fill(LINK);
  await blackOnWhite(app);
  await choose(app, t.gradient, t.gradientLinear);
  // White at the gradient's end: the lower right modules vanish into the white background.
  await app.top.getByRole('button', { name: t.secondColor }).tap();
  const dialog = page.getByRole('dialog');
  const area = (await dialog.locator('hsva-color-picker [part=saturation]').boundingBox())!;
  // In the picker's area saturation grows to the right and brightness grows upwards, so a point 2%
  // in from the top left corner is almost white.
  await page.touchscreen.tap(area.x + area.width * 0.02, area.y + area.height * 0.02);
  await dialog.getByRole('button', { name: t.confirm }).tap();
  await expect(dialog).toHaveCount(0);
  // The whole text is compared, so the verdict must name the gradient as its one reason.
  await expect(verdict(app)).toHaveText(`${t.mayBeHardToRead}: ${t.reasonGradient}`);

  await app.top.locator('vt-readability-line').getByRole('button', { name: t.removeGradient }).tap();
  await expect(
    app.top.getByRole('radiogroup', { name: t.gradient }).getByRole('radio', { name: t.gradientNone }),
  ).toHaveAttribute('aria-checked', 'true');
  // The colours are still black on white from before, so removing the gradient is enough to
  // restore the good verdict.
  await expect(verdict(app)).toHaveText(t.readsWell);
  const mended = await saveAndRead(app);
  expect((await readCode(mended.bytes))?.text).toBe(LINK);
  expect(jsqrReads(mended.bytes, LINK)).toBe(true);
});
