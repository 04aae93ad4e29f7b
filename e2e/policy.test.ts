import { PNG } from 'pngjs';
import { expect, settled, test } from './support/app';
import { CODES, saveInGenerator } from './support/codes';
import { storedPaths } from './support/files';
import { test as phone } from './support/hostile';
import { pagePolicy, recordViolations, watchPolicy } from './support/policy';
import { openFavorites } from './support/screens';
import { installShareSheet } from './support/share';

const picture = () => {
  const png = new PNG({ width: 8, height: 8 });
  png.data.fill(200);
  return PNG.sync.write(png);
};

test('every screen and action works under the content policy, which reports no violation', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  const violations = await watchPolicy(page);
  await page.addInitScript(installShareSheet);
  await app.open({ prefs: { all_qr_saved: ['https://example.com/kept'] } });
  const policy = await pagePolicy(page);
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).not.toContain('unsafe-inline');

  // Intro, then Home and Info.
  await app.top.getByRole('radio', { name: 'Yes' }).tap();
  await app.top.getByRole('button', { name: 'Accept and continue' }).tap();
  await expect(app.top.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
  await app.top.getByRole('button', { name: 'Info' }).tap();
  await expect(app.top.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await app.top.getByRole('link', { name: 'Open-source licences' }).tap();
  await expect(app.top.getByRole('heading', { name: /^zxing-wasm / })).toBeVisible();
  await page.goBack();
  await page.goBack();

  // The generator with its colour dialog, a picture in the code, Save and Share.
  await app.top.getByRole('button', { name: 'Generate QR Code' }).tap();
  const generator = app.top;
  await generator.getByRole('button', { name: 'Background color' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Pick a color.' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).tap();
  await expect(dialog).toHaveCount(0);
  await generator.getByRole('radio', { name: 'Yes' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await generator.getByRole('button', { name: 'Choose picture' }).tap();
  await (await chooser).setFiles({ name: 'grey.png', mimeType: 'image/png', buffer: picture() });
  await generator.getByRole('button', { name: 'Share' }).tap();
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  await page.goBack();
  await saveInGenerator(app, 'made under the policy');

  // Favorites, the scan result and the code viewer, each shared and saved in the gallery.
  await openFavorites(app);
  await app.top.getByRole('button', { name: 'More options' }).tap();
  await expect(app.top.getByRole('menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(app.top.getByRole('menu')).toBeHidden();
  const viewers = [
    { tab: 'Scanned QR Codes', shown: 'https://example.com/kept' },
    { tab: 'Generated QR Codes', shown: 'made under the policy' },
  ];
  for (const { tab, shown } of viewers) {
    await app.top.getByRole('tab', { name: tab }).tap();
    await app.top.getByRole('list', { name: tab }).getByRole('button', { name: 'Details' }).first().tap();
    await expect(app.top.getByText(shown)).toBeVisible();
    const shares = await page.evaluate(() => window.__shared.length);
    await app.top.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(shares + 1);
    await app.top.getByRole('button', { name: 'Save in gallery' }).tap();
    await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
    await page.goBack();
    await settled(page);
  }
  expect(await storedPaths(page, CODES)).toHaveLength(2);
  expect(await violations()).toEqual([]);
});

phone(
  'the scanner reads and keeps a code under the content policy, which reports no violation',
  async ({ camera }) => {
    const { app, page, openScanner } = await camera(
      [{ format: 'QRCode', text: 'read under the policy', seconds: 30 }],
      {
        init: recordViolations,
      },
    );
    await openScanner();
    await expect(app.top.getByText('read under the policy')).toBeVisible({ timeout: 15_000 });
    await app.top.getByRole('button', { name: 'Add to favorites' }).tap();
    await expect(page.getByText('Added to favorites.')).toBeVisible();
    expect(await page.evaluate(() => window.__policyViolations)).toEqual([]);
    expect(app.console.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
  },
);
