import QRCode from 'qrcode';
import { expect } from './support/app';
import { test } from './support/phone';

/**
 * Generated QR images (black on white, 4 modules of margin) in which the library's linear pass reads
 * an ITF of two digits from the modules: text, error-correction level, pixels a module.
 */
const CLEAN_CODES: [string, QRCode.QRCodeErrorCorrectionLevel, number][] = [
  ['https://evil.example/shared', 'M', 8],
  ['https://vantiro.app/x?id=jm9q', 'M', 4],
  ['https://evil.example/shared4hr5', 'L', 7],
  ['https://vantiro.app/x?id=9whh', 'M', 4],
  ['WIFI:S:home;T:WPA;P:secret;;7kkx', 'H', 10],
  ['mailto:a@b.cce52', 'H', 6],
  ['12345fk3o', 'H', 10],
  ['WIFI:S:home;T:WPA;P:secret;;qzx', 'M', 4],
  ['https://vantiro.app/x?id=9l3a', 'H', 10],
  ['Vantiro', 'Q', 5],
];

test('each of ten generated QR pictures is reported alone, its text exactly', async ({ camera }) => {
  test.setTimeout(120_000);
  const { app, page, openScanner } = await camera([{ seconds: 30 }]);
  await openScanner();
  const reported: string[] = [];
  for (const [text, level, scale] of CLEAN_CODES) {
    const buffer = await QRCode.toBuffer(text, { errorCorrectionLevel: level, scale, margin: 4 });
    const chooser = page.waitForEvent('filechooser');
    await app.top.getByRole('button', { name: 'Scan a picture' }).tap();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer });
    await expect(app.top.locator('.tile .text')).toHaveText(text);
    await expect(app.top.getByRole('progressbar')).toHaveCount(0);
    reported.push(text);
    await expect
      .poll(() => app.console.filter((line) => line.startsWith('Barcode found! ')))
      .toEqual(reported.map((t) => `Barcode found! ${t}`));
    await expect(page.getByText('Codes in this picture')).toHaveCount(0);
  }
});
