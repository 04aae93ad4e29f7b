/*
 * Exports a QR code as a sheet of labels in a browser and checks the PDF file, the print dialog
 * and the Italian names of the controls. The first two tests share one walk through the menu,
 * which ends with the sheet options open and the copies filled in. The PDF is then turned into
 * page pictures and decoded label by label, while the print test inspects the pages the app puts
 * in place for the printer. Control names come from the string classes, so most checks follow a
 * changed wording.
 */
import { readFile } from 'node:fs/promises';
import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test, type VantiroApp } from './support/app';
import { readCode } from './support/codes';
import { installPrintDialog, rasterise, readLabel } from './support/sheets';

const t = new AppLocalizationsEn();
const LINK = 'https://shop.example/p/4417';

/** Avery L7160 as its maker gives it: A4, 3 × 7 labels of 63.5 × 38.1 mm. */
const L7160 = { top: 15.15, left: 7.2, width: 63.5, height: 38.1, pitchX: 66.04, pitchY: 38.1 };

/**
 * Returns the menu still open, so the caller can press PDF or Print. A page holds 21 labels, so 30
 * copies need ceil(30 / 21) = 2 pages, and the menu has to say so before anything is made.
 */
async function sheetMenu(app: VantiroApp, copies: number) {
  await app.open({ prefs: { seen: true } });
  await app.top.getByRole('button', { name: t.generateQrCode }).tap();
  await app.top.getByPlaceholder(t.textFieldHint).fill(LINK);
  await app.top.getByRole('button', { name: t.exportCode }).tap();
  const menu = app.top.getByRole('group', { name: t.exportCode });
  await menu.getByRole('button', { name: t.printSheet }).tap();
  await expect(menu.getByRole('combobox', { name: t.sheetLayout })).toHaveValue('L7160');
  await menu.getByRole('spinbutton', { name: t.sheetCopies }).fill(String(copies));
  await expect(menu).toContainText(t.sheetPagesCount(copies, Math.ceil(copies / 21)));
  return menu;
}

test('"Print sheet" with 30 copies on A4 3 × 7 writes two pages, every code reading back at its label\'s centre', async ({
  app,
  page,
}) => {
  const menu = await sheetMenu(app, 30);
  // The wait starts before the tap, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    menu.getByRole('button', { name: t.pdfFile }).tap(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^vantiro-labels-\d{4}-\d\d-\d\d\.pdf$/);
  const sheet = rasterise(await readFile((await download.path())!));
  expect(sheet.info).toMatch(/Pages:\s+2\n/);
  expect(sheet.info).toMatch(/Page size:\s+595\.\d+ x 841\.\d+ pts \(A4\)/);
  // The code stays in vector: the file holds no picture.
  expect(sheet.images).toHaveLength(0);
  expect(sheet.pages).toHaveLength(2);
  const found: { index: number; offMm: number }[] = [];
  // Reads all 42 positions of two pages, so the 12 after the last code are proved empty. Index 22
  // is position 1 on the second page: column 1, row 0, hence x = 7.2 + 66.04 = 73.24 mm and y =
  // 15.15 mm.
  for (let index = 0; index < 42; index++) {
    const onPage = index % 21;
    const label = {
      x: L7160.left + (onPage % 3) * L7160.pitchX,
      y: L7160.top + Math.floor(onPage / 3) * L7160.pitchY,
      w: L7160.width,
      h: L7160.height,
    };
    const code = await readLabel(sheet.pages[Math.floor(index / 21)]!, label);
    if (index >= 30) {
      expect(code, `label ${index} stays empty`).toBeUndefined();
      continue;
    }
    expect(code?.text, `label ${index}`).toBe(LINK);
    found.push({ index, offMm: code!.offMm });
  }
  expect(found).toHaveLength(30);
  for (const { index, offMm } of found) expect(offMm, `label ${index} off its centre`).toBeLessThan(0.5);
});

test('"Print" opens the print dialog with the sheet\'s two pages in place', async ({ app, page }) => {
  const printed = await installPrintDialog(page);
  const menu = await sheetMenu(app, 30);
  await menu.getByRole('button', { name: t.printLabels, exact: true }).tap();
  // 30 copies fill the first page with 21 codes and leave 9 for the second.
  await expect.poll(printed).toEqual([{ pages: 2, sizes: ['210mm 297mm', '210mm 297mm'], codes: [21, 9] }]);
  // What the printer gets: only the pages, their codes readable.
  await page.emulateMedia({ media: 'print' });
  await expect(app.top.getByRole('button', { name: t.exportCode })).toBeHidden();
  const first = page.locator('#vt-print-pages > div').first();
  const shot = await first.locator('img').first().screenshot();
  expect((await readCode(shot))?.text).toBe(LINK);
});

test("the sheet's controls have their names in Italian", async ({ app }) => {
  const it = new AppLocalizationsIt();
  await app.open({ prefs: { seen: true }, languages: ['it-IT'] });
  await app.top.getByRole('button', { name: it.generateQrCode }).tap();
  await app.top.getByPlaceholder(it.textFieldHint).fill(LINK);
  await app.top.getByRole('button', { name: it.exportCode }).tap();
  const menu = app.top.getByRole('group', { name: it.exportCode });
  await menu.getByRole('button', { name: it.printSheet }).tap();
  await expect(menu.getByRole('combobox', { name: it.sheetLayout })).toBeVisible();
  // Nothing was typed here, so 21 is the field's starting value: one full page.
  await expect(menu.getByRole('spinbutton', { name: it.sheetCopies })).toHaveValue('21');
  await expect(menu.getByRole('button', { name: it.printLabels, exact: true })).toBeVisible();
  await expect(menu).toContainText(it.sheetPagesCount(21, 1));
});
