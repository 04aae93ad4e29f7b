/*
 * Drives the generator screen in a real browser, exports codes as SVG and PDF, and checks the
 * downloaded files from outside the app. styledCode builds one decorated QR code and exportFile
 * saves what the export menu delivers into a temporary folder. The files are then rendered by
 * resvg, Chromium or poppler and decoded, so a test passes when the drawing can be read back, not
 * just when a file exists. The size checks share the arithmetic of modules times module width,
 * rounded up to whole millimetres. The poppler commands pdfinfo, pdfimages and pdftoppm have to be
 * on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { expect, test, type VantiroApp } from './support/app';
import { readCode, readFormat } from './support/codes';

/**
 * Expected labels come from the app's own English strings, so a reworded label changes the app and
 * these checks together.
 */
const t = new AppLocalizationsEn();
/**
 * The length of this text sets the symbol's size, and so the 27 mm, the viewBox and the picture
 * width expected below. A text that needs another version would change all of them.
 */
const LINK = 'https://vantiro.app/menu?table=12';

/** A styled code with the app's picture in the middle: dots, circles, a radial gradient and a frame. */
async function styledCode(app: VantiroApp) {
  // The steps build on each other: the frame's text box is looked for after the frame with a label
  // has been chosen in the loop.
  await app.open({ prefs: { seen: true } });
  await app.top.getByRole('button', { name: t.generateQrCode }).tap();
  await app.top.getByPlaceholder(t.textFieldHint).fill(LINK);
  await app.top.locator('vt-readability-line').getByRole('button', { name: t.swapColours }).tap();
  await app.top.getByRole('radiogroup', { name: t.addImage }).getByRole('radio', { name: t.yes }).tap();
  for (const [group, choice] of [
    [t.moduleShape, t.shapeDots],
    [t.cornerShape, t.cornerCircle],
    [t.gradient, t.gradientRadial],
    [t.frame, t.frameLabel],
  ] as const)
    await app.top
      .getByRole('radiogroup', { name: group })
      .getByRole('radio', { name: choice, exact: true })
      .tap();
  // Waiting for the default label shows that the last choice has taken effect before a caller
  // exports or types a label of its own.
  await expect(app.top.getByRole('textbox', { name: t.frameText })).toHaveValue(t.frameTextDefault);
}

/**
 * Opens the export menu, optionally sets a width, taps the item and saves the download. Without
 * widthMm the size the menu proposes is kept. Pass styled as false for a code not made by
 * styledCode, since the 27 mm check holds for that one alone.
 */
async function exportFile(page: Page, app: VantiroApp, item: string, widthMm?: number, styled = true) {
  await app.top.getByRole('button', { name: t.exportCode }).tap();
  const menu = app.top.getByRole('group', { name: t.exportCode });
  if (styled) {
    // Version 6 with its quiet zone and frame: 52.9 modules of 0.5 mm.
    await expect(menu).toContainText(t.smallestPrintSize(27));
    await expect(menu.getByRole('spinbutton', { name: t.printSize })).toHaveValue('27');
  }
  // Typed after the check above, which needs the proposed value still in the field.
  if (widthMm !== undefined) await menu.getByRole('spinbutton', { name: t.printSize }).fill(String(widthMm));
  // The wait for the download is started before the tap. Awaiting the tap first could let the
  // event pass with nobody listening.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    menu.getByRole('button', { name: item }).tap(),
  ]);
  // A new folder for each export keeps the pages rendered into it later apart from those of other
  // runs.
  const folder = mkdtempSync(join(tmpdir(), 'vt-export-'));
  const path = join(folder, download.suggestedFilename());
  await download.saveAs(path);
  return { name: download.suggestedFilename(), path, folder };
}

