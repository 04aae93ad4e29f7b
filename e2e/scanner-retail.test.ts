import { expect } from './support/app';
import { test } from './support/phone';

test('a UPC-A product code shows and keeps the 12 digits printed under its bars', async ({ camera }) => {
  const digits = '036000291452';
  const { app, openScanner } = await camera([{ format: 'UPCA', text: digits, seconds: 2 }]);
  await openScanner();

  const text = app.top.locator('.tile .text');
  await expect(text).toHaveText(digits, { timeout: 10_000 });
  expect(app.console.filter((l) => l.startsWith('Barcode found! '))).toEqual([`Barcode found! ${digits}`]);

  await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
  await expect.poll(() => app.pref('all_qr_saved')).toEqual([digits]);
});
