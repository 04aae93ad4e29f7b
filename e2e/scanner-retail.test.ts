import { makeVideo } from './fixtures/scanner/make-video.mjs';
import { expect, test, VantiroApp } from './support/app';
import { launchCamera, phone } from './support/camera.mjs';

test('a UPC-A product code shows and keeps the 12 digits printed under its bars', async ({ baseURL }) => {
  const digits = '036000291452';
  const browser = await launchCamera(
    await makeVideo({ scenes: [{ format: 'UPCA', text: digits, seconds: 2 }] }),
  );
  try {
    const context = await browser.newContext({ baseURL, ...phone, permissions: ['camera'] });
    const app = new VantiroApp(await context.newPage());
    await app.open({ prefs: { seen: true } });
    await app.top.getByRole('button', { name: 'Read QR Code' }).tap();

    const text = app.top.locator('.tile .text');
    await expect(text).toHaveText(digits, { timeout: 10_000 });
    expect(app.console.filter((l) => l.startsWith('Barcode found! '))).toEqual([`Barcode found! ${digits}`]);

    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    await expect.poll(() => app.pref('all_qr_saved')).toEqual([digits]);
  } finally {
    await browser.close();
  }
});
