/*
 * Takes barcode formats other than QR through the generator: typing, the hint line beside the
 * field, the readability verdict, saving and viewing. Saved pictures are read from the browser's
 * storage and decoded by two independent decoders, the one behind readFormat and ZXing's port in
 * javaPortReads. CASES drives one round trip per format, and the tests after it cover refused
 * input, the return to QR Code and the viewer. The colours are swapped before a picture is saved,
 * because the generator starts with light bars on a dark ground.
 */
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { PNG } from 'pngjs';
import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { expect, test, type VantiroApp } from './support/app';
import { CODES, readFormat } from './support/codes';
import { storedFiles } from './support/files';

const t = new AppLocalizationsEn();

/**
 * Waits for the heading, so that what a test does next happens on the generator and not on the
 * screen it came from.
 */
async function openGenerator(app: VantiroApp) {
  await app.open({ prefs: { seen: true } });
  await app.top.getByRole('button', { name: t.generateQrCode }).tap();
  await expect(app.top.getByRole('heading', { name: t.generateQrCode })).toBeVisible();
}

/** ZXing's Java port, another decoder than the app's, on the stored picture over white. */
function javaPortReads(bytes: number[], format: BarcodeFormat): string | undefined {
  const png = PNG.sync.read(Buffer.from(bytes));
  // One grey byte per pixel, while pngjs delivers four bytes per pixel, red, green, blue and
  // alpha. Hence the steps of 4 in the loop.
  const luminances = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < luminances.length; i++) {
    const a = png.data[i * 4 + 3]! / 255;
    const grey = (png.data[i * 4]! + png.data[i * 4 + 1]! + png.data[i * 4 + 2]!) / 3;
    // Blends the grey over white by its alpha. Opaque black stays 0, while a fully transparent
    // pixel becomes 255 whatever colour it holds, so a transparent ground counts as light instead
    // of black.
    luminances[i] = Math.round(grey * a + 255 * (1 - a));
  }
  const reader = new MultiFormatReader();
  // With a single format allowed, a picture holding a code of another format is not accepted, so
  // the result proves the format as well as the text.
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [format]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  // decode throws when it finds no code. Returning undefined turns that into a plain mismatch in
  // the caller's expect.
  try {
    const bitmap = new BinaryBitmap(
      new HybridBinarizer(new RGBLuminanceSource(luminances, png.width, png.height)),
    );
    return reader.decode(bitmap, hints).getText();
  } catch {
    return undefined;
  }
}

/**
 * For each format: its label in the chooser, its name for each of the two decoders, the text
 * typed, the hint expected beside the field and the text expected in the picture. Typed and stored
 * differ for EAN-13 alone, where the check digit is added. The hints count what was typed: 16
 * characters for Code 128 and 33 bytes for Data Matrix.
 */
const CASES = [
  {
    label: 'EAN-13',
    format: 'EAN13',
    java: BarcodeFormat.EAN_13,
    typed: '400638133393',
    line: t.formatCheckDigit('1', '4006381333931'),
    stored: '4006381333931',
  },
  {
    label: 'Code 128',
    format: 'Code128',
    java: BarcodeFormat.CODE_128,
    typed: 'VT-2027/Shelf 14',
    line: t.formatRoom('Code 128', 16, 80),
    stored: 'VT-2027/Shelf 14',
  },
  {
    label: 'Data Matrix',
    format: 'DataMatrix',
    java: BarcodeFormat.DATA_MATRIX,
    typed: 'https://vantiro.app/lot/7781?q=12',
    line: t.bytesUsed(33, 1556),
    stored: 'https://vantiro.app/lot/7781?q=12',
  },
];

for (const c of CASES) {
  test(`a ${c.label} code is stored as a PNG in the codes list and reads back in its format`, async ({
    app,
    page,
  }) => {
    await openGenerator(app);
    await app.top.getByRole('combobox', { name: t.codeFormat }).selectOption({ label: c.label });
    await app.top.getByPlaceholder(t.textFieldHint).fill(c.typed);
    // The hint and the drawn barcode are awaited before the verdict, so that the verdict is read
    // for the new format.
    await expect(app.top.locator('#room')).toHaveText(c.line);
    await expect(app.top.locator('vt-barcode')).toBeVisible();
    // Judged by its colours: white bars on black are light on dark, and the fix makes them black on white.
    const verdict = app.top.locator('vt-readability-line [aria-live]');
    await expect(verdict).toHaveText(`${t.mayBeHardToRead}: ${t.reasonLightOnDark}`);
    await app.top.locator('vt-readability-line').getByRole('button', { name: t.swapColours }).tap();
    await expect(verdict).toHaveText(t.readsWell);
    await app.top.getByRole('button', { name: t.save, exact: true }).tap();
    // The button changes its name once the code is saved. Reading the storage before that could
    // find nothing.
    await expect(app.top.getByRole('button', { name: t.saved })).toBeVisible();
    const [stored] = await storedFiles(page, CODES);
    // The preference is a JSON object from the picture's path to its text. Comparing the whole
    // object also shows that nothing else was listed.
    expect(JSON.parse((await app.pref('textNames')) as string)).toEqual({ [stored!.path]: c.stored });
    // A square picture, as every stored code, the code whole inside it.
    const png = PNG.sync.read(Buffer.from(stored!.bytes));
    expect([png.width, png.height]).toEqual([600, 600]);
    expect(await readFormat(stored!.bytes, c.format)).toBe(c.stored);
    expect(javaPortReads(stored!.bytes, c.java)).toBe(c.stored);
  });
}

