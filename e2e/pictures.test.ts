import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { largePng } from './fixtures/pictures/large-png.mjs';
import { icoOf, lyingPictures } from './fixtures/pictures/lying-pictures.mjs';
import { makePicture, type PlacedCode } from './fixtures/pictures/make-picture.mjs';
import { expect, type VantiroApp } from './support/app';
import { readCode } from './support/codes';
import { test } from './support/phone';

interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const found = (text: string) => `Barcode found! ${text}`;
const foundLines = (app: VantiroApp) => app.console.filter((l) => l.startsWith('Barcode found! '));

async function png(name: string, width: number, height: number, codes: PlacedCode[]): Promise<PictureFile> {
  return { name, mimeType: 'image/png', buffer: await makePicture({ width, height, codes }) };
}

/** A JPEG photo-like picture made by the browser's own encoder. */
async function jpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const g = canvas.getContext('2d')!;
    for (let y = 0; y < 480; y += 8) {
      g.fillStyle = `rgb(${(y * 7) % 255}, ${(y * 3) % 255}, 120)`;
      g.fillRect(0, y, 640, 8);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/** The picture button's file chooser, given the file (or cancelled with none). */
async function pickWithButton(page: Page, name: string, file: PictureFile | undefined): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('vt-app > vt-screen:not([aria-hidden])').last().getByRole('button', { name }).tap();
  await (await chooser).setFiles(file ? [file] : []);
}

/** A real paste: the picture is put on the system clipboard, then Control+V. */
async function paste(page: Page, file: PictureFile): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate(
    async ({ bytes, type }) => {
      const blob = new Blob([new Uint8Array(bytes)], { type });
      await navigator.clipboard.write([new ClipboardItem({ [type]: blob })]);
    },
    { bytes: Array.from(file.buffer), type: file.mimeType },
  );
  await page.keyboard.press('Control+V');
}

/** Drags the file from outside the browser and drops it on the middle of the scanner screen. */
async function drop(page: Page, file: PictureFile): Promise<void> {
  const target = page.locator('vt-app > vt-screen:not([aria-hidden])').last().locator('.page');
  const dataTransfer = await page.evaluateHandle(
    ({ bytes, name, type }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(bytes)], name, { type }));
      return transfer;
    },
    { bytes: Array.from(file.buffer), name: file.name, type: file.mimeType },
  );
  for (const type of ['dragenter', 'dragover', 'drop']) await target.dispatchEvent(type, { dataTransfer });
}

const ONE = 'https://example.org/from-a-picture';
const THREE = ['first, top left', 'second, top right', 'third, below'];
/** Given out of reading order, with the top right code a little higher than the top left one. */
const threeCodes: PlacedCode[] = [
  { format: 'QRCode', text: THREE[2]!, x: 400, y: 620, module: 7 },
  { format: 'QRCode', text: THREE[1]!, x: 600, y: 230, module: 7 },
  { format: 'QRCode', text: THREE[0]!, x: 200, y: 260, module: 7 },
];

