import { PNG } from 'pngjs';
import { expect, test } from './support/app';
import { installShareSheet } from './support/share';

test('the scan result card is captured crisp at ratio 3, with transparent rounded corners and its shadow', async ({
  app,
  page,
}) => {
  await page.addInitScript(installShareSheet);
  await app.open({ prefs: { seen: true, all_qr_saved: ['https://example.com/card'] } });
  await app.top.getByRole('button', { name: 'Favorites' }).tap();
  await expect(app.top.getByRole('tab', { name: 'Scanned QR Codes' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await app.top.getByRole('button', { name: 'Details' }).first().tap();
  const top = app.top;
  await top.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  // Measured once the page transition has settled.
  const area = (await top.locator('vt-capture-area').boundingBox())!;
  const code = (await top.locator('vt-capture-area vt-qr-code').boundingBox())!;
  const png = PNG.sync.read(Buffer.from((await page.evaluate(() => window.__shared))[0]!.bytes));
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;

  expect([png.width, png.height]).toEqual([Math.round(area.width * 3), Math.round(area.height * 3)]);
  const last = png.width - 1;
  for (const [x, y] of [
    [0, 0],
    [last, 0],
    [0, last],
    [last, last],
    // Inside the card's box, outside its 12 px rounded corner.
    [14, 14],
  ]) {
    expect(alpha(x!, y!)).toBeLessThan(40);
  }
  // The shadow falls below the card, in its margin.
  expect(alpha(png.width >> 1, png.height - 6)).toBeGreaterThan(0);
  // The modules inside the 10 px quiet margin: only pure black and white, so no seam or blur.
  const x0 = Math.round((code.x - area.x + 10) * 3);
  const y0 = Math.round((code.y - area.y + 10) * 3);
  const side = (code.width - 20) * 3;
  const colours = new Set<number>();
  for (let y = y0; y < y0 + side; y++) {
    for (let x = x0; x < x0 + side; x++) colours.add(png.data.readUInt32BE((y * png.width + x) * 4));
  }
  expect([...colours].sort()).toEqual([0x000000ff, 0xffffffff]);
});
