import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './support/app';
import { CODES, readCode, saveInGenerator } from './support/codes';
import { storedPaths } from './support/files';
import { generatedRows, openDetails, openFavorites, openReadPage, scannedEntries } from './support/screens';
import { installShareSheet } from './support/share';
import { swipe } from './support/touch';

/** A gallery that refuses: the browser's download of the picture raises an error. */
function breakGallery() {
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) throw new Error('The gallery refused the picture');
    return click.call(this);
  };
}

/** Whether a shown code has painted anything at all. */
const codePainted = (code: Locator) =>
  code.evaluate((element) => {
    const canvas = element.shadowRoot!.querySelector('canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    return data.some((value) => value !== 0);
  });

const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const scannedTab = (top: Locator) => top.getByRole('tab', { name: 'Scanned QR Codes' });
const generatedTab = (top: Locator) => top.getByRole('tab', { name: 'Generated QR Codes' });
test.describe('favorites: scanned texts', () => {
  test('with nothing stored both tabs show their empty pages', async ({ app }) => {
    const top = await openFavorites(app, { start: true });
    await expect(scannedTab(top)).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByText('Your scanned QR Codes')).toBeInViewport();
    await generatedTab(top).tap();
    await expect(top.getByText('Your generated QR Codes')).toBeInViewport();
    await expect(generatedTab(top)).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByText('Your scanned QR Codes')).not.toBeInViewport();
  });

  test('swiping away the third of A, B, A stores B, A; the next opening shows B, A', async ({
    app,
    page,
  }) => {
    const top = await openFavorites(app, { start: { saved: ['A', 'B', 'A'] } });
    await expect(scannedEntries(top)).toHaveText(['A', 'B', 'A']);
    expect(app.console).toEqual(expect.arrayContaining(['MY LIST IS ', '[A, B, A]']));
    await swipe(page, scannedEntries(top).nth(2), -260);
    await expect(page.getByText('Item removed.')).toBeVisible();
    await expect(scannedEntries(top)).toHaveText(['A', 'B']);
    await expect.poll(() => app.pref('all_qr_saved')).toEqual(['B', 'A']);
    await expect(scannedTab(top)).toHaveAttribute('aria-selected', 'true');

    await page.goBack();
    await openFavorites(app);
    await expect(scannedEntries(app.top)).toHaveText(['B', 'A']);
  });

  test('a short slow swipe springs back, a short fling removes, so does a swipe to the right; the last removal shows the empty page', async ({
    app,
    page,
  }) => {
    const top = await openFavorites(app, { start: { saved: ['flung', 'only'] } });
    // 60 px in 300 ms: short of the 40 % threshold and far below a fling.
    await swipe(page, scannedEntries(top).first(), 60, { steps: 6, pause: 50 });
    await page.waitForTimeout(400);
    await expect(scannedEntries(top)).toHaveText(['flung', 'only']);
    // 130 px at once: still short of the threshold, but fast.
    await swipe(page, scannedEntries(top).first(), -130, { steps: 2, pause: 0 });
    await expect(scannedEntries(top)).toHaveText(['only']);
    await swipe(page, scannedEntries(top).first(), 260);
    await expect(top.getByText('Your scanned QR Codes')).toBeVisible();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual([]);
  });

  test('a sideways swipe on an entry does not change tabs; one outside the entries does', async ({
    app,
    page,
  }) => {
    const top = await openFavorites(app, { start: { saved: ['first', 'second'] } });
    await swipe(page, scannedEntries(top).first(), -260);
    await expect(scannedEntries(top)).toHaveText(['second']);
    await expect(scannedTab(top)).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByText('second')).toBeInViewport();

    const below = top.getByRole('list', { name: 'Scanned QR Codes' });
    const box = (await below.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height - 100;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
    for (let i = 1; i <= 8; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 330 - i * 35, y }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(generatedTab(top)).toHaveAttribute('aria-selected', 'true');
    await expect(top.getByText('Your generated QR Codes')).toBeInViewport();
  });
});

test.describe('favorites: links', () => {
  test('a "www." text is a link in the list and plain on the scan result screen; "https:" is a link on both', async ({
    app,
    page,
  }) => {
    const top = await openFavorites(app, {
      start: { saved: ['www.example.com', 'https://example.com/x', 'HTTPS://EXAMPLE.COM'] },
    });
    await expect(scannedEntries(top).getByRole('link')).toHaveText([
      'www.example.com',
      'https://example.com/x',
    ]);
    await scannedEntries(top).getByRole('link', { name: 'www.example.com' }).tap();
    await scannedEntries(top).getByRole('link', { name: 'https://example.com/x' }).tap();
    await expect.poll(() => app.count('Could not launch www.example.com')).toBe(1);
    await expect.poll(() => app.launched()).toEqual(['https://example.com/x']);

    await openDetails(app, scannedEntries(top).nth(0));
    await expect(app.top.getByText('www.example.com')).toBeVisible();
    await expect(app.top.getByRole('link')).toHaveCount(0);
    expect(app.count('www.example.com')).toBe(1);
    await page.goBack();

    await openDetails(app, scannedEntries(app.top).nth(1));
    await app.top.getByRole('link', { name: 'https://example.com/x' }).tap();
    await expect.poll(() => app.launched()).toEqual(['https://example.com/x', 'https://example.com/x']);
  });
});

