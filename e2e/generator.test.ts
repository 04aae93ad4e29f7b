import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test, type VantiroApp } from './support/app';
import { CODES, readCode } from './support/codes';
import { storedFiles } from './support/files';
import { openGenerator } from './support/screens';
import { installShareSheet } from './support/share';

const preview = (app: VantiroApp) => app.top.locator('vt-qr-code canvas');

async function previewPixels(app: VantiroApp): Promise<PNG> {
  return PNG.sync.read(await preview(app).screenshot());
}

function pixel(png: PNG, x: number, y: number): number[] {
  const i = (y * png.width + x) * 4;
  return Array.from(png.data.subarray(i, i + 4));
}

function textNames(app: VantiroApp): Promise<Record<string, string>> {
  return app.pref('textNames').then((raw) => (raw === undefined ? {} : JSON.parse(raw as string)));
}

test.describe('generator', () => {
  test('opens on a white code of the empty text on black; typing redraws the code', async ({ app }) => {
    await openGenerator(app, { start: true });
    const top = app.top;
    await expect(top.getByRole('radio', { name: 'No', exact: true })).toHaveAttribute('aria-checked', 'true');
    await expect(top.getByRole('button', { name: 'Choose picture' })).toHaveCount(0);
    const empty = await previewPixels(app);
    expect(pixel(empty, 5, 5)).toEqual([0, 0, 0, 255]);

    const field = top.getByPlaceholder('your text or URL here');
    await field.tap();
    await app.page.keyboard.type('https://vantiro.app/é');
    await expect
      .poll(async () => (await readCode(await preview(app).screenshot()))?.text)
      .toBe('https://vantiro.app/é');
    expect(app.count('First text field: https://vantiro.app/é')).toBe(1);
    expect(await readCode(await preview(app).screenshot())).toMatchObject({ version: '6', level: 'L' });

    // 135 bytes do not fit version 6: only the background square is left.
    await field.fill('x'.repeat(135));
    await expect
      .poll(async () => {
        const png = await previewPixels(app);
        return new Set(Array.from({ length: png.width * png.height }, (_, i) => png.data.readUInt32BE(i * 4)))
          .size;
      })
      .toBe(1);
  });

  test('Save stores one PNG and one index member per tap; typing resets the button, a colour does not', async ({
    app,
    page,
  }) => {
    await openGenerator(app, { start: true });
    const top = app.top;
    await top.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(top.getByRole('button', { name: 'Saved!' })).toBeVisible();
    await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
    await expect.poll(async () => Object.keys(await textNames(app)).length).toBe(1);

    const [first] = await storedFiles(page, CODES);
    expect(first!.path).toMatch(/^\/DATA\/qrcodes\/\d{16}$/);
    expect(await textNames(app)).toEqual({ [first!.path]: '' });
    // The stored picture: 3× the 200 px preview, the empty text, two colours and nothing between them.
    const png = PNG.sync.read(Buffer.from(first!.bytes));
    expect([png.width, png.height]).toEqual([600, 600]);
    // zxing drops symbols with no content; jsQR reports them.
    const empty = jsQR(new Uint8ClampedArray(png.data), png.width, png.height, {
      inversionAttempts: 'attemptBoth',
    });
    expect([empty?.binaryData, empty?.version]).toEqual([[], 6]);
    const colours = new Set(
      Array.from({ length: png.width * png.height }, (_, i) => png.data.readUInt32BE(i * 4)),
    );
    expect([...colours].sort()).toEqual([0x000000ff, 0xffffffff]);
    const firstSave = [
      'ELEMENTS',
      '{}',
      'true',
      'isempty',
      `{${first!.path}: }`,
      'SAVED PATH',
      `{${first!.path}: }`,
    ];
    const start = app.console.indexOf('ELEMENTS');
    expect(app.console.slice(start, start + firstSave.length)).toEqual(firstSave);

    await top.getByPlaceholder('your text or URL here').fill('Ciao, città!');
    await expect(top.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await top.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect(top.getByRole('button', { name: 'Saved!' })).toBeVisible();
    await top.getByRole('button', { name: 'Foreground color' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
    await expect(top.getByRole('button', { name: 'Saved!' })).toBeVisible();

    await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(2);
    const index = await textNames(app);
    expect(Object.values(index).sort()).toEqual(['', 'Ciao, città!']);
    const second = (await storedFiles(page, CODES)).find((file) => file.path !== first!.path)!;
    expect(index[second.path]).toBe('Ciao, città!');
    expect((await readCode(second.bytes))?.text).toBe('Ciao, città!');
  });

  test('two quick Saves of one text write two files and two members', async ({ app, page }) => {
    await openGenerator(app, { start: true });
    await app.top.getByPlaceholder('your text or URL here').fill('twice');
    // Two taps within one clock tick of the page.
    await app.top.getByRole('button', { name: 'Save', exact: true }).evaluate((save: HTMLElement) => {
      save.click();
      save.click();
    });
    await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(2);
    const index = await textNames(app);
    expect(Object.keys(index)).toHaveLength(2);
    expect(Object.values(index)).toEqual(['twice', 'twice']);
    // The second save reads the first one's member at once and adds its own.
    const [one, two] = Object.keys(index);
    const both = `{${one}: twice, ${two}: twice}`;
    const start = app.console.lastIndexOf('ELEMENTS');
    expect(app.console.slice(start, start + 7)).toEqual([
      'ELEMENTS',
      JSON.stringify({ [one!]: 'twice' }),
      'false',
      'else',
      both,
      'SAVED PATH',
      both,
    ]);
  });

  for (const [what, stored] of [
    ['a JSON list', '[1,2]'],
    ['not JSON at all', '{"/DATA/qrcodes/1": "cut off'],
  ]) {
    test(`an index that is ${what} keeps its text; the code image is still written and the screen works`, async ({
      app,
      page,
    }) => {
      await app.open({ prefs: { seen: true, textNames: stored } });
      await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
      await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
      await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
      await expect.poll(async () => (await storedFiles(page, CODES)).length).toBe(1);
      expect(app.console).toContain('ELEMENTS');
      expect(app.console).not.toContain('SAVED PATH');
      expect(await app.pref('textNames')).toBe(stored);
      await app.top.getByPlaceholder('your text or URL here').fill('still here');
      await expect(app.top.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    });
  }

  test('Share hands one PNG named by local date and time from the temporary directory to the share sheet', async ({
    app,
    page,
  }) => {
    await page.addInitScript(installShareSheet);
    await openGenerator(app, { start: true });
    await app.top.getByPlaceholder('your text or URL here').fill('shared text');
    await app.top.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const [shared] = await page.evaluate(() => window.__shared);
    expect(shared!.type).toBe('image/png');
    expect(shared!.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\.png$/);
    expect((await readCode(shared!.bytes))?.text).toBe('shared text');
    const temporary = await storedFiles(page, '/CACHE');
    expect(temporary.map((file) => file.path)).toEqual([`/CACHE/${shared!.name}`]);
    expect(await storedFiles(page, CODES)).toEqual([]);
    await expect(app.top.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  });

  test('where files cannot be shared, Share downloads the PNG', async ({ app, page }) => {
    await openGenerator(app, { start: true });
    const download = page.waitForEvent('download');
    await app.top.getByRole('button', { name: 'Share' }).tap();
    // Browsers replace the colons of a downloaded file's name.
    expect((await download).suggestedFilename()).toMatch(
      /^\d{4}-\d\d-\d\d \d\d[:_]\d\d[:_]\d\d\.\d{3}(\d{3})?\.png$/,
    );
  });

  test('Confirm sets only its row; tapping outside changes nothing; the next dialog starts from the last pick', async ({
    app,
    page,
  }) => {
    await openGenerator(app, { start: true });
    const top = app.top;
    const swatch = (row: string) =>
      top
        .locator(`[data-row=${row}] .swatch`)
        .evaluate((el) => getComputedStyle(el).getPropertyValue('--swatch').trim());
    const dialog = page.getByRole('dialog');
    const rgb = () => dialog.locator('vt-color-picker [data-model=rgb]').textContent();

    await top.getByRole('button', { name: 'Background color' }).tap();
    await expect(dialog.getByRole('heading', { name: 'Pick a color.' })).toBeVisible();
    expect(await rgb()).toBe('68, 58, 73, 100%');
    const area = dialog.locator('vt-color-picker hsva-color-picker [part=saturation]');
    const box = (await area.boundingBox())!;
    // Inside the area's rounded corners: the top right is the hue at (nearly) full saturation and value.
    await page.touchscreen.tap(box.x + box.width - 8, box.y + 8);
    await expect.poll(rgb).not.toBe('68, 58, 73, 100%');
    const picked = (await rgb())!;
    const [r, g, b] = picked.split(', ').map(Number);
    await dialog.getByRole('button', { name: 'Confirm' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await swatch('background')).toBe(`rgb(${r}, ${g}, ${b})`);
    expect(await swatch('foreground')).toBe('rgb(255, 255, 255)');
    expect(pixel(await previewPixels(app), 5, 5)).toEqual([r, g, b, 255]);

    await top.getByRole('button', { name: 'Foreground color' }).tap();
    expect(await rgb()).toBe(picked);
    await page.touchscreen.tap(box.x + 8, box.y + box.height - 8);
    await expect.poll(rgb).not.toBe(picked);
    const dismissed = await rgb();
    await page.touchscreen.tap(5, 5);
    await expect(dialog).toHaveCount(0);
    expect(await swatch('background')).toBe(`rgb(${r}, ${g}, ${b})`);
    expect(await swatch('foreground')).toBe('rgb(255, 255, 255)');

    await top.getByRole('button', { name: 'Background color' }).tap();
    expect(await rgb()).toBe(dismissed);
  });

  test('the picture switch keeps the picked picture; a cancelled pick falls back to the app picture, a broken one to none', async ({
    app,
    page,
  }) => {
    await openGenerator(app, { start: true });
    const top = app.top;
    const centre = async () => {
      const png = await previewPixels(app);
      return pixel(png, png.width / 2, png.height / 2);
    };
    const red = new PNG({ width: 8, height: 8 });
    for (let i = 0; i < red.data.length; i += 4) red.data.set([255, 0, 0, 255], i);

    const noPicture = (await previewPixels(app)).data;
    await top.getByRole('radio', { name: 'Yes' }).tap();
    await expect.poll(centre).not.toEqual([255, 0, 0, 255]);
    const appPicture = (await previewPixels(app)).data;
    // The picture covers modules in the middle; level L still recovers the text of a long link.
    await top
      .getByPlaceholder('your text or URL here')
      .fill('https://example.com/a/fairly/long/link?with=query');
    await expect
      .poll(async () => (await readCode(await preview(app).screenshot()))?.text)
      .toBe('https://example.com/a/fairly/long/link?with=query');
    await top.getByPlaceholder('your text or URL here').fill('');
    await expect.poll(async () => Buffer.compare((await previewPixels(app)).data, appPicture)).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await top.getByRole('button', { name: 'Choose picture' }).tap();
    await (await chooser).setFiles({ name: 'red.png', mimeType: 'image/png', buffer: PNG.sync.write(red) });
    await expect.poll(centre).toEqual([255, 0, 0, 255]);

    await top.getByRole('radio', { name: 'No', exact: true }).tap();
    await expect(top.getByRole('button', { name: 'Choose picture' })).toHaveCount(0);
    await expect.poll(centre).not.toEqual([255, 0, 0, 255]);
    await top.getByRole('radio', { name: 'Yes' }).tap();
    await expect.poll(centre).toEqual([255, 0, 0, 255]);

    const again = page.waitForEvent('filechooser');
    await top.getByRole('button', { name: 'Choose picture' }).tap();
    await again;
    // The user closes the gallery without choosing.
    await page.evaluate(() => document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel')));
    await expect.poll(async () => Buffer.compare((await previewPixels(app)).data, appPicture)).toBe(0);

    // A file that is no picture leaves the code without one.
    const broken = page.waitForEvent('filechooser');
    await top.getByRole('button', { name: 'Choose picture' }).tap();
    await (await broken).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await expect.poll(async () => Buffer.compare((await previewPixels(app)).data, noPicture)).toBe(0);
  });
});