test.describe('pictures', () => {
  const ways: { way: string; give: (page: Page, file: PictureFile) => Promise<void> }[] = [
    { way: 'the picture button', give: (page, file) => pickWithButton(page, 'Scan a picture', file) },
    { way: 'a paste', give: paste },
    { way: 'a drop', give: drop },
  ];
  for (const { way, give } of ways) {
    test(`one code through ${way} is reported as a camera code and the bookmark keeps it`, async ({
      camera,
    }) => {
      const { app, page, openScanner } = await camera([{ seconds: 30 }]);
      await openScanner();
      const picture = await png('ticket.png', 1200, 900, [{ format: 'QRCode', text: ONE, x: 500, y: 500 }]);
      await give(page, picture);
      const tile = app.top.locator('.tile');
      await expect(tile.locator('.text')).toHaveText(ONE);
      await expect(tile).toHaveCSS('background-color', 'rgb(105, 240, 174)');
      expect(foundLines(app)).toEqual([found(ONE)]);
      await expect(app.top.getByRole('progressbar')).toHaveCount(0);

      // The user asked for this picture: the same code again is reported again.
      await give(page, picture);
      await expect.poll(() => foundLines(app)).toEqual([found(ONE), found(ONE)]);

      await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
      await expect(page.getByText('Added to favorites.')).toBeVisible();
      await expect.poll(() => app.pref('all_qr_saved')).toEqual([ONE]);
    });
  }

  test('a code image with a transparent ground reads as it shows, dark on white', async ({ camera }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }]);
    await openScanner();
    const text = 'downloaded with no background';
    await pickWithButton(page, 'Scan a picture', {
      name: 'qr.png',
      mimeType: 'image/png',
      buffer: await makePicture({
        width: 500,
        height: 500,
        transparent: true,
        codes: [{ format: 'QRCode', text, x: 250, y: 250 }],
      }),
    });
    await expect(app.top.locator('.tile .text')).toHaveText(text);
  });

  test('a code whose finder pattern is scratched, which zxing-wasm misses, is read by a second decoder', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }]);
    await openScanner();
    const text = 'https://vantiro.app/scratched';
    const buffer = await makePicture({
      width: 480,
      height: 480,
      codes: [{ format: 'QRCode', text, x: 240, y: 240, notched: true }],
    });
    expect(await readCode(buffer)).toBeUndefined();
    await pickWithButton(page, 'Scan a picture', { name: 'scratched.png', mimeType: 'image/png', buffer });
    await expect(app.top.locator('.tile .text')).toHaveText(text);
    await expect.poll(() => foundLines(app)).toEqual([found(text)]);
  });

  test('one code shared to the installed app opens the scanner with it outlined; one tap reads it', async ({
    camera,
  }) => {
    test.slow();
    const { app, page } = await camera([{ seconds: 30 }], { serviceWorkers: true });
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
        { timeout: 20_000 },
      )
      .toBe('activated');
    await page.reload();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // What the system share sheet does: a multipart POST of the picture to the manifest's action.
    const manifestHref = await page.locator('link[rel=manifest]').getAttribute('href');
    const manifestUrl = new URL(manifestHref ?? '', page.url());
    const manifest = await (await page.request.get(manifestUrl.href)).json();
    const target = manifest.share_target as {
      action: string;
      method: string;
      enctype: string;
      params: { files: { name: string; accept: string[] }[] };
    };
    expect(target).toMatchObject({ method: 'POST', enctype: 'multipart/form-data' });
    expect(target.params.files[0]?.accept).toContain('image/*');
    const field = target.params.files[0]!.name;
    // The share sheet's post is a navigation that no page started: made here from a blank page of no site.
    await page.goto('about:blank');
    await page.evaluate(
      ({ action, field }) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.enctype = 'multipart/form-data';
        form.action = action;
        const input = document.createElement('input');
        input.type = 'file';
        input.name = field;
        input.id = 'shared';
        form.append(input);
        document.body.append(form);
      },
      { action: new URL(target.action, manifestUrl).href, field },
    );
    await page.setInputFiles(
      '#shared',
      await png('shared.png', 1000, 800, [{ format: 'QRCode', text: ONE, x: 500, y: 400 }]),
    );
    await page.evaluate(() => (document.getElementById('shared') as HTMLInputElement).form!.submit());

    // Any web page can post to the share target: the code waits for the user's tap.
    const dialog = page.getByRole('dialog', { name: 'Codes in this picture' });
    await expect(dialog.locator('svg .code')).toHaveCount(1, { timeout: 15_000 });
    expect(app.count(found(ONE))).toBe(0);
    await dialog.getByRole('listitem').getByRole('button').tap();
    await expect(app.top.locator('.tile .text')).toHaveText(ONE);
    expect(app.count(found(ONE))).toBe(1);
    expect(page.url()).not.toContain('shared-picture');
    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual([ONE]);
    // Back leads to Home, under the scanner the share opened.
    await page.goBack();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
  });

  test('a picture of three codes lists them in reading order; the chosen one is reported, closing reports nothing', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }]);
    await openScanner();
    const picture = await png('three.png', 800, 900, threeCodes);
    const button = 'Scan a picture';
    await pickWithButton(page, button, picture);
    const dialog = page.getByRole('dialog', { name: 'Codes in this picture' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: 'Codes in this picture' })).toBeVisible();
    const items = dialog.getByRole('listitem');
    await expect(items).toHaveCount(3);
    for (const [i, text] of THREE.entries()) {
      await expect(items.nth(i)).toContainText(`${i + 1}`);
      await expect(items.nth(i)).toContainText('QR Code');
      await expect(items.nth(i)).toContainText(text);
    }
    await expect(dialog.locator('svg .code')).toHaveCount(3);
    expect(foundLines(app)).toEqual([]);
    // The outlines lie on the codes they number: each one's box holds that code's place in the picture.
    const figure = (await dialog.locator('canvas').boundingBox())!;
    for (const [i, text] of THREE.entries()) {
      const placed = threeCodes.find((c) => c.text === text)!;
      const box = (await dialog.locator('svg .code').nth(i).locator('polygon').last().boundingBox())!;
      const x = figure.x + (placed.x / 800) * figure.width;
      const y = figure.y + (placed.y / 900) * figure.height;
      expect(x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height, text).toBe(true);
    }
    const { violations } = await new AxeBuilder({ page }).include('dialog').analyze();
    expect(violations.map((v) => v.id)).toEqual([]);

    await items.nth(1).getByRole('button').tap();
    await expect(dialog).toHaveCount(0);
    await expect(app.top.locator('.tile .text')).toHaveText(THREE[1]!);
    expect(foundLines(app)).toEqual([found(THREE[1]!)]);

    // Closing, by its button or by the back action, changes nothing.
    await pickWithButton(page, button, picture);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect(dialog).toHaveCount(0);
    await pickWithButton(page, button, picture);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(app.top.locator('.tile .text')).toHaveText(THREE[1]!);
    expect(foundLines(app)).toEqual([found(THREE[1]!)]);
    expect(await app.pref('all_qr_saved')).toBeUndefined();

    // An outline chooses as its item does.
    await pickWithButton(page, button, picture);
    const outline = dialog.locator('svg .code').nth(2).locator('polygon:not(.shadow)');
    const box = (await outline.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(dialog).toHaveCount(0);
    await expect(app.top.locator('.tile .text')).toHaveText(THREE[2]!);
  });

  test("the camera's codes wait while the user chooses among a picture's codes", async ({ camera }) => {
    const CAMERA = 'in front of the camera';
    const { app, page, openScanner } = await camera([
      { seconds: 2 },
      { format: 'QRCode', text: CAMERA, seconds: 30 },
    ]);
    await openScanner();
    await pickWithButton(page, 'Scan a picture', await png('three.png', 800, 900, threeCodes));
    const dialog = page.getByRole('dialog', { name: 'Codes in this picture' });
    await expect(dialog).toBeVisible();
    // The camera has had the code in view for a good while by now.
    await page.waitForTimeout(4000);
    expect(foundLines(app)).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => foundLines(app), { timeout: 10_000 }).toEqual([found(CAMERA)]);
  });

  const failures: {
    name: string;
    file: (page: Page) => Promise<PictureFile | undefined>;
    toast?: string;
  }[] = [
    {
      name: 'a picture without a code',
      file: () => png('plain.png', 900, 700, []),
      toast: 'No code found in this picture.',
    },
    {
      name: 'a text file named .png',
      file: async () => ({
        name: 'notes.png',
        mimeType: 'image/png',
        buffer: Buffer.from('just some words\n'),
      }),
      toast: 'This file is not a picture that can be read.',
    },
    {
      name: 'an empty file',
      file: async () => ({ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }),
      toast: 'This file is not a picture that can be read.',
    },
    {
      name: 'a truncated JPEG',
      file: async (page) => {
        const whole = await jpeg(page);
        return { name: 'cut.jpg', mimeType: 'image/jpeg', buffer: whole.subarray(0, whole.length >> 1) };
      },
      toast: 'This file is not a picture that can be read.',
    },
    { name: 'a cancelled picker', file: async () => undefined },
  ];
  for (const { name, file, toast } of failures) {
    test(`${name}: ${toast ? 'a toast' : 'nothing'}, nothing stored, and the camera reports afterwards`, async ({
      camera,
    }) => {
      const CAMERA = 'shown to the camera afterwards';
      const { app, page, openScanner } = await camera([
        { seconds: 6 },
        { format: 'QRCode', text: CAMERA, seconds: 30 },
      ]);
      await openScanner();
      await pickWithButton(page, 'Scan a picture', await file(page));
      if (toast) await expect(page.getByRole('status')).toHaveText(toast);
      else {
        await page.waitForTimeout(500);
        await expect(page.getByRole('status')).toHaveCount(0);
      }
      await expect(app.top.getByRole('progressbar')).toHaveCount(0);
      expect(foundLines(app)).toEqual([]);
      await expect(app.top.locator('.tile')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.54)');
      expect(await app.pref('all_qr_saved')).toBeUndefined();

      await expect.poll(() => foundLines(app), { timeout: 15_000 }).toEqual([found(CAMERA)]);
    });
  }

  test('a picture of 8000 × 6000 pixels is read without a crash', async ({ camera }) => {
    test.slow();
    const { app, page, openScanner } = await camera([{ seconds: 30 }]);
    let crashed = false;
    page.on('crash', () => {
      crashed = true;
    });
    await openScanner();
    const text = 'read from a very large picture';
    const picture = await png('huge.png', 8000, 6000, [
      { format: 'QRCode', text, x: 5200, y: 2600, module: 28 },
    ]);
    await pickWithButton(page, 'Scan a picture', picture);
    await expect(app.top.locator('.tile .text')).toHaveText(text, { timeout: 30_000 });
    expect(crashed).toBe(false);
    // The screen still works: the picture button answers again.
    await pickWithButton(page, 'Scan a picture', await png('plain.png', 600, 400, []));
    await expect(page.getByRole('status')).toHaveText('No code found in this picture.');
  });

  test('leaving the screen while a picture is read ends the read quietly', async ({ camera }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }]);
    await openScanner();
    const picture = await png('huge.png', 8000, 6000, [
      { format: 'QRCode', text: ONE, x: 4000, y: 3000, module: 28 },
    ]);
    await pickWithButton(page, 'Scan a picture', picture);
    await expect(app.top.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.goBack();
    await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
    await page.waitForTimeout(1500);
    expect(foundLines(app)).toEqual([]);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('the Italian texts of the button, the dialog and the toasts', async ({ camera }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }], { languages: ['it-IT'] });
    await openScanner();
    const button = "Scansiona un'immagine";
    await expect(app.top.getByRole('button', { name: button })).toBeVisible();

    await pickWithButton(page, button, await png('tre.png', 800, 900, threeCodes));
    const dialog = page.getByRole('dialog', { name: "Codici nell'immagine" });
    await expect(dialog.getByRole('heading', { name: "Codici nell'immagine" })).toBeVisible();
    await dialog.getByRole('button', { name: 'Chiudi' }).tap();
    await expect(dialog).toHaveCount(0);

    await pickWithButton(page, button, await png('vuota.png', 600, 400, []));
    await expect(page.getByRole('status')).toHaveText("Nessun codice trovato nell'immagine.");
    await pickWithButton(page, button, {
      name: 'testo.png',
      mimeType: 'image/png',
      buffer: Buffer.from('ciao'),
    });
    await expect(page.getByRole('status')).toHaveText("Questo file non è un'immagine leggibile.");
    await expect(page.getByRole('status')).toHaveCount(0);
    await pickWithButton(page, button, {
      name: 'icona.ico',
      mimeType: 'image/x-icon',
      buffer: icoOf(await makePicture({ width: 64, height: 64 })),
    });
    await expect(page.getByRole('status')).toHaveText("Questo file non è un'immagine che l'app sa leggere.");
    await expect(page.getByRole('status')).toHaveCount(0);
    await pickWithButton(page, button, {
      name: 'bomba.gif',
      mimeType: 'image/gif',
      buffer: lyingPictures()[0]!.buffer,
    });
    await expect(page.getByRole('status')).toHaveText('Questa immagine è troppo grande per essere letta.');
  });

  test('a small file that declares 23000 × 23000 pixels is refused from the button, a paste and a share; the next picture reads', async ({
    camera,
  }) => {
    test.setTimeout(120_000);
    const bomb = { name: 'bomb.png', mimeType: 'image/png', buffer: await largePng(23000, 23000) };
    const { app, page, openScanner } = await camera([{ seconds: 60 }], { serviceWorkers: true });
    let crashed = false;
    page.on('crash', () => {
      crashed = true;
    });
    const tooLarge = page.getByRole('status').filter({ hasText: 'This picture is too large to read.' });
    const next = (text: string) => png(`${text}.png`, 500, 500, [{ format: 'QRCode', text, x: 250, y: 250 }]);

    await openScanner();
    await pickWithButton(page, 'Scan a picture', bomb);
    await expect(tooLarge).toBeVisible();
    await pickWithButton(page, 'Scan a picture', await next('after the button'));
    await expect(app.top.locator('.tile .text')).toHaveText('after the button');

    // Chromium re-encodes a picture written to the system clipboard, decoding it whole first; the page
    // gets the file as a paste event, as it does from the system.
    await page.evaluate(
      ({ bytes }) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([new Uint8Array(bytes)], 'bomb.png', { type: 'image/png' }));
        document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true }));
      },
      { bytes: Array.from(bomb.buffer) },
    );
    await expect(tooLarge).toBeVisible();
    await paste(page, await next('after the paste'));
    await expect(app.top.locator('.tile .text')).toHaveText('after the paste');

    // Shared to the installed app: the share sheet's post, a navigation that no page started.
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
        {
          timeout: 20_000,
        },
      )
      .toBe('activated');
    const appUrl = new URL('./', page.url()).href;
    const share = async (file: PictureFile) => {
      await page.goto('about:blank');
      await page.evaluate((action) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.enctype = 'multipart/form-data';
        form.action = action;
        const input = document.createElement('input');
        input.type = 'file';
        input.name = 'picture';
        input.id = 'shared';
        form.append(input);
        document.body.append(form);
      }, new URL('share-target', appUrl).href);
      await page.setInputFiles('#shared', file);
      await page.evaluate(() => document.querySelector('form')!.submit());
    };
    await share(bomb);
    await expect(tooLarge).toBeVisible({ timeout: 15_000 });
    await share(await next('after the share'));
    await page
      .getByRole('dialog', { name: 'Codes in this picture' })
      .getByRole('listitem')
      .getByRole('button')
      .tap({ timeout: 15_000 });
    await expect(app.top.locator('.tile .text')).toHaveText('after the share');
    expect(crashed).toBe(false);
    expect(foundLines(app)).toEqual([
      found('after the button'),
      found('after the paste'),
      found('after the share'),
    ]);
  });

  for (const lying of lyingPictures()) {
    test(`${lying.name}, small but decoding to ${lying.decodes.join(' × ')}, is refused from the button, a paste, a drop and a share`, async ({
      camera,
    }) => {
      test.slow();
      const { app, page, openScanner } = await camera([{ seconds: 60 }], { serviceWorkers: true });
      let crashed = false;
      page.on('crash', () => {
        crashed = true;
      });
      const tooLarge = page.getByRole('status').filter({ hasText: 'This picture is too large to read.' });
      const refused = async () => {
        await expect(tooLarge).toBeVisible({ timeout: 15_000 });
        await expect(tooLarge).toHaveCount(0);
      };
      await openScanner();
      await pickWithButton(page, 'Scan a picture', lying);
      await refused();
      await pastePicture(page, lying);
      await refused();
      await drop(page, lying);
      await refused();
      await installedApp(page);
      await shareToApp(page, lying);
      await refused();

      const text = 'read after the refusals';
      await pickWithButton(
        page,
        'Scan a picture',
        await png('next.png', 500, 500, [{ format: 'QRCode', text, x: 250, y: 250 }]),
      );
      await expect(app.top.locator('.tile .text')).toHaveText(text);
      expect(foundLines(app)).toEqual([found(text)]);
      expect(crashed).toBe(false);
    });
  }

  test('an icon file holding a code, a format whose size the app does not read, is refused with its message', async ({
    camera,
  }) => {
    const { app, page, openScanner } = await camera([{ seconds: 30 }]);
    await openScanner();
    const icon = {
      name: 'code.ico',
      mimeType: 'image/x-icon',
      buffer: icoOf(
        await makePicture({
          width: 200,
          height: 200,
          codes: [{ format: 'QRCode', text: ONE, x: 100, y: 100, module: 4 }],
        }),
      ),
    };
    const unread = page
      .getByRole('status')
      .filter({ hasText: 'This file is not a picture the app can read.' });
    await pickWithButton(page, 'Scan a picture', icon);
    await expect(unread).toBeVisible();
    await expect(unread).toHaveCount(0);
    await pastePicture(page, icon);
    await expect(unread).toBeVisible();
    expect(foundLines(app)).toEqual([]);
  });
});

