/*
 * Follows a filmed EAN-13 from the scanner's tile to its Product card, then on to the web search,
 * the clipboard and the favorites. Both tests share one path: the camera fixture shows the code
 * for 30 seconds, the tile reports the digits, and Details opens the card. The clipboard
 * permissions come first because the page itself is asked later what was copied.
 */
import { expect, settled } from './support/app';
import { test } from './support/phone';

const search = (digits: string) => `https://www.google.com/search?q=${digits}`;

test('a scanned EAN-13 shows as a product: its number as printed, the check and the prefix; Copy and Search the web', async ({
  camera,
}) => {
  // The last digit is the check digit: 28 from the odd places plus 3 × 25 from the even ones makes
  // 103, and 7 brings that to 110.
  const digits = '8001234567897';
  const { app, context, openScanner } = await camera([{ format: 'EAN13', text: digits, seconds: 30 }]);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openScanner();
  await expect(app.top.locator('.tile .text')).toHaveText(digits, { timeout: 10_000 });
  await app.top.getByRole('button', { name: 'Details' }).tap();

  const card = app.top.getByRole('region', { name: 'Product' });
  await expect(card.locator('dt')).toHaveText(['Number', 'Check digit', 'GS1 prefix']);
  await expect(card.locator('dd')).toHaveText([
    '8 001234 567897',
    'Correct',
    '800 · Italy, San Marino, and Vatican City',
  ]);
  await expect(card.getByText('The prefix tells where the number was registered')).toBeVisible();

  await settled(app.page);
  // An empty list here proves that showing the card launches nothing, so the address found below
  // comes from the tap.
  expect(await app.launched()).toEqual([]);
  await card.getByRole('button', { name: 'Search the web' }).tap();
  await expect.poll(() => app.launched()).toEqual([search(digits)]);

  // Without `exact`, a name matches as a substring, so another button containing "Copy" could
  // match too.
  await card.getByRole('button', { name: 'Copy', exact: true }).tap();
  await expect(app.page.getByRole('status')).toHaveText('Copied.');
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(digits);

  // Kept, it is a product in the favorites too; typed as a text, the same digits are a text.
  await app.page.goBack();
  await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
  await expect.poll(() => app.pref('all_qr_saved')).toEqual([digits]);
  await app.page.goBack();
  await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
  const row = app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
  await expect(row.getByRole('img', { name: 'Product' })).toBeVisible();
});

test('a scanned ISBN shows its ISBN-13 and ISBN-10, in Italian, and searches for the book', async ({
  camera,
}) => {
  // The ISBN-10 drops 978 and has its own check digit: 880466823 weighted 10 down to 2 gives 290,
  // and 7 completes 297, which is 27 × 11. That both forms end in 7 is a coincidence.
  const digits = '9788804668237';
  const { app, context, openScanner } = await camera([{ format: 'EAN13', text: digits, seconds: 30 }], {
    languages: ['it-IT'],
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openScanner();
  await expect(app.top.locator('.tile .text')).toHaveText(digits, { timeout: 10_000 });
  await app.top.getByRole('button', { name: 'Dettagli' }).tap();

  const card = app.top.getByRole('region', { name: 'Prodotto' });
  await expect(card.locator('dt')).toHaveText([
    'Numero',
    'Cifra di controllo',
    'Prefisso GS1',
    'ISBN-13',
    'ISBN-10',
  ]);
  await expect(card.locator('dd')).toHaveText([
    '9 788804 668237',
    'Corretta',
    '978 · Libri (ISBN)',
    '978-88-04-66823-7',
    '88-04-66823-7',
  ]);

  await settled(app.page);
  await card.getByRole('button', { name: 'Cerca sul web' }).tap();
  // The search takes the bare digits of the barcode, not the hyphenated ISBN shown on the card.
  await expect.poll(() => app.launched()).toEqual([search(digits)]);
  await card.getByRole('button', { name: 'Copia', exact: true }).tap();
  await expect(app.page.getByRole('status')).toHaveText('Copiato.');
  expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(digits);
});
