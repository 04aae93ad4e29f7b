import type { Locator } from '@playwright/test';
import { makeVideo } from './fixtures/scanner/make-video.mjs';
import { expect, settled, test, VantiroApp } from './support/app';
import { launchCamera, phone } from './support/camera.mjs';
import { saveInGenerator } from './support/codes';
import { watchPolicy } from './support/policy';

/** Links whose visible start is not where they go. */
const lying = [
  {
    name: 'a user name before "@"',
    link: `https://www.paypal.com.secure-login.account-verification-${'x'.repeat(80)}-session-renewal.example@evil.example/`,
    host: 'evil.example',
  },
  { name: 'line breaks', link: 'https://www.paypal.com\n\n\n\n@evil.example/', host: 'evil.example' },
  { name: 'a right-to-left override', link: 'https://\u202Emoc.lapyap@evil.example/', host: 'evil.example' },
  { name: 'a Cyrillic letter', link: 'https://аpple.com/', host: 'xn--pple-43d.com' },
];

async function openFavorites(app: VantiroApp, saved: string[], languages?: string[]): Promise<Locator> {
  await app.open({ prefs: { seen: true, all_qr_saved: saved }, languages });
  const it = languages?.[0]?.startsWith('it');
  await app.top.getByRole('button', { name: it ? 'Preferiti' : 'Favorites', exact: true }).tap();
  await settled(app.page);
  return app.top;
}

async function openReadPage(app: VantiroApp, text: string): Promise<Locator> {
  const top = await openFavorites(app, [text]);
  await top.getByRole('button', { name: 'Details' }).tap();
  await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
  await settled(app.page);
  return app.top;
}

const sheet = (app: VantiroApp) => app.page.getByRole('dialog');

/** The first tap shows the sheet and opens nothing; Cancel opens nothing; "Open anyway" opens the link. */
async function expectSheetGuards(app: VantiroApp, tapLink: () => Promise<void>, link: string, host: string) {
  await tapLink();
  await expect(sheet(app)).toBeVisible();
  await expect(sheet(app).getByRole('heading', { name: 'This link goes to' })).toBeVisible();
  await expect(sheet(app).getByText(host, { exact: true })).toBeVisible();
  await sheet(app).getByRole('button', { name: 'Cancel' }).tap();
  await expect(sheet(app)).toHaveCount(0);
  expect(await app.launched()).toEqual([]);

  await tapLink();
  await sheet(app).getByRole('button', { name: 'Open anyway' }).tap();
  await expect(sheet(app)).toHaveCount(0);
  await expect.poll(() => app.launched()).toEqual([link]);
}

