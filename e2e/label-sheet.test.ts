import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { readBarcodes } from 'zxing-wasm/reader';
import { AppLocalizationsEn } from '../src/app/gen_l10n/app_localizations_en';
import { AppLocalizationsIt } from '../src/app/gen_l10n/app_localizations_it';
import { expect, test, type VantiroApp } from './support/app';
import { readCode } from './support/codes';

const t = new AppLocalizationsEn();
const LINK = 'https://shop.example/p/4417';
const DPI = 300;
const PX_PER_MM = DPI / 25.4;

/** Avery L7160 as its maker gives it: A4, 3 × 7 labels of 63.5 × 38.1 mm. */
const L7160 = { top: 15.15, left: 7.2, width: 63.5, height: 38.1, pitchX: 66.04, pitchY: 38.1 };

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

/** The part of a page picture inside a rectangle in millimetres, as PNG bytes and its offset in pixels. */
function crop(page: PNG, x: number, y: number, w: number, h: number) {
  const left = Math.round(x * PX_PER_MM);
  const top = Math.round(y * PX_PER_MM);
  const out = new PNG({ width: Math.round(w * PX_PER_MM), height: Math.round(h * PX_PER_MM) });
  PNG.bitblt(page, out, left, top, out.width, out.height, 0, 0);
  return { png: PNG.sync.write(out), left, top };
}

test('"Print sheet" with 30 copies on A4 3 × 7 writes two pages, every code reading back at its label\'s centre', async ({
  app,
  page,
}) => {
  const menu = await sheetMenu(app, 30);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    menu.getByRole('button', { name: t.pdfFile }).tap(),
  ]);
  const folder = mkdtempSync(join(tmpdir(), 'vt-sheet-'));
  const path = join(folder, download.suggestedFilename());
  await download.saveAs(path);
  expect(download.suggestedFilename()).toMatch(/^vantiro-labels-\d{4}-\d\d-\d\d\.pdf$/);
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  expect(info).toMatch(/Pages:\s+2\n/);
  expect(info).toMatch(/Page size:\s+595\.\d+ x 841\.\d+ pts \(A4\)/);
  // The code stays in vector: the file holds no picture.
  expect(execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(2);
  execFileSync('pdftoppm', ['-r', String(DPI), '-png', path, join(folder, 'page')]);
  const pages = readdirSync(folder)
    .filter((name) => name.startsWith('page') && name.endsWith('.png'))
    .sort()
    .map((name) => PNG.sync.read(readFileSync(join(folder, name))));
  expect(pages).toHaveLength(2);
  const found: { index: number; offMm: number }[] = [];
  for (let index = 0; index < 42; index++) {
    const onPage = index % 21;
    const x = L7160.left + (onPage % 3) * L7160.pitchX;
    const y = L7160.top + Math.floor(onPage / 3) * L7160.pitchY;
    const label = crop(pages[Math.floor(index / 21)]!, x, y, L7160.width, L7160.height);
    const [code] = await readBarcodes(label.png, { formats: ['QRCode'] });
    if (index >= 30) {
      expect(code, `label ${index} stays empty`).toBeUndefined();
      continue;
    }
    expect(code?.text, `label ${index}`).toBe(LINK);
    const corners = Object.values(code!.position) as { x: number; y: number }[];
    const cx = (label.left + corners.reduce((sum, c) => sum + c.x, 0) / 4) / PX_PER_MM;
    const cy = (label.top + corners.reduce((sum, c) => sum + c.y, 0) / 4) / PX_PER_MM;
    found.push({ index, offMm: Math.hypot(cx - (x + L7160.width / 2), cy - (y + L7160.height / 2)) });
  }
  expect(found).toHaveLength(30);
  for (const { index, offMm } of found) expect(offMm, `label ${index} off its centre`).toBeLessThan(0.5);
});

test('"Print" opens the print dialog with the sheet\'s two pages in place', async ({ app, page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { printed: unknown[] };
    w.printed = [];
    window.print = () => {
      const pages = [...document.querySelectorAll('#vt-print-pages > div')] as HTMLElement[];
      w.printed.push({
        pages: pages.length,
        sizes: pages.map((p) => `${p.style.width} ${p.style.height}`),
        codes: pages.map(
          (p) => [...p.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth > 0).length,
        ),
      });
    };
  });
  const menu = await sheetMenu(app, 30);
  await menu.getByRole('button', { name: t.printLabels, exact: true }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: unknown[] }).printed))
    .toEqual([{ pages: 2, sizes: ['210mm 297mm', '210mm 297mm'], codes: [21, 9] }]);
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
  await expect(menu.getByRole('spinbutton', { name: it.sheetCopies })).toHaveValue('21');
  await expect(menu.getByRole('button', { name: it.printLabels, exact: true })).toBeVisible();
  await expect(menu).toContainText(it.sheetPagesCount(21, 1));
});
