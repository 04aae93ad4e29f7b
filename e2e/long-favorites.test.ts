import { encodeQr, type QrMatrix } from '../src/engines/qr-encoder/encode';
import { expect, test } from './support/app';
import { readCode } from './support/codes';
import { installShareSheet } from './support/share';

/** Texts of 2,700 characters: the largest codes, which are encoded off the page's thread. */
const long = Array.from({ length: 40 }, (_, i) =>
  `Long note ${i}: ${'the quick brown fox, '.repeat(140)}`.slice(0, 2700),
);

test('very long favorites show their codes in the list and after a scroll, and share one that reads back as its text', async ({
  app,
  page,
}) => {
  await page.addInitScript(installShareSheet);
  await app.open({ prefs: { seen: true, all_qr_saved: long } });
  await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
  const entries = app.top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
  // The list's codes are too small to read back: their modules are compared with the encoder's own.
  const modulesOf = (i: number) =>
    entries
      .filter({ hasText: `Long note ${i}:` })
      .locator('vt-qr-code')
      .evaluate((code) => {
        const matrix = (code as HTMLElement & { matrix: QrMatrix | null }).matrix;
        return matrix && { size: matrix.size, modules: Array.from(matrix.modules).join('') };
      });
  const expected = (i: number) => {
    const matrix = encodeQr(long[i]!)!;
    return { size: matrix.size, modules: Array.from(matrix.modules).join('') };
  };
  await expect.poll(() => modulesOf(0)).toEqual(expected(0));

  await app.top.locator('vt-lazy-list').evaluate((list) => list.scrollTo({ top: 30 * 100 }));
  await expect(entries.filter({ hasText: 'Long note 33:' })).toBeVisible();
  await expect.poll(() => modulesOf(33)).toEqual(expected(33));

  await entries.filter({ hasText: 'Long note 33:' }).getByRole('button', { name: 'Details' }).tap();
  await app.top.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => window.__shared);
  expect((await readCode(shared!.bytes))?.text).toBe(long[33]);
});
