import { PNG } from 'pngjs';
import type { VantiroApp } from './support/app';
import {
  armReload,
  CODES,
  errorLines,
  expect,
  isWholePng,
  rawPref,
  reloadAfterWrites,
  storedFiles,
  test,
} from './support/hostile';

/** Both stores as the next start reads them: the saved scans, the index, and the code images. */
async function readableStores(app: VantiroApp) {
  const scans = JSON.parse((await rawPref(app.page, 'all_qr_saved')) ?? '[]') as unknown;
  expect(Array.isArray(scans) && scans.every((s) => typeof s === 'string')).toBe(true);
  const rawIndex = await app.pref('textNames');
  expect(rawIndex === undefined || typeof rawIndex === 'string').toBe(true);
  const index = JSON.parse((rawIndex as string | undefined) ?? '{}') as Record<string, string>;
  expect(typeof index === 'object' && !Array.isArray(index)).toBe(true);
  const files = await storedFiles(app.page, CODES);
  for (const file of files) {
    expect(isWholePng(file.bytes), `${file.path} is a whole PNG`).toBe(true);
    expect(() => PNG.sync.read(Buffer.from(file.bytes))).not.toThrow();
  }
  return { scans: scans as string[], index, files };
}

test.describe('bursts', () => {
  test('50 bookmark presses in a row give 50 entries, listed on the favorites', async ({ camera }) => {
    const { app, page, openScanner } = await camera([
      { format: 'QRCode', text: 'again and again', seconds: 30 },
    ]);
    await openScanner();
    await expect(app.top.locator('.tile .text')).toHaveText('again and again', { timeout: 10_000 });
    const bookmark = app.top.getByRole('button', { name: 'Add to favorites' });
    for (let i = 0; i < 50; i++) await bookmark.tap();
    await expect
      .poll(async () => ((await app.pref('all_qr_saved')) as string[] | undefined)?.length)
      .toBe(50);
    expect(new Set((await app.pref('all_qr_saved')) as string[])).toEqual(new Set(['again and again']));
    // Each press prints once its change has resolved, after the list is on the device.
    await expect.poll(() => app.count('MY LIST IS ')).toBe(50);

    await page.goBack();
    await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
    const list = app.top.getByRole('list', { name: 'Scanned QR Codes' });
    await expect(list.getByRole('listitem').first()).toHaveText('again and again');
    // Only the rows in view are built; the list is as long as 50 of them.
    expect(await list.evaluate((l) => l.scrollHeight)).toBe(50 * 100);
    expect(errorLines(app)).toEqual([]);
    console.log('bookmark burst: 50 presses, 50 entries stored and listed');
  });

  test('20 quick Saves give 20 distinct whole files and 20 index members', async ({ app, page }) => {
    await app.open({ prefs: { seen: true } });
    await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
    await app.top.getByPlaceholder('your text or URL here').fill('burst');
    // All twenty within one task of the page, faster than any finger.
    await app.top.getByRole('button', { name: 'Save', exact: true }).evaluate((save: HTMLElement) => {
      for (let i = 0; i < 20; i++) save.click();
    });
    await expect.poll(async () => (await storedFiles(page, CODES)).length, { timeout: 10_000 }).toBe(20);
    await expect
      .poll(async () => Object.keys(JSON.parse(((await app.pref('textNames')) as string) ?? '{}')).length)
      .toBe(20);
    const { index, files } = await readableStores(app);
    expect(new Set(files.map((f) => f.path)).size).toBe(20);
    expect(Object.keys(index).sort()).toEqual(files.map((f) => f.path).sort());
    expect(new Set(Object.values(index))).toEqual(new Set(['burst']));
    expect(errorLines(app)).toEqual([]);
    console.log('save burst: 20 Saves, 20 distinct whole PNG files, 20 index members');
  });

  test('a reload in the middle of a bookmark and a Save burst leaves both stores readable', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ format: 'QRCode', text: 'mid burst', seconds: 30 }], {
      init: reloadAfterWrites,
    });
    await openScanner();
    await expect(app.top.locator('.tile .text')).toHaveText('mid burst', { timeout: 10_000 });
    await app.top.getByRole('button', { name: 'Add to favorites' }).evaluate((bookmark: HTMLElement) => {
      for (let i = 0; i < 50; i++) bookmark.click();
      location.reload();
    });
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    const { scans } = await readableStores(app);
    expect(new Set(scans)).toEqual(new Set(['mid burst']));
    const tried = [`bookmarks: ${scans.length} of 50 kept`];

    for (const writes of [1, 2, 9]) {
      await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
      await app.top.getByPlaceholder('your text or URL here').fill(`reload after ${writes}`);
      await armReload(page, `${CODES}/`, writes);
      await app.top.getByRole('button', { name: 'Save', exact: true }).evaluate((save: HTMLElement) => {
        for (let i = 0; i < 20; i++) save.click();
      });
      await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
      await page.waitForTimeout(200);
      const { index, files } = await readableStores(app);
      tried.push(
        `Saves cut after ${writes} file writes: ${files.length} whole files, ${Object.keys(index).length} members`,
      );
    }
    // The stores work on after the reloads: the favorites show both kinds.
    await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
    const scanned = app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
    await expect(scanned.first()).toHaveText('mid burst');
    await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
    const rows = app.top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');
    // The list builds only the rows near the view; each row says how long the whole list is.
    await expect(rows.first()).toHaveAttribute(
      'aria-setsize',
      String((await storedFiles(page, CODES)).length),
    );
    console.log(
      `reload mid-burst: ${tried.length} tried (${tried.join('; ')}), both stores readable each time`,
    );
  });
});