/** The file as the system hands a pasted file to the page: a paste event on the document. */
async function pastePicture(page: Page, file: PictureFile): Promise<void> {
  // Chromium re-encodes a picture written to the system clipboard, decoding it whole first.
  await page.evaluate(
    ({ bytes, name, type }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([new Uint8Array(bytes)], name, { type }));
      document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true }));
    },
    { bytes: Array.from(file.buffer), name: file.name, type: file.mimeType },
  );
}

/** Waits until the offline copy runs the page, as in the installed web app. */
async function installedApp(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 20_000,
    })
    .toBe('activated');
}

/** What the system share sheet does: a multipart post of the file to the share target, from no page. */
async function shareToApp(page: Page, file: PictureFile): Promise<void> {
  const action = new URL('share-target', new URL('./', page.url())).href;
  await page.goto('about:blank');
  await page.evaluate(
    ({ action, bytes, name, type }) => {
      document.body.innerHTML =
        '<form method="post" enctype="multipart/form-data"><input type="file" name="picture"></form>';
      const form = document.querySelector('form')!;
      form.action = action;
      const files = new DataTransfer();
      files.items.add(new File([new Uint8Array(bytes)], name, { type }));
      form.querySelector('input')!.files = files.files;
      form.submit();
    },
    { action, bytes: Array.from(file.buffer), name: file.name, type: file.mimeType },
  );
}
