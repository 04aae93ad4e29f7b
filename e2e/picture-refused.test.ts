/*
 * Checks that a picture the app refuses also clears the code its tile was showing. Each table row
 * holds the end of a test title, a function that builds the bad file and the toast it must raise.
 * The test first reads a good picture, so the tile has a text to lose, then picks the bad one and
 * expects the toast, the idle prompt and no Details button.
 */
import type { Page } from '@playwright/test';
import { largePng } from './fixtures/pictures/large-png.mjs';
import { makePicture } from './fixtures/pictures/make-picture.mjs';
import { expect } from './support/app';
import { test } from './support/phone';

interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The picture button's file chooser, given the file. */
async function pickWithButton(page: Page, file: PictureFile): Promise<void> {
  // The wait starts before the tap: a chooser that opened with nobody listening would be missed,
  // and the await below would run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page
    .locator('vt-app > vt-screen:not([aria-hidden])')
    .last()
    .getByRole('button', { name: 'Scan a picture' })
    .tap();
  await (await chooser).setFiles([file]);
}

test.describe('a refused picture', () => {
  for (const [name, refused, toast] of [
    [
      'too large to read',
      async (): Promise<PictureFile> => ({
        name: 'bomb.png',
        mimeType: 'image/png',
        buffer: await largePng(23000, 23000),
      }),
      'This picture is too large to read.',
    ],
    [
      'not a picture',
      async (): Promise<PictureFile> => ({
        name: 'text.png',
        mimeType: 'image/png',
        buffer: Buffer.from('hello'),
      }),
      'This file is not a picture that can be read.',
    ],
  ] as const) {
    test(`a picture ${name} clears the code the tile showed`, async ({ camera }) => {
      const { app, page, openScanner } = await camera([{ seconds: 30 }]);
      await openScanner();
      const tile = app.top.locator('.tile');
      const before = await makePicture({
        width: 500,
        height: 500,
        codes: [{ format: 'QRCode', text: 'the code before', x: 250, y: 250 }],
      });
      await pickWithButton(page, { name: 'before.png', mimeType: 'image/png', buffer: before });
      // Without this check the test could pass on a tile that had never left its idle prompt.
      await expect(tile).toHaveText('the code before');

      await pickWithButton(page, await refused());
      await expect(page.getByRole('status').filter({ hasText: toast })).toBeVisible();
      await expect(tile).toHaveText('Find a QR Code or a barcode');
      await expect(tile.getByRole('button', { name: 'Details' })).toHaveCount(0);
    });
  }
});
