import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, settled, test } from './support/app';

// The default web build reaches no ad network: every banner fails, its slot stays empty, nothing leaves the machine.

test('every banner screen prints "failed" once per opening and keeps its empty slot; no request leaves the machine', async ({
  app,
  page,
}) => {
  const outside: string[] = [];
  // The context sees the service worker's requests too.
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (url.hostname !== 'localhost' && url.protocol !== 'data:' && url.protocol !== 'blob:')
      outside.push(request.url());
  });
  await app.open({ prefs: { seen: true, all_qr_saved: ['https://example.com'] } });
  const home = app.top;
  const title = home.getByRole('heading', { name: 'Vantiro' });
  await expect(home.getByRole('button', { name: 'Read QR Code' })).toBeVisible();
  await expect.poll(() => app.count('failed')).toBe(1);
  await settled(page);
  expect((await title.boundingBox())!.y).toBe(22);

  // The generator's full-screen advertisement fails as well: its error alone, and the save goes on.
  await home.getByRole('button', { name: 'Generate QR Code' }).tap();
  await app.top.getByRole('button', { name: 'Save', exact: true }).tap();
  await expect(app.top.getByRole('button', { name: 'Saved!' })).toBeVisible();
  await expect.poll(() => app.pref('textNames')).not.toBe('{}');
  expect(
    app.count(
      'AdError(code: 2, domain: com.vantiro.ads, message: No ad network is reachable from this build.)',
    ),
  ).toBe(1);
  await page.goBack();

  let failed = 1;
  for (let visit = 1; visit <= 2; visit++) {
    await home.getByRole('button', { name: 'Favorites', exact: true }).tap();
    const heading = app.top.getByRole('heading', { name: 'Your favorites' });
    await expect(heading).toBeVisible();
    await expect.poll(() => app.count('failed')).toBe(++failed);
    await settled(page);
    expect((await heading.locator('..').boundingBox())!.height).toBeCloseTo(55, 3);

    for (const tab of ['Scanned QR Codes', 'Generated QR Codes']) {
      await app.top.getByRole('tab', { name: tab }).tap();
      await app.top.getByRole('tabpanel').getByRole('button', { name: 'Details' }).first().tap();
      await expect(app.top.getByRole('button', { name: 'Save in gallery' })).toBeVisible();
      await expect.poll(() => app.count('failed')).toBe(++failed);
      await expect(app.top.locator('.banner-slot')).toHaveCount(0);
      await page.goBack();
      await expect(heading).toBeVisible();
    }
    await page.goBack();
    await expect(title).toBeVisible();
  }
  await expect(page.locator('.banner-slot')).toHaveCount(0);
  await settled(page);
  expect((await title.boundingBox())!.y).toBe(22);
  expect(app.count('failed')).toBe(failed);
  expect(app.count('Loaded')).toBe(0);
  expect(outside).toEqual([]);
});

test('the web build carries neither the demo ads nor the ad plugin', () => {
  const assets = join(process.env.VT_OUT_DIR ?? 'dist', 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const carrying = scripts.filter((name) =>
    /vtDemoAds|bannerAdLoaded|vt-native-banner/.test(readFileSync(join(assets, name), 'utf8')),
  );
  expect(carrying).toEqual([]);
});