test.describe('links that may lie', () => {
  for (const { name, link, host } of lying) {
    test(`a link with ${name} is opened from the favorites only after the sheet names ${host}`, async ({
      app,
      page,
    }) => {
      const violations = await watchPolicy(page);
      const top = await openFavorites(app, [link]);
      await expectSheetGuards(app, () => top.getByRole('link').tap(), link, host);
      expect(await violations()).toEqual([]);
    });
  }

  test('the scan result screen asks too', async ({ app }) => {
    const { link, host } = lying[2]!;
    const top = await openReadPage(app, link);
    await expectSheetGuards(app, () => top.locator('.text').getByRole('link').tap(), link, host);
  });

  test("the card's Open button asks too", async ({ app }) => {
    const { link, host } = lying[3]!;
    const top = await openReadPage(app, link);
    const open = top.locator('vt-content-card').getByRole('button', { name: 'Open', exact: true });
    await expectSheetGuards(app, () => open.tap(), link, host);
  });

  test('the generated code viewer asks too', async ({ app }) => {
    test.setTimeout(60_000);
    const { link, host } = lying[3]!;
    await app.open({ prefs: { seen: true } });
    await saveInGenerator(app, link);
    await app.top.getByRole('button', { name: 'Favorites', exact: true }).tap();
    await settled(app.page);
    await app.top.getByRole('tab', { name: 'Generated QR Codes' }).tap();
    const rows = app.top.getByRole('list', { name: 'Generated QR Codes' }).getByRole('listitem');
    await rows.first().getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
    await settled(app.page);
    const top = app.top;
    await expectSheetGuards(app, () => top.locator('.text').getByRole('link').tap(), link, host);
  });

  test('the scanner tile asks too', async ({ baseURL }) => {
    const { link, host } = lying[1]!;
    const browser = await launchCamera(
      await makeVideo({ scenes: [{ format: 'QRCode', text: link, seconds: 3 }] }),
    );
    try {
      const context = await browser.newContext({
        baseURL,
        ...phone,
        permissions: ['camera'],
        serviceWorkers: 'block',
      });
      const app = new VantiroApp(await context.newPage());
      await app.open({ prefs: { seen: true } });
      await app.top.getByRole('button', { name: 'Read QR Code' }).tap();
      const text = app.top.locator('.tile .text');
      await expect.poll(() => text.evaluate((e) => e.textContent), { timeout: 10_000 }).toBe(link);
      await expectSheetGuards(app, () => text.tap(), link, host);
    } finally {
      await browser.close();
    }
  });

  test('the sheet speaks Italian', async ({ app }) => {
    const { link, host } = lying[0]!;
    const top = await openFavorites(app, [link], ['it-IT']);
    await top.getByRole('link').tap();
    await expect(sheet(app).getByRole('heading', { name: 'Questo link porta a' })).toBeVisible();
    await expect(sheet(app).getByText(host, { exact: true })).toBeVisible();
    await expect(sheet(app).getByRole('button', { name: 'Annulla' })).toBeVisible();
    await sheet(app).getByRole('button', { name: 'Apri comunque' }).tap();
    await expect.poll(() => app.launched()).toEqual([link]);
  });

  test('an ordinary link still opens at once, from the list and from the scan result screen', async ({
    app,
  }) => {
    const link = 'https://example.com/menu?day=1';
    const top = await openFavorites(app, [link]);
    await top.getByRole('link').tap();
    await expect.poll(() => app.launched()).toEqual([link]);
    await top.getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
    await settled(app.page);
    await app.top.locator('.text').getByRole('link').tap();
    await expect.poll(() => app.launched()).toEqual([link, link]);
    await expect(sheet(app)).toHaveCount(0);
  });

  test('a double tap opens one window; a tap a second later opens another', async ({ app, page }) => {
    const link = 'https://example.com/';
    const top = await openFavorites(app, [link]);
    const box = (await top.getByRole('link').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => app.launched()).toEqual([link]);
    // Long enough for a second opening to have arrived, had the second tap started one.
    await page.waitForTimeout(500);
    expect(await app.launched()).toEqual([link]);
    await page.waitForTimeout(1000);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => app.launched()).toEqual([link, link]);
  });

  test('direction and zero-width characters show as markers; the stored and opened text stays exact', async ({
    app,
  }) => {
    const link = 'https://\u202Emoc.lapyap@evil.example/';
    const plain = 'invoice\u202Efdp.exe and\u200Bmore';
    const top = await openFavorites(app, [link, plain]);
    const rows = top.getByRole('list', { name: 'Scanned QR Codes' }).getByRole('listitem');
    await expect(rows.nth(0).getByRole('link')).toHaveText('https://[U+202E]moc.lapyap@evil.example/');
    await expect(rows.nth(1)).toHaveText('invoice[U+202E]fdp.exe and[U+200B]more');
    await rows.nth(1).getByRole('button', { name: 'Details' }).tap();
    await expect(app.top.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(app.top.locator('.text').first()).toHaveText('invoice[U+202E]fdp.exe and[U+200B]more');
    expect(await app.pref('all_qr_saved')).toEqual([link, plain]);
  });
});