test('what a format cannot write is said beside the field, and Save refuses it', async ({ app, page }) => {
  await openGenerator(app);
  await app.top.getByRole('combobox', { name: t.codeFormat }).selectOption({ label: 'EAN-13' });
  const field = app.top.getByPlaceholder(t.textFieldHint);
  // The digits of the first case with a wrong last one: 400638133393 gives the check digit 1, not
  // 2. The message names both.
  await field.fill('4006381333932');
  const problem = t.formatWrongCheckDigit('2', '1');
  await expect(app.top.locator('#room')).toHaveText(problem);
  await app.top.getByRole('button', { name: t.save, exact: true }).tap();
  await expect(page.getByText(t.notSavedFormat(problem), { exact: true })).toBeVisible();
  await app.top.getByRole('combobox', { name: t.codeFormat }).selectOption({ label: 'Code 39' });
  await field.fill('Shelf 14');
  // Code 39 has capitals, digits and the space, so S, the space and 14 pass and just the four
  // small letters are listed.
  await expect(app.top.locator('#room')).toHaveText(t.formatCannotWrite('Code 39', 'h e l f'));
  await app.top.getByRole('button', { name: t.save, exact: true }).tap();
  // Both refused saves must leave no trace, neither a picture nor an entry in the list of texts.
  expect(await storedFiles(page, CODES)).toEqual([]);
  expect(await app.pref('textNames')).toBeUndefined();
});

test('back on QR Code, the readability line judges the QR code of the text typed meanwhile', async ({
  app,
}) => {
  await openGenerator(app);
  const format = app.top.getByRole('combobox', { name: t.codeFormat });
  const verdict = app.top.locator('vt-readability-line [aria-live]');
  // Swapped while QR Code is still chosen. The good verdict expected at the end therefore also
  // needs the colours to survive two changes of format.
  await app.top.locator('vt-readability-line').getByRole('button', { name: t.swapColours }).tap();
  await format.selectOption({ label: 'Code 128' });
  await app.top.getByPlaceholder(t.textFieldHint).fill('VT-2027/Shelf 14');
  // Makes sure the other format was really drawn before switching back. Otherwise the test could
  // pass without ever leaving QR Code.
  await expect(app.top.locator('vt-barcode')).toBeVisible();
  await format.selectOption({ label: 'QR Code' });
  await expect(verdict).toHaveText(t.readsWell);
  // The text was typed under Code 128, and its 16 characters are now counted as 16 bytes of a QR
  // code.
  await expect(app.top.locator('#room')).toContainText(t.bytesUsed(16, 134));
});

test('a stored EAN-13 is shown whole in the viewer of the codes list, readable from the screen', async ({
  app,
  page,
}) => {
  await openGenerator(app);
  await app.top.getByRole('combobox', { name: t.codeFormat }).selectOption({ label: 'EAN-13' });
  await app.top.getByPlaceholder(t.textFieldHint).fill('400638133393');
  await app.top.locator('vt-readability-line').getByRole('button', { name: t.swapColours }).tap();
  await app.top.getByRole('button', { name: t.save, exact: true }).tap();
  await expect(app.top.getByRole('button', { name: t.saved })).toBeVisible();
  // Leaves the generator for the screen with the button to the lists.
  await page.goBack();
  await app.top.getByRole('button', { name: t.favorites, exact: true }).tap();
  await app.top.getByRole('tab', { name: t.generatedCodes }).tap();
  await app.top
    .getByRole('tabpanel', { name: t.generatedCodes })
    .getByRole('button', { name: t.details })
    .tap();
  const picture = app.top.locator('vt-file-picture img');
  await expect(picture).toBeVisible();
  // The image element can be visible before its picture is painted, so the screenshot is taken and
  // decoded again until it reads. Decoding the screen instead of the file also catches a picture
  // cut off at the sides.
  await expect.poll(async () => readFormat(await picture.screenshot(), 'EAN13')).toBe('4006381333931');
});