test.describe('scan result screen', () => {
  test('shares a PNG of its card at the device pixel ratio, written to the documents directory', async ({
    app,
    page,
  }) => {
    await page.addInitScript(installShareSheet);
    const top = await openReadPage(app, { start: { saved: ['card text'] } });
    const card = (await top.locator('vt-capture-area').boundingBox())!;
    await top.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => window.__shared);
    expect(shared!.type).toBe('image/png');
    expect(shared!.name).toMatch(/^\d{16}\.png$/);
    const png = PNG.sync.read(Buffer.from(shared!.bytes));
    expect([png.width, png.height]).toEqual([Math.round(card.width * 3), Math.round(card.height * 3)]);
    expect(png.data[3]).toBe(0);
    expect((await readCode(shared!.bytes))?.text).toBe('card text');
    expect(await storedPaths(page, '/DATA')).toEqual([`/DATA/${shared!.name}`]);
  });

  for (const { name, broken, label } of [
    { name: 'turns into "Saved!" when the gallery save completes', broken: false, label: 'Saved!' },
    {
      name: 'stays "Save in gallery" when the gallery raises an error',
      broken: true,
      label: 'Save in gallery',
    },
  ]) {
    test(`Save in gallery ${name}`, async ({ app, page }) => {
      if (broken) await page.addInitScript(breakGallery);
      const top = await openReadPage(app, { start: { saved: ['kept text'] } });
      const download = broken ? undefined : page.waitForEvent('download');
      await top.getByRole('button', { name: 'Save in gallery' }).tap();
      if (download) expect((await download).suggestedFilename()).toMatch(/^\d{16}\.png$/);
      else await expect.poll(() => app.count('The gallery refused the picture')).toBe(1);
      await expect(top.getByRole('button', { name: label })).toBeVisible();
      expect(app.count('kept text')).toBe(2);
    });
  }

  test('a text over 2,953 bytes shows an empty code area and the screens still work', async ({
    app,
    page,
  }) => {
    await page.addInitScript(installShareSheet);
    const long = 'é'.repeat(1477);
    const top = await openFavorites(app, { start: { saved: [long, 'short'] } });
    await expect.poll(() => codePainted(scannedEntries(top).nth(1).locator('vt-qr-code'))).toBe(true);
    expect(await codePainted(scannedEntries(top).nth(0).locator('vt-qr-code'))).toBe(false);
    await openDetails(app, scannedEntries(top).nth(0));
    const read = app.top;
    await expect(read.getByText(long)).toBeVisible();
    expect(await codePainted(read.locator('vt-qr-code'))).toBe(false);
    await read.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  });
});

test.describe('favorites: generated codes', () => {
  test('a code saved in the generator shows as a row with thumbnail and text, its viewer shows the date, a swipe deletes it', async ({
    app,
    page,
  }) => {
    await app.open({ prefs: { seen: true } });
    const path = await saveInGenerator(app, 'made here');
    await openFavorites(app);
    await generatedTab(app.top).tap();
    const row = generatedRows(app.top);
    await expect(row).toHaveText(['made here']);
    await expect
      .poll(() => row.locator('vt-file-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(600);

    await openDetails(app, row);
    const saved = new Date(Number(path.slice(path.lastIndexOf('/') + 1)) / 1000);
    await expect(
      app.top.getByText(`${saved.getDate()} ${months[saved.getMonth()]} ${saved.getFullYear()}`),
    ).toBeVisible();
    await expect(app.top.getByText('made here')).toBeVisible();
    await page.goBack();

    await swipe(page, generatedRows(app.top).first(), 260);
    await expect(page.getByText('Item removed.')).toBeVisible();
    await expect.poll(() => app.count('DELETED')).toBe(1);
    expect(await storedPaths(page, CODES)).toEqual([]);
    await expect(app.top.getByText('Your generated QR Codes')).toBeVisible();
    await expect(generatedTab(app.top)).toHaveAttribute('aria-selected', 'true');
    expect(Object.keys(JSON.parse((await app.pref('textNames')) as string))).toEqual([]);
  });

  test('a share from the viewer writes the ".png" copy beside the code; the next opening lists it as a row of its own', async ({
    app,
    page,
  }) => {
    await page.addInitScript(installShareSheet);
    await app.open({ prefs: { seen: true } });
    const path = await saveInGenerator(app, 'shared code');
    await openFavorites(app);
    await generatedTab(app.top).tap();
    await openDetails(app, generatedRows(app.top));
    await app.top.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => window.__shared);
    expect(shared!.name).toBe(`${path.slice(path.lastIndexOf('/') + 1)}.png`);
    expect((await readCode(shared!.bytes))?.text).toBe('shared code');
    expect(await storedPaths(page, CODES)).toEqual([path, `${path}.png`]);
    const download = page.waitForEvent('download');
    await app.top.getByRole('button', { name: 'Save in gallery' }).tap();
    await download;
    await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
    expect(app.count(path)).toBe(1);

    await page.goBack();
    await expect(generatedRows(app.top)).toHaveCount(1);
    await page.goBack();
    await openFavorites(app);
    await generatedTab(app.top).tap();
    await expect(generatedRows(app.top)).toHaveCount(2);
    const copy = generatedRows(app.top).filter({ hasNotText: 'shared code' });
    await openDetails(app, copy);
    await expect(app.top.locator('.date')).toHaveCount(0);
    await expect(app.top.locator('.text')).toHaveText('');
  });
});