/**
 * The local calendar date as year, month and day, the way the file names carry it. getMonth counts
 * from 0, hence the 1 added, and padStart turns 5 into 05. toISOString would give the UTC date,
 * which differs from the local one around midnight.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('"SVG file" downloads the styled code as paths with its picture, and resvg renders it readable', async ({
  app,
  page,
}) => {
  await styledCode(app);
  const file = await exportFile(page, app, t.svgFile);
  expect(file.name).toBe(`vantiro-code-${today()}.svg`);
  const svg = readFileSync(file.path, 'utf8');
  // Modules as units: 41 and a quiet zone of 4 a side, a frame of 4 % and a band of 20 % of that.
  expect(svg).toContain('viewBox="0 0 52.92 60.76"');
  // The width is the proposed one: 52.92 modules of 0.5 mm are 26.46 mm, rounded up to 27.
  expect(svg).toContain('width="27mm"');
  // One raster only, the centre picture, over a ninth of the symbol: the modules are paths.
  const images = [...svg.matchAll(/<image [^>]*width="([\d.]+)"/g)];
  expect(images).toHaveLength(1);
  // 41 times 40 over 180 is about 9.11 modules, compared to within 0.005.
  expect(Number(images[0]![1])).toBeCloseTo((41 * 40) / 180, 2);
  expect(svg).toContain('<radialGradient');
  // At 800 pixels for 52.92 units a module is about 15 pixels wide. The white background fills
  // what the drawing leaves transparent.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 800 }, background: 'white' }).render().asPng();
  expect((await readCode(png))?.text).toBe(LINK);
  // And as Chromium shows the file on its own.
  const viewer = await page.context().newPage();
  // Base64 keeps the quotes and angle brackets of the SVG from ending the src attribute. An SVG
  // shown through an img element cannot load outside resources, so what it draws has to be in the
  // file itself.
  await viewer.setContent(
    `<img alt="code" width="600" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`,
  );
  // The screenshot has to wait until the browser has finished with the image, or it could catch an
  // empty box.
  await expect(viewer.getByRole('img', { name: 'code' })).toHaveJSProperty('complete', true);
  expect((await readCode(await viewer.getByRole('img', { name: 'code' }).screenshot()))?.text).toBe(LINK);
  await viewer.close();
});

test('"PDF file" downloads one page of the chosen size in vector paths, and poppler renders it readable', async ({
  app,
  page,
}) => {
  await styledCode(app);
  const file = await exportFile(page, app, t.pdfFile, 40);
  expect(file.name).toBe(`vantiro-code-${today()}.pdf`);
  // execFileSync throws when the command is missing or exits with an error, so a PDF that poppler
  // rejects fails the test here.
  const info = execFileSync('pdfinfo', [file.path], { encoding: 'utf8' });
  expect(info).toMatch(/Pages:\s+1\n/);
  const [, w, h] = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  // PDF sizes are in points, 72 to the inch of 25.4 mm: 40 mm is about 113.4 points. The height
  // checked next comes to about 45.9 mm.
  expect((Number(w) * 25.4) / 72).toBeCloseTo(40, 1);
  // The frame's band makes the page taller than wide, in the drawing's proportions.
  expect((Number(h) * 25.4) / 72).toBeCloseTo((40 * 60.76) / 52.92, 1);
  // The only picture is the one in the middle (with its transparency mask), at its own pixels.
  const images = execFileSync('pdfimages', ['-list', file.path], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/));
  expect(images.map((columns) => columns[2])).toEqual(['image', 'smask']);
  // The third column is the type and the fourth the width in pixels. On an empty list every would
  // pass, so the check of the two rows comes first.
  expect(images.every((columns) => columns[3] === '512')).toBe(true);
  execFileSync('pdftoppm', ['-r', '300', '-png', file.path, join(file.folder, 'page')]);
  // pdftoppm adds a page number to the prefix it is given, so the file is found by its start and
  // ending. The PDF lies in the same folder but has neither.
  const page1 = readdirSync(file.folder).find((name) => name.startsWith('page') && name.endsWith('.png'))!;
  expect((await readCode(readFileSync(join(file.folder, page1))))?.text).toBe(LINK);
});

test('other formats export too: an EAN-13 as SVG and a Data Matrix as PDF read back in their formats', async ({
  app,
  page,
}) => {
  await app.open({ prefs: { seen: true } });
  await app.top.getByRole('button', { name: t.generateQrCode }).tap();
  const format = app.top.getByRole('combobox', { name: t.codeFormat });
  const field = app.top.getByPlaceholder(t.textFieldHint);
  await format.selectOption({ label: 'EAN-13' });
  // Twelve digits: the generator adds the thirteenth, the check digit 1, which the decoded text
  // below has to contain.
  await field.fill('400638133393');
  await app.top.locator('vt-readability-line').getByRole('button', { name: t.swapColours }).tap();
  await app.top.getByRole('button', { name: t.exportCode }).tap();
  const menu = app.top.getByRole('group', { name: t.exportCode });
  // 95 bars and 10 modules of quiet zone a side, at 0.33 mm.
  await expect(menu).toContainText(t.smallestPrintSize(38));
  const [svgDownload] = await Promise.all([
    page.waitForEvent('download'),
    menu.getByRole('button', { name: t.svgFile }).tap(),
  ]);
  const svg = readFileSync(await svgDownload.path(), 'utf8');
  // No raster at all here, as this code has no centre picture: the bars have to be vector shapes.
  expect(svg).not.toContain('<image');
  const svgPng = new Resvg(svg, { fitTo: { mode: 'width', value: 1000 }, background: 'white' })
    .render()
    .asPng();
  expect(await readFormat(svgPng, 'EAN13')).toBe('4006381333931');

  await format.selectOption({ label: 'Data Matrix' });
  await field.fill('https://vantiro.app/lot/7781');
  // Waits until a barcode is showing after the change of format and text, before the export menu
  // is opened.
  await expect(app.top.locator('vt-barcode')).toBeVisible();
  // Skips the 27 mm check, which belongs to the styled QR code, and asks for a 30 mm page that
  // pdfinfo confirms at the end.
  const file = await exportFile(page, app, t.pdfFile, 30, false);
  execFileSync('pdftoppm', ['-r', '300', '-png', file.path, join(file.folder, 'page')]);
  const page1 = readdirSync(file.folder).find((name) => name.startsWith('page') && name.endsWith('.png'))!;
  expect(await readFormat(readFileSync(join(file.folder, page1)), 'DataMatrix')).toBe(
    'https://vantiro.app/lot/7781',
  );
  const info = execFileSync('pdfinfo', [file.path], { encoding: 'utf8' });
  const [, w] = /Page size:\s+([\d.]+) x/.exec(info)!;
  expect((Number(w) * 25.4) / 72).toBeCloseTo(30, 1);
});

test('a label with a character the font lacks is drawn by the browser into the SVG, the modules still paths', async ({
  app,
  page,
}) => {
  await styledCode(app);
  // Replaces the default label. exportFile still expects 27 mm afterwards, so another text in the
  // band must leave the size of the drawing alone.
  await app.top.getByRole('textbox', { name: t.frameText }).fill('☕ Menu');
  const file = await exportFile(page, app, t.svgFile);
  const svg = readFileSync(file.path, 'utf8');
  // The title is optional in the pattern, so an image without one still counts. Matches come in
  // document order, which makes the label, drawn after the centre picture, the second.
  const images = [...svg.matchAll(/<image [^>]*>(<title>([^<]*)<\/title>)?/g)];
  // The centre picture, and the label with its text for programs that read it.
  expect(images).toHaveLength(2);
  expect(images[1]![2]).toBe('☕ Menu');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 800 }, background: 'white' }).render().asPng();
  expect((await readCode(png))?.text).toBe(LINK);
});
